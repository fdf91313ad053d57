/*
 * Drives trip requests end to end on a fresh server: saving a draft, sending it for approval,
 * answering the steps, completing or recalling the trip, and reading it back. The helpers take the
 * setup and, where the caller matters, a token, so one operation can be tried as different people.
 * The usual order is newTrip, sendApproval, stepsOf to learn the step ids, then answer and
 * complete. Where a state can't be reached or seen through the operations, the tests read or
 * change the database directly.
 */
import { describe, expect, it } from 'vitest';
import { CATALOGUE } from '../../../src/app/core/operations/catalogue';
import { DEMO_REGNO } from '../../src/authorisation/seed/trips.js';
import { answerOf, freshServer, tokensOf } from '../helpers.js';

// The app's own request texts, sent as the trip screens send them.

type Who = 'driver' | 'manager' | 'admin' | 'other';
/**
 * Sign-in takes a user name as well as an e-mail address. The driver raises the trips, manager and
 * admin hold the first and second approval step, and other has no part in the chain.
 */
const LOGINS: Record<Who, string> = {
  driver: 'supplier.user@supplier.example',
  manager: 'staff.user',
  admin: 'hse.admin',
  other: 'project.manager@supplier.example',
};

/**
 * Signs all four in at once, so a test switches caller by picking another token. The db handle is
 * the server's own: a row changed through it is what the next request works on.
 */
async function setUp() {
  const { app } = await freshServer();
  const tokens = await tokensOf(app, LOGINS);
  return { app, tokens, db: app.services.db };
}
/**
 * Follows the return value of setUp, so the helpers need no edit when it hands out more.
 */
type Setup = Awaited<ReturnType<typeof setUp>>;

/** The driver's valid inspection of today. */
const inspectionOf = (s: Setup) =>
  (
    s.db.prepare('SELECT vi_uuid FROM vehicle_inspections WHERE vi_regno = ?').get(DEMO_REGNO) as {
      vi_uuid: string;
    }
  ).vi_uuid;

/**
 * A trip the server accepts as it stands. The overrides are spread last and win, as { trDistance:
 * 0 } replaces 42. A null trUuid asks for a new trip, while an existing id saves over that one.
 * The registration number is a text the server has to ignore in favour of the inspection's.
 */
const tripVariables = (s: Setup, more: Record<string, unknown> = {}) => ({
  trMainContractor: '1',
  trReason: 'SITE_VISIT',
  trTtno: '',
  trDispatchTime: '2030-05-01T08:00:00.000Z',
  trArraivalTime: '2030-05-01T11:00:00.000Z',
  trTripType: 'DAY TRIP',
  trFromTo: null,
  trDepartureLocation: 'Westlands, Nairobi, Kenya',
  trDestinationLocation: 'Thika Town, Kiambu, Kenya',
  trInspectionRef: inspectionOf(s),
  trJourneyPurpose: 'Deliver the cables',
  trResthours: 'MORE_THAN_8',
  trDistance: 42,
  trRoadtype: 'TARMAC',
  trGoreturn: 'YES',
  trStopLocations: '',
  trPassengers: '',
  trUuid: null,
  trDepartureCood: '-1.2675,36.8108',
  trDestinationCood: '-1.0333,37.0693',
  trVehicleRegNo: 'WHATEVER THE APP SAYS',
  trMainCnId: 1,
  ...more,
});

/**
 * Returns the id the server gave the trip. The error is checked first, so a refused save fails
 * with its message and not on a missing value.
 */
async function newTrip(s: Setup, more: Record<string, unknown> = {}): Promise<string> {
  const saved = await answerOf(
    s.app,
    CATALOGUE.submitNewTripRequest(tripVariables(s, more)),
    s.tokens.driver,
  );
  expect(saved.error).toBeUndefined();
  return saved.value!['trUuid'] as string;
}

/**
 * The catalogue gives this read as a bare selection, unlike the submit operations, so it has to be
 * wrapped in a query under an alias. trType picks the list that is searched.
 */
const readTrip = (s: Setup, trUuid: string, trType: string, token: string) =>
  answerOf(s.app, { query: `{ t: ${CATALOGUE.getAllTripRequests({ trUuid, trType })} }` }, token);

const sendApproval = (s: Setup, trUuid: string, token: string, trDepartLoc: string | null = '-1.3, 36.8') =>
  answerOf(s.app, CATALOGUE.submitTripRequestSendApproval({ trUuid, trDepartLoc }), token);

/**
 * Recalled steps stay in the table, so after a second sending this answers the old chain followed
 * by the new one. Ordering by sequence is what lets tests take the first element as the first
 * step.
 */
const stepsOf = (s: Setup, trUuid: string) =>
  s.db
    .prepare(
      "SELECT auth_uuid, auth_usr_email, auth_status FROM authorizers WHERE ref_uuid = ? AND system = 'TRIP' ORDER BY auth_sequence",
    )
    .all(trUuid) as { auth_uuid: string; auth_usr_email: string; auth_status: string }[];

/**
 * Approves without a comment unless told otherwise; a rejection needs the comment too.
 */
const answer = (s: Setup, authUuid: string, token: string, authStatus = 'APPROVED', authComment = '') =>
  answerOf(s.app, CATALOGUE.submitTripRequestApproval({ authUuid, authStatus, authComment }), token);

/**
 * One operation serves for every move by the requester: COMPLETED ends an approved trip, and DRAFT
 * recalls one that is still waiting.
 */
const complete = (s: Setup, reqId: string, reqStatus: string, token: string) =>
  answerOf(s.app, CATALOGUE.submitTripCompletion({ reqId, reqStatus, comment: 'Fine' }), token);

/**
 * The count of trips now waiting for this caller's answer, not of every chain that names them.
 */
const inbox = async (s: Setup, token: string) =>
  (await answerOf(s.app, { query: '{ u: getCurrentUserInfo { approvalInbox { trips } } }' }, token)).value![
    'approvalInbox'
  ] as { trips: number };

describe('trip requests on the stand-in', () => {
  it('takes the registration number from the inspection, and stores the ticket and the place of departure', async () => {
    const s = await setUp();
    const trUuid = await newTrip(s, { trReason: 'WORK', trTtno: 'CRQ-77' });
    const stored = await readTrip(s, trUuid, 'MY', s.tokens.driver);
    // Even for a single id the read answers a list, hence the cast and the first element.
    const trip = (stored.value as unknown as Record<string, unknown>[])[0];
    expect(trip).toMatchObject({
      trStatus: 'DRAFT',
      trVehicleRegNo: DEMO_REGNO,
      trTtno: 'CRQ-77',
      trDistance: 42,
      trMainCnId: 1,
      trMainContractorName: 'KORVANDIA',
      requester: { usrFullname: 'Sofia Supplier', violations: { score: 100 } },
      authorizers: [],
    });
    // Saved again from the reloaded form, which has no coordinates, the trip keeps its own.
    await answerOf(
      s.app,
      CATALOGUE.submitNewTripRequest(
        tripVariables(s, { trUuid, trDepartureCood: '', trDestinationCood: '', trDistance: 43 }),
      ),
      s.tokens.driver,
    );
    // The distance moved from 42 to 43, which shows that the second save ran, while the two empty
    // coordinates left the stored ones alone.
    expect(
      s.db
        .prepare('SELECT tr_departure_cood, tr_destination_cood, tr_distance FROM trips WHERE tr_uuid = ?')
        .get(trUuid),
    ).toEqual({
      tr_departure_cood: '-1.2675,36.8108',
      tr_destination_cood: '-1.0333,37.0693',
      tr_distance: 43,
    });
    // The place given on sending lands in a column of its own, beside the coordinates saved with
    // the form.
    expect((await sendApproval(s, trUuid, s.tokens.driver)).value).toMatchObject({ result: 0 });
    expect(s.db.prepare('SELECT tr_depart_loc FROM trips WHERE tr_uuid = ?').get(trUuid)).toEqual({
      tr_depart_loc: '-1.3, 36.8',
    });
  });

  // Every row but the first spoils one field of a valid trip. The first sends the valid trip
  // unchanged and sets the last item, which ages the stored inspection instead.
  it.each([
    ['an inspection of another day', () => ({}), 'Choose a vehicle you inspected today', true],
    ['an unknown inspection', () => ({ trInspectionRef: 'nope' }), 'Choose a vehicle you inspected today'],
    ['a foreign main contractor', () => ({ trMainContractor: '2' }), 'Choose one of your main contractors'],
    [
      'an arrival before the departure',
      () => ({ trArraivalTime: '2030-05-01T07:00:00.000Z' }),
      'The arrival must be after the departure',
    ],
    [
      'a distance of 0',
      () => ({ trDistance: 0 }),
      'The distance must be a whole number of kilometres above 0',
    ],
    ['a work trip without a ticket', () => ({ trReason: 'WORK' }), 'Enter the CRQ/Ticket number'],
  ] as const)('refuses %s', async (_case, more, message, yesterday = false) => {
    const s = await setUp();
    // The inspection's id still exists after this; just its day is wrong.
    if (yesterday) s.db.prepare("UPDATE vehicle_inspections SET vi_date = '2020-01-01T08:00:00.000Z'").run();
    const saved = await answerOf(
      s.app,
      CATALOGUE.submitNewTripRequest(tripVariables(s, more())),
      s.tokens.driver,
    );
    expect(saved.error).toBe(message);
  });

  it('goes to the line manager, then the HSE administrator, and ends with the driver', async () => {
    const s = await setUp();
    const trUuid = await newTrip(s);
    await sendApproval(s, trUuid, s.tokens.driver);
    const [first, second] = stepsOf(s, trUuid);
    // An empty status marks a step whose turn has not come. Approving the step before it makes it
    // PENDING and puts it in the next person's inbox.
    expect([first, second].map((step) => [step.auth_usr_email, step.auth_status])).toEqual([
      ['staff.user@korvandia.example', 'PENDING'],
      ['hse.admin@korvandia.example', ''],
    ]);
    expect(await inbox(s, s.tokens.manager)).toEqual({ trips: 1 });
    expect(await inbox(s, s.tokens.admin)).toEqual({ trips: 0 });
    const listed = await answerOf(
      s.app,
      { query: `{ t: ${CATALOGUE.getAllTripRequests({ trType: 'INBOX' })} }` },
      s.tokens.manager,
    );
    expect((listed.value as unknown as { trUuid: string }[]).map((t) => t.trUuid)).toEqual([trUuid]);

    // Not the admin's turn yet; not the driver's step at all.
    expect((await answer(s, second.auth_uuid, s.tokens.admin)).error).toBe(
      'This step is not waiting for a decision',
    );
    expect((await answer(s, first.auth_uuid, s.tokens.driver)).error).toBe('This approval step is not yours');
    // The refused rejection leaves the step waiting, so the approval after it still goes through.
    expect((await answer(s, first.auth_uuid, s.tokens.manager, 'REJECTED')).error).toBe(
      'Say why the trip is rejected',
    );
    // The first of two approvals leaves the trip in PENDING-APPROVAL; the last one makes it
    // APPROVED.
    expect((await answer(s, first.auth_uuid, s.tokens.manager)).value).toMatchObject({
      trStatus: 'PENDING-APPROVAL',
    });
    expect(await inbox(s, s.tokens.admin)).toEqual({ trips: 1 });
    expect((await answer(s, second.auth_uuid, s.tokens.admin)).value).toMatchObject({ trStatus: 'APPROVED' });

    expect((await complete(s, trUuid, 'COMPLETED', s.tokens.manager)).error).toBe(
      'Only the requester can change this trip',
    );
    // An approved trip can't go back to draft, whereas one still waiting for approval can be
    // recalled.
    expect((await complete(s, trUuid, 'DRAFT', s.tokens.driver)).error).toBe(
      'A trip in APPROVED cannot become DRAFT',
    );
    expect((await complete(s, trUuid, 'COMPLETED', s.tokens.driver)).value).toMatchObject({
      trStatus: 'COMPLETED',
    });
  });

  it('answers a step only on the exact e-mail or title', async () => {
    const s = await setUp();
    const trUuid = await newTrip(s);
    await sendApproval(s, trUuid, s.tokens.driver);
    const [first] = stepsOf(s, trUuid);
    // With the title emptied, the e-mail is all that could match, and it differs from the
    // manager's in upper and lower case alone.
    s.db
      .prepare('UPDATE authorizers SET auth_usr_email = ?, auth_usr_title = NULL WHERE auth_uuid = ?')
      .run('STAFF.USER@korvandia.example', first.auth_uuid);
    expect((await answer(s, first.auth_uuid, s.tokens.manager)).error).toBe(
      'This approval step is not yours',
    );
    expect(await inbox(s, s.tokens.manager)).toEqual({ trips: 0 });
    // Now the e-mail belongs to someone else and the title column holds the manager's address in
    // its exact case. That one match is enough.
    s.db
      .prepare(
        "UPDATE authorizers SET auth_usr_email = 'someone@x.example', auth_usr_title = ? WHERE auth_uuid = ?",
      )
      .run('staff.user@korvandia.example', first.auth_uuid);
    expect((await answer(s, first.auth_uuid, s.tokens.manager)).value).toMatchObject({
      trStatus: 'PENDING-APPROVAL',
    });
  });

  it('lets only the requester edit, send and recall; others are told so', async () => {
    const s = await setUp();
    const trUuid = await newTrip(s);
    // A refused sending comes back as a value with result 1 and a message, while a refused edit or
    // completion comes back as an error.
    expect((await sendApproval(s, trUuid, s.tokens.manager)).value).toMatchObject({
      result: 1,
      message: 'Only the requester can change this trip',
    });
    const edit = await answerOf(
      s.app,
      CATALOGUE.submitNewTripRequest(tripVariables(s, { trUuid })),
      s.tokens.manager,
    );
    expect(edit.error).toBe('Only the requester can change this trip');
    await sendApproval(s, trUuid, s.tokens.driver);
    // Once sent, the trip is closed to edits even by its own requester, until it is recalled.
    expect(
      (await answerOf(s.app, CATALOGUE.submitNewTripRequest(tripVariables(s, { trUuid })), s.tokens.driver))
        .error,
    ).toBe('A trip in PENDING-APPROVAL cannot be changed');
    expect((await complete(s, trUuid, 'DRAFT', s.tokens.manager)).error).toBe(
      'Only the requester can change this trip',
    );
    expect((await complete(s, trUuid, 'DRAFT', s.tokens.driver)).value).toMatchObject({ trStatus: 'DRAFT' });
    expect(await inbox(s, s.tokens.manager)).toEqual({ trips: 0 });
    // Sent again, a new chain starts.
    expect((await sendApproval(s, trUuid, s.tokens.driver, null)).value).toMatchObject({ result: 0 });
    // The two closed steps of the first sending come first, then the fresh pair: one waiting, one
    // whose turn has not come.
    expect(stepsOf(s, trUuid).map((step) => step.auth_status)).toEqual([
      'RECALLED',
      'RECALLED',
      'PENDING',
      '',
    ]);
  });

  it('shows a trip to its requester and authorisers only', async () => {
    const s = await setUp();
    const trUuid = await newTrip(s);
    // A caller without access gets an empty list, not an error, so the length tells who sees the
    // trip.
    const seen = async (token: string) =>
      ((await readTrip(s, trUuid, 'null', token)).value as unknown as unknown[]).length;
    expect(await seen(s.tokens.driver)).toBe(1);
    expect(await seen(s.tokens.other)).toBe(0);
    expect(await seen(s.tokens.manager)).toBe(0);
    // Before sending there is no chain, so the manager sees nothing. Sending creates both steps,
    // which lets the administrator read the trip before their turn.
    await sendApproval(s, trUuid, s.tokens.driver);
    expect(await seen(s.tokens.manager)).toBe(1);
    expect(await seen(s.tokens.admin)).toBe(1);
  });
});
