/*
 * Saves one piece of equipment for a parent request and then uploads its pictures. The order is
 * fixed: the upload needs the eqUuid that the save returns. That identifier is also written to the
 * hidden field, so another attempt after a failed upload sends it again. The page goes back only
 * when the upload reports UPLOAD_DONE; otherwise it stays open and shows the message.
 */
import { Component, inject } from '@angular/core';
import { FileUploadService, UPLOAD_DONE } from '../../core/file-upload.service';
import { Field, newField } from '../../core/form/fields';
import { PhotoService } from '../../core/photo.service';
import { SharedModule } from '../../core/shared.module';
import { FormFieldsComponent } from '../../ui/fields/form-fields/form-fields.component';
import { PageHeaderComponent } from '../../ui/page-header/page-header.component';
import { CAPTURE_ALL, ChildRecordPage } from '../child-record-page';

export const SAVE_EQUIPMENT_FAILED = 'Saving the equipment failed';

export function equipmentFields(): Field[] {
  return [
    newField('input', 'eqName', 'Equipment Name', 'Enter Equipment Name', { type: 'text' }),
    newField('input', 'eqSn', 'Equipment SN', 'Enter Equipment SN', { type: 'text' }),
    newField('photo', 'eq_att', 'Equipment Pictures', 'Capture pictures', { skip: true, delete: 'Delete' }),
    ...ChildRecordPage['parentFieldsOf']('eqReqUuid', 'eqReqType'),
    newField('hidden', 'eqUuid', 'Equipment ID', 'Equipment ID Missing', { required: false }),
  ];
}

/** One piece of equipment of a request: name, serial number and pictures. */
@Component({
  selector: 'app-add-equipment',
  imports: [SharedModule, PageHeaderComponent, FormFieldsComponent],
  templateUrl: './add-equipment.page.html',
  styleUrl: '../child-record-page.scss',
})
export class AddEquipmentPage extends ChildRecordPage {
  readonly photoSvc = inject(PhotoService);
  readonly fileUpload = inject(FileUploadService);
  /**
   * Names the same two fields that equipmentFields adds for the parent, so the two places must
   * change together.
   */
  protected readonly parentFields: [string, string] = ['eqReqUuid', 'eqReqType'];
  readonly fields = equipmentFields();
  uploading = false;

  protected form(): Field[] {
    return this.fields;
  }

  protected show(): void {
    // A new opening starts with no pictures of its own; others' pending pictures stay theirs.
    if (this.takeParent()) this.photoSvc.photos = [];
    this.busy(false);
  }

  async addEquipment(): Promise<void> {
    // Tested before anything is sent, because the equipment is stored under the parent's id and
    // type.
    const missing = this.parentProblem();
    if (missing) return void this.toastSvc.presentToast(missing);
    // Set in done and read after the submit; it stays null when the save does not get that far.
    let eqUuid: string | null = null;
    await this.submit<{ eqUuid: string | null }>({
      operation: 'submitAddEquipment',
      invalid: CAPTURE_ALL,
      failed: SAVE_EQUIPMENT_FAILED,
      // The form map is spread first, so the members after it win over form values of the same
      // name. An empty eqUuid becomes null.
      body: () =>
        this.gql.submitAddEquipment({
          ...this.utlSvc.createFormMap(this.fields),
          eqStatus: 'ACTIVE',
          eqReqUuid: this.parent.id,
          eqReqType: this.parent.type,
          eqUuid: this.utlSvc.getFormObject(this.fields, 'eqUuid')?.value || null,
        } as never),
      done: (saved) => {
        eqUuid = saved?.eqUuid ?? null;
        // Keeps the stored identifier in the form, where body reads it on the next attempt.
        this.utlSvc.setFieldAttribute(this.fields, eqUuid ?? '', 'eqUuid', 'value');
      },
    });
    // Without an identifier there is nothing to attach pictures to, so the method ends before the
    // upload.
    if (!eqUuid) return;
    // Covers the upload, which runs after submit has returned.
    this.busy(true);
    this.uploading = true;
    const uploaded = await this.fileUpload.uploadAttachments(
      { dataBase64: null, refUuid: eqUuid, name: 'EQUIPMENT', file: 'MyFile.png' },
      this.accessToken,
    );
    this.uploading = false;
    this.busy(false);
    // The upload answers with UPLOAD_DONE or with a text, and that text is shown to the user as it
    // is.
    if (uploaded === UPLOAD_DONE) this.goBack();
    else void this.toastSvc.presentToast(uploaded);
  }
}
