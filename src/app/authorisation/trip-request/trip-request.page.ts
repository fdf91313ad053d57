/*
 * Drives the trip request screen from form to saved trip to approval. Showing it picks the form
 * for the requested id, then reads the choices and any stored trip in one query, and apply()
 * spreads the answer over the fields. Edits and map results change the same field objects, which
 * the save checks, sends and then turns into the preview. The base class holds the request id,
 * status and preview flag, so steps that set these must run before the steps here that read them.
 */
import { Component, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { Field } from '../../core/form/fields';
import {
  CurrentUserFields,
  LookupRow,
  TripRequestRecord,
  VehicleInspectionRecord,
} from '../../core/operations/records';
import {
  ExpandableItem,
  ExpandableItemLayoutComponent,
  ExpandableList,
} from '../../ui/expandable-item/expandable-item-layout.component';
import { FieldChange, FormFieldsComponent } from '../../ui/fields/form-fields/form-fields.component';
import { PreviewData, PreviewInputComponent } from '../../ui/preview/preview-input.component';
import { MapInputComponent, RouteRecord } from '../map-input/map-input.component';
import { PositionService } from '../map-input/position.service';
import { wallText } from '../permit-request/permit-form';
import { ApprovalPage, list } from '../workflow/approval-page';
import { REQUEST_CARDS } from '../workflow/request-cards';
import { TRIP } from '../workflow/request-kinds';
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
export const SAVE_FAILED = 'Saving the trip failed';
export const INSPECTION_URL = '/tabs/tab3/vehicle-inspection';

/**
 * Each key is also the alias of its part in the query built by getInitData. trInfo is asked for
 * only when a request id is set, hence the Partial used around this type.
 */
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

/** A trip request: the driver's form and, once saved, the preview with the approval steps. */
@Component({
  selector: 'app-trip-request',
  imports: [
    REQUEST_CARDS,
    FormFieldsComponent,
    PreviewInputComponent,
    ExpandableItemLayoutComponent,
    MapInputComponent,
  ],
  templateUrl: './trip-request.page.html',
  styleUrl: '../workflow/request-page.scss',
})
export class TripRequestPage extends ApprovalPage {
  protected readonly url = TRIP_URL;
  private readonly position = inject(PositionService);
  protected override readonly paramNames = ['parentId', 'type', 'r'];

  readonly kind = TRIP;
  readonly backUrl = 'tabs/tab3';
  readonly maxStart = 120;
  readonly maxEnd = 120;
  showUpdateArrival = false;
  fields: Field[] = this.newForm();
  /**
   * Built from `fields` and `url`, so both must be initialised above it.
   */
  preview: PreviewData = this.blankPreview();
  driver: ExpandableList = list('No driver');
  /**
   * Kept after loading because later steps need it: date changes read trTripType, and the save
   * looks up the chosen vehicle in trVehicles.
   */
  initResult: Partial<InitData> = {};

  /**
   * The stored trip on screen, null for a new one. It decides whether a new departure time may
   * overwrite the arrival.
   */
  private trip: TripRequestRecord | null = null;
  /**
   * The inspection that openInspection opens, taken from the stored trip or from the vehicle
   * chosen at the last save.
   */
  private inspectionRef: string | null = null;

  protected show(): void {
    // An empty or absent parentId means a new request. This must come before the read, which takes
    // requestId for its query and fills the form chosen here.
    this.openRequest(this.params['parentId'] || null);
    void this.getInitData();
  }

  getInitData(): Promise<void> {
    const lookup = (tagName: string, name = '') => this.gql.getLookupInfo({ tagName, name });
    let fragments =
      `trReason: ${lookup('TRIP_REASONS')} trRoadtype: ${lookup('ROAD_TYPES')} ` +
      `trTripType: ${lookup('TRIP_TYPES')} trResthours: ${lookup('REST_HOURS')} ` +
      `jmpLimitOnRisk: ${lookup('SETTINGS', 'JMP_LIMIT_RISK')} curUser: ${this.gql.getCurrentUserInfo()} ` +
      `trVehicles: ${this.gql.getAllVehicleInspections({ todayOnly: 1, viType: 'MY' })}`;
    if (this.requestId) {
      fragments += ` trInfo: ${this.gql.getAllTripRequests({
        trUuid: this.requestId,
        trType: this.params['type'] ?? 'null',
      })}`;
    }
    return this.read<InitData>(fragments, (data) => this.apply(data));
  }

  /**
   * The order matters: the choices come first, then the stored values, then whatever is derived
   * from those values or from the preview flag.
   */
  private apply(data: Partial<InitData>): void {
    this.initResult = data;
    const set = (id: string, value: unknown, attribute = 'value') =>
      this.utlSvc.setFieldAttribute(this.fields, value, id, attribute);
    set(
      'trInspectionRef',
      (data.trVehicles ?? []).map((vi) => ({ option_value: vi.viUuid ?? '', option_name: vi.viRegno ?? '' })),
      'items',
    );
    for (const id of ['trReason', 'trResthours', 'trRoadtype'] as const) this.offer(id, data[id] ?? []);
    const stored = data.trInfo?.[0];
    if (stored) this.showStored(stored);
    else this.trip = null;
    // The type follows the planned hours as they stand, for a new trip and a loaded one alike.
    this.utlSvc.deduceTripType(this.fields, null, 'trDispatchTime', data.trTripType ?? []);
    // Loading values does not pass through changed(), so the ticket field is adjusted here, after
    // a stored reason is in place.
    showWorkFields(this.fields, this.fieldValue('trReason'), 'trReason');

    // showStored has settled showPreview by now. The inspection and certification demands apply
    // only to someone filling in the form, not to a reader of the preview.
    if (!this.showPreview) {
      if (!data.trVehicles?.length) {
        this.utlSvc.openPage({ url: INSPECTION_URL, data: { type: 'MY' } });
        void this.toastSvc.presentToast(INSPECT_FIRST);
      }
      this.checkCertifications(data.jmpLimitOnRisk?.[0]?.optionValue === '1', data.curUser);
    }
    // Comes last because the choice depends on showPreview: the preview offers the stored
    // contractor, the form the user's own ones.
    this.offerContractors(
      'trMainContractor',
      stored ? [stored.trMainContractor, stored.trMainContractorName] : null,
    );
  }

  private showStored(trip: TripRequestRecord): void {
    this.trip = trip;
    this.inspectionRef = trip.trInspectionRef ?? null;
    // Sets the status and the preview flag, which the steps below read, so it has to run first.
    const mine = this.showRecord({
      status: trip.trStatus,
      refNo: trip.trRef,
      timestamp: trip.trTimestamp,
      requester: trip.requester,
      title: trip.trJourneyPurpose,
    });
    this.showUpdateArrival = mine && this.status === 'APPROVED';

    this.utlSvc.setFieldValues(this.fields, trip as Record<string, unknown>);
    // The map field keeps its two places in value1 and value2 instead of a single value, so they
    // are filled by hand.
    const map = this.utlSvc.getFormObject(this.fields, 'trFromTo')!;
    map.value1 = trip.trDepartureLocation ?? '';
    map.value2 = trip.trDestinationLocation ?? '';
    this.previewKinds(this.showPreview);

    const requester = trip.requester;
    const violations = requester?.violations;
    // A list of one entry, the requester. A risk category "LOW" with a score of 90 reads "LOW,
    // 90".
    this.driver = list('No driver', [
      {
        title: requester?.usrFullname,
        description: requester?.role?.description,
        shortDescription: `${violations?.riskCategory ?? ''}, ${violations?.score ?? ''}`,
        image: (violations?.items ?? []) as ExpandableItem['image'],
        isAttached: true,
        enableDelete: false,
        parent: this.requestId,
        score: violations?.score,
      },
    ]);
    this.showAuthorisers(trip.authorizers, this.status, requester);
  }

  /** The preview shows the registration number, the form the choice of today's inspections. */
  private previewKinds(preview: boolean): void {
    this.utlSvc.setFieldAttribute(
      this.fields,
      preview ? 'input' : 'hidden',
      'trVehicleRegNo',
      'componentType',
    );
    // The counterpart of the switch above: exactly one of the two vehicle fields is visible at a
    // time.
    this.utlSvc.setFieldAttribute(
      this.fields,
      preview ? 'hidden' : 'select',
      'trInspectionRef',
      'componentType',
    );
  }

  /**
   * Other selects are passed on as well, since showWorkFields ignores every id but trReason. For
   * dates, the limits go first because they can move the arrival, which the trip type depends on.
   */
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
    // Only a new trip has its arrival moved: a departure at 08:00 sets both the arrival and its
    // minimum to 09:00. A stored trip keeps its planned arrival and is merely checked again.
    if (id === 'trDispatchTime' && !this.trip && typeof value === 'string' && value) {
      const earliest = wallText(this.utlSvc.addMins(value, 60));
      end.value = earliest;
      end.min = earliest;
    }
    // Both fields get the same mark, because the fault lies in the pair and changing either one
    // can cure it.
    start.isValueValid = end.isValueValid = this.utlSvc.isStartEndTimeValid(start, end) ? '1' : '0';
  }

  /** The map field's places and route, copied into the fields the save sends. */
  getMapData(route: RouteRecord): void {
    const set = (id: string, value: unknown, attribute = 'value') =>
      this.utlSvc.setFieldAttribute(this.fields, value, id, attribute);
    // A missing distance becomes an empty text, which the save leaves to the form check. A 0 stays
    // 0, which the save refuses as an invalid distance until the driver enters one.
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
    // Searches only the inspections loaded for today. A trip stored with an earlier inspection
    // therefore finds none, and the save asks for the details until a vehicle is chosen again.
    const chosen = (this.initResult.trVehicles ?? []).find(
      (vi) => vi.viUuid === this.fieldValue('trInspectionRef'),
    );
    const map = this.utlSvc.getFormObject(this.fields, 'trFromTo')!;
    const refusal = saveRefusal({
      distance: this.fieldValue('trDistance'),
      timesValid: this.utlSvc.isStartEndTimeValid(this.field('trDispatchTime'), this.field('trArraivalTime')),
      // Passed as a function so that it runs only once distance and times are accepted. The mark
      // on the map field is for display: the answer comes from isFormValid alone.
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
      // The entries after the spread replace the form's raw values: "12.6 km" is sent as 13, and
      // the registration number comes from the chosen inspection. A null trUuid goes with a first
      // save.
      body: () =>
        this.gql.submitNewTripRequest({
          ...this.utlSvc.createFormMap(this.fields),
          trUuid: this.requestId,
          trMainCnId: environment.mainCnId,
          trDistance: tripDistance(this.fieldValue('trDistance')),
          trVehicleRegNo: chosen?.viRegno ?? '',
        } as never),
      done: (record) => {
        // Comes first, since the lines below read the requestId and refresh it sets. It also
        // records the form as belonging to this id, so reopening the trip does not start a fresh
        // form.
        this.holdSaved(record?.trUuid ?? this.requestId);
        this.inspectionRef = chosen?.viUuid ?? null;
        this.utlSvc.setFieldAttribute(this.fields, this.requestId, 'trUuid', 'value');
        this.utlSvc.setFieldAttribute(this.fields, chosen?.viRegno ?? '', 'trVehicleRegNo', 'value');
        this.previewKinds(true);
        this.preview = { ...this.preview, refresh: this.refresh };
        this.showPreview = true;
      },
    });
  }

  override setPreviewStatus(flag: boolean): Promise<void> {
    // Going back to the form swaps the vehicle fields at once, without waiting for the reading
    // that follows.
    if (!flag) this.previewKinds(false);
    return super.setPreviewStatus(flag);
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

  /**
   * Needs a saved trip, as requestId is taken to be set. The position is asked for inside the
   * callback, and a refusal falls back to the chosen departure instead of stopping the request.
   */
  requestApproval(): Promise<boolean> {
    return this.sendForApproval(this.requestId!, async () => ({
      trDepartLoc: await departLoc(this.position, this.fieldValue('trDepartureCood'), (value) =>
        this.utlSvc.log(value),
      ),
    }));
  }

  private field(id: string): Field {
    return this.utlSvc.getFormObject(this.fields, id)!;
  }

  /**
   * Gives undefined for an unknown id, whereas field() above takes the id to exist.
   */
  private fieldValue(id: string): unknown {
    return this.utlSvc.getFormObject(this.fields, id)?.value;
  }

  /** Nothing of the trip shown before is kept. */
  protected startForm(): void {
    this.trip = null;
    this.inspectionRef = null;
    this.clearApproval();
    this.showUpdateArrival = false;
    this.driver = list('No driver');
  }

  /**
   * Runs while the page is constructed and again each time openRequest switches to another
   * request, so the time limits count from that moment.
   */
  protected newForm(): Field[] {
    return tripFields((hours) => wallText(this.utlSvc.getZonedDateTime(hours)));
  }
}
