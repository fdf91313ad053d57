/*
 * Shows one training as a form or a preview, together with its members. A navigation reaches
 * show(), which takes the id from the parameters and starts getInitData(); its answer fills the
 * type options and, when a stored training comes back, showStored() sets the page's state from it.
 * Leaving for the add-member page goes through saveTraining(), which keeps the id from the answer
 * before it opens the next page. The methods share tUuid, the fields array and refresh, the
 * request that leads back here with the same id.
 */
import { Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { firstValueFrom } from 'rxjs';
import { failureWords } from '../../core/refusal';
import { Field, newField } from '../../core/form/fields';
import { ListActionItem, ListActionsService } from '../../core/list-actions.service';
import { NavigationRequest } from '../../core/navigation.service';
import { LookupRow, TrainingRecord } from '../../core/operations/records';
import { SharedModule } from '../../core/shared.module';
import { replaceAndString } from '../../core/text';
import {
  ExpandableItem,
  ExpandableItemLayoutComponent,
  ExpandableList,
} from '../../ui/expandable-item/expandable-item-layout.component';
import { FieldChange, FormFieldsComponent } from '../../ui/fields/form-fields/form-fields.component';
import { PageHeaderComponent } from '../../ui/page-header/page-header.component';
import { RecordPage } from '../../ui/page/record-page';
import { SIGNED_OUT_TEXT } from '../../ui/page/signed-in-page';
import { PreviewData, PreviewInputComponent, capturedInfo } from '../../ui/preview/preview-input.component';
import { memberRows } from '../training-rows';

export const TRAINING_URL = '/tabs/tab6/training';
/**
 * Shown for an invalid form, for dates that fail their check and, in next(), for a training
 * without members.
 */
export const FORM_INCORRECT =
  'Form details not correct. Confirm the dates and all information captured is correct';
export const SAVE_FAILED = 'Saving the training failed';
export const NOTIFY_FAILED = 'Request Failed';
/**
 * The requester gets the form only while the status is one of these; with another status even the
 * requester gets the preview.
 */
const EDITABLE = ['DRAFT', 'SCHEDULED'];

/** The training form; the dates are hours from now on the device's wall clock. */
export function trainingFields(hours: (n: number) => string): Field[] {
  // Hours divide by 24 into days: the start is preset one day ahead and may lie from 120 days back
  // (-2880) to 60 days ahead (1440). The end is preset 30 days ahead (720) and may lie between now
  // and 60 days ahead.
  return [
    newField('select', 'tType', 'Type', 'Select Type', { items: [] }),
    newField('textarea', 'tName', 'Name', 'Enter Name', { rows: 2, autocapitalize: 'sentences' }),
    newField('textarea', 'tLocation', 'Location', 'Enter Location', { rows: 2, autocapitalize: 'sentences' }),
    newField('datetime', 'tStart', 'Start Date', 'Select Start Date', {
      value: hours(24),
      title: 'Start Date',
      presentation: 'date-time',
      min: hours(-2880),
      max: hours(1440),
    }),
    newField('datetime', 'tEnd', 'End Date', 'Select End Date', {
      value: hours(720),
      title: 'End Date',
      presentation: 'date-time',
      min: hours(0),
      max: hours(1440),
    }),
    newField('hidden', 'tUuid', 'Id', 'Id Missing', { required: false, isValueValid: undefined }),
  ];
}

/** How the screen shows a stored training to the viewer. */
export function trainingMode(record: TrainingRecord, viewer: string | null | undefined) {
  // The viewer must be known first: with no viewer and no requester on the record, undefined ===
  // undefined would otherwise make a stranger the requester.
  const requester = !!viewer && record.requester?.usrUuid === viewer;
  // A DRAFT opens as a form for its requester and as a preview for anyone else.
  return {
    showSendInvitation: requester,
    showPreview: !requester || !EDITABLE.includes(record.tStatus ?? ''),
    showButtons: EDITABLE.includes(record.tStatus ?? ''),
  };
}

/** A training: its form, its members with their invitations, the invitations sent, and the attendance code while it runs. */
@Component({
  selector: 'app-training',
  imports: [
    SharedModule,
    PageHeaderComponent,
    FormFieldsComponent,
    PreviewInputComponent,
    ExpandableItemLayoutComponent,
  ],
  templateUrl: './training.page.html',
  styleUrl: '../../ui/page/child-record-page.scss',
})
export class TrainingPage extends RecordPage {
  readonly alertSvc = inject(ListActionsService);
  private readonly alertCtrl = inject(AlertController);
  /**
   * parentId is the id of the training to read, and type is passed on as the tType argument of
   * that read.
   */
  protected override readonly paramNames = ['parentId', 'type'];
  protected override readonly signedOutText = SIGNED_OUT_TEXT;

  tUuid: string | null = null;
  tStatus = 'DRAFT';
  refNo: string | null = null;
  showPreview = false;
  showSendInvitation = false;
  showViewAttendance = false;
  /**
   * Goes along with each navigation after a save; chosen() sets it to the kind picked in the
   * alert.
   */
  addMemberType = 'user';
  membersCount = 0;
  record: TrainingRecord | null = null;
  /**
   * The inherited utlSvc is ready here because base class fields are initialised before those of a
   * subclass.
   */
  fields: Field[] = trainingFields((n) => this.utlSvc.getZonedDateTime(n));
  refresh: NavigationRequest = { url: TRAINING_URL, data: { parentId: null } };
  /**
   * Uses the same array as fields, so it must stay below that initialiser. showStored() replaces
   * this object but carries the array over, so the form and the preview keep working on the same
   * Field objects.
   */
  preview: PreviewData = { fields: this.fields, requestInfo: null, backUrl: TRAINING_URL };
  workers: ExpandableList = { items: [], noData: 'No Member Added.' };
  /** Whether a read has answered, and with a stored training. */
  private loaded: 'none' | 'new' | 'stored' = 'none';

  /**
   * Each choice acts through its own handler, which calls chosen(), so the kind is settled there
   * and not by a value read from the alert later.
   */
  readonly chooseObj: ListActionItem = {
    header: 'Adding Training Members',
    subHeader: 'Choose how you want to add training members',
    msg: '',
    inputs: [
      {
        type: 'radio',
        label: 'Add department/partner',
        value: 'DEPARTMENT',
        handler: () => this.chosen('department'),
      },
      { type: 'radio', label: 'Add a single member', value: 'MEMBER', handler: () => this.chosen('user') },
    ],
  };

  protected form(): Field[] {
    return this.fields;
  }

  /**
   * An empty or absent parentId becomes null, which stands for a new training. refresh is rebuilt
   * before the read starts because showStored() copies it into the preview.
   */
  protected show(): void {
    this.tUuid = this.params['parentId'] || null;
    this.refresh = { url: TRAINING_URL, data: { parentId: this.tUuid } };
    void this.getInitData();
  }

  /**
   * Builds one query with the type lookup and, only when there is an id, the training under the
   * alias tInfo. Without an id tInfo is absent, so loaded becomes 'new'; an id that finds no
   * record ends the same way.
   */
  getInitData(): Promise<void> {
    let fragments = `tType: ${this.gql.getLookupInfo({ tagName: 'TRAINING_TYPE' })}`;
    if (this.tUuid) {
      fragments += ` tInfo: ${this.gql.getAllTrainings({ tUuid: this.tUuid, tType: this.params['type'] ?? null })}`;
    }
    return this.read<{ tType: LookupRow[]; tInfo: TrainingRecord[] }>(fragments, (data) => {
      this.utlSvc.setFieldAttribute(
        this.fields,
        this.utlSvc.mapOptionListByValue(data.tType ?? []),
        'tType',
        'items',
      );
      const record = data.tInfo?.[0];
      this.loaded = record ? 'stored' : 'new';
      if (record) this.showStored(record);
    });
  }

  private showStored(record: TrainingRecord): void {
    this.record = record;
    this.tStatus = record.tStatus ?? 'DRAFT';
    const mode = trainingMode(record, this.loggedUser?.data.user.usrUuid);
    this.showSendInvitation = mode.showSendInvitation;
    this.showViewAttendance = this.utlSvc.checkEntranceValidity(record.tStart ?? '', record.tEnd ?? '');
    // The flag is only raised here, never lowered, so a preview turned on by next() or
    // setPreviewStatus(true) survives a reload.
    if (mode.showPreview) {
      this.showPreview = true;
      this.refNo = record.tRefNumber ?? null;
    }
    this.preview = {
      ...this.preview,
      refresh: this.refresh,
      requestInfo: capturedInfo(record.tDatetime, record.requester),
    };
    // The two texts follow the spread so that their converted forms replace the raw ones from the
    // record.
    this.utlSvc.setFieldValues(this.fields, {
      ...record,
      tName: replaceAndString(record.tName),
      tLocation: replaceAndString(record.tLocation),
    } as Record<string, unknown>);
    const members = record.members ?? [];
    this.membersCount = members.length;
    // Must come after the preview decision above, since the last argument is true only while the
    // form is shown.
    this.workers = { items: memberRows(members, this.tUuid, !this.showPreview), noData: 'No Member Added.' };
  }

  /**
   * Follows the page's own status, so a new training, which starts as DRAFT, has its buttons
   * before a read answers.
   */
  get showButtons(): boolean {
    return EDITABLE.includes(this.tStatus);
  }

  changed({ field, value }: FieldChange): void {
    if (field.id === 'tStart' || field.id === 'tEnd') this.setNewMaxMin(value, field.id);
  }

  /**
   * The assertion holds because trainingFields() creates tStart under this id; renaming it there
   * would break this getter, and the same goes for tEnd below.
   */
  private get startField(): Field {
    return this.utlSvc.getFormObject(this.fields, 'tStart')!;
  }

  private get endField(): Field {
    return this.utlSvc.getFormObject(this.fields, 'tEnd')!;
  }

  /** A new training's end follows a new start; both dates are marked by their order. */
  setNewMaxMin(value: unknown, id: string): void {
    // loaded is 'new' only after a read that brought no record, so a stored training keeps its end
    // date when its start changes.
    if (id === 'tStart' && this.loaded === 'new') {
      this.endField.value = this.utlSvc.getZonedDateTime(720);
      this.endField.min = value as string;
    }
    const valid = this.utlSvc.isStartEndTimeValidWithPastNow(this.startField, this.endField) ? '1' : '0';
    this.startField.isValueValid = valid;
    this.endField.isValueValid = valid;
  }

  /** Saves the form, then opens `url` with this training as the parent; true once stored. */
  async saveTraining(url = TRAINING_URL): Promise<boolean> {
    // Turned true only inside done, so it tells a stored training from a refused or failed one
    // after submit() has finished.
    let saved = false;
    await this.submit<{ tUuid: string | null }>({
      operation: 'submitTrainingInfo',
      invalid: FORM_INCORRECT,
      failed: SAVE_FAILED,
      problem: () =>
        this.utlSvc.isStartEndTimeValidWithPastNow(this.startField, this.endField) ? null : FORM_INCORRECT,
      // The page's id comes after the spread and so wins over the value of the hidden tUuid field;
      // it is null for a training not stored yet.
      body: () =>
        this.gql.submitTrainingInfo({
          ...this.utlSvc.createFormMap(this.fields),
          tUuid: this.tUuid,
        } as never),
      // An answer without an id keeps the known one. The id then goes to the three places that
      // hold it, the page, refresh and the hidden field, before the navigation below uses it.
      done: (record) => {
        this.tUuid = record?.tUuid ?? this.tUuid;
        this.refresh = { url: TRAINING_URL, data: { parentId: this.tUuid } };
        this.utlSvc.setFieldAttribute(this.fields, this.tUuid, 'tUuid', 'value');
        saved = true;
      },
    });
    // Without a stored training there is no navigation, so the user stays on the form with the
    // entries.
    if (!saved) return false;
    this.utlSvc.openPage({
      url,
      data: {
        parentId: this.tUuid,
        reqType: 'TRAINING',
        type: 'MY',
        back: TRAINING_URL,
        addMemberType: this.addMemberType,
        r: this.utlSvc.getRandomNumber(0, 1_000_000),
      },
    });
    return true;
  }

  /**
   * Besides a valid form it needs at least one member in the list from the last read. A new
   * training therefore has to gain its members through chooseMember(), which saves it on the way,
   * before this step lets it pass.
   */
  async next(): Promise<void> {
    if (!this.utlSvc.isFormValid(this.fields) || this.workers.items.length === 0) {
      void this.toastSvc.presentToast(FORM_INCORRECT);
      return;
    }
    if (await this.saveTraining()) this.showPreview = true;
  }

  chooseMember(): Promise<void> {
    return this.alertSvc.showAlert(this.chooseObj, 'CHOOSE', 'department', this.refresh);
  }

  /**
   * The kind is set before the save because saveTraining() puts it into the navigation data.
   * Saving first also gives the add-member page a stored training as its parent. The dismissal is
   * not awaited, and without an open alert it does nothing.
   */
  private chosen(kind: 'department' | 'user'): void {
    this.addMemberType = kind;
    void this.alertCtrl.getTop().then((alert) => alert?.dismiss());
    void this.saveTraining('/tabs/tab6/add-member');
  }

  removeMember(item: ExpandableItem): Promise<void> {
    return this.alertSvc.showAlert(item as ListActionItem, 'DELETE', 'member', this.refresh);
  }

  /**
   * Does nothing while the page is loading or before the training has an id. Success leads to the
   * training list; a failure keeps the page open with the error, and the busy state ends either
   * way.
   */
  async sendInvitation(): Promise<void> {
    if (this.isLoading || !this.tUuid) return;
    this.busy(true);
    try {
      await firstValueFrom(
        this.httpSvc.postGQLData(this.gql.submitSendInvite({ tUuid: this.tUuid }), this.accessToken),
      );
      this.utlSvc.openPage({
        url: '/tabs/tab6/training-list',
        data: { parentId: this.tUuid, type: 'MY', reqType: 'TRAINING', back: '/tabs/tab6/training-list' },
      });
    } catch (error) {
      this.utlSvc.setFieldErrors(this.fields, error);
      this.failed(error, `${NOTIFY_FAILED}: '${failureWords(error)}`);
    } finally {
      this.busy(false);
    }
  }

  /**
   * The type parameter is a joined text: tType 'Safety' with tRefNumber 'T-5' gives 'Safety: T-5'.
   * Both parts are empty until a record has been read.
   */
  viewAttendance(): void {
    this.utlSvc.openPage({
      url: '/tabs/tab6/training-attendance-list',
      data: {
        parentId: this.tUuid,
        reqType: 'TRAINING',
        type: `${this.record?.tType ?? ''}: ${this.record?.tRefNumber ?? ''}`,
        back: TRAINING_URL,
      },
    });
  }

  showQR(): void {
    this.utlSvc.openPage({
      url: '/tabs/tab6/qr-code',
      data: { b: this.tUuid, label: this.record?.tType ?? '', backUrl: TRAINING_URL },
    });
  }

  /**
   * Reads again after the switch, so a stored training's values are put back into the fields. With
   * false, showStored() still returns to the preview when the viewer is not the requester or the
   * status is not editable.
   */
  setPreviewStatus(flag: boolean): Promise<void> {
    this.showPreview = flag;
    return this.getInitData();
  }
}
