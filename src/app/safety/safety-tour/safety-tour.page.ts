import { Component, inject } from '@angular/core';
import { FAILED_REQUEST_TEXT } from '../../core/failure';
import { Field, newField } from '../../core/form/fields';
import { ListActionsService } from '../../core/list-actions.service';
import { NavigationRequest } from '../../core/navigation.service';
import { LookupRow, MutationResult, SafetyTourRecord } from '../../core/operations/records';
import { SharedModule } from '../../core/shared.module';
import {
  ExpandableItem,
  ExpandableItemLayoutComponent,
} from '../../ui/expandable-item/expandable-item-layout.component';
import {
  FieldChange,
  FieldPickerRequest,
  FormFieldsComponent,
} from '../../ui/fields/form-fields/form-fields.component';
import { PageHeaderComponent } from '../../ui/page-header/page-header.component';
import { RecordPage } from '../../ui/page/record-page';
import { SIGNED_OUT_TEXT } from '../../ui/page/signed-in-page';
import {
  PreviewData,
  PreviewInputComponent,
  PreviewRequestInfo,
} from '../../ui/preview/preview-input.component';
import {
  CHECKLIST_URL,
  FindingRow,
  OBSERVATION_URL,
  REVIEW_URL,
  TOUR_LIST_URL,
  TOUR_URL,
  findingRow,
  retargetLocation,
} from '../tour-rules';

export const FILL_LOCATION_TEXT = 'Fill all location details first.';
export const ENSURE_ALL_TEXT = 'Ensure all fields are captured.';
export const SUBMITTED_TEXT = 'Inspections captured successfully.';

interface InitData {
  regions: LookupRow[];
  scope: LookupRow[];
  tourTypes: LookupRow[];
  soTypes: LookupRow[];
  tourInfo: SafetyTourRecord[];
}

/** The header of a tour; the dates are fixed when the screen is created. */
export function tourFields(now: (minutes: number) => string): Field[] {
  const select = (id: string, name: string, error: string) =>
    newField('select', id, name, error, { lines: 'true' });
  return [
    select('stMainContractor', 'Main Contractor', 'Select Main Contractor'),
    select('stScope', 'Scope', 'Select Scope'),
    select('stRegion', 'Region', 'Select region'),
    newField('searchSelect2', 'stSite', 'Location', 'Select Location', {
      kind: 'location',
      parent: null,
      scope: '',
      valueName: '',
      lines: 'true',
    }),
    newField('datetime', 'stDatetime', 'Observation Date', 'Select Observation Date', {
      title: 'Observation Date',
      value: now(-1),
      min: now(-7440 * 60),
      max: now(0),
      presentation: 'date-time',
      lines: 'true',
    }),
    select('stType', 'Type', 'Select type'),
    newField('hidden', 'stUuid', '', '', { required: false }),
    newField('hidden', 'stStatus', '', '', { required: false, value: 'DRAFT' }),
  ];
}

const blankRequestInfo = (): PreviewRequestInfo => ({
  dateName: 'Captured On',
  dateValue: '',
  requestorName: 'Captured By',
  requestorValue: '',
  requestorVendor: '',
});

/** A safety tour: its header, its findings and their review; edited by its requester while a draft. */
@Component({
  selector: 'app-safety-tour',
  imports: [
    SharedModule,
    PageHeaderComponent,
    FormFieldsComponent,
    PreviewInputComponent,
    ExpandableItemLayoutComponent,
  ],
  templateUrl: './safety-tour.page.html',
})
export class SafetyTourPage extends RecordPage {
  readonly alertSvc = inject(ListActionsService);
  protected override readonly paramNames = ['parentId', 'type', 'id', 'searchData'];
  protected override readonly signedOutText = SIGNED_OUT_TEXT;

  stUuid: string | null = null;
  stStatus = 'DRAFT';
  stRef: string | null = null;
  showPreview = false;
  showRecall = false;
  isRequester = true;
  returnUrl: NavigationRequest | null = null;
  recallObj: { refId?: string | null; refStatus?: string; title?: string | null } = {};
  readonly refresh: NavigationRequest = { url: TOUR_URL, data: { parentId: null, type: null } };
  /** Fixed when the screen is created: new tours start from these. */
  private readonly created = tourFields((minutes) => this.utlSvc.getZonedDateTime(minutes, 'Minutes'));
  fields: Field[] = this.freshFields();
  readonly findings = {
    items: [] as ExpandableItem[],
    noData: 'No Observation Added.',
    review: 'Review',
    recall: 'Recall Observation',
  };
  requestInfo = blankRequestInfo();
  preview: PreviewData = { fields: this.fields };

  get badge(): string {
    return this.stRef ? `${this.stStatus} - ${this.stRef}` : this.stStatus;
  }

  get user() {
    return this.loggedUser?.data.user;
  }

  /** Location targeting and the edit buttons apply to a draft being edited. */
  get editable(): boolean {
    return this.stStatus === 'DRAFT' && !this.showPreview;
  }

  protected form(): Field[] {
    return this.fields;
  }

  protected show(): void {
    const { id, searchData } = this.params;
    if (id && searchData) {
      // A picker's answer: the header keeps what was typed, the tour stays the one on screen.
      this.utlSvc.setSelect2ItemsWithValue(
        searchData,
        id,
        this.fields,
        id === 'stSite' ? 'description' : 'id',
      );
      return;
    }
    this.stUuid = this.params['parentId'] || null;
    this.refresh.data = { parentId: this.stUuid, type: this.params['type'] ?? null };
    void this.getInitData();
  }

  private freshFields(): Field[] {
    return this.created.map((field) => ({ ...field }));
  }

  async getInitData(): Promise<void> {
    this.stRef = null;
    this.returnUrl = await this.utlSvc.getReturnUrl();
    const lookup = (alias: string, tagName: string) => `${alias}: ${this.gql.getLookupInfo({ tagName })}`;
    const fragments = [
      lookup('regions', 'REGIONS'),
      lookup('scope', 'PERIODIC_SCOPES'),
      lookup('tourTypes', 'TOUR_TYPES'),
      lookup('soTypes', 'SAFETY_OBSERVATION_TYPES'),
    ];
    if (this.stUuid) {
      fragments.push(
        `tourInfo: ${this.gql.getAllSafetyTours({ stUuid: this.stUuid, stType: this.params['type'] ?? '' })}`,
      );
    }
    await this.read<InitData>(fragments.join(' '), (data) => this.fill(data));
  }

  private fill(data: Partial<InitData>): void {
    const fields = this.freshFields();
    const item = (id: string) => this.utlSvc.getFormObject(fields, id)!;
    item('stRegion').items = this.utlSvc.mapOptionListByID(
      (data.regions ?? []).filter((row) => row.optionValue !== 'ALL'),
    );
    item('stScope').items = this.utlSvc.mapOptionListByValue(data.scope ?? []);
    item('stType').items = this.utlSvc.mapOptionListByValue(data.tourTypes ?? []);
    const tour = data.tourInfo?.[0] ?? null;
    this.stStatus = tour?.stStatus ?? 'DRAFT';
    this.isRequester = !tour || tour.requester?.usrUuid === this.user?.usrUuid;
    this.requestInfo = blankRequestInfo();
    this.showRecall = false;
    this.findings.items = [];
    if (tour) this.fillTour(fields, tour, new Set((data.soTypes ?? []).map((row) => row.optionValue ?? '')));
    // Identifiers as texts: the save sends the chosen one as a text.
    const pairs: [string | number, string][] = this.showPreview
      ? [[tour?.stMainContractor ?? '', tour?.stMainContractorName ?? '']]
      : JSON.parse(this.user?.mainContractors || '[]');
    this.utlSvc.setMainContractor(
      fields,
      pairs.map(([id, name]) => [String(id), name]),
      'stMainContractor',
    );
    this.fields = fields;
    this.preview = { requestInfo: this.requestInfo, fields, backUrl: TOUR_URL, refresh: this.refresh };
  }

  private fillTour(fields: Field[], tour: SafetyTourRecord, typed: Set<string>): void {
    this.stRef = tour.stRef ?? null;
    this.requestInfo = {
      ...blankRequestInfo(),
      dateValue: tour.stLastupdate ?? '',
      requestorValue: tour.requester?.usrFullname ?? '',
      requestorVendor: tour.requester?.contractor?.cnName ?? '',
    };
    if (this.stStatus !== 'DRAFT' || !this.isRequester) this.showPreview = true;
    this.showRecall =
      this.isRequester &&
      this.stStatus === 'SUBMITTED' &&
      this.utlSvc.isDateTimeToday(tour.stLastupdate ?? '');
    this.recallObj = { refId: tour.stUuid, refStatus: 'DRAFT', title: tour.stSite };
    this.utlSvc.setFieldValues(fields, tour as Record<string, unknown>);
    const context = {
      userId: this.user?.usrUuid,
      isReviewer: this.user?.isReviewer === true,
      tourStatus: this.stStatus,
      editing: !this.showPreview,
      typed,
      isToday: (value: string) => this.utlSvc.isDateTimeToday(value),
      human: (value: unknown) => String(this.utlSvc.formatHuman(value ?? '')),
    };
    this.findings.items = (tour.observations ?? []).map((finding) => findingRow(finding, context));
    retargetLocation(fields, tour.stScope, 'stScope', this.editable);
    const region = this.utlSvc.getFormObject(fields, 'stRegion')!;
    region.value = Number(tour.stRegion);
    retargetLocation(fields, region.value, 'stRegion', this.editable);
    Object.assign(this.utlSvc.getFormObject(fields, 'stSite')!, {
      value: tour.stSite,
      valueName: tour.stSite,
    });
  }

  /** The location picker lists the sites of the chosen region, of the chosen scope if there is one. */
  override pick({ event, field }: FieldPickerRequest): void {
    this.utlSvc.loadSelect2Items(event, field, this.address, field.scope || undefined);
  }

  changed({ field, value }: FieldChange): void {
    if (field.componentType === 'select') retargetLocation(this.fields, value, field.id, this.editable);
  }

  /** The screen that records findings of the tour's type. */
  private findingsUrl(): string {
    return this.utlSvc.getFormObject(this.fields, 'stType')?.value === 'CHECKLIST'
      ? CHECKLIST_URL
      : OBSERVATION_URL;
  }

  /** Saves the header first: findings always hang under a stored tour. */
  add(): Promise<boolean> {
    return this.saveTour(
      this.findingsUrl(),
      String(this.utlSvc.getFormObject(this.fields, 'stType')?.value ?? ''),
    );
  }

  edit(id: string | null | undefined): void {
    this.utlSvc.openPage({
      url: this.findingsUrl(),
      data: {
        parentId: this.stUuid,
        reqType: 'SAFETYTOUR',
        type: this.utlSvc.getFormObject(this.fields, 'stType')?.value,
        back: TOUR_URL,
        id,
      },
    });
  }

  saveTour(url: string, type: string, invalid = FILL_LOCATION_TEXT): Promise<boolean> {
    return this.submit<SafetyTourRecord>({
      operation: 'submitSiteTourInfo',
      invalid,
      failed: FAILED_REQUEST_TEXT,
      body: () =>
        this.gql.submitSiteTourInfo({
          ...this.utlSvc.createFormMap(this.fields),
          stRegion: String(this.utlSvc.getFormObject(this.fields, 'stRegion')?.value ?? ''),
          stSiteContractor: this.user?.contractor?.cnUuid ?? null,
          stUuid: this.stUuid,
        }),
      done: (tour) => {
        this.stUuid = tour.stUuid ?? null;
        this.refresh.data = { ...this.refresh.data, parentId: this.stUuid };
        this.utlSvc.setFieldAttribute(this.fields, this.stUuid, 'stUuid', 'value');
        this.utlSvc.openPage({
          url,
          data: { parentId: this.stUuid, reqType: 'SAFETYTOUR', type, back: TOUR_URL },
        });
      },
    });
  }

  async next(): Promise<void> {
    if (this.findings.items.length === 0 || !this.utlSvc.isFormValid(this.fields)) {
      void this.toastSvc.presentToast(ENSURE_ALL_TEXT);
      return;
    }
    if (await this.saveTour(TOUR_URL, '', ENSURE_ALL_TEXT)) this.showPreview = true;
  }

  setPreviewStatus(preview: boolean): void {
    this.showPreview = preview;
    void this.getInitData();
  }

  /** Sends the tour for review; then the stored return destination, or the requester's tours. */
  submitReport(): Promise<boolean> {
    return this.submit<MutationResult>({
      operation: 'submitTourObvervationsForReview',
      invalid: ENSURE_ALL_TEXT,
      failed: FAILED_REQUEST_TEXT,
      body: () => this.gql.submitTourObvervationsForReview({ tourId: this.stUuid, stStatus: 'SUBMITTED' }),
      done: (tour) => {
        this.stStatus = String((tour as SafetyTourRecord).stStatus ?? this.stStatus);
        if (this.returnUrl) {
          // Used once: later tours go back to their own list.
          this.utlSvc.removeReturnUrl();
          this.utlSvc.openPage(this.returnUrl);
        } else {
          this.utlSvc.openPage({ url: TOUR_LIST_URL, data: { type: 'MY' } });
        }
        void this.toastSvc.presentToast(SUBMITTED_TEXT);
      },
    });
  }

  recallTour(): Promise<void> {
    return this.alertSvc.showAlert(this.recallObj, 'RECALL', 'tour', this.refresh);
  }

  removeFinding(item: ExpandableItem): Promise<void> {
    return this.alertSvc.showAlert(item, 'DELETE', 'observation', this.refresh);
  }

  recallFinding(item: ExpandableItem): Promise<void> {
    return this.alertSvc.showAlert(item as FindingRow, 'RECALL', 'observation', this.refresh);
  }

  goToReview(item: ExpandableItem): void {
    this.utlSvc.openPage({ url: REVIEW_URL, data: { parentId: this.stUuid, observationId: item.id } });
  }
}
