/*
 * Runs acceptance survey requests against a fresh server and checks both the GraphQL answers and
 * the rows left in the database. setUp signs in four accounts and finds an approved and a draft
 * project; save then sends a checklist as one of them, and surveyRows reads the active answers
 * straight from the store. Refused requests come back as a value with result 1 and a message,
 * accepted ones with result 0 and, for a save or an upload, a refId that later calls need. The
 * second half follows one survey through file upload, file description and removal.
 */
import { describe, expect, it } from 'vitest';
import { CATALOGUE } from '../../../src/app/core/operations/catalogue';
import { answerOf, cipher, freshServer, pngText, tokensOf } from '../helpers.js';

// The app's own request texts, sent as the acceptance checklist screen sends them.

type Who = 'admin' | 'staff' | 'requester' | 'second';

/**
 * Each test calls this for a server of its own, so rows saved by one test are not seen by the
 * next. The role is changed before signing in, so the second account acts with it from its first
 * request. Both project lookups need a seeded row of that status: without one, get() gives
 * undefined and reading pr_uuid throws.
 */
async function setUp() {
  const { app } = await freshServer();
  const db = app.services.db;
  // A second holder of the acceptance role, to own a survey of its own.
  db.prepare("UPDATE users SET role_id = 1 WHERE email = 'otieno.rigger@supplier.example'").run();
  const logins: Record<Who, string> = {
    admin: 'hse.admin',
    staff: 'staff.user',
    requester: 'supplier.user@supplier.example',
    second: 'otieno.rigger@supplier.example',
  };
  const tokens = await tokensOf(app, logins);
  const approved = (
    db.prepare("SELECT pr_uuid FROM projects WHERE pr_status = 'APPROVED'").get() as { pr_uuid: string }
  ).pr_uuid;
  const draft = (
    db.prepare("SELECT pr_uuid FROM projects WHERE pr_status = 'DRAFT'").get() as { pr_uuid: string }
  ).pr_uuid;
  return { app, tokens, approved, draft };
}

type Setup = Awaited<ReturnType<typeof setUp>>;

/**
 * The tests pick items by position: index 1 is the question with fixed choices, index 3 the one
 * answered in free text. Moving an entry changes what those cases check.
 */
const CIVIL = [
  {
    question: 'Site cleaned up and waste removed?',
    answer: 'NO',
    nature: 'Housekeeping',
    details: 'Rubble left',
  },
  { question: 'State of the foundations', answer: 'GOOD', nature: 'Foundations', details: '' },
  { question: 'Finish of the steelwork', answer: 'EXCELLENT', nature: 'Steelwork', details: '' },
  { question: 'Remarks on the handover', answer: 'Handed over on time', nature: 'Handover', details: '' },
];

/**
 * The caller's fields are spread last, so they override the full civil checklist on the approved
 * project. An items list given here replaces all four defaults; it is not merged with them.
 */
const save = (s: Setup, who: Who, more: { checkType?: string; items?: object[]; prUuid?: string } = {}) =>
  answerOf(
    s.app,
    CATALOGUE.submitAcceptanceChecklist({
      checkType: 'CIVIL-WORKS',
      items: CIVIL,
      prUuid: s.approved,
      ...more,
    }),
    s.tokens[who],
  );

/**
 * Only ACTIVE answers are read, so an empty list means that no survey is in force, not that the
 * table has no rows.
 */
const surveyRows = (s: Setup) =>
  s.app.services.db
    .prepare("SELECT so_credits, assignee_usr_id FROM acceptance_answers WHERE so_status = 'ACTIVE'")
    .all() as { so_credits: string; assignee_usr_id: number }[];

describe('saving an acceptance survey', () => {
  // Each case changes one thing in a save that would otherwise be accepted, so the expected
  // message can come only from that rule. Whatever a case leaves out falls back to the admin
  // account, the approved project and the full checklist.
  it.each([
    ['a role not in the list', { who: 'staff' }, 'Your role does not write acceptance surveys'],
    ['a project not approved', { prUuid: 'draft' }, 'Only an approved project takes acceptance surveys'],
    [
      'a type that does not fit the sub-category',
      { checkType: 'FIBRE-WORKS' },
      'This checklist type does not fit the project',
    ],
    [
      'an unknown question',
      { items: [{ question: 'Is it pretty?', answer: 'YES', nature: 'X', details: '' }] },
      '"Is it pretty?" is not a question of this checklist',
    ],
    [
      'a question of another type',
      { items: [{ question: 'Earthing tested?', answer: 'YES', nature: 'Earthing', details: '' }] },
      '"Earthing tested?" is not a question of this checklist',
    ],
    [
      'an answer outside the choices',
      { items: [{ ...CIVIL[1], answer: 'SUPERB' }] },
      '"SUPERB" is not a choice of "State of the foundations"',
    ],
    [
      'a comment-requiring answer without a comment, in any letter case',
      { items: [{ ...CIVIL[3], answer: 'not ok' }] },
      '"Remarks on the handover" needs a comment',
    ],
    ['no answers', { items: [] }, 'Answer the checklist questions'],
  ] as [string, { who?: Who; prUuid?: string; checkType?: string; items?: object[] }, string][])(
    'refuses %s and stores nothing',
    async (_case, { who = 'admin', prUuid, ...more }, message) => {
      const s = await setUp();
      // The table is built before any server exists, so a case cannot hold a real identifier. It
      // says 'draft' instead, which is exchanged here for the draft project of this test's server.
      const answer = await save(s, who, { ...more, prUuid: prUuid === 'draft' ? s.draft : s.approved });
      expect(answer.value).toMatchObject({ result: 1, message });
      expect(surveyRows(s)).toEqual([]);
    },
  );

  it('replaces the caller’s own survey of the type under the same reference; another user gets a survey of their own', async () => {
    const s = await setUp();
    const first = await save(s, 'admin');
    expect(first.value).toMatchObject({ result: 0 });
    const soRef = first.value!['refId'] as string;
    // The first save sent four answers and this one sends a single changed answer. The read below
    // finds just that one, so a new save drops the earlier answers and does not merge with them.
    const again = await save(s, 'admin', { items: [{ ...CIVIL[1], answer: 'POOR' }] });
    expect(again.value).toMatchObject({ result: 0, refId: soRef });
    const other = await save(s, 'second');
    expect(other.value!['refId']).not.toBe(soRef);
    // A survey has one row per answer, all with the same reference. The set folds them together,
    // leaving exactly two references: one for each of the two writers.
    expect(new Set(surveyRows(s).map((row) => row.so_credits))).toEqual(
      new Set([soRef, other.value!['refId']]),
    );

    // A survey is readable beyond its writer: the requester account gets the rows here, while the
    // staff account further down gets an empty list and not an error.
    const read = await answerOf(
      s.app,
      { query: `{ a: ${CATALOGUE.getAcceptanceChecklist({ soRef, repExport: 'REPORT' })} }` },
      s.tokens.requester,
    );
    expect(read.value).toEqual([
      expect.objectContaining({
        soCredits: soRef,
        soType: 'CIVIL-WORKS',
        soQuestion: 'State of the foundations',
        soDescription: 'POOR',
        soTaskLog: null,
        assignee: { usrFullname: 'Hana Admin' },
        attachments: [],
      }),
    ]);
    const unseen = await answerOf(
      s.app,
      { query: `{ a: ${CATALOGUE.getAcceptanceChecklist({ soRef, repExport: 'REPORT' })} }` },
      s.tokens.staff,
    );
    expect(unseen.value).toEqual([]);
  });
});

describe('a survey’s files and removal', () => {
  const upload = (s: Setup, who: Who, prUuid: string) =>
    answerOf(
      s.app,
      CATALOGUE.submitAddAttachment({
        refUuid: prUuid,
        name: 'ACCEPTANCE',
        type: 'CIVIL-WORKS',
        file: 'MyFile.png',
        dataBase64: cipher.encrypt(pngText()),
      }),
      s.tokens[who],
    );

  it('takes files from survey writers on an approved project; the assignee describes them and removes the survey', async () => {
    const s = await setUp();
    const soRef = (await save(s, 'admin')).value!['refId'] as string;
    // Two separate refusals: the first has the right project but a role that writes no surveys,
    // the second the right role but a draft project.
    expect((await upload(s, 'staff', s.approved)).value?.['result']).toBe(1);
    expect((await upload(s, 'admin', s.draft)).value?.['result']).toBe(1);
    const stored = await upload(s, 'second', s.approved);
    expect(stored.value?.['result']).toBe(0);
    const attUuid = stored.value!['refId'] as string;

    // Inside this test the name hides the describe imported from vitest. It always targets the one
    // file stored above, so the calls differ only in who asks and in the text.
    const describe = (who: Who, comment: string) =>
      answerOf(s.app, CATALOGUE.updateAttachmentDescription({ reqId: attUuid, comment }), s.tokens[who]);
    expect((await describe('staff', 'Mine')).value).toMatchObject({ result: 1 });
    // The uploader has no survey of that type, yet may describe the own upload; the assignee may too.
    expect((await describe('second', 'North face')).value).toMatchObject({ result: 0 });
    expect((await describe('admin', 'North face, after rain')).value).toMatchObject({ result: 0 });
    const read = await answerOf(
      s.app,
      { query: `{ a: ${CATALOGUE.getAcceptanceChecklist({ soRef })} }` },
      s.tokens.admin,
    );
    // The file is listed under the checklist type sent with the upload, not under the name
    // ACCEPTANCE. Its description is the last accepted one: the admin's text has replaced that of
    // the uploader.
    expect((read.value as unknown as { attachments: unknown[] }[])[0].attachments).toEqual([
      { attUuid, name: 'CIVIL-WORKS', file: 'MyFile.png', attDescription: 'North face, after rain' },
    ]);

    // The same request is sent twice. Holding the same role is not enough for the second account,
    // which did not write this survey; only then does its assignee remove it, so the refusal is
    // tested on a survey that still exists.
    const remove = CATALOGUE.submitUpdateAcceptanceSurvey({ soRef, status: 'DELETED' });
    expect((await answerOf(s.app, remove, s.tokens.second)).value).toMatchObject({ result: 1 });
    expect((await answerOf(s.app, remove, s.tokens.admin)).value).toMatchObject({ result: 0 });
    expect(surveyRows(s)).toEqual([]);
  });
});
