/*
 * Sends bodies built by the app's operations catalogue to a running server and checks the answers,
 * so the client's query text and the server's resolvers are tested against each other. Reads come
 * from the catalogue as field text that combinedRead wraps into one document, while mutations come
 * as complete bodies. Both go through one sender that fails on a bad status or on GraphQL errors,
 * which leaves the tests to look at the data alone.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { combinedRead } from '../../../src/app/core/graphql/body';
import { CATALOGUE as gqlOps } from '../../../src/app/core/operations/catalogue';
import { CLIENT, cipher, freshServer, gql, pngText, tokenOf } from '../helpers.js';

/** Posts a body built by the app's catalogue and answers `data`, failing on any error. */
async function send(app: FastifyInstance, body: object, token: string | null = null) {
  const answer = await gql(app, body, token);
  // The raw answer is passed as the failure message, so a failing run shows what the server said
  // and not just the wrong number.
  expect(answer.statusCode, answer.body).toBe(200);
  const { data, errors } = answer.json();
  // GraphQL can report errors in a body that arrives with status 200, so they need a check of
  // their own.
  expect(errors, answer.body).toBeUndefined();
  return data;
}

describe('the catalogue against the stand-in', () => {
  it('reads the signed-in user the way the sign-in screen does', async () => {
    const { app } = await freshServer();
    const token = await tokenOf(app, 'staff.user');
    const state = await send(app, gqlOps.getLoggedUserInfo2(), token);
    expect(state.user).toMatchObject({ usr2faEnabled: false, usrEmail: 'staff.user@korvandia.example' });
    const logged = await send(app, gqlOps.getLoggedUserInfo(), token);
    // mainContractors and menu travel as JSON text inside string fields, hence the parse before
    // looking into them.
    expect(JSON.parse(logged.user.mainContractors).length).toBeGreaterThan(0);
    expect(logged.user.contractor.cnName).toBe('KORVANDIA');
    expect(typeof JSON.parse(logged.user.menu)).toBe('object');
  });

  it('answers one combined read of lookups, a setting, the current user and pickers', async () => {
    const { app } = await freshServer();
    const token = await tokenOf(app, 'hse.admin');
    // Several fields share one document, told apart by their aliases. If the text in one argument
    // broke out of its quotes, the whole document would fail to parse, so the odd names here also
    // test the fields around them.
    const data = await send(
      app,
      combinedRead(
        [
          `regions: ${gqlOps.getLookupInfo({ tagName: 'REGIONS' })}`,
          `missing: ${gqlOps.getLookupInfo({ tagName: 'SETTINGS', name: 'NO "SUCH" SETTING\\' })}`,
          `curUser: ${gqlOps.getCurrentUserInfo()}`,
          `contractors: ${gqlOps.getContractorList({ cnName: 'KORV' })}`,
          `departments: ${gqlOps.getDepartmentList({ dpName: '"); DROP' })}`,
          `roles: ${gqlOps.getAllRoles()}`,
          '',
        ].join('\n'),
      ),
      token,
    );
    expect(data.regions.length).toBeGreaterThan(0);
    expect(data.regions[0]).toMatchObject({ optionTagName: 'REGIONS' });
    // The name holds quotes and ends in a backslash, which would swallow the closing quote if left
    // unescaped. Properly escaped, it is just a setting that does not exist, and the answer is an
    // empty list rather than an error.
    expect(data.missing).toEqual([]);
    expect(data.curUser.approvalInbox).toHaveProperty('permits');
    expect(data.contractors.map((c: { cnName: string }) => c.cnName)).toContain('KORVANDIA');
    expect(data.departments).toEqual([]);
    expect(data.roles.length).toBeGreaterThan(0);
  });

  it('pages the user lists and searches them with typed text', async () => {
    const { app } = await freshServer();
    const token = await tokenOf(app, 'hse.admin');
    // The last search text tries to close the string and two braces. It has to arrive as plain
    // search text that matches nobody.
    const data = await send(
      app,
      combinedRead(
        `active: ${gqlOps.getUserList({ status: 'ACTIVE', pageSize: 25 })} ` +
          `picker: ${gqlOps.getUserList2({ cnId: 1, search: 'Hana', pageSize: 3, queryType: 'CONTRACTOR' })} ` +
          `none: ${gqlOps.getUserList2({ cnId: 1, search: 'x" } }' })}`,
      ),
      token,
    );
    // More than one record is asked for first, because the status check on the next line would
    // also pass on an empty list.
    expect(data.active.records.length).toBeGreaterThan(1);
    expect(data.active.records.every((u: { usrStatus: string }) => u.usrStatus === 'ACTIVE')).toBe(true);
    expect(data.picker.records.map((u: { usrFullname: string }) => u.usrFullname)).toContain('Hana Admin');
    expect(data.none.records).toEqual([]);
  });

  it('creates, reads back and deletes a contractor and a setting', async () => {
    const { app } = await freshServer();
    const token = await tokenOf(app, 'hse.admin');
    const contractor = {
      cnName: 'Quote "Works" Ltd',
      cnStatus: 'ACTIVE',
      cnManagers: 'hse.admin@korvandia.example',
      cnType: 'SUPPLIER',
      cnConfig: null,
    };
    // refId is the uuid of the new row, and the read below uses it to find this contractor alone.
    const saved = (await send(app, gqlOps.submitContractorInfo(contractor), token)).submitContractorInfo;
    expect(saved).toMatchObject({ result: 0 });
    const read = await send(
      app,
      combinedRead(`contractor: ${gqlOps.getContractorList({ cnUuid: saved.refId })}`),
      token,
    );
    expect(read.contractor).toEqual([
      expect.objectContaining({ cnName: contractor.cnName, cnUuid: saved.refId }),
    ]);
    // The same contractor is sent again with a null uuid, so it counts as a new one whose name is
    // already taken. The refusal comes as a non-zero result with a message inside normal data,
    // which is why send does not fail here.
    const again = await send(app, gqlOps.submitContractorInfo({ ...contractor, cnUuid: null }), token);
    expect(again.submitContractorInfo.result).not.toBe(0);
    expect(again.submitContractorInfo.message).toBeTruthy();

    const setting = {
      optionTagName: 'REGIONS',
      optionName: 'Lakeside',
      optionValue: 'LAKESIDE',
      optionSequence: 9,
    };
    const lookup = (await send(app, gqlOps.submitLookupInfo(setting), token)).submitLookupInfo;
    expect(lookup.result).toBe(0);
    // The option is read back by its uuid and the list must hold exactly this one row, with the
    // sequence still a number.
    const option = await send(
      app,
      combinedRead(`option: ${gqlOps.getLookupList({ lookupUuid: lookup.refId })}`),
      token,
    );
    expect(option.option).toEqual([expect.objectContaining({ optionName: 'Lakeside', optionSequence: 9 })]);
    const removed = await send(app, gqlOps.submitDeleteLookup({ lookupUuid: lookup.refId }), token);
    expect(removed.submitDeleteLookup).toMatchObject({ result: 0, refId: lookup.refId });
  });

  it('stores an attachment whose variables the upload service fills after the body is built', async () => {
    const { app } = await freshServer();
    const token = await tokenOf(app, 'staff.user');
    const me = (await send(app, gqlOps.getLoggedUserInfo(), token)).user;
    // The object is kept in a variable because it is changed after the body has been built from
    // it.
    const request = {
      refUuid: me.usrUuid,
      name: 'PROFILE-PHOTO',
      file: 'MyFile.jpeg',
      dataBase64: null as string | null,
    };
    const body = gqlOps.submitAddAttachment(request);
    // These changes reach the server only because the body holds this same object and is turned
    // into JSON when it is sent. If the operation copied its variables, the null dataBase64 and
    // the old file name would go out instead.
    request.file = 'MyFile.png';
    request.dataBase64 = cipher.encrypt(pngText());
    const stored = (await send(app, body, token)).submitAddAttachment;
    expect(stored).toMatchObject({ result: 0 });
    // The stored file is fetched back by its refId, which shows that the upload can be read and
    // not merely that it was accepted.
    const file = await app.inject({
      method: 'GET',
      url: `/users/files/${encodeURIComponent(stored.refId)}`,
      headers: { ...CLIENT, authorization: `Bearer ${token}` },
    });
    expect(file.statusCode).toBe(200);
  });

  it('sends the access request without a token', async () => {
    const { app } = await freshServer();
    // No token is passed, so send falls back to null. Both lists are needed to fill in a request
    // for access before there is an account to sign in with.
    const open = await send(
      app,
      combinedRead(
        `roles: ${gqlOps.getLoginRoles()} durations: ${gqlOps.getLookupInfo2({ tagName: 'ACCESS_DURATIONS' })}`,
      ),
    );
    expect(open.roles.length).toBeGreaterThan(0);
    expect(open.durations.length).toBeGreaterThan(0);
  });
});
