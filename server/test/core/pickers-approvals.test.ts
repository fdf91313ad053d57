/*
 * Checks, against a seeded server, what a caller may decide, see and find. Approval rights and the
 * reach of the pickers must follow from the token, or from its absence, and not from what the
 * request claims. The request lists are searched through the app's own catalogue, with the
 * expected requester taken from the database. Tests that need special rows write them directly to
 * the database before sending their requests.
 */
import { describe, expect, it } from 'vitest';
import { CATALOGUE } from '../../../src/app/core/operations/catalogue';
import { freshServer, gql, mutation, tokenOf } from '../helpers.js';

const DECIDE =
  'mutation submitUserRequestApproval($authUuid: String!, $authComment: String!, $authStatus: String!) { submitUserRequestApproval(authUuid: $authUuid, authComment: $authComment, authStatus: $authStatus) { message result } }';
/**
 * queryType goes into the query text as it stands, so it has to be a plain word without quotes.
 * The other arguments are left empty or null so that they do not narrow the list.
 */
const USERS = (queryType: string) =>
  `{ u: getUserList2(contractorId: 1, userId: "", roleId: null, pageSpec: {pageNo: 1, pageSize: 50}, userSearch: "", userStatus: "", queryType: "${queryType}") { records { usrEmail contractor { cnName } } } }`;

/** A pending step of a user access request, decided by the seeded administrator. */
function pendingStep(app: Awaited<ReturnType<typeof freshServer>>['app']) {
  // Two rows have to agree: the user is set to pending approval, and the step refers to that same
  // user by uuid. The step id is fixed, so this can run once per database. The handle is returned
  // so that the test can go on changing and reading the same data.
  const db = app.services.db;
  const ref = (
    db.prepare("SELECT usr_uuid FROM users WHERE email = 'supplier.user@supplier.example'").get() as {
      usr_uuid: string;
    }
  ).usr_uuid;
  db.prepare("UPDATE users SET status = 'PENDING-APPROVAL' WHERE usr_uuid = ?").run(ref);
  db.prepare(
    `INSERT INTO authorizers (auth_uuid, ref_uuid, system, auth_usr_email, auth_status, auth_sequence, auth_insert_date)
     VALUES ('step-1', ?, 'USER', 'hse.admin@korvandia.example', 'PENDING', 1, '2026-01-01 00:00:00')`,
  ).run(ref);
  return db;
}

describe('approval decisions come from the token', () => {
  it('lets a delegate of the authoriser decide, and nobody else', async () => {
    const { app } = await freshServer();
    const db = pendingStep(app);
    const decision = { authUuid: 'step-1', authComment: 'line one\nline two', authStatus: 'APPROVED' };
    const staff = await tokenOf(app, 'staff.user');
    // This refusal comes before the delegation is written, and the same decision is sent again
    // afterwards. The one thing that changes in between is the authoriser's shared_responsibility,
    // so that must be what turns result 1 into 0.
    const refused = (await gql(app, mutation(DECIDE, decision), staff)).json().data.submitUserRequestApproval;
    expect(refused).toEqual({ result: 1, message: 'This approval step is not yours' });

    // The list is untidy on purpose: spaces around the entries, another address first, and
    // capitals in the delegate's own. Splitting at the comma, trimming and ignoring case are all
    // needed for staff.user to match.
    db.prepare(
      "UPDATE users SET shared_responsibility = ' other@korvandia.example , STAFF.user@korvandia.example' WHERE email = 'hse.admin@korvandia.example'",
    ).run();
    const answer = (await gql(app, mutation(DECIDE, decision), staff)).json().data.submitUserRequestApproval;
    expect(answer.result).toBe(0);
    // The stored row is checked too, including the line break in the comment, which must survive
    // the trip through the variables.
    expect(
      db.prepare("SELECT auth_status, auth_comment FROM authorizers WHERE auth_uuid = 'step-1'").get(),
    ).toEqual({
      auth_status: 'APPROVED',
      auth_comment: 'line one\nline two',
    });
  });
});

describe('picker reads', () => {
  it('gives callers before sign-in only names, ids and types of contractors, and department names', async () => {
    const { app } = await freshServer();
    // One query serves both callers, so any difference in the answers comes from the token alone.
    const query =
      '{ c: getContractors(cnName: "", cnUuid: "") { cnId cnUuid cnName cnType cnManagers cnConfig cnStatus } d: getDepartments(dpName: "") { dpName } }';
    const anonymous = (await gql(app, { query })).json().data;
    expect(anonymous.c.length).toBeGreaterThan(1);
    // The withheld fields come back as null rather than as an error, so the same query still works
    // before sign-in. The row count is checked first, since a loop over no rows would prove
    // nothing.
    for (const row of anonymous.c) {
      expect(row).toMatchObject({ cnManagers: null, cnConfig: null, cnStatus: null });
      expect(typeof row.cnName).toBe('string');
      expect(typeof row.cnType).toBe('string');
    }
    expect(anonymous.d.length).toBeGreaterThan(0);
    const signedIn = (await gql(app, { query }, await tokenOf(app, 'hse.admin'))).json().data;
    // One non-null status is enough to show that the nulls above came from the missing token and
    // not from empty columns.
    expect(signedIn.c.some((row: { cnStatus: string | null }) => row.cnStatus !== null)).toBe(true);
  });

  it.each([
    ['a supplier, asking for anyone', 'supplier.user@supplier.example', 'ANY', 'own company'],
    [
      'a supplier, naming the firm as its contractor',
      'supplier.user@supplier.example',
      'CONTRACTOR',
      'own company',
    ],
    ["the firm's staff, asking for anyone", 'staff.user', 'ANY', 'every company'],
    ["the firm's staff, naming its own company", 'staff.user', 'CONTRACTOR', 'own company'],
  ])('scopes the user picker of %s', async (_case, account, queryType, scope) => {
    const { app } = await freshServer();
    const token = await tokenOf(app, account);
    const me = (
      await gql(app, { query: '{ u: getCurrentUserInfo { contractor { cnName } } }' }, token)
    ).json();
    // The caller's company is read from the server, so the expected scope follows the account in
    // each case.
    const own = me.data.u.contractor.cnName;
    const answer = (await gql(app, { query: USERS(queryType) }, token)).json();
    const names = new Set<string>(
      answer.data.u.records.map((row: { contractor: { cnName: string } }) => row.contractor.cnName),
    );
    // For the own-company scope the set must hold exactly that one name, so an empty list fails as
    // well. For the wide scope, two different companies are enough.
    if (scope === 'own company') expect([...names]).toEqual([own]);
    else expect(names.size).toBeGreaterThan(1);
  });
});

describe('request lists search their own columns', () => {
  // Each entry holds the operation, the arguments that open its widest view and the SQL that finds
  // a requester with at least one row. The const assertion keeps the names literal, so they can
  // index the catalogue.
  const READS = [
    [
      'getAllPermits',
      { qryType: '' },
      'SELECT u.full_name AS name FROM permits p JOIN users u ON u.usr_id = p.requester_usr_id',
    ],
    [
      'getAllProjects',
      { prType: 'null' },
      'SELECT u.full_name AS name FROM projects p JOIN users u ON u.usr_id = p.requester_usr_id',
    ],
  ] as const;

  it.each(READS)(
    '%s finds by the requester, and a wildcard is only a character',
    async (name, view, requesters) => {
      const { app } = await freshServer();
      const token = await tokenOf(app, 'hse.admin');
      // Returns how many rows one page of up to 200 holds for a search text; the checks below need
      // no more than this number.
      const rows = async (search: string) => {
        const read = CATALOGUE[name]({ ...view, search, pageNo: 1, pageSize: 200 } as never);
        return ((await gql(app, { query: `{ r: ${read} }` }, token)).json().data.r as unknown[]).length;
      };
      const { name: requester } = app.services.db.prepare(requesters).get() as { name: string };
      const all = await rows('');
      expect(all).toBeGreaterThan(0);
      // The name is sent in capitals, so the search has to ignore case.
      expect(await rows(requester.toUpperCase())).toBeGreaterThan(0);
      // In a LIKE pattern a bare percent sign matches everything, which would give as many rows as
      // the empty search above. Zero shows that it was escaped, provided no seeded request
      // contains that character.
      expect(await rows('%')).toBe(0);
      expect(await rows('no such request')).toBe(0);
    },
  );
});
