/*
 * Serves the trip requests: listing, saving, sending for approval, deciding and completing. A trip
 * starts as a draft, goes to PENDING-APPROVAL with a chain of two approvers, and once approved can
 * be closed by its requester. Changes by the requester pass through ownTrip, which checks
 * ownership and status, while reads are narrowed by the SQL condition of viewOf. Approval steps
 * live in the authorizers table shared with other requests, told apart by the TRIP chain name. The
 * rules common to all requests, such as deciding a step, come from the approvals module.
 */
import { randomUUID } from 'node:crypto';
import { nowText, zonedNowText, type Db } from '../core/store/db.js';
import { mainContractorsOf, userByEmail, userById, type UserRow } from '../core/users.js';
import {
  TRIPS,
  addChainReader,
  authorisedRefs,
  completeRequest,
  decideRequest,
  hseAdministrator,
  ownStepRefusal,
  readRequests,
  type StepRow,
} from '../core/graphql/approvals.js';
import {
  done,
  failure,
  input,
  me,
  refused,
  text,
  type Args,
  type Context,
  type Operations,
} from '../core/graphql/context.js';
import { contractorById, userRecord } from '../core/graphql/user-record.js';

/** The chain name of trips. */
export const TRIP = TRIPS.system;

/**
 * Mirrors the columns of the trips table that this code reads. SELECT * also brings back
 * tr_depart_loc, tr_comment and tr_lastupdate, which are not declared here.
 */
interface TripRow {
  tr_id: number;
  tr_uuid: string;
  tr_ref: string | null;
  tr_status: string;
  requester_usr_id: number;
  main_cn_id: number;
  tr_main_cn_id: number;
  tr_journey_purpose: string;
  tr_inspection_ref: string;
  tr_vehicle_reg_no: string;
  tr_dispatch_time: string;
  tr_arraival_time: string;
  tr_departure_location: string;
  tr_destination_location: string;
  tr_departure_cood: string | null;
  tr_destination_cood: string | null;
  tr_distance: number;
  tr_reason: string;
  tr_ttno: string | null;
  tr_resthours: string;
  tr_trip_type: string;
  tr_passengers: string;
  tr_goreturn: string;
  tr_roadtype: string;
  tr_stop_locations: string;
  tr_timestamp: string;
}

/**
 * Saving and sending share this list, so a rejected trip can be corrected and sent again.
 */
const EDITABLE = ['DRAFT', 'REJECTED'];

/**
 * Checks no rights: callers either pass the row through ownTrip or have just written or decided
 * the trip.
 */
function tripByUuid(db: Db, uuid: string): TripRow | undefined {
  return db.prepare('SELECT * FROM trips WHERE tr_uuid = ?').get(uuid) as TripRow | undefined;
}

/**
 * Holds the steps of every round still stored, oldest first, because decided steps survive when a
 * trip is sent again.
 */
function stepsOf(db: Db, uuid: string): StepRow[] {
  return db
    .prepare('SELECT * FROM authorizers WHERE ref_uuid = ? AND system = ? ORDER BY auth_sequence')
    .all(uuid, TRIP) as StepRow[];
}

/**
 * Turns a row into the shape the API answers with. The listCount stays null for a single trip and
 * carries the total when the trip is part of a list.
 */
function tripRecord(db: Db, row: TripRow, listCount: number | null = null) {
  return {
    trUuid: row.tr_uuid,
    trRef: row.tr_ref,
    trStatus: row.tr_status,
    trTimestamp: row.tr_timestamp,
    trJourneyPurpose: row.tr_journey_purpose,
    trMainContractor: String(row.main_cn_id),
    trMainContractorName: contractorById(db, row.main_cn_id)?.cn_name ?? null,
    trMainCnId: row.tr_main_cn_id,
    trInspectionRef: row.tr_inspection_ref,
    trVehicleRegNo: row.tr_vehicle_reg_no,
    trDispatchTime: row.tr_dispatch_time,
    trArraivalTime: row.tr_arraival_time,
    trDepartureLocation: row.tr_departure_location,
    trDestinationLocation: row.tr_destination_location,
    trDistance: row.tr_distance,
    trReason: row.tr_reason,
    trTtno: row.tr_ttno,
    trResthours: row.tr_resthours,
    trTripType: row.tr_trip_type,
    trPassengers: row.tr_passengers,
    trGoreturn: row.tr_goreturn,
    trRoadtype: row.tr_roadtype,
    trStopLocations: row.tr_stop_locations,
    listCount,
    // The requester and the authorizers are functions, so their queries run only when they are
    // called and not for every row of a list.
    requester: () => userRecord(db, userById(db, row.requester_usr_id)),
    authorizers: () =>
      stepsOf(db, row.tr_uuid).map((step) => {
        // Widens the type to reach columns that SELECT * returns but StepRow does not offer by
        // name.
        const full = step as StepRow & Record<string, string | number | null>;
        return {
          authUuid: step.auth_uuid,
          authUsrTitle: step.auth_usr_title,
          authUsrEmail: step.auth_usr_email,
          authStatus: step.auth_status,
          authSequence: full['auth_sequence'],
          authInsertDate: full['auth_insert_date'],
          authComment: full['auth_comment'],
          authApprovedDate: full['auth_approved_date'],
        };
      }),
  };
}

/** Which trips a view shows the caller: the SQL condition and its parameters. */
function viewOf(db: Db, user: UserRow, trType: string): [string, unknown[]] {
  // MY and INBOX are tested before the administrator's rule, so an administrator's own list and
  // inbox stay narrow. Any other view name, the empty one included, falls through to the widest
  // view the caller has.
  if (trType === 'MY') return ['t.requester_usr_id = ?', [user.usr_id]];
  if (trType === 'INBOX') {
    return [
      "t.tr_status = 'PENDING-APPROVAL' AND t.tr_uuid IN (SELECT value FROM json_each(?))",
      [JSON.stringify(authorisedRefs(db, user, TRIPS, true))],
    ];
  }
  if (user.is_admin) return ['1 = 1', []];
  // The outer brackets matter: callers append further conditions with AND, which would otherwise
  // bind to the second half of the OR alone. The uuids travel as one JSON parameter, so the number
  // of placeholders stays fixed, and an empty list matches nothing.
  return [
    '(t.requester_usr_id = ? OR t.tr_uuid IN (SELECT value FROM json_each(?)))',
    [user.usr_id, JSON.stringify(authorisedRefs(db, user, TRIPS, false))],
  ];
}

/** Whether the trip is among those the caller's own trip read shows. */
function maySeeTrip(db: Db, user: UserRow, trUuid: string): boolean {
  // The empty view name selects the caller's general view. Its parameters go before the uuid, in
  // the order of the placeholders.
  const [view, params] = viewOf(db, user, '');
  return !!db.prepare(`SELECT 1 FROM trips t WHERE ${view} AND t.tr_uuid = ?`).get(...params, trUuid);
}

// Runs as the module loads, so importing it is what registers this check under the trip chain.
addChainReader(TRIP, maySeeTrip);

function readTrips(ctx: Context, args: Args) {
  const user = me(ctx);
  const [view, params] = viewOf(ctx.db, user, text(args, 'trType'));
  const clauses = [view];
  const values = [...params];
  const uuid = text(args, 'trUuid');
  if (uuid) {
    // Clause and value are added as a pair, since the placeholders are filled by position.
    clauses.push('t.tr_uuid = ?');
    values.push(uuid);
  }
  const { rows, count } = readRequests<TripRow>(ctx.db, TRIPS, 't', { clauses, values }, args, [
    't.tr_journey_purpose',
    't.tr_ref',
    'u.full_name',
    't.tr_departure_location',
    't.tr_destination_location',
    't.tr_vehicle_reg_no',
  ]);
  // Each row repeats the same total, so an empty page carries no count.
  return rows.map((row) => tripRecord(ctx.db, row, count));
}

/** The trip the caller may change now, or why not. */
function ownTrip(db: Db, user: UserRow, uuid: string, statuses: string[]): TripRow | string {
  // Returns either the row or a refusal text, and callers tell them apart with typeof.
  // Administrators get no exception from the ownership rule.
  const trip = tripByUuid(db, uuid);
  if (!trip) return 'Trip not found';
  if (trip.requester_usr_id !== user.usr_id) return 'Only the requester can change this trip';
  if (!statuses.includes(trip.tr_status)) return `A trip in ${trip.tr_status} cannot be changed`;
  return trip;
}

/** Today's date on the wall clock, as the app writes dates. */
const today = () => zonedNowText().slice(0, 10);

interface InspectionRow {
  vi_uuid: string;
  vi_regno: string;
}

/** The caller's own valid inspections of today. */
function todaysInspections(db: Db, user: UserRow): InspectionRow[] {
  // Compares the first ten characters of vi_date with today's local date, so an inspection made
  // yesterday no longer counts, whatever its hour.
  return db
    .prepare(
      `SELECT vi_uuid, vi_regno FROM vehicle_inspections WHERE requester_usr_id = ? AND vi_status = 'VALID'
       AND substr(vi_date, 1, 10) = ? ORDER BY vi_date DESC`,
    )
    .all(user.usr_id, today()) as InspectionRow[];
}

/**
 * Turns '2025-03-10 08:00' into '2025-03-10T08:00' before parsing. Text that is no date gives NaN,
 * which the caller has to handle.
 */
const moment = (value: string) => Date.parse(value.replace(' ', 'T'));

/**
 * Checked from top to bottom, so with several fields empty the user sees the message of the first
 * one.
 */
const REQUIRED: [string, string][] = [
  ['trJourneyPurpose', 'Enter the trip purpose'],
  ['trReason', 'Select the trip reason'],
  ['trDepartureLocation', 'Enter the departure location'],
  ['trDestinationLocation', 'Enter the destination location'],
  ['trResthours', 'Select the rest hours before the trip'],
  ['trTripType', 'Select the trip type'],
  ['trGoreturn', 'Say whether it is a go and return trip'],
  ['trRoadtype', 'Select the road type'],
];

/**
 * Creates a trip when no trUuid is given and otherwise updates it. All checks come before the
 * write, so a refused save changes nothing.
 */
function saveTrip(ctx: Context, args: Args) {
  const { db } = ctx;
  const user = me(ctx);
  const data = input(args, 'reqData');
  const uuid = text(args, 'trUuid');
  if (uuid) {
    const trip = ownTrip(db, user, uuid, EDITABLE);
    if (typeof trip === 'string') throw failure(trip);
  }
  for (const [name, message] of REQUIRED) if (!text(data, name)) throw failure(message);
  // Applies to edits too: a draft saved again on a later day needs an inspection of that day.
  const inspection = todaysInspections(db, user).find((row) => row.vi_uuid === text(data, 'trInspectionRef'));
  if (!inspection) throw failure('Choose a vehicle you inspected today');
  const mainCnId = Number(text(data, 'trMainContractor'));
  if (!mainContractorsOf(db, user.usr_id).some(([id]) => id === mainCnId)) {
    throw failure('Choose one of your main contractors');
  }
  const departure = text(data, 'trDispatchTime');
  const arrival = text(data, 'trArraivalTime');
  // Written as a negated comparison on purpose: with an unreadable date either side is NaN, the
  // comparison is false and the trip is refused. Testing for <= would let it pass.
  if (!(moment(arrival) > moment(departure))) throw failure('The arrival must be after the departure');
  const distance = data['trDistance'];
  // Reads the raw value, not text, and Number.isInteger converts nothing: 12 passes, while "12",
  // 12.5 and 0 are refused.
  if (!Number.isInteger(distance) || (distance as number) <= 0) {
    throw failure('The distance must be a whole number of kilometres above 0');
  }
  const ticket = text(data, 'trTtno');
  if (text(data, 'trReason') === 'WORK' && !ticket) throw failure('Enter the CRQ/Ticket number');

  const now = nowText();
  // One object serves both statements below. The registration number comes from the inspection
  // found above and not from the input, so the two cannot disagree.
  const values = {
    uuid: uuid || randomUUID(),
    user: user.usr_id,
    cn: mainCnId,
    mainCnId: Number(data['trMainCnId']) || mainCnId,
    purpose: text(data, 'trJourneyPurpose'),
    inspection: inspection.vi_uuid,
    regNo: inspection.vi_regno,
    departure,
    arrival,
    from: text(data, 'trDepartureLocation'),
    to: text(data, 'trDestinationLocation'),
    // The reads carry no coordinates: a draft saved again without new places keeps its own.
    fromCood: text(data, 'trDepartureCood') || null,
    toCood: text(data, 'trDestinationCood') || null,
    distance,
    reason: text(data, 'trReason'),
    ticket: ticket || null,
    rest: text(data, 'trResthours'),
    type: text(data, 'trTripType'),
    passengers: text(data, 'trPassengers'),
    goReturn: text(data, 'trGoreturn'),
    road: text(data, 'trRoadtype'),
    stops: text(data, 'trStopLocations'),
    now,
  };
  // The update leaves status, reference, requester and creation time alone, so a rejected trip
  // stays REJECTED until it is sent again. A new row gets DRAFT from the column's default.
  db.prepare(
    uuid
      ? `UPDATE trips SET main_cn_id = @cn, tr_main_cn_id = @mainCnId, tr_journey_purpose = @purpose,
           tr_inspection_ref = @inspection, tr_vehicle_reg_no = @regNo, tr_dispatch_time = @departure,
           tr_arraival_time = @arrival, tr_departure_location = @from, tr_destination_location = @to,
           tr_departure_cood = COALESCE(@fromCood, tr_departure_cood),
           tr_destination_cood = COALESCE(@toCood, tr_destination_cood), tr_distance = @distance,
           tr_reason = @reason, tr_ttno = @ticket, tr_resthours = @rest, tr_trip_type = @type,
           tr_passengers = @passengers, tr_goreturn = @goReturn, tr_roadtype = @road,
           tr_stop_locations = @stops, tr_lastupdate = @now WHERE tr_uuid = @uuid`
      : `INSERT INTO trips (tr_uuid, requester_usr_id, main_cn_id, tr_main_cn_id, tr_journey_purpose,
           tr_inspection_ref, tr_vehicle_reg_no, tr_dispatch_time, tr_arraival_time, tr_departure_location,
           tr_destination_location, tr_departure_cood, tr_destination_cood, tr_distance, tr_reason, tr_ttno,
           tr_resthours, tr_trip_type, tr_passengers, tr_goreturn, tr_roadtype, tr_stop_locations,
           tr_timestamp, tr_lastupdate)
         VALUES (@uuid, @user, @cn, @mainCnId, @purpose, @inspection, @regNo, @departure, @arrival, @from, @to,
           @fromCood, @toCood, @distance, @reason, @ticket, @rest, @type, @passengers, @goReturn, @road, @stops,
           @now, @now)`,
  ).run(values);
  // Uses values.uuid because uuid is empty for a new trip; the row was just written, so it is
  // there.
  return tripRecord(db, tripByUuid(db, values.uuid)!);
}

/** The trip's chain: the requester's line manager, then the HSE administrator. */
function chainOf(db: Db, requester: UserRow): UserRow[] | string {
  // The line_manager column holds an e-mail address, which is why the manager is looked up by it.
  // As in ownTrip, a string result is the reason for refusal.
  const manager = requester.line_manager ? userByEmail(db, requester.line_manager) : undefined;
  if (!manager || manager.status !== 'ACTIVE') return 'You have no active line manager to approve the trip';
  const admin = hseAdministrator(db, requester.usr_id);
  if (!admin) return 'There is no HSE administrator to approve the trip';
  return ownStepRefusal(TRIPS, requester.usr_id, [manager, admin]) ?? [manager, admin];
}

function sendForApproval(ctx: Context, args: Args) {
  const { db } = ctx;
  const user = me(ctx);
  const trip = ownTrip(db, user, text(args, 'trUuid'), EDITABLE);
  if (typeof trip === 'string') return refused(trip);
  const chain = chainOf(db, user);
  if (typeof chain === 'string') return refused(chain);
  // The reference is made once from the row id, 42 giving TRP-000042, and a trip sent again keeps
  // the one it has.
  const reference = trip.tr_ref ?? `TRP-${String(trip.tr_id).padStart(6, '0')}`;
  const now = nowText();
  // Clears steps nobody decided in an earlier round, so they cannot mix with the new chain.
  // Decided steps stay as history.
  db.prepare(
    "DELETE FROM authorizers WHERE ref_uuid = ? AND system = ? AND auth_status IN ('', 'PENDING')",
  ).run(trip.tr_uuid, TRIP);
  // Must follow the delete. If step 1 was rejected and an undecided step 2 removed, this gives 1
  // and the new steps become 2 and 3; with no steps left it gives 0 and they start at 1.
  const first = (
    db
      .prepare(
        'SELECT COALESCE(MAX(auth_sequence), 0) AS n FROM authorizers WHERE ref_uuid = ? AND system = ?',
      )
      .get(trip.tr_uuid, TRIP) as { n: number }
  ).n;
  const addStep = db.prepare(
    `INSERT INTO authorizers (auth_uuid, ref_uuid, system, auth_usr_email, auth_usr_title, auth_status,
       auth_sequence, auth_insert_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Only the first approver's step opens as PENDING; the administrator's is stored behind it in
  // the sequence.
  chain.forEach((authoriser, index) =>
    addStep.run(
      randomUUID(),
      trip.tr_uuid,
      TRIP,
      authoriser.email,
      authoriser.title,
      index === 0 ? 'PENDING' : '',
      first + index + 1,
      now,
    ),
  );
  // The INBOX view shows only trips in this status, so the new steps do not appear there before
  // this update.
  db.prepare(
    `UPDATE trips SET tr_status = 'PENDING-APPROVAL', tr_ref = ?, tr_depart_loc = ?, tr_lastupdate = ?
     WHERE tr_uuid = ?`,
  ).run(reference, text(args, 'trDepartLoc') || null, now, trip.tr_uuid);
  return done(`Trip ${reference} sent for approval`, trip.tr_uuid);
}

function decide(ctx: Context, args: Args) {
  // The shared function records the decision and returns the trip's uuid. The row is read
  // afterwards, so the answer shows the trip as the decision left it.
  const refUuid = decideRequest(ctx, TRIPS, args);
  return tripRecord(ctx.db, tripByUuid(ctx.db, refUuid)!);
}

/** The statuses a requester may move a trip to, by the status it is in. */
const completions: Record<string, string[]> = {
  'PENDING-APPROVAL': ['DRAFT'],
  APPROVED: ['INCIDENT', 'COMPLETED'],
};

function complete(ctx: Context, args: Args) {
  const { db } = ctx;
  const user = me(ctx);
  const status = text(args, 'reqStatus');
  // The keys of completions are the statuses a trip can be moved on from, so a draft or rejected
  // trip is refused here. The whole table goes along to completeRequest for the target status:
  // withdrawing a pending trip to DRAFT makes it editable again.
  const trip = ownTrip(db, user, text(args, 'reqId'), Object.keys(completions));
  if (typeof trip === 'string') throw failure(trip);
  completeRequest(db, TRIPS, trip.tr_uuid, status, text(args, 'comment'), completions);
  return tripRecord(db, tripByUuid(db, trip.tr_uuid)!);
}

/**
 * Resolvers receive the arguments first and the context second, while the functions above take
 * them the other way round.
 */
export const tripOperations: Operations = {
  getAllTripRequests: { access: 'user', resolve: (args, ctx) => readTrips(ctx, args) },
  submitNewTripRequest: { access: 'user', resolve: (args, ctx) => saveTrip(ctx, args) },
  submitTripRequestSendApproval: { access: 'user', resolve: (args, ctx) => sendForApproval(ctx, args) },
  submitTripRequestApproval: { access: 'user', resolve: (args, ctx) => decide(ctx, args) },
  submitTripCompletion: { access: 'user', resolve: (args, ctx) => complete(ctx, args) },
};
