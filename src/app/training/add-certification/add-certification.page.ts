/*
 * Collects the expiry, class and files of a named certificate and uploads them for one holder.
 * Opening builds a new form from the route parameters. Saving checks the form, then the expiry
 * range, then that a file is present, and the first failure stops it with a toast. The pending
 * files live in PhotoService, not in the form, and their count after the upload decides between
 * staying and going back.
 */
import { Component, inject } from '@angular/core';
import { FileUploadService, UPLOAD_FAILED } from '../../core/file-upload.service';
import { Field } from '../../core/form/fields';
import { PhotoService } from '../../core/photo.service';
import { SharedModule } from '../../core/shared.module';
import { FormFieldsComponent } from '../../ui/fields/form-fields/form-fields.component';
import { PageHeaderComponent } from '../../ui/page-header/page-header.component';
import { homeOf } from '../../ui/page/params';
import { RecordPage } from '../../ui/page/record-page';
import {
  CAPTURE_ALL,
  CAPTURE_CERTIFICATE,
  EXPIRY_OUT_OF_RANGE,
  MAX_END_HOURS,
  certificationFields,
  expiryDay,
} from './certification-form';

/** One certificate of a person: its name, expiry, class and files, one stored document per file. */
@Component({
  selector: 'app-add-certification',
  imports: [SharedModule, PageHeaderComponent, FormFieldsComponent],
  templateUrl: './add-certification.page.html',
  styleUrl: '../../ui/page/child-record-page.scss',
})
export class AddCertificationPage extends RecordPage {
  readonly photoSvc = inject(PhotoService);
  readonly fileUpload = inject(FileUploadService);
  protected override readonly paramNames = ['cert', 'parentId', 'backUrl', 'r'];

  override isLoading = false;
  readonly maxEnd = MAX_END_HOURS;
  fields: Field[] = this.newFields();
  /** The files are on their way: "Save" waits. */
  saving = false;

  protected form(): Field[] {
    return this.fields;
  }

  private newFields(): Field[] {
    return certificationFields((hours) => this.utlSvc.getZonedDateTime(hours));
  }

  protected show(): void {
    // Each opening is a new certificate with no files of another one.
    if (this.params['r'] === undefined) this.photoSvc.photos = [];
    // Rebuilt on opening so that the default expiry and its limits count from this moment, not
    // from when the page object was made.
    this.fields = this.newFields();
    // A missing name replaces the form's default with empty text, so the required check then stops
    // the save.
    this.utlSvc.setFieldAttribute(this.fields, this.params['cert'] ?? '', 'cName', 'value');
  }

  private set(id: string, value: unknown): void {
    this.utlSvc.setFieldAttribute(this.fields, value, id, 'value');
  }

  private refuse(text: string, id?: string): void {
    if (id) this.utlSvc.setFieldAttribute(this.fields, '0', id, 'isValueValid');
    void this.toastSvc.presentToast(text);
  }

  /** Stores the certificate once per pending file, then returns; files that failed stay pending. */
  async addCertificate(): Promise<void> {
    if (this.saving) return;
    // Copied into the hidden field so that a missing holder fails the same form check as a blank
    // input.
    this.set('userId', this.params['parentId'] ?? '');
    // Clears the mark that an earlier refusal for missing files left on the field.
    this.utlSvc.setFieldAttribute(this.fields, '1', 'att', 'isValueValid');
    if (!this.utlSvc.isFormValid(this.fields)) return this.refuse(CAPTURE_ALL);
    const expiry = this.utlSvc.getFormObject(this.fields, 'cExpiry')!;
    // The limits are taken again at save time. With now at 2026-12-30T10:00, 32000 hours end on
    // 2030-08-24, and that day still counts.
    const day = expiryDay(
      expiry.value,
      this.utlSvc.getZonedDateTime(0),
      this.utlSvc.getZonedDateTime(this.maxEnd),
    );
    if (day === null) return this.refuse(EXPIRY_OUT_OF_RANGE, 'cExpiry');
    if (this.photoSvc.photos.length === 0) return this.refuse(CAPTURE_CERTIFICATE, 'att');
    const form = this.utlSvc.createFormMap(this.fields);
    const body = this.gql.submitProfileAttachment({
      userId: String(form['userId'] ?? ''),
      cName: String(form['cName'] ?? ''),
      cExpiry: day,
      cClass: String(form['cClass'] ?? ''),
      name: String(form['cName'] ?? ''),
      file: null,
      dataBase64: null,
    } as never);
    // There is no await between the check at the top and this line, so a second tap can't start a
    // parallel upload.
    this.saving = true;
    this.busy(true);
    try {
      await this.fileUpload.doUpload(body, this.accessToken);
      // Stored files have left the list by now, so what remains is what failed, and a further save
      // sends just that.
      const left = this.photoSvc.photos.length;
      if (left > 0) this.refuse(`${left} ${UPLOAD_FAILED}`);
      else this.goBack();
    } catch (error) {
      this.utlSvc.setFieldErrors(this.fields, error);
      this.failed(error, CAPTURE_ALL);
    } finally {
      this.busy(false);
      this.saving = false;
    }
  }

  /** Back to the screen that opened this one, with the holder; without one, the hub or the home tab. */
  goBack(): void {
    // An empty backUrl counts as missing, because the fallback uses `||`.
    const home = homeOf(this.address);
    this.utlSvc.openPage({
      url: this.params['backUrl'] || (home === '/' ? '/tabs/tab1' : home),
      data: { parentId: this.params['parentId'] ?? null, type: 'MY' },
    });
  }
}
