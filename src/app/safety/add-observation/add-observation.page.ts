/*
 * Shows the form on which one observation of a tour is added or edited. On opening, show keeps the
 * route parameters and starts the read, and fill turns the answer into a new set of fields. Saving
 * runs in two steps, because the pictures can only be sent under the id that the saved record
 * returns. Pending pictures live in the injected photo service, not in the form, and the page goes
 * back to the tour only once none of them is left.
 */
import { Component, inject } from '@angular/core';
import { FAILED_REQUEST_TEXT } from '../../core/failure';
import { FileUploadService, UPLOAD_FAILED } from '../../core/file-upload.service';
import { Field, newField } from '../../core/form/fields';
import { ListActionsService } from '../../core/list-actions.service';
import { NavigationRequest } from '../../core/navigation.service';
import { LookupRow, SafetyObservationRecord } from '../../core/operations/records';
import { PhotoService } from '../../core/photo.service';
import { SharedModule } from '../../core/shared.module';
import { FormFieldsComponent } from '../../ui/fields/form-fields/form-fields.component';
import { AttachmentDelete } from '../../ui/fields/photo/photo-list-layout/photo-list-layout.component';
import { PageHeaderComponent } from '../../ui/page-header/page-header.component';
import { RecordPage } from '../../ui/page/record-page';
import { CAPTURE_ALL_TEXT, TOUR_URL } from '../tour-rules';

interface InitData {
  obsTypes: LookupRow[];
  obsInfo: SafetyObservationRecord[];
}

export function observationFields(): Field[] {
  return [
    newField('select', 'soType', 'Observation Type', 'Select Observation Type', { lines: 'true' }),
    newField('textarea', 'soDescription', 'Details', 'Enter Details', {
      autocapitalize: 'on',
      rows: 3,
      cols: 1,
      lines: 'true',
    }),
    newField('hidden', 'stUuid', '', 'Parent Id Missing'),
    newField('hidden', 'soStatus', '', 'Observation Status Missing', { value: 'DRAFT' }),
    newField('hidden', 'soUuid', '', 'Observation ID Missing', { required: false }),
    newField('photo', 'soAtt', 'Observation Pictures', 'Capture pictures', { skip: true, delete: 'Delete' }),
    newField('photoViewer', 'viewer', '', '', { required: false, skip: true, photos: [], delete: 'Delete' }),
  ];
}

/** One observation of a draft tour: its type, details and pictures. */
@Component({
  selector: 'app-add-observation',
  imports: [SharedModule, PageHeaderComponent, FormFieldsComponent],
  templateUrl: './add-observation.page.html',
})
export class AddObservationPage extends RecordPage {
  readonly photoSvc = inject(PhotoService);
  readonly fileUpload = inject(FileUploadService);
  readonly alertSvc = inject(ListActionsService);
  protected override readonly paramNames = ['parentId', 'id', 'type', 'r'];

  fields = observationFields();
  /** A save, with its uploads, is on its way: another is refused. */
  saving = false;
  /**
   * One object for the life of the page: show rewrites its url and data, and deletePicture hands
   * it over with the delete request.
   */
  readonly refresh: NavigationRequest = { url: '', data: {} };

  protected form(): Field[] {
    return this.fields;
  }

  protected show(): void {
    const { parentId, id, type, r } = this.params;
    this.refresh.url = this.address;
    // A parameter missing from the route is stored as null. The r parameter is left out, since
    // here it only tells a reload from a new opening.
    this.refresh.data = { parentId: parentId ?? null, id: id ?? null, type: type ?? null };
    // A new opening starts with no photos pending; a reload after a list action keeps them.
    if (r === undefined) this.photoSvc.photos = [];
    void this.getInitData();
  }

  /**
   * The types are read on every opening, the stored observation only when the route has an id. The
   * aliases obsTypes and obsInfo must match the keys of InitData, because fill looks the rows up
   * under them.
   */
  getInitData(): Promise<void> {
    const id = this.params['id'];
    const fragments = [`obsTypes: ${this.gql.getLookupInfo({ tagName: 'SAFETY_OBSERVATION_TYPES' })}`];
    if (id) fragments.push(`obsInfo: ${this.gql.getAllSafetyObservations({ obsId: id })}`);
    return this.read<InitData>(fragments.join(' '), (data) => this.fill(data));
  }

  /**
   * Fills a new set of fields and swaps it in at the end, so no option, value or picture of an
   * earlier load stays in the form.
   */
  private fill(data: Partial<InitData>): void {
    const fields = observationFields();
    const type = this.utlSvc.getFormObject(fields, 'soType')!;
    // With the route type SMT the choice is fixed: the select turns into a hidden field that
    // already holds its value. Otherwise SMT is taken out of the options, so rows A, SMT and B
    // offer only A and B.
    if (this.params['type'] === 'SMT') {
      Object.assign(type, { componentType: 'hidden', value: 'SMT' });
    } else {
      type.items = this.utlSvc.mapOptionListByValue(
        (data.obsTypes ?? []).filter((row) => row.optionValue !== 'SMT'),
      );
    }
    const stored = data.obsInfo?.[0];
    if (stored) {
      // These values go in after the type rule above, so a stored type replaces the preset one.
      // The stored soUuid makes the next save carry the id of this observation.
      this.utlSvc.setFieldValues(fields, {
        soType: stored.soType,
        soDescription: stored.soDescription,
        soUuid: stored.soUuid,
      });
      this.utlSvc.getFormObject(fields, 'viewer')!.photos = stored.attachments ?? [];
    }
    this.fields = fields;
  }

  /** Saves the observation, then sends its pending pictures under its type. */
  async addObservation(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      // Held in a local variable so that the whole save works on one set of fields, even if fill
      // replaces this.fields during a wait.
      const fields = this.fields;
      // The parent id comes from the route, not from the stored record, and must be in the fields
      // before createFormMap reads them for the body.
      this.utlSvc.setFieldAttribute(fields, this.params['parentId'] ?? '', 'stUuid', 'value');
      let soUuid: string | null | undefined = null;
      const stored = await this.submit<SafetyObservationRecord>({
        operation: 'submitSafetyObservationInfo',
        invalid: CAPTURE_ALL_TEXT,
        failed: FAILED_REQUEST_TEXT,
        // The status stands after the spread, so DRAFT wins over whatever the form map holds.
        body: () =>
          this.gql.submitSafetyObservationInfo({ ...this.utlSvc.createFormMap(fields), soStatus: 'DRAFT' }),
        done: (record) => (soUuid = record.soUuid),
      });
      // Without a saved record and its id there is nothing to attach pictures to. The finally
      // block still clears the saving flag on this early return.
      if (!stored || !soUuid) return;
      // A second save updates the same observation.
      this.utlSvc.setFieldAttribute(fields, soUuid, 'soUuid', 'value');
      this.busy(true);
      const upload = this.gql.addSafetyObservationAttachments({
        observationId: soUuid,
        name: this.utlSvc.getFormObject(fields, 'soType')?.value,
        file: 'MyFile.png',
        dataBase64: null,
      });
      await this.fileUpload.doUpload(upload, this.accessToken).finally(() => this.busy(false));
      // Photos still in the service after the upload count as failed. If 1 of 3 is left, the
      // message starts with 1 and the page stays open, so the next save can try again.
      const left = this.photoSvc.photos.length;
      if (left > 0) void this.toastSvc.presentToast(`${left} ${UPLOAD_FAILED}`);
      else this.goBack();
    } finally {
      this.saving = false;
    }
  }

  goBack(): void {
    this.utlSvc.openPage({ url: TOUR_URL, data: { parentId: this.params['parentId'] ?? null } });
  }

  deletePicture({ id, title }: AttachmentDelete): Promise<void> {
    return this.alertSvc.showAlert({ id, title }, 'DELETE', 'attachment', this.refresh);
  }
}
