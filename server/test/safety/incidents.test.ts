/*
 * Follows an incident through the server by real requests, from draft and submission to
 * investigation, closing, recall and editing by special users. Each case starts its own server,
 * signs in the users it needs, and sends catalogue operations through the shared read and write
 * helpers. The order of steps matters throughout: a draft must be submitted before it can be
 * reviewed, a review must be saved before it can be sent, and each sent review moves the incident
 * to its next holder. Results are then confirmed by loading the incident again, usually as a
 * different user.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { combinedRead } from '../../../src/app/core/graphql/body';
import { CATALOGUE } from '../../../src/app/core/operations/catalogue';
import {
  CLIENT,
  CURRENT_USER,
  cipher,
  freshServer,
  gql,
  INCIDENT_FORM,
  outbox,
  pngText,
  tokenOf,
} from '../helpers.js';

// The app's own request texts, sent as the incident screens send them.

const STAFF = 'staff.user';
const SUPPLIER = 'supplier.user@supplier.example';
const SECOND = 'second.supplier@crestline.example';
const MANAGER = 'incident.manager';
const REGIONAL = 'regional.security';

/**
 * inNumber is null while the incident is a draft that was never submitted. The other fields come
 * through the Record part and are compared loosely.
 */
type Incident = Record<string, unknown> & { inUuid: string; inStatus: string; inNumber: string | null };

/**
 * Insists on HTTP 200, with the body as failure message. A refusal by the resolver still passes
 * here and arrives in errors, so callers that expect one look there.
 */
async function read(app: FastifyInstance, token: string, args: Record<string, unknown>) {
  const answer = await gql(app, combinedRead(`inc: ${CATALOGUE.getAllIncidents(args)}`), token);
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json() as { data: { inc: Incident[] | null }; errors?: { message: string }[] };
}

/**
 * Turns a null result into an empty list. A refused read therefore looks like an empty one, and
 * the case for an unknown view uses read directly to see the error.
 */
const rows = async (app: FastifyInstance, token: string, args: Record<string, unknown>) =>
  (await read(app, token, args)).data.inc ?? [];

async function write(app: FastifyInstance, token: string, body: { query: string }) {
  // A variable the schema refuses is a 400 with its reason as `detail`.
  const json = (await gql(app, body, token)).json();
  // Takes the first object in data, so one helper serves every mutation whatever its result field
  // is called. A refused mutation leaves null there; typeof null is also object, so null is what
  // comes out, and the record is null.
  const record = Object.values(json.data ?? {}).find((value) => typeof value === 'object') ?? null;
  return {
    record: record as Incident | null,
    error: (json.errors?.[0]?.message ?? json.detail) as string | undefined,
  };
}

/**
 * Sends the complete incident form, with values laid over it last. The null inUuid creates a
 * draft; a case that passes an id changes that incident instead.
 */
const save = (app: FastifyInstance, token: string, values: Record<string, unknown>) =>
  write(app, token, CATALOGUE.submitIncidentInfo({ ...INCIDENT_FORM, inUuid: null, ...values }));
const submit = (app: FastifyInstance, token: string, reportUuid: string) =>
  write(app, token, CATALOGUE.submitIncidentReport({ reportUuid }));

/**
 * Signs in all five users at once and returns the tokens under the constant names, so cases write
 * t.STAFF rather than a login name.
 */
async function tokens(app: FastifyInstance) {
  const names = { STAFF, SUPPLIER, SECOND, MANAGER, REGIONAL };
  const entries = await Promise.all(
    Object.entries(names).map(async ([key, name]) => [key, await tokenOf(app, name)] as const),
  );
  return Object.fromEntries(entries) as Record<keyof typeof names, string>;
}

/**
 * Gives the first incident with that status. The exclamation mark only quiets the compiler: with
 * no match the result is undefined and the next property read fails the case.
 */
const byStatus = (list: Incident[], status: string) => list.find((row) => row.inStatus === status)!;

describe('incident reads', () => {
  // The counts are those of the seeded data. INBOX means incidents the caller currently holds, so
  // a reporter has none there even with five of his own, and a manager may hold one without having
  // reported any.
  it.each<[string, 'STAFF' | 'SUPPLIER' | 'SECOND' | 'MANAGER' | 'REGIONAL', string, number]>([
    ['a firm user, all', 'STAFF', 'ALL', 8],
    ['a firm user, no type', 'STAFF', '', 8],
    ['a firm user, own', 'STAFF', 'MY', 5],
    ['a reporter holds nothing', 'STAFF', 'INBOX', 0],
    ['the incident manager, inbox', 'MANAGER', 'INBOX', 1],
    ['the regional manager, inbox', 'REGIONAL', 'INBOX', 1],
    ['the incident manager, own', 'MANAGER', 'MY', 0],
    ['a vendor user, all: own company only', 'SUPPLIER', 'ALL', 2],
    ['a vendor user, own', 'SUPPLIER', 'MY', 2],
    ['a second supplier, all', 'SECOND', 'ALL', 1],
  ])('%s', async (_case, who, inType, count) => {
    const { app } = await freshServer();
    const token = await tokenOf(app, { STAFF, SUPPLIER, SECOND, MANAGER, REGIONAL }[who]);
    const list = await rows(app, token, { inType });
    expect(list).toHaveLength(count);
    // listCount sits on each row, so it can be read only when at least one came back.
    if (count) expect(list[0].listCount).toBe(count);
  });

  it('reads by id only inside the caller scope, and refuses an unknown view', async () => {
    const { app } = await freshServer();
    const t = await tokens(app);
    // The manager holds this submitted incident and the reporter owns it, so both find it by id in
    // their own view. The supplier and the regional manager use the same id and get nothing, which
    // shows that the id narrows the view and never widens it.
    const firmOne = byStatus(await rows(app, t.STAFF, { inType: 'MY' }), 'SUBMITTED');
    expect(await rows(app, t.STAFF, { inUuid: firmOne.inUuid, inType: 'MY' })).toHaveLength(1);
    expect(await rows(app, t.MANAGER, { inUuid: firmOne.inUuid, inType: 'INBOX' })).toHaveLength(1);
    expect(await rows(app, t.SUPPLIER, { inUuid: firmOne.inUuid, inType: 'ALL' })).toEqual([]);
    expect(await rows(app, t.REGIONAL, { inUuid: firmOne.inUuid, inType: 'INBOX' })).toEqual([]);
    expect((await read(app, t.STAFF, { inType: 'EVERYTHING' })).errors?.[0].message).toBe(
      'Unknown incident view "EVERYTHING"',
    );
  });

  it('pages newest first with the whole count, and searches', async () => {
    const { app } = await freshServer();
    const t = await tokens(app);
    const all = await rows(app, t.STAFF, { inType: 'ALL' });
    const captured = all.map((row) => row.inCaptureDate as string);
    // The list is copied before sorting because sort works in place and would otherwise reorder
    // the very array it is compared with.
    expect(captured).toEqual([...captured].sort().reverse());
    const second = await rows(app, t.STAFF, { inType: 'ALL', pageNo: 2, pageSize: 3 });
    // Page 2 with size 3 must hold the rows at positions 3 to 5 of the full list, which is what
    // slice(3, 6) returns. Its listCount stays at 8, the total, and not the 3 rows of the page.
    expect(second.map((row) => row.inUuid)).toEqual(all.slice(3, 6).map((row) => row.inUuid));
    expect(second[0].listCount).toBe(8);
    const found = await rows(app, t.STAFF, { inType: 'ALL', search: 'forklift' });
    expect(found.map((row) => row.inStatus)).toEqual(['SUBMITTED']);
    // The percent sign is a wildcard in SQL LIKE. Finding nothing shows that it is searched for as
    // a plain character; as a wildcard it would match every incident.
    expect(await rows(app, t.STAFF, { inType: 'ALL', search: '%' })).toEqual([]);
  });
});

describe('incident writes', () => {
  it('creates a draft, numbers it on submit and gives a firm one to the incident manager', async () => {
    const { app } = await freshServer();
    const t = await tokens(app);
    // Asks for the manager's count of waiting incidents. It is run before and after the submit, so
    // the rise from 1 to 2 can only come from the new incident.
    const inbox = async () =>
      (
        await gql(app, { query: '{ u: getCurrentUserInfo { approvalInbox { incidents } } }' }, t.MANAGER)
      ).json().data.u.approvalInbox.incidents;
    expect(await inbox()).toBe(1);
    const { record } = await save(app, t.STAFF, {});
    expect(record).toMatchObject({ inStatus: 'DRAFT' });
    const [draft] = await rows(app, t.STAFF, { inUuid: record!.inUuid, inType: 'MY' });
    // An untouched draft has no number yet. The person involved was typed in and not picked, so
    // the user id is empty while the name and contractor still come back under reportee.
    expect(draft).toMatchObject({
      inNumber: null,
      inLocation: 'Gate 3',
      inInvolvedUsrUuid: '',
      inMainContractorName: 'KORVANDIA',
      reportee: { usrFullname: 'Walter Walk-in', contractor: { cnName: 'Roadside Kiosk' } },
      requester: { usrFullname: 'Sam Staff', contractor: { cnName: 'KORVANDIA' } },
    });

    expect((await submit(app, t.STAFF, record!.inUuid)).record).toMatchObject({ inStatus: 'SUBMITTED' });
    // Read by the manager through INBOX, which proves the handover: the incident would not appear
    // in that view if he did not hold it.
    const [sent] = await rows(app, t.MANAGER, { inUuid: record!.inUuid, inType: 'INBOX' });
    expect(sent).toMatchObject({
      inActiveUser: 'incident.manager@korvandia.example',
      inActiveTitle: 'Incident Manager',
    });
    // The year is taken at run time and the number must have exactly four digits after it. The
    // backslash is doubled because the pattern is built from a string.
    expect(sent.inNumber).toMatch(new RegExp(`^INC-${new Date().getFullYear()}-\\d{4}$`));
    expect(await inbox()).toBe(2);
  });

  it('names a picked person from the user record, and hands a vendor report to nobody', async () => {
    const { app } = await freshServer();
    const t = await tokens(app);
    const me = (await gql(app, CURRENT_USER, t.SUPPLIER)).json().data.user.usrUuid;
    // A supplier's report passes without these details, although a firm report without its police
    // station is refused further down.
    const vendorForm = { inEquipOwner: '', inPoliceStation: '', inObNumber: '', inPoliceOfficer: '' };
    const { record, error } = await save(app, t.SUPPLIER, { ...vendorForm, inInvolvedUsrUuid: me });
    expect(error).toBeUndefined();
    await submit(app, t.SUPPLIER, record!.inUuid);
    const [sent] = await rows(app, t.SUPPLIER, { inUuid: record!.inUuid, inType: 'MY' });
    // With a picked user, the name and contractor are those of the user record and not the ones
    // typed in the form. inActiveUser is null because a supplier's report gets no holder on
    // submission.
    expect(sent).toMatchObject({
      inStatus: 'SUBMITTED',
      inActiveUser: null,
      inInvolvedUsrUuid: me,
      reportee: { usrFullname: 'Sofia Supplier', contractor: { cnName: 'BRAVELINE SERVICES' } },
    });
  });

  // Each row spoils one part of a form that is otherwise accepted for that user. The blank
  // location is two spaces, so a check for an empty string alone would let it pass.
  it.each<[string, Record<string, unknown>, 'STAFF' | 'SUPPLIER', string]>([
    [
      'a firm report without the police station',
      { inPoliceStation: '' },
      'STAFF',
      'Station Reported is required',
    ],
    ['a report without the location', { inLocation: '  ' }, 'SUPPLIER', 'Location of Incident is required'],
    [
      'a main contractor the reporter does not work for',
      { inMainContractor: '2' },
      'STAFF',
      'Main Contractor is not one of your main contractors',
    ],
    [
      'an unknown person',
      { inInvolvedUsrUuid: 'nobody' },
      'STAFF',
      'Name of Person Involved is not a known user',
    ],
    ['an unreadable date', { inDate: 'yesterday' }, 'STAFF', 'inDate is not a date'],
  ])('refuses %s', async (_case, values, who, message) => {
    const { app } = await freshServer();
    const token = await tokenOf(app, who === 'STAFF' ? STAFF : SUPPLIER);
    const { record, error } = await save(app, token, values);
    expect(record ?? null).toBeNull();
    expect(error).toContain(message);
    // The user's own list must keep its seeded size, 5 for staff and 2 for the supplier, so a
    // refused save has stored nothing.
    expect(await rows(app, token, { inType: 'MY' })).toHaveLength(who === 'STAFF' ? 5 : 2);
  });

  it('refuses changes and submits by others and after submission', async () => {
    const { app } = await freshServer();
    const t = await tokens(app);
    const mine = await rows(app, t.STAFF, { inType: 'MY' });
    const draft = byStatus(mine, 'DRAFT').inUuid;
    const rejected = byStatus(mine, 'REJECTED').inUuid;
    const submitted = byStatus(mine, 'SUBMITTED').inUuid;
    // The calls start as soon as this array is built, and the loop below merely awaits their
    // answers. They can overlap, so an entry must not rely on an earlier one having finished. An
    // undefined message marks the one change that is allowed.
    const cases: [Promise<{ error?: string }>, string | undefined][] = [
      [save(app, t.SUPPLIER, { inUuid: draft }), 'Incident not found'],
      [save(app, t.MANAGER, { inUuid: draft }), 'Only the reporter can change this incident'],
      [submit(app, t.MANAGER, draft), 'Only the reporter can change this incident'],
      [save(app, t.STAFF, { inUuid: submitted }), 'This incident is SUBMITTED and can no longer be changed'],
      [submit(app, t.STAFF, submitted), 'This incident is SUBMITTED and can no longer be changed'],
      [submit(app, t.STAFF, 'no-such-incident'), 'Incident not found'],
      [save(app, t.STAFF, { inUuid: rejected, inDesc: 'Corrected' }), undefined],
    ];
    for (const [answer, message] of cases) expect((await answer).error).toBe(message);
    const [corrected] = await rows(app, t.STAFF, { inUuid: rejected, inType: 'MY' });
    // Correcting a rejected incident leaves it rejected and keeps the number it was given earlier;
    // only a new submit moves it on.
    expect(corrected).toMatchObject({ inDesc: 'Corrected', inStatus: 'REJECTED' });
    expect(corrected.inNumber).toMatch(/^INC-/);
  });
});

describe('incident files', () => {
  // The type is the slot on the form and comes back as the attachment's name when the incident is
  // read.
  const upload = (app: FastifyInstance, token: string, refUuid: string, type: string) =>
    write(
      app,
      token,
      CATALOGUE.submitAddAttachment({
        refUuid,
        name: 'INCIDENT',
        type,
        file: 'MyFile.png',
        dataBase64: cipher.encrypt(pngText()),
      }),
    );
  // Used for both opening and removing, since removal is also a GET under another path.
  const file = (app: FastifyInstance, token: string, path: string) =>
    app.inject({ method: 'GET', url: path, headers: { ...CLIENT, authorization: `Bearer ${token}` } });

  it('lists uploads by slot, serves them to who may see the incident, removes them only in draft', async () => {
    const { app } = await freshServer();
    const t = await tokens(app);
    const { record } = await save(app, t.STAFF, {});
    const inUuid = record!.inUuid;
    // An upload answers with a result code and the id of the stored file, not with an incident,
    // hence the cast through unknown.
    const stored = (await upload(app, t.STAFF, inUuid, 'Scene Photos')).record as unknown as {
      result: number;
      refId: string;
    };
    expect(stored.result).toBe(0);
    // A refused upload is still a normal answer: result 1 in the record, with 0 meaning success.
    // Checking error alone would miss it.
    expect((await upload(app, t.MANAGER, inUuid, 'Scene Photos')).record).toMatchObject({ result: 1 });
    const [loaded] = await rows(app, t.STAFF, { inUuid, inType: 'MY' });
    // Compared as a whole list, so it also shows that the manager's refused upload was not stored.
    expect(loaded.attachments).toEqual([{ attUuid: stored.refId, name: 'Scene Photos', file: 'MyFile.png' }]);

    expect((await file(app, t.MANAGER, `/users/files/${stored.refId}`)).statusCode).toBe(200);
    expect((await file(app, t.SUPPLIER, `/users/files/${stored.refId}`)).statusCode).toBe(403);
    // The manager may open the file but not remove it, since seeing an incident does not give the
    // right to change it.
    expect((await file(app, t.MANAGER, `/users/remove/${stored.refId}`)).statusCode).toBe(403);
    // Submitting is what changes the rules for the reporter here: the same user and the same file
    // now get a 403, and a further upload gets result 1.
    await submit(app, t.STAFF, inUuid);
    expect((await file(app, t.STAFF, `/users/remove/${stored.refId}`)).statusCode).toBe(403);
    expect((await upload(app, t.STAFF, inUuid, 'Scene Photos')).record).toMatchObject({ result: 1 });

    // The first incident can no longer be changed, so a second draft is needed to show that its
    // reporter can remove a file.
    const second = await save(app, t.STAFF, {});
    const other = (await upload(app, t.STAFF, second.record!.inUuid, 'Police Abstract'))
      .record as unknown as {
      refId: string;
    };
    expect((await file(app, t.STAFF, `/users/remove/${other.refId}`)).statusCode).toBe(200);
  });
});

describe('incident reviews', () => {
  const EDITOR = 'incident.editor';
  const MANAGER_EMAIL = 'incident.manager@korvandia.example';
  const REGIONAL_EMAIL = 'regional.security@korvandia.example';
  const DEADLINE = '2026-12-01T00:00:00Z';
  // The answer shape of recalls, edits and uploads. Refusals arrive as result 1 with a message,
  // not as a GraphQL error.
  type Result = { result: number; message: string; refId: string | null };

  // By default a valid forward from the incident manager to the regional one. A null inrUuid adds
  // a review row, and passing one changes that row. Saving leaves the review in draft and the
  // incident with its holder; only send moves it.
  const review = (app: FastifyInstance, token: string, values: Record<string, unknown>) =>
    write(
      app,
      token,
      CATALOGUE.submitIncidentReview({
        inrAction: 'FORWARD',
        inrComments: 'Please look into it',
        inrForwardedUser: REGIONAL_EMAIL,
        inrDeadline: DEADLINE,
        inrCorrectivePerson: '',
        inrForwardedTitle: '',
        inrUuid: null,
        ...values,
      }),
    );
  const send = (app: FastifyInstance, token: string, inrUuid: string) =>
    write(app, token, CATALOGUE.sendMyReview({ inrUuid }));
  // For operations that report refusals inside the record. It drops the error of write, so a
  // GraphQL error would show up here as a null result.
  const result = async (app: FastifyInstance, token: string, body: { query: string }) =>
    (await write(app, token, body)).record as unknown as Result;
  // refId is the incident for a reporter and the review row for a reviewer. refStatus is the
  // incident status the caller believes to be current; the server refuses the recall when it has
  // moved on.
  const recall = (app: FastifyInstance, token: string, refId: string, refStatus: string) =>
    result(app, token, CATALOGUE.submitRecall({ refId, refStatus }));
  // Changes a single field, named by paramId. The name in_comments is special: it edits nothing
  // but sends the incident back to its reporter.
  const edit = (app: FastifyInstance, token: string, refId: string, paramId: string, paramValue: string) =>
    result(app, token, CATALOGUE.submitEditItem({ editType: 'INCIDENT', paramId, refId, paramValue }));
  // Reads through ALL so that any firm user can load the incident, whether or not he holds it. The
  // investigation rows come newest first, so index 0 is the latest review.
  const load = async (app: FastifyInstance, token: string, inUuid: string) =>
    (await rows(app, token, { inUuid, inType: 'ALL' }))[0] as Incident & {
      investigation: Record<string, unknown>[];
    };
  // Attaches to a review row, so refUuid is the inrUuid and not the id of the incident.
  const reportFile = (app: FastifyInstance, token: string, refUuid: string) =>
    write(
      app,
      token,
      CATALOGUE.submitAddAttachment({
        refUuid,
        name: 'INCIDENT-REVIEW',
        file: 'MyFile.png',
        dataBase64: cipher.encrypt(pngText()),
      }),
    );

  /** A staff user's incident, submitted: the incident manager holds it. */
  async function submitted(app: FastifyInstance) {
    // The editing user is signed in separately because tokens does not include him. The tokens are
    // returned along with the id, so a case needs no second sign-in.
    const t = { ...(await tokens(app)), EDITOR: await tokenOf(app, EDITOR) };
    const { record } = await save(app, t.STAFF, {});
    await submit(app, t.STAFF, record!.inUuid);
    return { t, inUuid: record!.inUuid };
  }

  it('walks forward, forward back and close: holders, statuses, rows newest first, the closing mail', async () => {
    const { app } = await freshServer();
    const { t, inUuid } = await submitted(app);
    // Fields the action does not use are stored empty.
    const forward = await review(app, t.MANAGER, { inUuid, inrCorrectivePerson: 'x@y.example' });
    expect(forward.record).toMatchObject({ inrStatus: 'DRAFT' });
    const inrUuid = forward.record!.inrUuid as string;
    // A second save without an inrUuid asks for another row and is refused, since a reviewer may
    // have only one draft per incident. The next line repeats it with the id and succeeds.
    const again = await review(app, t.MANAGER, { inUuid, inrComments: 'Second thoughts' });
    expect(again.error).toBe('You already have a review of this incident in draft: edit that one');
    expect((await review(app, t.MANAGER, { inUuid, inrUuid, inrComments: 'Updated' })).error).toBeUndefined();
    expect((await send(app, t.MANAGER, inrUuid)).record).toMatchObject({ inrStatus: 'SENT' });

    let incident = await load(app, t.REGIONAL, inUuid);
    expect(incident).toMatchObject({
      inStatus: 'UNDER-INVESTIGATION',
      inActiveUser: REGIONAL_EMAIL,
      inActiveTitle: 'Regional Security Manager',
      inLastUpdater: 'Ines Manager',
    });
    // Row 0 is the forward just sent. It carries the updated comment, null for the corrective
    // person that a forward does not use, and a title the server filled in although the request
    // left it empty.
    expect(incident.investigation[0]).toMatchObject({
      inrComments: 'Updated',
      inrDeadline: DEADLINE,
      inrCorrectivePerson: null,
      inrForwardedTitle: 'Regional Security Manager',
      reviewer: { usrFullname: 'Ines Manager', usrTitle: 'Incident Manager' },
    });
    expect((await rows(app, t.REGIONAL, { inType: 'INBOX' })).map((row) => row.inUuid)).toContain(inUuid);

    // The regional manager may only forward back; the deadline travels empty and the title is the manager's.
    expect((await review(app, t.REGIONAL, { inUuid, inrAction: 'CLOSE' })).error).toBe(
      'Only the incident manager can close an incident',
    );
    // Sends a false title and, through the defaults of review, a deadline. Both must be gone from
    // the stored row, which the next check reads while the review is still a draft.
    const back = await review(app, t.REGIONAL, {
      inUuid,
      inrForwardedUser: MANAGER_EMAIL,
      inrForwardedTitle: 'Someone Else',
    });
    expect((await load(app, t.REGIONAL, inUuid)).investigation[0]).toMatchObject({
      inrForwardedTitle: 'Incident Manager',
      inrForwardedUser: MANAGER_EMAIL,
      inrDeadline: null,
    });
    // Hands the incident back to the incident manager. Without this step the close below would be
    // refused, because only the holder may add a review.
    await send(app, t.REGIONAL, back.record!.inrUuid as string);

    // The two recipients are separated by two spaces on purpose; the closed incident must show
    // them with one. The forwarding fields are emptied or ignored for a close, so they end up
    // null.
    const close = await review(app, t.MANAGER, {
      inUuid,
      inrAction: 'CLOSE',
      inrForwardedUser: '',
      inrCorrectivePerson: 'hse.admin@korvandia.example  incident.editor@korvandia.example',
    });
    expect((await load(app, t.MANAGER, inUuid)).investigation[0]).toMatchObject({
      inrDeadline: null,
      inrForwardedUser: null,
    });
    const closeUuid = close.record!.inrUuid as string;
    // Saving the close without a report is allowed, but sending it is not. The two uploads after
    // this show that the report must come from the author of the row.
    expect((await send(app, t.MANAGER, closeUuid)).error).toBe(
      'Add the recommendation report before closing the incident',
    );
    expect((await reportFile(app, t.REGIONAL, closeUuid)).record).toMatchObject({ result: 1 });
    expect((await reportFile(app, t.MANAGER, closeUuid)).record).toMatchObject({ result: 0 });
    // A close ends in CLOSED rather than SENT, which is what tells it apart in the list of
    // statuses checked next.
    expect((await send(app, t.MANAGER, closeUuid)).record).toMatchObject({ inrStatus: 'CLOSED' });

    incident = await load(app, t.STAFF, inUuid);
    expect(incident).toMatchObject({
      inStatus: 'CLOSED',
      inActiveTitle: 'Incident Manager',
      inCorrectivePerson: 'hse.admin@korvandia.example incident.editor@korvandia.example',
    });
    // Newest first: the close, the forward back, and the first forward.
    expect(incident.investigation.map((row) => row.inrStatus)).toEqual(['CLOSED', 'SENT', 'SENT']);
    expect(incident.investigation[0].attachments).toHaveLength(1);
    // Comparing the full list of subjects means that each recipient got exactly this one mail, so
    // neither the earlier forwards nor a second closing mail reached them.
    for (const address of ['hse.admin@korvandia.example', 'incident.editor@korvandia.example'])
      expect(outbox(app, address).map((mail) => mail.subject)).toEqual([
        `Incident ${incident.inNumber} closed`,
      ]);
  });

  // Each row overrides only what it needs in a forward that is valid for the manager. The regional
  // row names a permitted receiver so that the refusal is about holding the incident and not about
  // the address.
  it.each<[string, 'MANAGER' | 'REGIONAL' | 'STAFF', Record<string, unknown>, string]>([
    [
      'a user who does not hold the incident',
      'REGIONAL',
      { inrForwardedUser: MANAGER_EMAIL },
      'Only the reviewer who holds this incident can review it',
    ],
    [
      'a forward to someone not listed',
      'MANAGER',
      { inrForwardedUser: 'an@korvandia.example' },
      'Forward To must be one of the regional security managers',
    ],
    [
      'a forward of the manager without a deadline',
      'MANAGER',
      { inrDeadline: null },
      'Feedback Deadline is required',
    ],
    ['a close without recipients', 'MANAGER', { inrAction: 'CLOSE' }, 'Notification Recipients are required'],
    ['an unknown action', 'MANAGER', { inrAction: 'RETURN' }, 'Unknown review action "RETURN"'],
    ['a review without comments', 'MANAGER', { inrComments: ' ' }, 'Comments are required'],
  ])('refuses %s', async (_case, who, values, message) => {
    const { app } = await freshServer();
    const { t, inUuid } = await submitted(app);
    expect((await review(app, t[who], { inUuid, ...values })).error).toBe(message);
    // No row may be left behind, not even a draft, after a refusal.
    expect((await load(app, t.STAFF, inUuid)).investigation).toEqual([]);
  });

  it("keeps a row to its author while a draft, and a supplier's incident out of review", async () => {
    const { app } = await freshServer();
    const { t, inUuid } = await submitted(app);
    const inrUuid = (await review(app, t.MANAGER, { inUuid })).record!.inrUuid as string;
    expect((await send(app, t.REGIONAL, inrUuid)).error).toBe('Only its author can send this review');
    await send(app, t.MANAGER, inrUuid);
    expect((await send(app, t.MANAGER, inrUuid)).error).toBe('This review was already sent');
    // By now the regional manager holds the incident, so he could add a review of his own. The
    // refusal is about the row, which belongs to someone else.
    expect((await review(app, t.REGIONAL, { inUuid, inrUuid, inrForwardedUser: MANAGER_EMAIL })).error).toBe(
      'Only its author can change this review',
    );
    // Supplier incidents have no holder, and the refusal names that reason rather than the missing
    // holder.
    const vendor = (await rows(app, t.SECOND, { inType: 'MY' }))[0].inUuid;
    expect((await review(app, t.MANAGER, { inUuid: vendor })).error).toBe(
      "A supplier's incident is not reviewed here",
    );
  });

  it('lets the reporter recall before any review is sent, and the latest author recall his send', async () => {
    const { app } = await freshServer();
    const { t, inUuid } = await submitted(app);
    expect(await recall(app, t.MANAGER, inUuid, 'SUBMITTED')).toMatchObject({ result: 1 });
    // The incident is SUBMITTED, so claiming DRAFT simulates a screen that was loaded before the
    // last change.
    expect(await recall(app, t.STAFF, inUuid, 'DRAFT')).toMatchObject({
      result: 1,
      message: 'This incident has changed meanwhile: reload it',
    });
    const inrUuid = (await review(app, t.MANAGER, { inUuid })).record!.inrUuid as string;
    await send(app, t.MANAGER, inrUuid);
    // The status given is correct this time, so the refusal comes from the sent review: the
    // reporter can recall only before the first one goes out.
    expect(await recall(app, t.STAFF, inUuid, 'UNDER-INVESTIGATION')).toMatchObject({ result: 1 });
    expect(await recall(app, t.REGIONAL, inrUuid, 'UNDER-INVESTIGATION')).toMatchObject({
      message: 'Only its author can recall this review',
    });
    // The author is right but the status is stale, and it is refused. The next call differs only
    // in the status and succeeds.
    expect(await recall(app, t.MANAGER, inrUuid, 'SUBMITTED')).toMatchObject({ result: 1 });
    expect(await recall(app, t.MANAGER, inrUuid, 'UNDER-INVESTIGATION')).toMatchObject({ result: 0 });
    // A recalled send undoes its effects: the incident is SUBMITTED again, the manager holds it,
    // and the same row is back in draft and can be sent once more.
    expect(await load(app, t.MANAGER, inUuid)).toMatchObject({
      inStatus: 'SUBMITTED',
      inActiveUser: MANAGER_EMAIL,
      investigation: [{ inrStatus: 'DRAFT' }],
    });
    // A newer row makes an older send no longer the latest.
    await send(app, t.MANAGER, inrUuid);
    // This review is saved but not sent, and even a draft from the next holder is enough to block
    // the recall.
    await review(app, t.REGIONAL, { inUuid, inrForwardedUser: MANAGER_EMAIL });
    expect(await recall(app, t.MANAGER, inrUuid, 'UNDER-INVESTIGATION')).toMatchObject({
      message: 'Only the latest review can be recalled',
    });

    // A fresh incident is needed, since the first already has review rows. Recalled by its
    // reporter, it returns to draft without a holder.
    const second = await submitted(app);
    expect(await recall(app, second.t.STAFF, second.inUuid, 'SUBMITTED')).toMatchObject({ result: 0 });
    expect(await load(app, second.t.STAFF, second.inUuid)).toMatchObject({
      inStatus: 'DRAFT',
      inActiveUser: null,
    });
  });

  it('lets editing users change listed fields of a submitted incident and send it back', async () => {
    const { app } = await freshServer();
    const { t, inUuid } = await submitted(app);
    // The refusals come first and the two accepted edits last. They run one after another on the
    // same incident, so an accepted send back in the middle would turn all later rows into
    // refusals. The three bad dates fail for different reasons: unreadable text, a day that
    // February does not have, and a year out of range.
    const cases: [string, string, string, string][] = [
      ['STAFF', 'inDesc', 'Mine', 'Only incident editing users can change this incident'],
      ['MANAGER', 'inDesc', 'Mine', 'Only incident editing users can change this incident'],
      ['EDITOR', 'inScope', 'SOUTH', 'This field cannot be changed here'],
      ['EDITOR', 'inDesc', '  ', 'Description of Incident is required'],
      ['EDITOR', 'inDate', 'last week', 'Date and Time of Incident is not a date'],
      ['EDITOR', 'inDate', '2026-02-30 10:00', 'Date and Time of Incident is not a day of the calendar'],
      [
        'EDITOR',
        'inDate',
        '9999-12-31 23:59:59',
        'Date and Time of Incident must fall between the years 1900 and 2199',
      ],
      ['EDITOR', 'in_comments', '', 'Comments are required to send an incident back'],
      ['EDITOR', 'inDesc', 'Fell off the second step', 'Incident edited'],
      ['EDITOR', 'inDate', '2026-02-01T10:00:00Z', 'Incident edited'],
    ];
    // The second argument of expect names the field in the failure message, because the loop would
    // not show which row failed.
    for (const [who, paramId, value, message] of cases)
      expect(await edit(app, t[who as keyof typeof t], inUuid, paramId, value), paramId).toMatchObject({
        message,
      });
    // The stored values are those of the two accepted edits, and the last updater is the editor.
    expect(await load(app, t.STAFF, inUuid)).toMatchObject({
      inDesc: 'Fell off the second step',
      inDate: '2026-02-01T10:00:00Z',
      inLastUpdater: 'Edda Editor',
    });

    // Sending back sets the incident to REJECTED and clears its holder, so from here on editing is
    // refused.
    expect(await edit(app, t.EDITOR, inUuid, 'in_comments', 'Add the witness')).toMatchObject({ result: 0 });
    expect(await load(app, t.STAFF, inUuid)).toMatchObject({ inStatus: 'REJECTED', inActiveUser: null });
    // Read straight from the table to see the comment as it was recorded with its action.
    const history = app.services.db
      .prepare('SELECT action, value FROM incident_history WHERE in_uuid = ? ORDER BY id')
      .all(inUuid);
    expect(history).toContainEqual({ action: 'SENDBACK', value: 'Add the witness' });
    expect(await edit(app, t.EDITOR, inUuid, 'inDesc', 'Later')).toMatchObject({
      message: 'This incident is REJECTED and can no longer be changed',
    });
    // The reporter corrects it and sends it again.
    expect((await save(app, t.STAFF, { inUuid, inDesc: 'With the witness' })).error).toBeUndefined();
    // A rejected incident goes back in through the same submit as a first report.
    expect((await submit(app, t.STAFF, inUuid)).record).toMatchObject({ inStatus: 'SUBMITTED' });
  });

  it('compares whole addresses: "an@" is not "dan@"', async () => {
    const { app } = await freshServer();
    const { t, inUuid } = await submitted(app);
    const db = app.services.db;
    // The stored holder contains the manager's whole address with one letter in front. A substring
    // search would find the manager in it and let him review; an exact comparison does not.
    db.prepare(
      "UPDATE incidents SET active_user = 'xincident.manager@korvandia.example' WHERE in_uuid = ?",
    ).run(inUuid);
    expect((await review(app, t.MANAGER, { inUuid })).error).toBe(
      'Only the reviewer who holds this incident can review it',
    );
    // The same trap for the editing users. The field stays in the editable list, so only the user
    // check can refuse the edit.
    db.prepare(
      "UPDATE lookups SET option_basic_info = ? WHERE option_name = 'INCIDENT_MANAGER_EDITABLE'",
    ).run(
      JSON.stringify({ incEditable: ['inDesc'], incEditingUsers: ['xincident.editor@korvandia.example'] }),
    );
    expect(await edit(app, t.EDITOR, inUuid, 'inDesc', 'x')).toMatchObject({
      message: 'Only incident editing users can change this incident',
    });
  });

  it('seeds incidents at each review step', async () => {
    const { app } = await freshServer();
    const t = await tokens(app);
    const all = await rows(app, t.STAFF, { inType: 'MY' });
    // Lists the review statuses of the seeded incident in the order the server returns them,
    // newest first. For the one under investigation this gives DRAFT before SENT: one review has
    // gone out and a newer one is still being written.
    const steps = (status: string) =>
      (byStatus(all, status) as unknown as { investigation: { inrStatus: string }[] }).investigation.map(
        (row) => row.inrStatus,
      );
    expect(steps('SUBMITTED')).toEqual([]);
    expect(steps('UNDER-INVESTIGATION')).toEqual(['DRAFT', 'SENT']);
    expect(steps('CLOSED')).toEqual(['CLOSED', 'SENT', 'SENT']);
    expect(byStatus(all, 'CLOSED')).toMatchObject({ inActiveTitle: 'Incident Manager' });
  });
});
