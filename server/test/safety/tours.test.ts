/*
 * Sends the tour requests through a running server and checks the answers, the inbox counts and
 * the stored rows. Small builders make request bodies with valid defaults, and a case overrides
 * just the values it is about. The first group reads the fresh data as different users. The second
 * walks one finding through its states, saves checklist answers, and then runs a table of refused
 * writes. In that table the preparing writes must finish before the rows are recorded, so that the
 * refused write alone is measured.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { combinedRead } from '../../../src/app/core/graphql/body';
import { CATALOGUE } from '../../../src/app/core/operations/catalogue';
import { CURRENT_USER, cipher, freshServer, gql, pngText, tokenOf } from '../helpers.js';

// The app's own request texts, sent as the tour screens send them.

const NAMES = {
  STAFF: 'staff.user',
  ADMIN: 'hse.admin',
  SUPPLIER: 'supplier.user@supplier.example',
  SECOND: 'second.supplier@crestline.example',
};
/**
 * Tokens and table cases use these keys, not the login names, so a misspelt user in a case fails
 * type checking.
 */
type Who = keyof typeof NAMES;

/**
 * Only the fields the helpers need are typed. The rest stay unknown, which is why soTaskLog is
 * cast before it is split.
 */
type Finding = Record<string, unknown> & { soUuid: string; soStatus: string };
type Tour = Record<string, unknown> & { stUuid: string; stStatus: string; observations: Finding[] };

/**
 * Called inside each case and not shared, so rows written by one case do not shift the counts
 * another expects.
 */
async function setUp() {
  const { app } = await freshServer();
  // The tokens are fetched in parallel. One rejected fetch rejects the whole setup, so no case
  // runs with a user missing.
  const entries = await Promise.all(
    Object.entries(NAMES).map(async ([key, name]) => [key, await tokenOf(app, name)] as const),
  );
  const t = Object.fromEntries(entries) as Record<Who, string>;
  const db = app.services.db;
  // The id is looked up by name, so the tests do not depend on how the lookups rows are numbered.
  // Without a NORTH row, reading option_id throws here.
  const north = (
    db
      .prepare("SELECT option_id FROM lookups WHERE option_tag_name = 'REGIONS' AND option_value = 'NORTH'")
      .get() as { option_id: number }
  ).option_id;
  // The header sends the region as text, so an id of 7 would go out as '7'.
  return { app, t, db, north: String(north) };
}

/**
 * A null or absent list becomes [], so a case about a refusal has to compare error; the rows alone
 * would look like an empty answer.
 */
async function tours(app: FastifyInstance, token: string, args: Record<string, unknown>) {
  const json = (await gql(app, combinedRead(`rows: ${CATALOGUE.getAllSafetyTours(args)}`), token)).json();
  return { rows: (json.data?.rows ?? []) as Tour[], error: json.errors?.[0]?.message as string | undefined };
}

async function write<R = Record<string, unknown>>(app: FastifyInstance, token: string, body: object) {
  const json = (await gql(app, body, token)).json();
  // Takes the first object in data, so the caller need not name the operation. typeof null is also
  // 'object', so a null result is found too, and it ends up as null just as an absent one does.
  const record = Object.values(json.data ?? {}).find((value) => typeof value === 'object') ?? null;
  // A refusal can arrive as a GraphQL error or as a plain body with detail. Both come out as
  // error, which stays undefined when neither is there.
  return {
    record: record as R | null,
    error: (json.errors?.[0]?.message ?? json.detail) as string | undefined,
  };
}

/**
 * With stUuid null a new tour is made; with an id that tour is changed. The overrides are spread
 * last, so { stSite: 'Harbour Exchange' } keeps the NORTH region and gives a pair that does not
 * match.
 */
const header = (north: string, values: Record<string, unknown> = {}) =>
  CATALOGUE.submitSiteTourInfo({
    stMainContractor: '1',
    stScope: 'ELECTRICAL',
    stRegion: north,
    stSite: 'North Substation',
    stDatetime: '2026-03-01T08:30:00Z',
    stType: 'OBSERVATION',
    stUuid: null,
    stStatus: 'DRAFT',
    stSiteContractor: null,
    ...values,
  });

/**
 * Adds a finding to the given tour. When values carries the soUuid of an existing finding, that
 * one is saved over instead.
 */
const observation = (stUuid: string, values: Record<string, unknown> = {}) =>
  CATALOGUE.submitSafetyObservationInfo({
    soType: 'UNSAFE_ACT',
    soDescription: 'No helmet at the gate',
    stUuid,
    soStatus: 'DRAFT',
    soUuid: '',
    ...values,
  });

/**
 * One operation carries several moves: CLOSED, ASSIGNED with the user to forward to, NEW or WIP to
 * take a finding back, and DELETED. The default comment is needed because a blank one is refused.
 */
const review = (
  observationId: string,
  status: string,
  assignedUserId: string | null = null,
  hseComment = 'Seen on site',
) => CATALOGUE.submitHseUpdateObsversionInfo({ observationId, status, hseComment, assignedUserId });

/**
 * For the requester while the finding is still a draft. The picture text is encrypted before it
 * goes into dataBase64.
 */
const picture = (observationId: string) =>
  CATALOGUE.addSafetyObservationAttachments({
    observationId,
    name: 'UNSAFE_ACT',
    file: 'MyFile.png',
    dataBase64: cipher.encrypt(pngText()),
  });

/**
 * refUuid is the id of the finding, not of the tour. Unlike picture, this is for the user who
 * closed the finding, after the close.
 */
const closurePicture = (refUuid: string) =>
  CATALOGUE.submitAddAttachment({
    refUuid,
    name: 'OBSERVATION-CLOSURE',
    file: 'MyFile.png',
    dataBase64: cipher.encrypt(pngText()),
  });

/**
 * A forward names its target by usrUuid, not by login name, so the id is asked for with that
 * user's own token.
 */
const uuidOf = async (app: FastifyInstance, token: string) =>
  (await gql(app, CURRENT_USER, token)).json().data.user.usrUuid as string;

/**
 * Shows a finding moving between people: the reviewer's number grows on a submit, the other user's
 * on a forward.
 */
const tasks = async (app: FastifyInstance, token: string) =>
  (await gql(app, { query: '{ u: getCurrentUserInfo { approvalInbox { tasks } } }' }, token)).json().data.u
    .approvalInbox.tasks as number;

/** A new observation tour of the staff user with one finding: [tour id, finding id]. */
async function draftWithFinding(app: FastifyInstance, token: string, north: string) {
  // The tour comes first because its stUuid ties the finding to it. If either save is refused,
  // record is null and the property read throws here, before a case can go on with half a setup.
  const { record: tour } = await write<Tour>(app, token, header(north));
  const { record: finding } = await write<Finding>(app, token, observation(tour!.stUuid));
  return [tour!.stUuid, finding!.soUuid] as const;
}

/** Everything the tour resolvers write. */
const snapshot = (db: FastifyInstance['services']['db']) =>
  JSON.stringify([
    db.prepare('SELECT * FROM safety_tours ORDER BY st_id').all(),
    db.prepare('SELECT * FROM safety_observations ORDER BY so_id').all(),
    db.prepare('SELECT att_uuid FROM attachments ORDER BY att_id').all(),
  ]);

describe('tour reads', () => {
  // These cases write nothing, so the counts are those of the fresh data: 4 tours for the firm
  // user under ALL, 3 under MY. Changing that data means changing the numbers.
  it.each<[string, Who, string, number]>([
    ['a firm user, all', 'STAFF', 'ALL', 4],
    ['a firm user, no type', 'STAFF', '', 4],
    ['a firm user, own', 'STAFF', 'MY', 3],
    ['a firm user, findings forwarded to them', 'STAFF', 'ASSIGNED', 1],
    ['a reviewer, new findings', 'ADMIN', 'ASSIGNED', 2],
    ['a vendor user, all: own company only', 'SUPPLIER', 'ALL', 1],
    ['a vendor user, nothing awaits', 'SUPPLIER', 'ASSIGNED', 0],
    ['another vendor', 'SECOND', 'ALL', 0],
  ])('%s', async (_case, who, stType, count) => {
    const { app, t } = await setUp();
    expect((await tours(app, t[who], { stType })).rows).toHaveLength(count);
  });

  it('counts the findings awaiting each user, and refuses an unknown view', async () => {
    const { app, t } = await setUp();
    // On fresh data these equal the ASSIGNED counts above: 2, 1 and 0.
    expect([await tasks(app, t.ADMIN), await tasks(app, t.STAFF), await tasks(app, t.SUPPLIER)]).toEqual([
      2, 1, 0,
    ]);
    // The error text is compared because rows would be [] here as well as for a view with nothing
    // in it.
    expect((await tours(app, t.STAFF, { stType: 'EVERYTHING' })).error).toBe(
      'Unknown inspection view "EVERYTHING"',
    );
    // The supplier's tour is asked for by its id as another vendor. The answer is an empty list,
    // so knowing an id does not widen what ALL shows.
    const [west] = (await tours(app, t.SUPPLIER, { stType: 'MY' })).rows;
    expect((await tours(app, t.SECOND, { stUuid: west.stUuid, stType: 'ALL' })).rows).toEqual([]);
    // The lower-case text has to find the site written 'Harbour Exchange', and no other tour.
    expect(
      (await tours(app, t.STAFF, { stType: 'ALL', search: 'harbour' })).rows.map((row) => row.stSite),
    ).toEqual(['Harbour Exchange']);
  });
});

describe('tour writes', () => {
  // The steps share one finding and each relies on the state the step before left, so none can be
  // moved or dropped alone.
  it('takes a tour from draft through a forward, a close with a picture and the recalls', async () => {
    const { app, t, north } = await setUp();
    const staff = await uuidOf(app, t.STAFF);
    const admin = await uuidOf(app, t.ADMIN);
    // The value sent for stSiteContractor must not be kept; the read after the submit checks that.
    const { record: tour } = await write<Tour>(app, t.STAFF, header(north, { stSiteContractor: 'forged' }));
    expect(tour).toMatchObject({ stStatus: 'DRAFT', requester: { usrUuid: staff } });
    const { record: finding } = await write<Finding>(app, t.STAFF, observation(tour!.stUuid));
    const id = finding!.soUuid;
    // A second save of the same finding changes it, not a new one.
    await write(app, t.STAFF, observation(tour!.stUuid, { soUuid: id, soDescription: 'No helmet, no vest' }));
    // The picture has to go in before the submit, since it is refused once the finding is no
    // longer a draft. The answer is the tour, not the finding.
    expect((await write(app, t.STAFF, picture(id))).record).toMatchObject({ stUuid: tour!.stUuid });
    expect(
      (
        await write(
          app,
          t.STAFF,
          CATALOGUE.submitTourObvervationsForReview({ tourId: tour!.stUuid, stStatus: 'SUBMITTED' }),
        )
      ).record,
    ).toMatchObject({ stStatus: 'SUBMITTED' });
    const [submitted] = (await tours(app, t.STAFF, { stUuid: tour!.stUuid, stType: 'MY' })).rows;
    const firm = (await tours(app, t.STAFF, { stType: 'MY' })).rows;
    // The submit moved the finding along with its tour, from DRAFT to NEW. One observation in the
    // list also shows that the second save made no second finding.
    expect(submitted).toMatchObject({
      stRef: expect.stringMatching(/^ST-\d{4}-\d{4}$/),
      stSiteContractor: expect.not.stringMatching('forged'),
      stMainContractorName: 'KORVANDIA',
      observations: [
        { soStatus: 'NEW', soDescription: 'No helmet, no vest', attachments: [{ name: 'UNSAFE_ACT' }] },
      ],
    });
    // Ruling out 'forged' does not say which value was stored. Comparing with the user's other
    // tours does: the new one must carry the same contractor as they do.
    expect(firm.every((row) => row.stSiteContractor === submitted.stSiteContractor)).toBe(true);
    // One more than the 2 of a fresh server: the new finding now awaits the reviewer.
    expect(await tasks(app, t.ADMIN)).toBe(3);

    // ASSIGNED is what is asked for, WIP is what gets stored. The comment goes into the log with
    // the reviewer's name behind it.
    const forwarded = await write<Finding>(app, t.ADMIN, review(id, 'ASSIGNED', staff));
    expect(forwarded.record).toMatchObject({
      soStatus: 'WIP',
      soTaskLog: expect.stringContaining('Seen on site - Hana Admin'),
    });
    // The first review moves the whole tour from SUBMITTED to REVIEWED, although its finding is
    // still open.
    const [reviewed] = (await tours(app, t.STAFF, { stUuid: tour!.stUuid, stType: 'ASSIGNED' })).rows;
    expect(reviewed.stStatus).toBe('REVIEWED');
    // Easy to swap: soAssignedUser is the one who now has to act, soAssignee the one who forwarded
    // the finding.
    expect(reviewed.observations[0]).toMatchObject({
      soAssignedUser: staff,
      soAssignee: admin,
      soAssignedTitle: 'Korvandia Staff',
    });
    // 1 on a fresh server, plus the finding just forwarded.
    expect(await tasks(app, t.STAFF)).toBe(2);
    // Sent by the user who forwarded it, NEW takes the finding back. The second forward below is
    // needed so that STAFF holds it again and may close it.
    expect((await write(app, t.ADMIN, review(id, 'NEW'))).record).toMatchObject({ soStatus: 'NEW' });
    await write(app, t.ADMIN, review(id, 'ASSIGNED', staff));

    expect((await write(app, t.STAFF, review(id, 'CLOSED'))).record).toMatchObject({ soStatus: 'CLOSED' });
    // Must follow the close by the same user, as nobody else may add closure pictures.
    expect((await write(app, t.STAFF, closurePicture(id))).record).toMatchObject({ result: 0 });
    const [closed] = (await tours(app, t.STAFF, { stUuid: tour!.stUuid, stType: 'MY' })).rows;
    expect(closed.observations[0].attachments).toMatchObject([
      { name: 'UNSAFE_ACT' },
      { name: 'OBSERVATION-CLOSURE' },
    ]);
    // Four reviews have run by now: forward, recall, forward and close. The log holds 3 lines, so
    // it is not one line per call.
    expect((closed.observations[0].soTaskLog as string).split('\n')).toHaveLength(3);

    // The closer takes it back as work in progress; the forwarding reviewer as new.
    expect((await write(app, t.STAFF, review(id, 'WIP'))).record).toMatchObject({ soStatus: 'WIP' });
    // This time STAFF forwards and takes the finding back with WIP, where ADMIN used NEW.
    // Afterwards it must be assigned to staff again and not to admin.
    await write(app, t.STAFF, review(id, 'ASSIGNED', admin));
    expect((await write(app, t.STAFF, review(id, 'WIP'))).record).toMatchObject({ soStatus: 'WIP' });
    const [back] = (await tours(app, t.STAFF, { stUuid: tour!.stUuid, stType: 'ASSIGNED' })).rows;
    expect(back.observations[0].soAssignedUser).toBe(staff);
  });

  it('turns checklist answers into findings, replacing earlier answers to the same question', async () => {
    const { app, t, north } = await setUp();
    const { record: tour } = await write<Tour>(app, t.STAFF, header(north, { stType: 'CHECKLIST' }));
    // The answers become findings: checkType is stored as soType, nature as soNature and the
    // answer as soDescription.
    const save = (items: Record<string, string>[]) =>
      write(
        app,
        t.STAFF,
        CATALOGUE.submitSafetyChecklist({ tourId: tour!.stUuid, checkType: 'SITE', items }),
      );
    // The question text is what a later save is matched by. This question has fixed choices, and
    // 'MAYBE' is refused for it further down.
    const ppe = { question: 'Is PPE worn by all?', nature: 'PPE' };
    const walkways = { question: 'Describe the state of the walkways', nature: 'HOUSEKEEPING' };
    await save([
      { ...ppe, answer: 'NO' },
      { ...walkways, answer: 'Muddy' },
    ]);
    // Sends one question only. NO becomes PARTLY, while the walkways answer, left out here, stays
    // as it was.
    await save([{ ...ppe, answer: 'PARTLY' }]);
    // An empty list is accepted and leaves both findings in place.
    expect((await save([])).error).toBeUndefined();
    const [read] = (await tours(app, t.STAFF, { stUuid: tour!.stUuid, stType: 'MY' })).rows;
    // Compared as an exact list, so a second PPE finding left over from the first save would make
    // three and fail.
    expect(
      read.observations.map(({ soType, soNature, soQuestion, soDescription, soStatus }) => ({
        soType,
        soNature,
        soQuestion,
        soDescription,
        soStatus,
      })),
    ).toEqual([
      {
        soType: 'SITE',
        soNature: 'PPE',
        soQuestion: ppe.question,
        soDescription: 'PARTLY',
        soStatus: 'DRAFT',
      },
      {
        soType: 'SITE',
        soNature: 'HOUSEKEEPING',
        soQuestion: walkways.question,
        soDescription: 'Muddy',
        soStatus: 'DRAFT',
      },
    ]);
  });

  /** Sets up the case and answers the refused write, by whom. */
  type Refused = (s: Awaited<ReturnType<typeof setUp>>) => Promise<[Who, object]>;
  // Both helpers write as STAFF, so in the cases below STAFF is the requester and any other user
  // is not.
  const mine = (s: Awaited<ReturnType<typeof setUp>>) => draftWithFinding(s.app, s.t.STAFF, s.north);
  // Goes one step further: the tour is SUBMITTED and its finding is NEW, ready for a review.
  const submittedOne = async (s: Awaited<ReturnType<typeof setUp>>) => {
    const [tour, finding] = await mine(s);
    await write(
      s.app,
      s.t.STAFF,
      CATALOGUE.submitTourObvervationsForReview({ tourId: tour, stStatus: 'SUBMITTED' }),
    );
    return [tour, finding] as const;
  };
  // The message is compared in full, so a case also fixes which rule answers. For a change to the
  // same kind of draft, the vendor is told it is not found, the other firm user that only the
  // requester may change it.
  it.each<[string, Refused, string]>([
    [
      'a vendor changing a firm tour',
      async (s) => ['SUPPLIER', header(s.north, { stUuid: (await mine(s))[0] })],
      'Inspection not found',
    ],
    [
      'another firm user changing a draft',
      async (s) => ['ADMIN', header(s.north, { stUuid: (await mine(s))[0] })],
      'Only the requester can change this inspection',
    ],
    [
      'a header change after submit',
      async (s) => ['STAFF', header(s.north, { stUuid: (await submittedOne(s))[0] })],
      'This inspection is SUBMITTED and can no longer be changed',
    ],
    [
      'a site outside the region',
      async (s) => ['STAFF', header(s.north, { stSite: 'Harbour Exchange' })],
      'Location is not a site of the region',
    ],
    [
      'a main contractor not of the user',
      async (s) => ['STAFF', header(s.north, { stMainContractor: '2' })],
      'Main Contractor is not one of your main contractors',
    ],
    [
      'a type change once findings exist',
      async (s) => ['STAFF', header(s.north, { stUuid: (await mine(s))[0], stType: 'SMT' })],
      'The type cannot change once findings are added',
    ],
    [
      'a submit without findings',
      async (s) => {
        const { record } = await write<Tour>(s.app, s.t.STAFF, header(s.north));
        return [
          'STAFF',
          CATALOGUE.submitTourObvervationsForReview({ tourId: record!.stUuid, stStatus: 'SUBMITTED' }),
        ];
      },
      'Add a finding before submitting',
    ],
    [
      'a recall after a review',
      async (s) => {
        // The close by ADMIN counts as a review, and from then on even the requester cannot go
        // back to DRAFT.
        const [tour, finding] = await submittedOne(s);
        await write(s.app, s.t.ADMIN, review(finding, 'CLOSED'));
        return ['STAFF', CATALOGUE.submitTourObvervationsForReview({ tourId: tour, stStatus: 'DRAFT' })];
      },
      'Only a submitted inspection that nobody reviewed can be recalled',
    ],
    [
      'a recall by someone else',
      async (s) => [
        'ADMIN',
        CATALOGUE.submitTourObvervationsForReview({ tourId: (await submittedOne(s))[0], stStatus: 'DRAFT' }),
      ],
      'Only the requester can recall this inspection',
    ],
    [
      'a review of a new finding by a non-reviewer',
      async (s) => ['STAFF', review((await submittedOne(s))[1], 'CLOSED')],
      'Only a reviewer can review this observation',
    ],
    [
      'a review of a finding forwarded to someone else',
      async (s) => {
        // After the forward to STAFF, being a reviewer, and even the one who forwarded it, is not
        // enough to close the finding.
        const [, finding] = await submittedOne(s);
        await write(s.app, s.t.ADMIN, review(finding, 'ASSIGNED', await uuidOf(s.app, s.t.STAFF)));
        return ['ADMIN', review(finding, 'CLOSED')];
      },
      'This observation is assigned to someone else',
    ],
    [
      'a forward to nobody',
      async (s) => ['ADMIN', review((await submittedOne(s))[1], 'ASSIGNED', 'nobody')],
      'Forward To is not an active user',
    ],
    [
      'a review without comments',
      async (s) => ['ADMIN', review((await submittedOne(s))[1], 'CLOSED', null, ' ')],
      'A comment is required',
    ],
    [
      'a review of a draft finding',
      async (s) => ['ADMIN', review((await mine(s))[1], 'CLOSED')],
      'Only observations of a submitted inspection can be reviewed',
    ],
    [
      'a recall by a user who neither forwarded nor closed',
      async (s) => {
        // ADMIN closed it, so being the requester gives STAFF no right to recall it.
        const [, finding] = await submittedOne(s);
        await write(s.app, s.t.ADMIN, review(finding, 'CLOSED'));
        return ['STAFF', review(finding, 'WIP')];
      },
      'Only the user who forwarded or closed this observation can recall it',
    ],
    [
      'removing a submitted finding',
      async (s) => ['STAFF', review((await submittedOne(s))[1], 'DELETED')],
      'This inspection is SUBMITTED and can no longer be changed',
    ],
    [
      'an SMT finding on an observation tour',
      async (s) => ['STAFF', observation((await mine(s))[0], { soType: 'SMT' })],
      'Observation Type does not fit this inspection',
    ],
    [
      'an observation on a checklist tour',
      async (s) => {
        const { record } = await write<Tour>(s.app, s.t.STAFF, header(s.north, { stType: 'CHECKLIST' }));
        return ['STAFF', observation(record!.stUuid)];
      },
      'Observations belong to observation inspections',
    ],
    [
      'a checklist answer that is not a choice',
      async (s) => {
        // Question and nature are the ones accepted in the checklist test above; only the answer
        // is wrong.
        const { record } = await write<Tour>(s.app, s.t.STAFF, header(s.north, { stType: 'CHECKLIST' }));
        const items = [{ question: 'Is PPE worn by all?', nature: 'PPE', answer: 'MAYBE' }];
        return [
          'STAFF',
          CATALOGUE.submitSafetyChecklist({ tourId: record!.stUuid, checkType: 'SITE', items }),
        ];
      },
      '"MAYBE" is not a choice of "Is PPE worn by all?"',
    ],
    [
      'a checklist question of another type',
      async (s) => {
        // Here the question is what does not belong to the SITE checklist, so the message names it
        // and not the answer.
        const { record } = await write<Tour>(s.app, s.t.STAFF, header(s.north, { stType: 'CHECKLIST' }));
        const items = [{ question: 'Are the fire exits clear?', nature: 'FIRE', answer: 'YES' }];
        return [
          'STAFF',
          CATALOGUE.submitSafetyChecklist({ tourId: record!.stUuid, checkType: 'SITE', items }),
        ];
      },
      '"Are the fire exits clear?" is not a question of this checklist',
    ],
    [
      'a picture on a submitted finding',
      async (s) => ['STAFF', picture((await submittedOne(s))[1])],
      'Only the requester can add pictures to a draft observation',
    ],
    [
      'a closure picture by someone who did not close it',
      async (s) => {
        const [, finding] = await submittedOne(s);
        await write(s.app, s.t.ADMIN, review(finding, 'CLOSED'));
        return ['STAFF', closurePicture(finding)];
      },
      'Only the user who closed this observation can add its closure pictures',
    ],
  ])('refuses %s and writes nothing', async (_case, prepare, message) => {
    const s = await setUp();
    // prepare does its own writes and returns the last request unsent. The snapshot has to come
    // after it, or the rows of the setup would count as a change.
    const [who, body] = await prepare(s);
    const before = snapshot(s.db);
    const { record, error } = await write<{ result?: number; message?: string }>(s.app, s.t[who], body);
    // A refusal comes back either as a record with result 1 and a message, or as an error. An
    // accepted write has neither, so undefined is compared with the message and the case fails.
    expect(record?.result === 1 ? record.message : error).toBe(message);
    expect(snapshot(s.db)).toBe(before);
  });
});
