import { Component, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { Field } from '../../core/form/fields';
import { ListActionItem } from '../../core/list-actions.service';
import { NavigationRequest } from '../../core/navigation.service';
import {
  CurrentUserFields,
  LookupRow,
  TripRequestRecord,
  VehicleInspectionRecord,
} from '../../core/operations/records';
import { SharedModule } from '../../core/shared.module';
import {
  AuthorizeEvent,
  ExpandableItem,
  ExpandableItemLayoutComponent,
  ExpandableList,
} from '../../ui/expandable-item/expandable-item-layout.component';
import { FieldChange, FormFieldsComponent } from '../../ui/fields/form-fields/form-fields.component';
import { PageHeaderComponent } from '../../ui/page-header/page-header.component';
import { RecordPage } from '../../ui/page/record-page';
import { PreviewData, PreviewInputComponent, capturedInfo } from '../../ui/preview/preview-input.component';
import { MapInputComponent, RouteRecord } from '../map-input/map-input.component';
import { PositionService } from '../map-input/position.service';
import { wallText } from '../permit-request/permit-form';
import { TRIP } from '../workflow/request-kinds';
import { RequestWorkflowService } from '../workflow/request-workflow.service';
import { approvalDialog, authoriserEntries } from '../workflow/workflow';
import {
  FILL_ALL,
  TRIP_URL,
  coordinates,
  departLoc,
  saveRefusal,
  showWorkFields,
  tripDistance,
  tripFields,
} from './trip-form';

export const INSPECT_FIRST = 'Kindly inspect the vehicle you will use on trip first';
export const UPDATE_CERTIFICATIONS = 'Kindly update your certifications in order to use this module';
export const SAVE_FAILED = 'Saving the trip failed';
export const INSPECTION_URL = '/tabs/tab3/vehicle-inspection';

interface InitData {
  trReason: LookupRow[];
  trRoadtype: LookupRow[];
  trTripType: LookupRow[];
  trResthours: LookupRow[];
  jmpLimitOnRisk: LookupRow[];
  curUser: CurrentUserFields;
  trVehicles: VehicleInspectionRecord[];
  trInfo: TripRequestRecord[];
}

const list = (noData: string, items: ExpandableItem[] = [], more: Partial<ExpandableList> = {}) => ({
  items,
  noData,
  ...more,
});

/** A trip request: the driver's form and, once saved, the preview with the approval steps. */
@Component({
  selector: 'app-trip-request',
  imports: [
    SharedModule,
    PageHeaderComponent,
    FormFieldsComponent,
    PreviewInputComponent,
    ExpandableItemLayoutComponent,
    MapInputComponent,
  ],
  templateUrl: './trip-request.page.html',
  styleUrl: './trip-request.page.scss',
})
export class TripRequestPage extends RecordPage {
  private readonly workflow = inject(RequestWorkflowService);
  private readonly position = inject(PositionService);
  protected override readonly paramNames = ['parentId', 'type', 'r'];

  readonly kind = TRIP;
  readonly backUrl = 'tabs/tab3';
  readonly maxStart = 120;
  readonly maxEnd = 120;
  trUuid: string | null = null;
  trStatus = 'DRAFT';
  refNo: string | null = null;
  showPreview = false;
  showRecall = false;
  showUpdateArrival = false;
  showAuthorizers = false;
  recallObj: ListActionItem = {};
  fields: Field[] = this.newForm();
  refresh: NavigationRequest = { url: TRIP_URL, data: { parentId: null } };
  preview: PreviewData = { fields: this.fields, requestInfo: null, backUrl: TRIP_URL };
  driver: ExpandableList = list('No driver');
  authorizers: ExpandableList = list('Authorization has not started');
  initResult: Partial<InitData> = {};

  private trip: TripRequestRecord | null = null;
  private inspectionRef: string | null = null;
  /** Which trip the form holds: a change starts a fresh form. */
  private formOf: string | null | undefined = undefined;

  protected form(): Field[] {
    return this.fields;
  }

  protected show(): void {
    this.trUuid = this.params['parentId'] || null;
    if (this.trUuid !== this.formOf) this.startForm();
    this.refresh = { url: TRIP_URL, data: { parentId: this.trUuid } };
    void this.getInitData();
  }

  getInitData(): Promise<void> {
    const lookup = (tagName: string, name = '') => this.gql.getLookupInfo({ tagName, name });
    let fragments =
      `trReason: ${lookup('TRIP_REASONS')} trRoadtype: ${lookup('ROAD_TYPES')} ` +
      `trTripType: ${lookup('TRIP_TYPES')} trResthours: ${lookup('REST_HOURS')} ` +
      `jmpLimitOnRisk: ${lookup('SETTINGS', 'JMP_LIMIT_RISK')} curUser: ${this.gql.getCurrentUserInfo()} ` +
      `trVehicles: ${this.gql.getAllVehicleInspections({ todayOnly: 1, viType: 'MY' })}`;
    if (this.trUuid) {
      fragments += ` trInfo: ${this.gql.getAllTripRequests({
        trUuid: this.trUuid,
        trType: this.params['type'] ?? 'null',
      })}`;
    }
    return this.read<InitData>(fragments, (data) => this.apply(data));
  }

  private apply(data: Partial<InitData>): void {
    this.initResult = data;
    const set = (id: string, value: unknown, attribute = 'value') =>
      this.utlSvc.setFieldAttribute(this.fields, value, id, attribute);
    set(
      'trInspectionRef',
      (data.trVehicles ?? []).map((vi) => ({ option_value: vi.viUuid ?? '', option_name: vi.viRegno ?? '' })),
      'items',
    );
    for (const id of ['trReason', 'trResthours', 'trRoadtype'] as const)
      set(id, this.utlSvc.mapOptionListByValue(data[id] ?? []), 'items');
    const stored = data.trInfo?.[0];
    if (stored) this.showStored(stored);
    else this.trip = null;
    // The type follows the planned hours as they stand, for a new trip and a loaded one alike.
    this.utlSvc.deduceTripType(this.fields, null, 'trDispatchTime', data.trTripType ?? []);
    showWorkFields(this.fields, this.fieldValue('trReason'), 'trReason');

    if (!this.showPreview) {
      if (!data.trVehicles?.length) {
        this.utlSvc.openPage({ url: INSPECTION_URL, data: { type: 'MY' } });
        void this.toastSvc.presentToast(INSPECT_FIRST);
      }
      if (data.jmpLimitOnRisk?.[0]?.optionValue === '1' && data.curUser?.violations?.score !== 100) {
        this.utlSvc.openPage({ url: '/tabs/tab1/register', data: { type: 'MY' } });
        void this.toastSvc.presentToast(UPDATE_CERTIFICATIONS);
      }
    }
    const pairs: [string | number, string][] =
      this.showPreview && stored
        ? [[stored.trMainContractor ?? '', stored.trMainContractorName ?? '']]
        : JSON.parse(this.loggedUser?.data.user.mainContractors || '[]');
    this.utlSvc.setMainContractor(
      this.fields,
      pairs.map(([id, name]): [string, string] => [String(id), name]),
      'trMainContractor',
    );
  }

  private showStored(trip: TripRequestRecord): void {
    this.trip = trip;
    this.trStatus = trip.trStatus ?? 'DRAFT';
    this.refNo = trip.trRef ?? null;
    this.inspectionRef = trip.trInspectionRef ?? null;
    this.preview = {
      ...this.preview,
      refresh: this.refresh,
      requestInfo: capturedInfo(trip.trTimestamp, trip.requester),
    };
    const mine = !!trip.requester?.usrUuid && trip.requester.usrUuid === this.loggedUser?.data.user.usrUuid;
    this.showUpdateArrival = mine && this.trStatus === 'APPROVED';
    this.showRecall = mine && this.trStatus === 'PENDING-APPROVAL';
    this.recallObj = { refId: this.trUuid, refStatus: 'DRAFT', title: trip.trJourneyPurpose };
    if (!(mine && (this.trStatus === 'DRAFT' || this.trStatus === 'REJECTED'))) this.showPreview = true;

    this.utlSvc.setFieldValues(this.fields, trip as Record<string, unknown>);
    const map = this.utlSvc.getFormObject(this.fields, 'trFromTo')!;
    map.value1 = trip.trDepartureLocation ?? '';
    map.value2 = trip.trDestinationLocation ?? '';
    this.previewKinds(this.showPreview);

    const requester = trip.requester;
    const violations = requester?.violations;
    this.driver = list('No driver', [
      {
        title: requester?.usrFullname,
        description: requester?.role?.description,
        shortDescription: `${violations?.riskCategory ?? ''}, ${violations?.score ?? ''}`,
        image: (violations?.items ?? []) as ExpandableItem['image'],
        isAttached: true,
        enableDelete: false,
        parent: this.trUuid,
        score: violations?.score,
      },
    ]);
    if (trip.authorizers) {
      this.authorizers = list(
        'Authorization has not started',
        authoriserEntries(this.kind, trip.authorizers, this.trStatus, this.loggedUser?.data.user ?? {}),
        { authorize: approvalDialog(this.kind, requester?.usrFullname) },
      );
      this.showAuthorizers = true;
    }
  }

  /** The preview shows the registration number, the form the choice of today's inspections. */
  private previewKinds(preview: boolean): void {
    this.utlSvc.setFieldAttribute(
      this.fields,
      preview ? 'input' : 'hidden',
      'trVehicleRegNo',
      'componentType',
    );
    this.utlSvc.setFieldAttribute(
      this.fields,
      preview ? 'hidden' : 'select',
      'trInspectionRef',
      'componentType',
    );
  }

  /** A form field changed. */
  changed({ field, value }: FieldChange): void {
    if (field.componentType === 'select') {
      showWorkFields(this.fields, value, field.id);
    } else if (field.componentType === 'datetime') {
      this.setNewMaxMin(value, field.id);
      this.utlSvc.deduceTripType(this.fields, value, field.id, this.initResult.trTripType ?? []);
    }
  }

  setNewMaxMin(value: unknown, id: string): void {
    const start = this.utlSvc.getFormObject(this.fields, 'trDispatchTime')!;
    const end = this.utlSvc.getFormObject(this.fields, 'trArraivalTime')!;
    if (id === 'trDispatchTime' && !this.trip && typeof value === 'string' && value) {
      const earliest = wallText(this.utlSvc.addMins(value, 60));
      end.value = earliest;
      end.min = earliest;
    }
    start.isValueValid = end.isValueValid = this.utlSvc.isStartEndTimeValid(start, end) ? '1' : '0';
  }

  /** The map field's places and route, copied into the fields the save sends. */
  getMapData(route: RouteRecord): void {
    const set = (id: string, value: unknown, attribute = 'value') =>
      this.utlSvc.setFieldAttribute(this.fields, value, id, attribute);
    set('trDistance', route.distance ?? '');
    // With no route the driver types the distance.
    set('trDistance', route.distance !== 0, 'readonly');
    set('trDepartureLocation', route.departure.name);
    set('trDestinationLocation', route.destination.name);
    set('trDepartureCood', coordinates(route.departure));
    set('trDestinationCood', coordinates(route.destination));
  }

  /** "Save": the checks, the trip stored, then its preview. */
  async saveTripRequest(): Promise<void> {
    const chosen = (this.initResult.trVehicles ?? []).find(
      (vi) => vi.viUuid === this.fieldValue('trInspectionRef'),
    );
    const map = this.utlSvc.getFormObject(this.fields, 'trFromTo')!;
    const refusal = saveRefusal({
      distance: this.fieldValue('trDistance'),
      timesValid: this.utlSvc.isStartEndTimeValid(this.field('trDispatchTime'), this.field('trArraivalTime')),
      formValid: () => {
        const valid = this.utlSvc.isFormValid(this.fields);
        map.isValueValid =
          this.fieldValue('trDepartureLocation') && this.fieldValue('trDestinationLocation') ? '1' : '0';
        return valid;
      },
      vehicleOfToday: !!chosen,
    });
    if (refusal) return void this.toastSvc.presentToast(refusal);
    await this.submit<{ trUuid?: string | null }>({
      operation: 'submitNewTripRequest',
      invalid: FILL_ALL,
      failed: SAVE_FAILED,
      body: () =>
        this.gql.submitNewTripRequest({
          ...this.utlSvc.createFormMap(this.fields),
          trUuid: this.trUuid,
          trMainCnId: environment.mainCnId,
          trDistance: tripDistance(this.fieldValue('trDistance')),
          trVehicleRegNo: chosen?.viRegno ?? '',
        } as never),
      done: (record) => {
        this.trUuid = record?.trUuid ?? this.trUuid;
        this.formOf = this.trUuid;
        this.inspectionRef = chosen?.viUuid ?? null;
        this.refresh = { url: TRIP_URL, data: { parentId: this.trUuid } };
        this.utlSvc.setFieldAttribute(this.fields, this.trUuid, 'trUuid', 'value');
        this.utlSvc.setFieldAttribute(this.fields, chosen?.viRegno ?? '', 'trVehicleRegNo', 'value');
        this.previewKinds(true);
        this.preview = { ...this.preview, refresh: this.refresh };
        this.showPreview = true;
      },
    });
  }

  setPreviewStatus(flag: boolean): Promise<void> {
    this.showPreview = flag;
    if (!flag) this.previewKinds(false);
    return this.getInitData();
  }

  openInspection(): void {
    this.utlSvc.openPage({
      url: INSPECTION_URL,
      data: {
        parentId: this.inspectionRef,
        type: 'MY',
        reqType: 'VEHICLE-INSPECTION',
        back: '/tabs/tab3/trip-request-list',
      },
    });
  }

  requestApproval(): Promise<boolean> {
    return this.whileBusy(() =>
      this.workflow.requestApproval(
        this.kind,
        this.trUuid!,
        this.accessToken,
        this.fields,
        this.kind.listUrl,
        async () => ({
          trDepartLoc: await departLoc(this.position, this.fieldValue('trDepartureCood'), (value) =>
            this.utlSvc.log(value),
          ),
        }),
      ),
    );
  }

  doAuthorize(event: AuthorizeEvent): Promise<void> {
    return this.whileBusy(() => this.workflow.authorize(this.kind, event));
  }

  async updateStatus(): Promise<void> {
    const choice = await this.workflow.chooseCompletion(this.kind);
    if (choice) await this.completeTrip(choice.status, choice.comment);
  }

  async completeTrip(status: string, comment: string): Promise<void> {
    const done = await this.whileBusy(() =>
      this.workflow.complete(this.kind, this.trUuid!, { status, comment }, this.accessToken, this.fields),
    );
    if (done) await this.getInitData();
  }

  recall(): Promise<void> {
    return this.workflow.recall(this.kind, this.recallObj, this.refresh);
  }

  private async whileBusy<T>(step: () => Promise<T>): Promise<T> {
    this.busy(true);
    try {
      return await step();
    } finally {
      this.busy(false);
    }
  }

  private field(id: string): Field {
    return this.utlSvc.getFormObject(this.fields, id)!;
  }

  private fieldValue(id: string): unknown {
    return this.utlSvc.getFormObject(this.fields, id)?.value;
  }

  /** A new form, for a new trip or another one: nothing of the one shown before is kept. */
  private startForm(): void {
    this.formOf = this.trUuid;
    this.fields = this.newForm();
    this.preview = { fields: this.fields, requestInfo: null, backUrl: TRIP_URL };
    this.trip = null;
    this.inspectionRef = null;
    this.trStatus = 'DRAFT';
    this.refNo = null;
    this.showPreview = this.showRecall = this.showUpdateArrival = this.showAuthorizers = false;
    this.driver = list('No driver');
    this.authorizers = list('Authorization has not started');
  }

  private newForm(): Field[] {
    return tripFields((hours) => wallText(this.utlSvc.getZonedDateTime(hours)));
  }
}
