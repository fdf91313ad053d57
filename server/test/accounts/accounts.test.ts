/*
 * Drives account requests, approvals, field edits, deletions and contractor saves through GraphQL,
 * then checks the database and the outbox as well as the answers. An access request sent without a
 * token creates a user and an approval step; the administrator decides that step, and the approval
 * mails the requester. Refusals come back as a non-zero result inside a normal answer, so the
 * tests compare stored rows before and after to show that nothing was written. Each test starts
 * its own server, but the calls within a test build on each other: ids, tokens and statuses from
 * earlier calls feed the later ones.
 */
import { describe, expect, it } from 'vitest';
import { CURRENT_USER, freshServer, gql, mutation, outbox, tokenOf } from '../helpers.js';

const REQUEST =
  'mutation submitUserInfo($contractorUuid: String!, $email: String!, $fullName: String!, $language: String!, $phone: String!, $region: String!, $roleUuid: String!, $duration: Int!, $justification: String!, $mainContractorUuid: String) { __typename submitUserInfo(contractorUuid: $contractorUuid, email: $email, fullName: $fullName, language: $language, phone: $phone, region: $region, roleUuid: $roleUuid, duration: $duration, justification: $justification, mainContractorUuid: $mainContractorUuid) { __typename result refId message } }';
/**
 * Declares three variables and no e-mail of the decider. A decision object may carry further keys,
 * but they reach no argument of the mutation, so the server has to take the decider from the
 * token.
 */
const DECIDE =
  'mutation submitUserRequestApproval($authUuid: String!, $authComment: String!, $authStatus: String!) { submitUserRequestApproval(authUuid: $authUuid, authComment: $authComment, authStatus: $authStatus) { message refId result } }';

/**
 * Sends a complete access request without a token, as someone who has no account yet would. The
 * role and contractor ids are read from the server first, because they are looked up by name or
 * position rather than fixed here. Only the e-mail varies, so two calls with the same address are
 * true duplicates.
 */
async function requestAccess(app: Parameters<typeof gql>[0], email: string) {
  const read = await gql(app, {
    query:
      '{ roles: getLoginRoles { roleUuid } contractors: getContractors(cnName: "", cnUuid: "") { cnUuid cnName } }',
  });
  const { roles, contractors } = read.json().data;
  // Throws when no contractor has the name, so a change in the seeded contractors fails here and
  // not as a puzzling refusal of the request.
  const uuidOf = (name: string) => contractors.find((c: { cnName: string }) => c.cnName === name).cnUuid;
  const variables = {
    contractorUuid: uuidOf('BRAVELINE SERVICES'),
    email,
    fullName: 'New Person',
    language: 'en',
    phone: '254722222222',
    region: 'NORTH',
    roleUuid: roles[0].roleUuid,
    duration: 90,
    justification: 'Site work',
    mainContractorUuid: uuidOf('KORVANDIA'),
  };
  return (await gql(app, mutation(REQUEST, variables))).json().data.submitUserInfo;
}

describe('access request and approval', () => {
  it('creates a pending account that its approver approves, which mails a single-use invitation', async () => {
    const { app } = await freshServer();
    const requested = await requestAccess(app, 'new.person@supplier.example');
    // A successful request gives no reference back, which is why the new user's id is read from
    // the database further down.
    expect(requested).toMatchObject({ result: 0, refId: null });
    // A repeat while the first request is still pending has its own code, -2. An address that
    // already belongs to an established account gets 1 instead, as the table of refusals below
    // shows.
    expect(await requestAccess(app, 'new.person@supplier.example')).toMatchObject({
      result: -2,
      refId: null,
    });
    const { usr_uuid: requester } = app.services.db
      .prepare('SELECT usr_uuid FROM users WHERE email = ?')
      .get('new.person@supplier.example') as { usr_uuid: string };

    const staff = await tokenOf(app, 'staff.user');
    const admin = await tokenOf(app, 'hse.admin');
    // The count must be exactly 1: the accepted request put one step in the administrator's inbox,
    // and the refused duplicate added none.
    const inbox = await gql(app, { query: '{ u: getCurrentUserInfo { approvalInbox { users } } }' }, admin);
    expect(inbox.json().data.u.approvalInbox.users).toBe(1);
    const steps = await gql(
      app,
      {
        query: `{ a: getSystemAuthorizers(refUuid: ${JSON.stringify(requester)}, system: "USER") { authUuid authStatus authUsrEmail usrFullname } }`,
      },
      admin,
    );
    const [step] = steps.json().data.a;
    // The request named no approver, so the server itself chose the administrator for this step.
    expect(step).toMatchObject({
      authStatus: 'PENDING',
      authUsrEmail: 'hse.admin@korvandia.example',
      usrFullname: 'Hana Admin',
    });

    // The e-mail in here names the staff user, yet the same object is sent with both tokens. The
    // staff token fails and the administrator's succeeds, so the outcome follows the token and not
    // this field.
    const decision = {
      authUuid: step.authUuid,
      authComment: 'ok',
      authStatus: 'APPROVED',
      authUsrEmail: 'staff.user@korvandia.example',
    };
    // The wrong user has to try first, while the step is still pending. After the approval a
    // refusal could just as well come from the step being closed.
    expect(
      (await gql(app, mutation(DECIDE, decision), staff)).json().data.submitUserRequestApproval.result,
    ).not.toBe(0);
    expect(
      (await gql(app, mutation(DECIDE, decision), admin)).json().data.submitUserRequestApproval.result,
    ).toBe(0);
    // The step is no longer pending, so even its rightful approver cannot decide it a second time.
    expect(
      (await gql(app, mutation(DECIDE, decision), admin)).json().data.submitUserRequestApproval.result,
    ).not.toBe(0);

    const [invitation] = outbox(app, 'new.person@supplier.example');
    expect(invitation.subject).toBe('Welcome to Mevra');
    // The pattern has no end anchor: it asks for at least 43 characters of the URL-safe alphabet
    // after the parameter, and a longer token would pass too.
    expect(invitation.body).toMatch(/reset-pass\?b=[A-Za-z0-9_-]{43}/);
  });

  // Each row spoils one field of an otherwise identical request, so a refusal can be traced to
  // that field.
  it.each([
    ['an unknown role', { roleUuid: 'no-such-role' }],
    ['a main contractor that is no main contractor', { mainContractorUuid: 'no-such' }],
    ['a bad e-mail address', { email: 'not-an-address' }],
    ['an existing account', { email: 'staff.user@korvandia.example' }],
  ])('refuses a request with %s and leaves no half record', async (_case, change) => {
    const { app } = await freshServer();
    const before = app.services.db.prepare('SELECT COUNT(*) AS n FROM users').get();
    const read = (
      await gql(app, { query: '{ r: getLoginRoles { roleUuid } c: getContractors { cnUuid } }' })
    ).json().data;
    // The changed field is spread last, so it replaces the default above it; moved to the top, it
    // would be overwritten and the request would go out unspoiled.
    const variables = {
      contractorUuid: read.c[0].cnUuid,
      email: 'x.y@supplier.example',
      fullName: 'X',
      language: 'en',
      phone: '1',
      region: 'NORTH',
      roleUuid: read.r[0].roleUuid,
      duration: 30,
      justification: 'j',
      mainContractorUuid: read.c[0].cnUuid,
      ...change,
    };
    expect((await gql(app, mutation(REQUEST, variables))).json().data.submitUserInfo.result).toBe(1);
    // The count is compared with the one taken before the call, so the test does not depend on how
    // many users a fresh server holds.
    expect(app.services.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual(before);
  });
});

describe('administration', () => {
  it('edits one user field by its name only, and deleting a user ends that user’s sessions', async () => {
    const { app } = await freshServer();
    const admin = await tokenOf(app, 'hse.admin');
    const staff = await tokenOf(app, 'staff.user');
    const staffUuid = (await gql(app, CURRENT_USER, staff)).json().data.user.usrUuid;
    // Always targets the staff user with the administrator's token; just the field name and the
    // value differ between calls.
    const edit = (paramId: string, paramValue: string) =>
      gql(
        app,
        mutation(
          'mutation submitEditItem($refId: String!, $paramValue: String!, $editType: String!, $paramId: String!) { submitEditItem(refId: $refId, paramValue: $paramValue, editType: $editType, paramId: $paramId) { refId message result } }',
          { refId: staffUuid, paramValue, editType: 'USER', paramId },
        ),
        admin,
      );
    expect((await edit('usrFullname', 'Sam Edited')).json().data.submitEditItem.result).toBe(0);
    // The field name is a piece of SQL. Pasted into an UPDATE it would clear the password and set
    // the name to 'x'; the server must match names against known fields instead.
    expect((await edit('password_hash = NULL, full_name', 'x')).json().data.submitEditItem.result).toBe(1);
    expect((await edit('usrRoleId', '99')).json().data.submitEditItem.result).toBe(1);
    // One read covers all three edits: the name is still the one from the accepted edit, and the
    // role is still 3, not 99.
    expect(
      app.services.db.prepare('SELECT full_name, role_id FROM users WHERE usr_uuid = ?').get(staffUuid),
    ).toEqual({ full_name: 'Sam Edited', role_id: 3 });

    const deleted = await gql(
      app,
      mutation(
        'mutation submitAdminDeleteUser($userUuid: String!) { submitAdminDeleteUser(userUuid: $userUuid) { result } }',
        { userUuid: staffUuid },
      ),
      admin,
    );
    expect(deleted.json().data.submitAdminDeleteUser.result).toBe(0);
    // The staff token was issued before the deletion and worked then. Now the reply is a plain
    // detail object without GraphQL data, so the session is refused before the query is answered.
    expect((await gql(app, CURRENT_USER, staff)).json()).toEqual({ detail: 'Session has ended' });
  });

  it('refuses a contractor whose name is taken and leaves the table as it was', async () => {
    const { app } = await freshServer();
    const admin = await tokenOf(app, 'hse.admin');
    const before = app.services.db.prepare('SELECT * FROM contractors ORDER BY cn_id').all();
    // No cnUuid is given, so this asks for a new contractor. The name differs from the existing
    // KORVANDIA in letter case alone, so the comparison of names must ignore case.
    const save = mutation(
      'mutation submitContractorInfo($cnName: String!, $cnUuid: String, $cnStatus: String!, $cnManagers: String!, $cnType: String!, $cnConfig: String) { submitContractorInfo(contractor: {cnName: $cnName, cnConfig: $cnConfig, cnType: $cnType, cnStatus: $cnStatus, cnManagers: $cnManagers}, cnUuid: $cnUuid) { refId result message } }',
      { cnName: 'korvandia', cnStatus: 'ACTIVE', cnManagers: 'a@b.example', cnType: 'SUPPLIER' },
    );
    expect((await gql(app, save, admin)).json().data.submitContractorInfo.result).toBe(1);
    expect(app.services.db.prepare('SELECT * FROM contractors ORDER BY cn_id').all()).toEqual(before);
    // The same input with another name is accepted, which shows that the name was the reason for
    // the refusal above.
    const created = await gql(
      app,
      { ...save, variables: { ...save.variables, cnName: 'New Supplier Ltd' } },
      admin,
    );
    expect(created.json().data.submitContractorInfo).toMatchObject({ result: 0, refId: expect.any(String) });
  });
});
