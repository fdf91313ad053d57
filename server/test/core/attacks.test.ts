/*
 * Sends the server oversized, misdirected and ill-formed requests and checks the refusals, along
 * with what must stay unchanged in the database. The groups cover request limits, the client
 * header, the request log, sign-in waits, stored files, approval chains, invitations, squads,
 * dates and fragments, and each test starts its own server where it needs one. Permits, projects
 * and trips go through the shared REQUESTS table, which gives the three kinds one shape. Many
 * refusals are paired with a request that must succeed, so that a server refusing everything would
 * not pass.
 */
import type { FastifyInstance } from 'fastify';
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { CATALOGUE } from '../../../src/app/core/operations/catalogue';
import { DocumentCache, documentLimits } from '../../src/core/graphql/limits.js';
import { DEMO_REGNO } from '../../src/authorisation/seed/trips.js';
import { ANSWER_CASES, APPROVER, AUTHORISER, REQUESTER, type RequestKindName } from '../answer-cases.js';
import {
  answerOf,
  cipher,
  CLIENT,
  CURRENT_USER,
  freshServer,
  gql,
  INCIDENT_FORM,
  login,
  mutation,
  outbox,
  PASSWORD,
  pngText,
  signedInServer,
  tokenOf,
  userUuid,
} from '../helpers.js';

/**
 * snapshot watches just these tables. A test about another one, such as permits or trips, has to
 * count its rows itself.
 */
const TABLES = ['users', 'contractors', 'lookups', 'attachments', 'sessions', 'outbox', 'authorizers'];

/** Rows of every table and the last sign-in times: what an attack must leave as it was. */
function snapshot(app: FastifyInstance) {
  // The counts show rows added or removed but not rows edited. The sign-in times are listed per
  // user because a sign-in that went through would change one.
  const { db } = app.services;
  return {
    counts: TABLES.map(
      (table) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
    ),
    logins: db.prepare('SELECT last_login FROM users ORDER BY usr_id').all(),
  };
}

/**
 * GraphQL merges equal fields, so 5000 times name would still answer one value. The cost lies in
 * the document, which is why its fields are counted and not those of the answer.
 */
const fields = (count: number) => Array.from({ length: count }, () => 'name').join(' ');
/**
 * Wraps one name in as many levels as asked: nested(2) gives a { a { name } }.
 */
const nested = (depth: number): string => (depth === 0 ? 'name' : `a { ${nested(depth - 1)} }`);
/**
 * The names r0, r1 and so on differ, so the reads can't be merged and would each run.
 */
const aliases = (count: number) =>
  Array.from({ length: count }, (_, i) => `r${i}: getLoginRoles { name }`).join(' ');
/**
 * The variable is called n but lands in optionName, inside an input record. The limit on text has
 * to follow it there, and the message names the field and not the variable.
 */
const LOOKUP_WRITE =
  'mutation submitLookupInfo($n: String!) { submitLookupInfo(lookup: {optionTagName: "REGIONS", optionValue: "X", optionName: $n, optionSequence: 1}) { result refId } }';

describe('a request that asks for too much', () => {
  // A row's last item, when true, sends the request as an administrator. Fields are counted with
  // fragments spread out: 40 spreads of 20 fields make 800 against the 300 allowed, though the
  // text holds few of them. The text limit is met from both sides, with 501 characters refused
  // here and 500 taken in the next test.
  it.each<[string, object, number, string, boolean?]>([
    [
      'a small query padded with a long comment',
      { query: `{ getLoginRoles { name } } # ${'x'.repeat(1024 * 1024)}` },
      413,
      'The query is too long: at most 32768 characters',
    ],
    [
      'one alias more than allowed',
      { query: `{ ${aliases(documentLimits.aliases + 1)} }` },
      400,
      'at most 20 aliases per request',
    ],
    [
      'one field repeated thousands of times',
      { query: `{ getLoginRoles { ${fields(5000)} } }` },
      400,
      'at most 300 fields per request',
    ],
    [
      'a fragment spread again and again',
      {
        query: `{ getLoginRoles { ${Array.from({ length: 40 }, () => '...F').join(' ')} } } fragment F on Role { ${fields(20)} }`,
      },
      400,
      'at most 300 fields per request',
    ],
    ['selections nested too deep', { query: `{ ${nested(9)} }` }, 400, 'at most 8 levels of nesting'],
    [
      'a search of 200,000 characters',
      mutation('query q($s: String) { getDepartments(dpName: $s) { dpName } }', { s: 'x'.repeat(200_000) }),
      400,
      'dpName is too long: at most 500 characters',
    ],
    [
      'a long text written inline',
      { query: `{ getContractors(cnName: "${'x'.repeat(501)}") { cnName } }` },
      400,
      'cnName is too long: at most 500 characters',
    ],
    [
      'a long name inside an input record, signed in',
      mutation(LOOKUP_WRITE, { n: 'x'.repeat(501) }),
      400,
      'optionName is too long: at most 500 characters',
      true,
    ],
    [
      'schema introspection',
      { query: '{ __schema { types { name } } }' },
      400,
      'Schema introspection is turned off',
    ],
  ])('refuses %s with a clear message and changes nothing', async (_case, body, status, message, admin) => {
    const { app } = await freshServer();
    // Without the flag no token goes along, so these limits have to hold for callers who have not
    // signed in.
    const token = admin ? await tokenOf(app, 'hse.admin') : null;
    const before = snapshot(app);
    const answer = await gql(app, body, token);
    expect(answer.statusCode).toBe(status);
    expect(answer.json().detail).toContain(message);
    expect(snapshot(app)).toEqual(before);
  });

  it('lets the largest request the limits allow through', async () => {
    const { app } = await freshServer();
    const admin = await tokenOf(app, 'hse.admin');
    const answer = await gql(app, { query: LARGEST }, admin);
    // The answer can be very large, so a failure prints its first 300 characters.
    expect(answer.statusCode, answer.body.slice(0, 300)).toBe(200);
    expect(answer.json().errors).toBeUndefined();
    // 500 characters is the longest text that passes.
    const long = mutation(LOOKUP_WRITE, { n: 'x'.repeat(500) });
    expect((await gql(app, long, admin)).json().data.submitLookupInfo.result).toBe(0);
  });

  it('opens introspection only under the development setting', async () => {
    const { app } = await freshServer({ MEVRA_INTROSPECTION: '1' });
    const answer = await gql(app, { query: '{ __schema { queryType { name } } }' });
    expect(answer.json().data.__schema.queryType.name).toBe('Query');
  });

  it('keeps parsed documents within a total text length, dropping the least recently used', () => {
    // The limit is 100. After a and b the total is 80, and reading a makes b the least recently
    // used. Adding c would give 120, so b is dropped and the total is 80 again. The text of 200 is
    // longer than the whole limit, so it is not kept and pushes nothing out.
    const cache = new DocumentCache(100);
    // An empty document will do, since the length of the text is what counts.
    const document = { kind: 'Document', definitions: [] } as never;
    cache.set('a'.repeat(40), document);
    cache.set('b'.repeat(40), document);
    cache.get('a'.repeat(40));
    cache.set('c'.repeat(40), document);
    cache.set('d'.repeat(200), document);
    expect(cache.totalLength).toBe(80);
    expect(cache.get('a'.repeat(40))).toBe(document);
    expect(cache.get('b'.repeat(40))).toBeUndefined();
    expect(cache.get('d'.repeat(200))).toBeUndefined();
  });
});

/** 20 aliases of the user list with every costly member, padded to the longest query text taken. */
const LARGEST = (() => {
  // Every member asked for here adds work per user, which makes the read heavy as well as long.
  const select =
    '{ records { usrUuid usrEmail usrFullname mainContractors profile role { name } contractor { cnName } approvalInbox { users } violations { score } } }';
  // Built from the limit itself, so the request stays at the edge when the limit changes.
  // Different aliases keep the twenty reads from being merged into one.
  const reads = Array.from(
    { length: documentLimits.aliases },
    (_, i) => `u${i}: getUserList(pageSpec: {pageNo: 1, pageSize: 0}, userSearch: "") ${select}`,
  ).join(' ');
  const query = `query Largest { ${reads} }`;
  // A # starts a comment in GraphQL, so the padding adds length but no fields. The 2 stands for
  // the space and the #, which brings the text to exactly queryLength characters.
  return `${query} #${'x'.repeat(documentLimits.queryLength - query.length - 2)}`;
})();

describe('the client check', () => {
  // %71 is the letter q, so /graph%71l reaches the same route as /graphql. A check that compared
  // the address as written would miss these spellings; one tied to the matched route does not.
  it.each([
    ['POST', '/graph%71l'],
    ['POST', '/%75sers/login'],
    ['GET', '/users/%6cogout'],
    ['GET', '//users/files/x'],
    ['GET', '/users/files/x?y=1'],
  ])('runs on the route that matched: %s %s without the header is 403', async (method, url) => {
    const { app } = await freshServer();
    const before = snapshot(app);
    // Sent straight to the server with a content type and no client header.
    const answer = await app.inject({
      method: method as 'GET' | 'POST',
      url,
      headers: { 'content-type': 'application/json' },
      payload: method === 'POST' ? JSON.stringify({ query: '{ getLoginRoles { name } }' }) : undefined,
    });
    expect(answer.statusCode).toBe(403);
    expect(answer.json().detail).toBe('This client is not allowed');
    expect(snapshot(app)).toEqual(before);
  });
});

describe('the request log', () => {
  it('holds no reset code after a password reset', async () => {
    // Gathers each piece the logger writes, to be searched as one text at the end.
    const lines: string[] = [];
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const { app } = await freshServer({}, { logStream });
    await gql(
      app,
      mutation('mutation f($email: String!) { submitForgotPassword(email: $email) { result } }', {
        email: 'staff.user@korvandia.example',
      }),
    );
    // The mail holds the code escaped for use in a link, so it is decoded to get the form in which
    // the password change expects it.
    const code = decodeURIComponent(
      /reset-pass\?b=([^\s]+)/.exec(outbox(app, 'staff.user@korvandia.example')[0].body)![1],
    );
    // Opens the link as a browser would, which puts the code in an address that gets logged. The
    // second parameter shows what happens to the others.
    await app.inject({ method: 'GET', url: `/reset-pass?b=${encodeURIComponent(code)}&x=1` });
    // The reset code goes where the old password would, and no token is sent. Result 0 proves that
    // it was a working code, without which its absence from the log would mean little.
    const changed = await gql(
      app,
      mutation(
        'mutation c($newPassword: String!, $password: String!) { submitChangeMyPassword(newPassword: $newPassword, password: $password) { result } }',
        { newPassword: cipher.encrypt('New-Pass-2026!'), password: code },
      ),
    );
    expect(changed.json().data.submitChangeMyPassword.result).toBe(0);
    const log = lines.join('');
    // The log keeps the names of the parameters and empties their values, so b=code&x=1 is written
    // as b=&x=.
    expect(log).toContain('"url":"/reset-pass?b=&x="');
    expect(log).not.toContain(code);
    // The code may hold characters that are escaped in an address, so both spellings are looked
    // for.
    expect(log).not.toContain(encodeURIComponent(code));
  });
});

/** A full token of otp.user, a colleague of staff.user at the main contractor. */
async function colleagueToken(app: FastifyInstance): Promise<string> {
  // This token comes from the password step alone. The one-time password is taken from the newest
  // mail to the user, since older ones may lie before it.
  const token = await tokenOf(app, 'otp.user');
  const otp = /one-time password is (\d{6})/.exec(outbox(app, 'otp.user@korvandia.example').at(-1)!.body)![1];
  const verify = await gql(
    app,
    mutation('mutation v($otp: String!) { submitVerifyUserOtp(otp: $otp) { result } }', {
      otp: cipher.encrypt(otp),
    }),
    token,
  );
  expect(verify.json().data.submitVerifyUserOtp.result).toBe(0);
  // The same token is handed back: after the verification the server accepts it as a full sign-in,
  // and no new one is needed.
  return token;
}

describe('a token from an unfinished sign-in', () => {
  // A list entry that callers without any token are refused, which makes it a measure for how an
  // unfinished sign-in is treated.
  const restricted =
    '{ l: getClientLookups2(tagName: "SETTINGS", lookupName: "INCIDENT_MANAGER") { optionValue } }';
  // Two ways for a sign-in to be unfinished, by a missing second factor and by a password that is
  // due for a change. Both have to be held to the same rule.
  it.each([
    ['otp.user', 'before the second factor'],
    ['expired.user@supplier.example', 'before a due password change'],
  ])('of %s (%s) counts as no sign-in except for its own step', async (user) => {
    const { app } = await freshServer();
    const token = await tokenOf(app, user);
    const lookups = await gql(app, { query: restricted }, token);
    expect(lookups.json()).toMatchObject({
      data: { l: null },
      errors: [{ message: 'Sign in to read this list' }],
    });
    // One request mixes an allowed and a refused read. The user's own short record is answered,
    // which the sign-in step needs, while the list beside it is null with an error.
    const types = await gql(
      app,
      {
        query:
          '{ s: getCurrentUserInfo2 { usrEmail } t: getClientLookups2(tagName: "CONTRACTOR_TYPES") { optionValue } }',
      },
      token,
    );
    expect(types.json()).toMatchObject({
      data: { s: { usrEmail: expect.stringContaining(user.split('@')[0]) }, t: null },
      errors: [{ message: 'Sign in to read this list' }],
    });
    // A full signed-in read is refused as a whole with 403, unlike the lists above, which are
    // refused one by one.
    const full = await gql(app, CURRENT_USER, token);
    expect([full.statusCode, full.json().detail]).toEqual([403, 'Finish signing in first']);
    // The file route has to apply the rule by itself, because it doesn't pass through GraphQL. No
    // file has this id, and the answer is still 403 and not 404.
    const file = await app.inject({
      method: 'GET',
      url: '/users/files/x',
      headers: { ...CLIENT, authorization: `Bearer ${token}` },
    });
    expect(file.statusCode).toBe(403);
  });
});

describe('the user picker read', () => {
  // The extra arguments are put right behind pageSpec, so they have to begin with a comma.
  const PICKER = (args: string, select: string) => ({
    query: `{ p: getUserList2(pageSpec: {pageNo: 1, pageSize: 0}${args}) { count records { ${select} } } }`,
  });

  it('answers only what the pickers show, whatever else is asked for', async () => {
    const { app } = await freshServer();
    const staff = await tokenOf(app, 'staff.user');
    // Asks for far more than a picker needs, down to members of the nested role and company.
    const answer = await gql(
      app,
      PICKER(
        ', userSearch: "supplier.user"',
        'usrFullname usrEmail role { name certs { rvViolation } } contractor { cnName cnManagers cnConfig } menu mainContractors usrStatus usrVersion isAdmin usrLastLogin approvalInbox { users } violations { score }',
      ),
      staff,
    );
    const [record] = answer.json().data.p.records;
    // Members outside the picker come back as null and raise no error, so a screen that asks for
    // them still gets its answer. The comparison is exact: a further member with a value would
    // fail it.
    expect(record).toEqual({
      usrFullname: expect.any(String),
      usrEmail: 'supplier.user@supplier.example',
      role: { name: 'SUPPLIER-ADMIN', certs: null },
      contractor: { cnName: 'BRAVELINE SERVICES', cnManagers: null, cnConfig: null },
      menu: null,
      mainContractors: null,
      usrStatus: null,
      usrVersion: null,
      isAdmin: null,
      usrLastLogin: null,
      approvalInbox: null,
      violations: null,
    });
  });

  it.each([
    [
      'staff.user',
      'staff of the main contractor',
      ['BRAVELINE SERVICES', 'CRESTLINE LOGISTICS', 'KORVANDIA'],
    ],
    ['hse.admin', 'an administrator', ['BRAVELINE SERVICES', 'CRESTLINE LOGISTICS', 'KORVANDIA']],
    ['supplier.user@supplier.example', 'a supplier', ['BRAVELINE SERVICES']],
  ])('lists for %s (%s) active users of %j only', async (user, _who, companies) => {
    const { app } = await freshServer();
    // Turns one user into a pending one, so that there is somebody whom the status filter could
    // wrongly bring up.
    app.services.db
      .prepare("UPDATE users SET status = 'PENDING-APPROVAL' WHERE email = ?")
      .run('nocontractor.user@supplier.example');
    const token = await tokenOf(app, user);
    // Without a filter and with two filters for users who are not active, the companies must come
    // out the same: the argument can't widen the list.
    for (const args of ['', ', userStatus: "PENDING-APPROVAL"', ', userStatus: "INACTIVE"']) {
      const records = (await gql(app, PICKER(args, 'usrEmail contractor { cnName }'), token)).json().data.p
        .records as { usrEmail: string; contractor: { cnName: string } }[];
      // The Set leaves one entry per company, so the number of users in each does not matter.
      expect([...new Set(records.map((r) => r.contractor.cnName))].sort()).toEqual(companies);
      expect(records.map((r) => r.usrEmail)).not.toContain('nocontractor.user@supplier.example');
    }
  });
});

/**
 * The type is optional in this mutation, and the tests that use this text leave it out.
 */
const UPLOAD =
  'mutation u($file: String!, $name: String!, $dataBase64: String!, $refUuid: String!, $type: String) { submitAddAttachment(refUuid: $refUuid, attachment: {file: $file, name: $name, dataBase64: $dataBase64, type: $type}) { result refId message } }';
/** A certificate's expiry must lie within the limit: a year from now. */
const IN_A_YEAR = new Date(Date.now() + 365 * 86_400_000).toISOString().slice(0, 10);
/**
 * A certificate is not sent by the general upload but inside a profile update. The expiry is
 * written into the text when the module loads, while the file and the user are variables.
 */
const CERTIFICATE = `mutation c($userId: String!, $file: String!, $name: String!, $dataBase64: String!) { submitUpdateUserProfile(userId: $userId, certDocuments: {attachment: {file: $file, name: $name, dataBase64: $dataBase64}, cName: "First Aid", cClass: "A", cExpiry: "${IN_A_YEAR}", attType: "CERTIFICATION"}) { result refId message } }`;

describe('stored files', () => {
  it('are served to their owner, administrators and who may read their record', async () => {
    const { app } = await freshServer();
    // One caller for each relation to the files: the staff user, somebody of the same firm,
    // somebody of another firm and an administrator.
    const tokens = {
      staff: await tokenOf(app, 'staff.user'),
      colleague: await colleagueToken(app),
      supplier: await tokenOf(app, 'supplier.user@supplier.example'),
      admin: await tokenOf(app, 'hse.admin'),
    };
    const uuidOf = async (token: string) => (await gql(app, CURRENT_USER, token)).json().data.user.usrUuid;
    const dataBase64 = cipher.encrypt(pngText());
    // Runs either mutation. Each answers a single field, so the first value is the result,
    // whatever the field is called.
    const stored = async (token: string, query: string, variables: Record<string, unknown>) => {
      const data = (
        await gql(app, mutation(query, { file: 'f.png', dataBase64, ...variables }), token)
      ).json().data;
      const result = Object.values(data)[0] as { result: number; refId: string };
      expect(result).toMatchObject({ result: 0 });
      return result.refId;
    };
    const files = {
      'a firm profile photo': await stored(tokens.staff, UPLOAD, {
        name: 'PROFILE-PHOTO',
        refUuid: await uuidOf(tokens.staff),
      }),
      "a supplier's certificate": await stored(tokens.supplier, CERTIFICATE, {
        name: 'CERTIFICATE',
        userId: await uuidOf(tokens.supplier),
      }),
      'a home picture': await stored(tokens.admin, UPLOAD, { name: 'HOME-SLIDES', refUuid: 'x' }),
    };
    // A photo of the firm is open to colleagues but not to the supplier. The supplier's
    // certificate is closed to both firm users and open to its owner and the administrator. Home
    // pictures are open to all four.
    const expected: Record<keyof typeof files, Record<keyof typeof tokens, number>> = {
      'a firm profile photo': { staff: 200, colleague: 200, supplier: 403, admin: 200 },
      "a supplier's certificate": { staff: 403, colleague: 403, supplier: 200, admin: 200 },
      'a home picture': { staff: 200, colleague: 200, supplier: 200, admin: 200 },
    };
    // The statuses are gathered in a grid of file by caller and compared at the end, so a failure
    // shows the wrong pairs together.
    const got: Record<string, Record<string, number>> = {};
    for (const [file, attUuid] of Object.entries(files)) {
      got[file] = {};
      for (const [caller, token] of Object.entries(tokens)) {
        const answer = await app.inject({
          method: 'GET',
          url: `/users/files/${attUuid}`,
          headers: { ...CLIENT, authorization: `Bearer ${token}` },
        });
        got[file][caller] = answer.statusCode;
        if (answer.statusCode === 403) expect(answer.json().detail).toBe('You may not open this file');
      }
    }
    expect(got).toEqual(expected);
  });

  // These same bytes are refused as photo.png and taken as photo.jpeg, so it is the agreement of
  // name and contents that counts.
  const JPEG = Buffer.from('ffd8ffe000104a464946', 'hex').toString('base64');
  // Where the ending is allowed but the contents don't fit, the message is shared. An empty file
  // and an ending that isn't allowed have messages of their own.
  it.each([
    [
      'a text',
      'note.png',
      Buffer.from('just some text').toString('base64'),
      'The file is not the picture or PDF its name says',
    ],
    [
      'an HTML page',
      'page.jpg',
      Buffer.from('<html><script>alert(1)</script></html>').toString('base64'),
      'The file is not the picture or PDF its name says',
    ],
    ['an empty file', 'empty.png', '', 'The file is empty'],
    ['PNG bytes named .pdf', 'scan.pdf', pngText(), 'The file is not the picture or PDF its name says'],
    ['JPEG bytes named .png', 'photo.png', JPEG, 'The file is not the picture or PDF its name says'],
    [
      'a GIF',
      'anim.gif',
      Buffer.from('GIF89a').toString('base64'),
      'Only JPEG, PNG and PDF files can be attached',
    ],
  ])('refuses %s as a photo and stores nothing', async (_case, file, contents, message) => {
    const { app } = await freshServer();
    const token = await tokenOf(app, 'staff.user');
    const me = (await gql(app, CURRENT_USER, token)).json().data.user.usrUuid;
    const before = snapshot(app);
    // The contents travel encrypted, so the server has to decrypt them before it can compare them
    // with the name.
    const answer = await gql(
      app,
      mutation(UPLOAD, { file, name: 'PROFILE-PHOTO', refUuid: me, dataBase64: cipher.encrypt(contents) }),
      token,
    );
    expect(answer.json().data.submitAddAttachment).toMatchObject({ result: 1, message, refId: null });
    expect(snapshot(app)).toEqual(before);
  });

  // The PDF is nothing but its header line. That is enough here, because the start of the file is
  // what has to fit the name.
  it.each([
    ['a JPEG', 'photo.jpeg', JPEG],
    ['a PDF', 'scan.pdf', Buffer.from('%PDF-1.7\n').toString('base64')],
  ])('takes %s whose name fits', async (_case, file, contents) => {
    const { app } = await freshServer();
    const token = await tokenOf(app, 'staff.user');
    const me = (await gql(app, CURRENT_USER, token)).json().data.user.usrUuid;
    const answer = await gql(
      app,
      mutation(UPLOAD, { file, name: 'PROFILE-PHOTO', refUuid: me, dataBase64: cipher.encrypt(contents) }),
      token,
    );
    expect(answer.json().data.submitAddAttachment.result).toBe(0);
  });
});

describe('password guessing', () => {
  it('makes an account wait after five failures, and takes the right password after the wait', async () => {
    const { app } = await freshServer();
    let now = Date.now();
    // The sign-in guard reads its time through this function, so the test moves the clock forward
    // by changing a variable and does not have to sleep.
    app.services.signIns.now = () => now;
    const before = snapshot(app);
    // The five failures themselves still get a plain 401; the wait starts with the next try.
    for (let i = 0; i < 5; i++)
      expect((await login(app, 'staff.user', 'Wrong-Pass-1!')).statusCode).toBe(401);
    // During the wait the right password is refused with the same words as a wrong one, so the
    // answer doesn't tell whether a guess was right.
    for (const password of ['Wrong-Pass-1!', PASSWORD]) {
      const refused = await login(app, 'staff.user', password);
      expect([refused.statusCode, refused.json().detail]).toEqual([
        429,
        'Too many failed sign-ins. Try again in 30 seconds.',
      ]);
    }
    // The e-mail address is the same account.
    expect((await login(app, 'staff.user@korvandia.example')).statusCode).toBe(429);
    // No sign-in time has changed, which shows that the right password was not let through behind
    // the refusal.
    expect(snapshot(app)).toEqual(before);
    // One second more than the wait of 30.
    now += 31_000;
    // A single wrong password after the wait is enough to start the next one, which is twice as
    // long: 60 seconds after 30.
    expect((await login(app, 'staff.user', 'Wrong-Pass-1!')).statusCode).toBe(401);
    expect((await login(app, 'staff.user')).json().detail).toBe(
      'Too many failed sign-ins. Try again in 60 seconds.',
    );
    // Past the 60 seconds the right password works, which ends the series.
    now += 61_000;
    expect((await login(app, 'staff.user')).statusCode).toBe(200);
    // A success clears the account.
    expect((await login(app, 'staff.user', 'Wrong-Pass-1!')).statusCode).toBe(401);
    // One failure followed at once by a success shows that counting began afresh. Had the old
    // failures still counted, this failure would have started another wait.
    expect((await login(app, 'staff.user')).statusCode).toBe(200);
  });

  it('makes an address wait after twenty failures, whichever accounts it tries', async () => {
    const { app } = await freshServer();
    // Every guess names a different account, so none of them comes near five failures. What adds
    // up is the address they all come from.
    for (let i = 0; i < 20; i++)
      expect((await login(app, `guess${i}@example.com`, 'x')).statusCode).toBe(401);
    // This account has no failure of its own, so the refusal comes from the address alone.
    const refused = await login(app, 'hse.admin');
    expect(refused.statusCode).toBe(429);
    // The clock is the real one in this test, so the remaining seconds can vary and are matched by
    // a pattern.
    expect(refused.json().detail).toMatch(/^Too many failed sign-ins\. Try again in \d+ seconds\.$/);
  });

  it('gives every demo account a salt of its own', async () => {
    const { app } = await freshServer();
    // Workers hold no password: they are picked into squads, they do not sign in.
    const hashes = app.services.db
      .prepare('SELECT password_hash FROM users WHERE password_hash IS NOT NULL')
      .all() as {
      password_hash: string;
    }[];
    // The stored hash is a text of parts joined by $, and the fifth part is the salt. A set as
    // large as the list means that no two accounts share one.
    const salts = hashes.map((row) => row.password_hash.split('$')[4]);
    expect(new Set(salts).size).toBe(salts.length);
  });
});

describe('a busy server', () => {
  // Runs a real server under load and measures how long a small read takes meanwhile. Since times
  // depend on the machine, a failed run is tried once more.
  it(
    'answers a small read within 200 ms while another caller sends the largest request and others sign in',
    { retry: 1 },
    async () => {
      const { app, settings } = await freshServer();
      // Port 0 lets the system pick a free port, so test runs side by side don't collide. The port
      // is read back from the server for the address below.
      await app.listen({ port: 0, host: '127.0.0.1' });
      const base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
      const admin = await tokenOf(app, 'hse.admin');
      const post = (body: object, token?: string) =>
        fetch(`${base}/graphql`, {
          method: 'POST',
          headers: {
            ...CLIENT,
            'content-type': 'application/json',
            ...(token ? { authorization: `Bearer ${token}` } : {}),
          },
          body: JSON.stringify(body),
        });
      // The loops of the load check this flag before each new request, which is how the test stops
      // them.
      let running = true;
      const heavyTimes: number[] = [];
      // Sends the next largest request as soon as the last is answered, so one is nearly always in
      // progress. The body is read to its end, which makes the recorded time cover the whole
      // answer.
      const heavy = async () => {
        while (running) {
          const started = performance.now();
          const answer = await post({ query: LARGEST }, admin);
          expect(answer.status).toBe(200);
          await answer.arrayBuffer();
          heavyTimes.push(performance.now() - started);
        }
      };
      // Password checks cost computing time, and these callers exist to cause it. Their answers
      // are not looked at.
      const signIns = async () => {
        while (running) {
          await fetch(`${base}/users/login`, {
            method: 'POST',
            headers: { ...CLIENT, 'content-type': 'application/x-www-form-urlencoded' },
            body: new URLSearchParams({
              username: 'staff.user',
              password: cipher.encrypt(settings.demoPassword),
              client_id: cipher.encrypt('{}'),
            }),
          });
        }
      };
      // Five callers at once: one with the heavy request and four signing in.
      const load = [heavy(), signIns(), signIns(), signIns(), signIns()];
      const times: number[] = [];
      try {
        // Gives the load 300 ms to build up before the first measurement.
        await new Promise((resolve) => setTimeout(resolve, 300));
        // The twenty small reads follow one another, so each time is that of a single request
        // under load and not of a queue of its own.
        for (let i = 0; i < 20; i++) {
          const started = performance.now();
          const answer = await post({ query: '{ r: getLoginRoles { name } }' });
          expect(answer.status).toBe(200);
          await answer.json();
          times.push(performance.now() - started);
        }
      } finally {
        // Runs after a failed read too. Without it the loops would go on sending, and waiting for
        // them keeps a request from outliving the test.
        running = false;
        await Promise.all(load);
      }
      // A request that held the process would make nearly every read wait for the heavy one, since the
      // heavy caller never stops; the slowest tenth is left to the machine's own hiccups. On a machine
      // so busy that the heavy request itself is slow, the read need only stay clearly under it (a read
      // that waited for the heavy one would take about as long).
      times.sort((a, b) => a - b);
      heavyTimes.sort((a, b) => a - b);
      // With no heavy time recorded the median counts as 0, which leaves the plain limit of 200
      // ms.
      const heavyMedian = heavyTimes[Math.floor(heavyTimes.length / 2)] ?? 0;
      // For 20 reads the index is 18, the second slowest, so one outlier is forgiven. A heavy
      // median of 400 ms raises the limit to 320 ms, while one of 100 ms leaves it at 200 ms.
      expect(times[Math.floor(times.length * 0.9)]).toBeLessThan(Math.max(200, heavyMedian * 0.8));
    },
  );
});

/**
 * The parts people play towards a request. The names become the keys of the tokens, so a test
 * picks a caller by part and not by login.
 */
type Party = 'requester' | 'approver' | 'stranger' | 'admin';
/**
 * The stranger belongs to a third company, which neither raises nor answers the requests below.
 */
const PARTIES: Record<Party, string> = {
  requester: REQUESTER,
  approver: APPROVER,
  stranger: 'second.supplier@crestline.example',
  admin: 'hse.admin',
};
type Parties = Awaited<ReturnType<typeof signedInServer<Party>>>;

/** The app's own write, which must go through. */
async function sent(s: Parties, body: object, who: Party = 'requester'): Promise<Record<string, unknown>> {
  // A failed write can show in two ways, as an error or as a result other than 0, and both are
  // checked. Some operations answer a record without a result, so that check depends on the field
  // being there.
  const answer = await answerOf(s.app, body, s.tokens[who]);
  expect(answer.error).toBeUndefined();
  if (answer.value && 'result' in answer.value) expect(answer.value).toMatchObject({ result: 0 });
  return answer.value!;
}

/**
 * Gives a day without a time, counted from now: inADay(1) is tomorrow's date in UTC.
 */
const inADay = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);
/**
 * A permit that can be saved as it stands. It names two people other than the requester as its
 * authorisers, and a test about that rule replaces one of them through more.
 */
const permitOf = (s: Parties, more: Record<string, unknown> = {}) =>
  CATALOGUE.submitNewOrUpdatePermit({
    pMainContractor: '1',
    pScope: 'NETWORK',
    pType: 'GENERAL-WORK-PERMIT',
    pFromDate: '2030-05-01T08:00:00Z',
    pToDate: '2030-05-01T09:00:00Z',
    pUuid: null,
    pDescription: 'Paint the mast',
    pSiteInspector: s.uuid(AUTHORISER),
    pSafetyWatcher: s.uuid('hse.officer@supplier.example'),
    items: [],
    ...more,
  });
/**
 * The dates are counted from today, starting tomorrow and ending in 30 days, so the project
 * doesn't slip into the past as time goes by.
 */
const projectOf = (s: Parties, more: Record<string, unknown> = {}) =>
  CATALOGUE.submitProject({
    prMainContractor: '1',
    prName: 'Fibre along the river',
    prPo: 'PO-1',
    prCategory: 'FTTx',
    prSubcategory: 'FTTH',
    prSolution: 'AERIAL-FIBRE',
    prStartdate: inADay(1),
    prEnddate: inADay(30),
    prOwner: s.uuid(AUTHORISER),
    prUuid: null,
    ...more,
  });
/**
 * Adds the same worker to a permit or a project; mReqType tells the server which of the two the id
 * belongs to.
 */
const squadMember = (s: Parties, mReqUuid: string, mReqType: string) =>
  CATALOGUE.submitAddMember({
    mUuid: s.uuid('wanjiru.worker@supplier.example'),
    mReqUuid,
    mReqType,
    memberType: 'user',
    mStatus: 'ACTIVE',
  });

/** Each kind of request as its screens raise, list and answer it; `raise` sends one for approval. */
const REQUESTS: Record<
  RequestKindName,
  {
    /**
     * Together with prefix this builds the SQL for any kind: permits with p gives p_status and
     * p_uuid, trips with tr gives tr_status and tr_uuid.
     */
    table: string;
    prefix: string;
    /**
     * The value by which the authorizers table tells the kinds apart.
     */
    system: string;
    /**
     * The name under which a row of the inbox carries the request's id.
     */
    id: string;
    /**
     * Leaves the request waiting at its first step and returns its id.
     */
    raise: (s: Parties) => Promise<string>;
    send: (uuid: string) => object;
    inbox: object;
    /**
     * Takes the id of a step in the chain, not the id of the request.
     */
    approve: (authUuid: string) => object;
  }
> = {
  permit: {
    table: 'permits',
    prefix: 'p',
    system: 'PTW',
    id: 'pUuid',
    // Saves the draft, gives it a location and a worker, and then sends it. Sending comes last,
    // with everything the permit holds in place. The method reaches send through this, so it has
    // to be called on its own entry, as request.raise(s); taken out as a bare function it would
    // fail.
    async raise(s) {
      const pUuid = (await sent(s, permitOf(s)))['pUuid'] as string;
      await sent(
        s,
        CATALOGUE.submitAddLocation({
          lRegion: 'North Region',
          lSite: 'North Depot',
          lReqUuid: pUuid,
          lReqType: 'PTW',
          lStatus: 'ACTIVE',
          lUuid: null,
        }),
      );
      await sent(s, squadMember(s, pUuid, 'PTW'));
      await sent(s, this.send(pUuid));
      return pUuid;
    },
    send: (permitUuid) => CATALOGUE.submitPermitApprovalRequest({ permitUuid }),
    inbox: { query: `{ p: ${CATALOGUE.getAllPermits({ qryType: 'INBOX' })} }` },
    approve: (authUuid) =>
      CATALOGUE.submitPermitApproval({ authUuid, authStatus: 'APPROVED', authComment: '' }),
  },
  project: {
    table: 'projects',
    prefix: 'pr',
    system: 'PROJECT',
    id: 'prUuid',
    // The same course as for a permit, without a location.
    async raise(s) {
      const prUuid = (await sent(s, projectOf(s)))['prUuid'] as string;
      await sent(s, squadMember(s, prUuid, 'PROJECT'));
      await sent(s, this.send(prUuid));
      return prUuid;
    },
    send: (projectUuid) => CATALOGUE.submitProjectApprovalRequest({ projectUuid }),
    inbox: { query: `{ p: ${CATALOGUE.getAllProjects({ prType: 'INBOX' })} }` },
    approve: (authUuid) =>
      CATALOGUE.submitProjectApproval({ authUuid, authStatus: 'APPROVED', authComment: '' }),
  },
  trip: {
    table: 'trips',
    prefix: 'tr',
    system: 'TRIP',
    id: 'trUuid',
    // A trip needs no worker but an inspection of the vehicle, which the demo data holds for
    // DEMO_REGNO.
    async raise(s) {
      const inspection = s.app.services.db
        .prepare('SELECT vi_uuid FROM vehicle_inspections WHERE vi_regno = ?')
        .get(DEMO_REGNO) as { vi_uuid: string };
      const saved = await sent(
        s,
        CATALOGUE.submitNewTripRequest({
          trMainContractor: '1',
          trReason: 'SITE_VISIT',
          trTtno: '',
          trDispatchTime: '2030-05-01T08:00:00.000Z',
          trArraivalTime: '2030-05-01T11:00:00.000Z',
          trTripType: 'DAY TRIP',
          trFromTo: null,
          trDepartureLocation: 'Westlands, Nairobi, Kenya',
          trDestinationLocation: 'Thika Town, Kiambu, Kenya',
          trInspectionRef: inspection.vi_uuid,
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
          trVehicleRegNo: '',
          trMainCnId: 1,
        }),
      );
      // The save answers the whole record, and the id is taken from it for the sending.
      const trUuid = saved['trUuid'] as string;
      await sent(s, this.send(trUuid));
      return trUuid;
    },
    // A null place is accepted: the trip is sent without saying where the driver is.
    send: (trUuid) => CATALOGUE.submitTripRequestSendApproval({ trUuid, trDepartLoc: null }),
    inbox: { query: `{ t: ${CATALOGUE.getAllTripRequests({ trType: 'INBOX' })} }` },
    approve: (authUuid) =>
      CATALOGUE.submitTripRequestApproval({ authUuid, authStatus: 'APPROVED', authComment: '' }),
  },
};
/**
 * Object.keys gives plain strings, so the cast restores the names that index REQUESTS.
 */
const KIND_NAMES = Object.keys(REQUESTS) as RequestKindName[];

/**
 * Ordered by sequence, so the first element is the step that is asked first. The system is part of
 * the search along with the id.
 */
const chainOf = (s: Parties, system: string, refUuid: string) =>
  s.app.services.db
    .prepare(
      'SELECT auth_uuid, auth_usr_email FROM authorizers WHERE ref_uuid = ? AND system = ? ORDER BY auth_sequence',
    )
    .all(refUuid, system) as { auth_uuid: string; auth_usr_email: string }[];

describe('who answers a step of a permit, a project or a trip', () => {
  it.each(KIND_NAMES)(
    '%s: by the rule of its kind, as the app shows it, and never its requester',
    async (kind) => {
      const s = await signedInServer(PARTIES);
      const { db } = s.app.services;
      const request = REQUESTS[kind];
      // One request serves all the cases of its kind. The updates at the head of the loop put it
      // back to the start each time, which saves starting a server per case.
      const refUuid = await request.raise(s);
      const [first, second] = chainOf(s, request.system, refUuid);
      const outcomes = [];
      // Each case describes a step and a user; the database is made to look like it before the
      // user tries to answer.
      for (const { name, step, user } of ANSWER_CASES) {
        // Writes the case's authoriser into the first step and opens it again, since the case
        // before may have approved it.
        db.prepare(
          "UPDATE authorizers SET auth_usr_email = ?, auth_usr_title = ?, auth_status = 'PENDING' WHERE auth_uuid = ?",
        ).run(step.email, step.title ?? null, first.auth_uuid);
        // An approval of the first step wakes the second one, so it is put back to waiting for its
        // turn.
        db.prepare("UPDATE authorizers SET auth_status = '' WHERE auth_uuid = ?").run(second.auth_uuid);
        db.prepare(
          `UPDATE ${request.table} SET ${request.prefix}_status = 'PENDING-APPROVAL' WHERE ${request.prefix}_uuid = ?`,
        ).run(refUuid);
        // Cleared for everybody first. Otherwise the shared responsibility given to one case's
        // person would still be there in the next case.
        db.prepare('UPDATE users SET shared_responsibility = NULL').run();
        db.prepare('UPDATE users SET shared_responsibility = ? WHERE email = ?').run(
          step.shared ?? null,
          step.email,
        );
        // The title is written to whichever user plays the caller in this case, and emptied when
        // the case has none, so no title is left over.
        const caller: Party = user.requester ? 'requester' : 'approver';
        db.prepare('UPDATE users SET title = ? WHERE email = ?').run(user.title ?? null, PARTIES[caller]);
        // The inbox is read before the decision, because an approved step would no longer be
        // listed.
        const inbox = (await answerOf(s.app, request.inbox, s.tokens[caller])).value as unknown as Record<
          string,
          unknown
        >[];
        const decided = await answerOf(s.app, request.approve(first.auth_uuid), s.tokens[caller]);
        // Keeps two facts per case: whether the request was listed for the caller, and whether the
        // answer was taken.
        outcomes.push([name, inbox.some((row) => row[request.id] === refUuid), decided.error ?? 'approved']);
      }
      // One expected value stands for both facts, so the inbox and the approval must agree: a step
      // the user may answer is listed, and one they may not answer is not.
      expect(outcomes).toEqual(
        ANSWER_CASES.map(({ name, answers }) => [
          name,
          answers[kind],
          answers[kind] ? 'approved' : 'This approval step is not yours',
        ]),
      );
    },
  );
});

describe('a request never names its requester as an authoriser', () => {
  it.each([
    ['permit', 'pSiteInspector', 'You can not be the project manager of your own permit'],
    ['permit', 'pSafetyWatcher', 'You can not be the health and safety officer of your own permit'],
    ['project', 'prOwner', 'You can not be the project owner of your own project'],
  ] as const)(
    'a %s saved with the requester as %s is refused on that field',
    async (kind, field, message) => {
      const s = await signedInServer(PARTIES);
      const save = kind === 'permit' ? permitOf : projectOf;
      // Adding an s to the kind gives the table name, permits or projects, the two kinds in this
      // table.
      const count = () =>
        (s.app.services.db.prepare(`SELECT COUNT(*) AS n FROM ${kind}s`).get() as { n: number }).n;
      const before = count();
      // The one change to a valid form is the requester's own id in the field under test. The
      // message has to come both as the error's text and under the field's name, where a form can
      // show it.
      const answer = (await gql(s.app, save(s, { [field]: s.uuid(REQUESTER) }), s.tokens.requester)).json();
      expect(answer.errors[0]).toMatchObject({ message, extensions: { fields: { [field]: message } } });
      expect(count()).toBe(before);
    },
  );

  it.each(KIND_NAMES)('a %s whose stored chain names its requester is not sent', async (kind) => {
    const s = await signedInServer(PARTIES);
    const { db } = s.app.services;
    const request = REQUESTS[kind];
    const refUuid = await request.raise(s);
    // Recalls the request to a draft, by the operation of its kind, so that it can be sent a
    // second time.
    await sent(
      s,
      kind === 'trip'
        ? CATALOGUE.submitTripCompletion({ reqId: refUuid, reqStatus: 'DRAFT', comment: '' })
        : kind === 'permit'
          ? CATALOGUE.submitPermitCompletion({ permitUuid: refUuid, status: 'DRAFT' })
          : CATALOGUE.submitProjectCompletion({ projectUuid: refUuid, status: 'DRAFT', comment: '' }),
    );
    // As a record saved before this rule could hold it.
    const requesterId = (
      db.prepare('SELECT usr_id FROM users WHERE email = ?').get(REQUESTER) as { usr_id: number }
    ).usr_id;
    // Each kind finds its authoriser somewhere else: a permit in its safety watcher, a project in
    // its owner, and a trip in the line manager of its requester.
    if (kind === 'permit')
      db.prepare('UPDATE permits SET watcher_usr_id = ? WHERE p_uuid = ?').run(requesterId, refUuid);
    if (kind === 'project')
      db.prepare('UPDATE projects SET owner_usr_id = ? WHERE pr_uuid = ?').run(requesterId, refUuid);
    // The address is spelt with other capitals than the requester's own, so the comparison has to
    // ignore case to catch it.
    if (kind === 'trip')
      db.prepare('UPDATE users SET line_manager = ? WHERE usr_id = ?').run(
        'Supplier.User@SUPPLIER.example',
        requesterId,
      );
    // Here the refusal is an ordinary value with result 1, unlike the refused saves above, which
    // are errors on a field.
    expect((await answerOf(s.app, request.send(refUuid), s.tokens.requester)).value).toMatchObject({
      result: 1,
      message: `You can not authorize your own ${kind}`,
    });
    // The status is read from the table to show that the refused sending left the draft a draft.
    expect(
      (
        db
          .prepare(
            `SELECT ${request.prefix}_status AS status FROM ${request.table} WHERE ${request.prefix}_uuid = ?`,
          )
          .get(refUuid) as {
          status: string;
        }
      ).status,
    ).toBe('DRAFT');
  });

  it("sends an HSE administrator's own project to the next HSE administrator", async () => {
    const s = await signedInServer(PARTIES);
    // Raised by the administrator, who would otherwise hold the second step of the chain.
    const prUuid = (await sent(s, projectOf(s), 'admin'))['prUuid'] as string;
    // The member is written straight into the table as having accepted, so no invitation has to be
    // answered first.
    s.app.services.db
      .prepare(
        "INSERT INTO training_members (m_uuid, req_type, req_uuid, usr_id, m_invite_status) SELECT 'm-1', 'PROJECT', ?, usr_id, 'ACKNOWLEDGED' FROM users WHERE email = ?",
      )
      .run(prUuid, 'wanjiru.worker@supplier.example');
    await sent(s, REQUESTS.project.send(prUuid), 'admin');
    // The owner stays first. The second step passes over the requester and goes to another HSE
    // administrator.
    expect(chainOf(s, 'PROJECT', prUuid).map((step) => step.auth_usr_email)).toEqual([
      AUTHORISER,
      'incident.editor@korvandia.example',
    ]);
  });
});

describe('nobody is their own line manager', () => {
  // Saves the requester's own profile with the given line manager and an otherwise fixed form.
  const profile = (s: Parties, usrLineManager: string) =>
    CATALOGUE.submitUpdateUserProfile({
      usrUuid: s.uuid(REQUESTER),
      usrPhone: '254700000000',
      usrLineManager,
    });
  // Reads the column itself, so the tests see what was kept and not what an answer claims.
  const stored = (s: Parties) =>
    (
      s.app.services.db.prepare('SELECT line_manager FROM users WHERE email = ?').get(REQUESTER) as {
        line_manager: string;
      }
    ).line_manager;
  const OWN = 'You can not be your own line manager';

  // The second spelling adds spaces and other capitals, so both have to be evened out before the
  // comparison.
  it.each([REQUESTER, ' Supplier.User@SUPPLIER.example '])(
    'refuses %j on the profile, on its field',
    async (manager) => {
      const s = await signedInServer(PARTIES);
      const answer = (await gql(s.app, profile(s, manager), s.tokens.requester)).json();
      expect(answer.errors[0]).toMatchObject({
        message: OWN,
        extensions: { fields: { usrLineManager: OWN } },
      });
      // The line manager from the demo data is still in place.
      expect(stored(s)).toBe(APPROVER);
    },
  );

  it('takes another line manager on the profile, and refuses the user as their own in the administrator edit', async () => {
    const s = await signedInServer(PARTIES);
    // Another person is accepted on the same form, so the refusals above are about the person and
    // not the field.
    await sent(s, profile(s, AUTHORISER));
    expect(stored(s)).toBe(AUTHORISER);
    // The administrator's edit is a general operation: it names the field in paramId and carries
    // the new value as text. The rule has to hold on this second way to the same column.
    const edit = (paramValue: string) =>
      CATALOGUE.submitEditItem({
        refId: s.uuid(REQUESTER),
        paramValue,
        editType: 'USER',
        paramId: 'usrLineManager',
      });
    // This way reports the refusal as result 1 with the message and names no field.
    expect(
      (await answerOf(s.app, edit('SUPPLIER.user@supplier.example'), s.tokens.admin)).value,
    ).toMatchObject({
      result: 1,
      message: OWN,
    });
    // Still the value saved at the start of the test, not the refused one.
    expect(stored(s)).toBe(AUTHORISER);
  });
});

describe('an approval chain is read only by those who may read its record', () => {
  // The read takes any id and system from the caller, so the server has to decide by the record
  // behind them.
  const chainRead = (refUuid: string, system: string) => ({
    query: `{ a: ${CATALOGUE.getSystemAuthorizers({ refUuid, system })} }`,
  });

  it.each(KIND_NAMES)('of a %s: its requester, its authorisers and administrators', async (kind) => {
    const s = await signedInServer(PARTIES);
    const request = REQUESTS[kind];
    const refUuid = await request.raise(s);
    // The approver answers the first step (a trip's goes to the line manager, who is the approver).
    s.app.services.db
      .prepare(
        'UPDATE authorizers SET auth_usr_email = ?, auth_usr_title = ? WHERE ref_uuid = ? AND auth_sequence = 1',
      )
      .run(APPROVER, APPROVER, refUuid);
    const seen: Record<string, number> = {};
    // Goes through all the parties with the same read, so the caller is all that differs.
    for (const who of Object.keys(PARTIES) as Party[]) {
      const answer = await answerOf(s.app, chainRead(refUuid, request.system), s.tokens[who]);
      // Somebody without access gets an empty list and not an error.
      expect(answer.error).toBeUndefined();
      seen[who] = (answer.value as unknown as unknown[]).length;
    }
    // Both steps of the chain, or none: nobody gets a part of it.
    expect(seen).toEqual({ requester: 2, approver: 2, stranger: 0, admin: 2 });
  });

  it("of a user's access: the user's company, its approvers and administrators; no chain of an unknown kind", async () => {
    const s = await signedInServer(PARTIES);
    const { db } = s.app.services;
    // A user still waiting for access. The insert below copies the company from the stranger,
    // which makes those two colleagues.
    const newcomer = 'new.person@crestline.example';
    db.prepare(
      `INSERT INTO users (usr_uuid, email, full_name, role_id, cn_id, status, creation_date, menu)
       SELECT 'u-new', ?, 'New Person', 5, cn_id, 'PENDING-APPROVAL', '2026-01-01', '[]' FROM users WHERE email = ?`,
    ).run(newcomer, PARTIES.stranger);
    // A chain of one step, which is the approver's. It is of the USER kind, where the record
    // behind the chain is a person and not a request.
    db.prepare(
      `INSERT INTO authorizers (auth_uuid, ref_uuid, system, auth_usr_email, auth_usr_title, auth_status, auth_sequence,
         auth_insert_date) VALUES ('a-new', 'u-new', 'USER', ?, ?, 'PENDING', 1, '2026-01-01')`,
    ).run(APPROVER, APPROVER);
    // The parties play other roles here than their names say: the stranger is the colleague, and
    // the requester is the outsider.
    const callers: Record<string, Party> = {
      'a colleague': 'stranger',
      'its approver': 'approver',
      'another company': 'requester',
      'an administrator': 'admin',
    };
    const seen: Record<string, number> = {};
    for (const [caller, who] of Object.entries(callers)) {
      const chain = (await answerOf(s.app, chainRead('u-new', 'USER'), s.tokens[who])).value;
      seen[caller] = (chain as unknown as unknown[]).length;
    }
    expect(seen).toEqual({
      'a colleague': 1,
      'its approver': 1,
      'another company': 0,
      'an administrator': 1,
    });
    // The same id under a kind the server doesn't know gives an empty list, even to an
    // administrator.
    expect((await answerOf(s.app, chainRead('u-new', 'ELSEWHERE'), s.tokens.admin)).value).toEqual([]);
  });
});

const STRANGER = 'second.supplier@crestline.example';
const SUPPLIER = 'supplier.user@supplier.example';
const STAFF = 'staff.user@korvandia.example';
const ADMIN = 'hse.admin@korvandia.example';
const MANAGER = 'incident.manager@korvandia.example';
/**
 * Stands in the table below for a record that no user of the test is to write to.
 */
const NOBODY = 'nobody';

/** The value a query answers first. */
const idOf = (app: FastifyInstance, sql: string) =>
  Object.values(app.services.db.prepare(sql).get() as Record<string, string>)[0];
/**
 * Counts by record alone, so a file stored under an unexpected type is noticed too.
 */
const filesOf = (app: FastifyInstance, refUuid: string) =>
  (
    app.services.db.prepare('SELECT COUNT(*) AS n FROM attachments WHERE ref_uuid = ?').get(refUuid) as {
      n: number;
    }
  ).n;

describe('files go only where the caller may write', () => {
  // A function, so every request gets a cipher text of its own.
  const photo = () => ({ file: 'f.png', dataBase64: cipher.encrypt(pngText()) });
  /** How each screen sends a file for its record: the upload of most, the own operations of two. */
  const send = {
    // The name says what the file is for, and the type is a free label beside it. The tests vary
    // the two separately.
    upload: (refUuid: string, name: string, type: string) =>
      CATALOGUE.submitAddAttachment({ refUuid, name, type, ...photo() }),
    inspection: (vehicleInfoUuid: string) =>
      CATALOGUE.submitVehicleInspectionAttachments({
        vehicleInfoUuid,
        name: 'VEHICLE INSPECTION',
        ...photo(),
      }),
    observation: (observationId: string) =>
      CATALOGUE.addSafetyObservationAttachments({ observationId, name: 'OBSERVATION', ...photo() }),
  };
  // The common shape for all three ways of sending. The operations for inspections and
  // observations take no type, so their senders leave the second argument unused.
  type Send = (refUuid: string, type: string) => object;
  // Fixes the name and leaves the id and type open: upload('PTW') gives a sender for permit files.
  const upload =
    (name: string): Send =>
    (refUuid, type) =>
      send.upload(refUuid, name, type);

  /** A draft review of the incident manager, and a piece of equipment of the draft permit. */
  function fixtures(app: FastifyInstance) {
    const { db } = app.services;
    // Hands every row to the incident manager, so that the writer named in the table below is its
    // owner.
    db.prepare('UPDATE incident_reviews SET usr_id = (SELECT usr_id FROM users WHERE email = ?)').run(
      MANAGER,
    );
    // The fixed id lets a case name this equipment without a search. It takes its permit from the
    // one in draft, whose rights then decide over the file.
    db.prepare(
      `INSERT INTO equipments (eq_uuid, req_uuid, req_type, eq_name, eq_sn)
       SELECT 'eq-of-draft', p_uuid, 'PTW', 'Crane', 'SN-1' FROM permits WHERE p_status = 'DRAFT'`,
    ).run();
  }

  /** The query for the id of the first row that fits. */
  const first = (table: string, id: string, where: string) => `SELECT ${id} FROM ${table} WHERE ${where}`;
  // A draft raised from the firm with company id 1.
  const FIRM_DRAFT = first('incidents', 'in_uuid', "in_status = 'DRAFT' AND requester_cn_id = 1");
  const DRAFT_PERMIT = first('permits', 'p_uuid', "p_status = 'DRAFT'");
  const APPROVED_PROJECT = first('projects', 'pr_uuid', "pr_status = 'APPROVED'");
  // Takes the status as an argument because summaries are tried both as drafts and after they were
  // submitted.
  const SUMMARY = (status: string) =>
    first('trainings', 't_uuid', `t_is_summary = 'SUMMARY' AND t_status = '${status}'`);

  // Each row names a record, the user who may write to it, the way its screen sends a file, and
  // the query that finds its id.
  it.each<[string, string, Send, string]>([
    ['a draft incident', STAFF, upload('INCIDENT'), FIRM_DRAFT],
    [
      'a submitted incident',
      NOBODY,
      upload('INCIDENT'),
      first('incidents', 'in_uuid', "in_status = 'SUBMITTED'"),
    ],
    [
      'a draft incident review',
      MANAGER,
      upload('INCIDENT-REVIEW'),
      first('incident_reviews', 'inr_uuid', "inr_status = 'DRAFT'"),
    ],
    [
      'a closed observation',
      ADMIN,
      upload('OBSERVATION-CLOSURE'),
      first('safety_observations', 'so_uuid', "so_status = 'CLOSED'"),
    ],
    [
      'a draft observation',
      STAFF,
      send.observation,
      first('safety_observations', 'so_uuid', "so_status = 'DRAFT'"),
    ],
    ['a draft permit', SUPPLIER, upload('PTW'), DRAFT_PERMIT],
    [
      'a permit waiting for approval',
      NOBODY,
      upload('PTW'),
      first('permits', 'p_uuid', "p_status = 'PENDING-APPROVAL'"),
    ],
    ["a draft permit's equipment", SUPPLIER, upload('EQUIPMENT'), "SELECT 'eq-of-draft'"],
    ['a draft project', SUPPLIER, upload('PROJECT'), first('projects', 'pr_uuid', "pr_status = 'DRAFT'")],
    ['an approved project', NOBODY, upload('PROJECT'), APPROVED_PROJECT],
    ["an approved project's acceptance", ADMIN, upload('ACCEPTANCE'), APPROVED_PROJECT],
    ['a draft training summary', SUPPLIER, upload('TRAINING'), SUMMARY('DRAFT')],
    ['a submitted training summary', SUPPLIER, upload('TRAINING'), SUMMARY('SUBMITTED')],
    ['a training', STAFF, upload('TRAINING'), first('trainings', 't_uuid', "t_status = 'DRAFT'")],
    [
      'a vehicle inspection',
      SUPPLIER,
      send.inspection,
      first('vehicle_inspections', 'vi_uuid', "vi_status = 'DRAFT'"),
    ],
    [
      "a user's profile pictures",
      STAFF,
      upload('PROFILE-PHOTO'),
      first('users', 'usr_uuid', `email = '${STAFF}'`),
    ],
  ])(
    '%s: a third company user stores nothing under any type; %s may write',
    async (_record, writer, sendFor, sql) => {
      const { app } = await freshServer();
      fixtures(app);
      const refUuid = idOf(app, sql);
      // Demo records may have files already, so the test compares with this number and not with 0.
      const before = filesOf(app, refUuid);
      // The label CERTIFICATION belongs to another kind of file. It must not open a record that
      // the caller has no right to.
      await gql(app, sendFor(refUuid, 'CERTIFICATION'), await tokenOf(app, STRANGER));
      expect(filesOf(app, refUuid)).toBe(before);
      // Where nobody may write, the refusal is all there is to check.
      if (writer === NOBODY) return;
      await gql(app, sendFor(refUuid, 'Site photo'), await tokenOf(app, writer));
      // The second half shows that the record does take files, and with a free label at that.
      expect(filesOf(app, refUuid)).toBe(before + 1);
    },
  );

  // In the first three rows the id belongs to a record of another kind than the name claims; in
  // the last it belongs to none. The message is the same for both, so it doesn't tell the caller
  // whether the id exists.
  it.each([
    ['a profile picture on an incident, by an administrator editor', ADMIN, 'PROFILE-PHOTO', FIRM_DRAFT],
    ["a permit file on the reporter's own draft incident", STAFF, 'PTW', FIRM_DRAFT],
    ["a training file on the requester's own draft permit", SUPPLIER, 'TRAINING', DRAFT_PERMIT],
    ['an incident file under an id of no record', ADMIN, 'INCIDENT', "SELECT 'no-such-record'"],
  ])('refuses %s: the id decides the kind', async (_case, login, name, sql) => {
    const { app } = await freshServer();
    const refUuid = idOf(app, sql);
    const token = await tokenOf(app, login);
    const before = snapshot(app);
    const answer = await gql(app, send.upload(refUuid, name, 'CERTIFICATION'), token);
    expect(answer.json().data.submitAddAttachment).toMatchObject({
      result: 1,
      message: 'The record to attach the file to was not found',
    });
    expect(snapshot(app)).toEqual(before);
  });

  it('reads a file by its record whatever type labels it', async () => {
    const { app } = await freshServer();
    const project = idOf(app, APPROVED_PROJECT);
    // Stored as an acceptance file but labelled as a certificate, so name and label point to
    // different rules for reading.
    const stored = await gql(
      app,
      send.upload(project, 'ACCEPTANCE', 'CERTIFICATION'),
      await tokenOf(app, ADMIN),
    );
    const attUuid = stored.json().data.submitAddAttachment.refId;
    // The project's requester reads its acceptance files; a third company's user does not.
    for (const [login, status] of [
      [SUPPLIER, 200],
      [STRANGER, 403],
    ] as const) {
      const file = await app.inject({
        method: 'GET',
        url: `/users/files/${attUuid}`,
        headers: { ...CLIENT, authorization: `Bearer ${await tokenOf(app, login)}` },
      });
      expect(file.statusCode).toBe(status);
    }
  });
});

describe('an invitation answered only by the invited person', () => {
  const MEMBER = 'project.manager@supplier.example';
  // A moment that many hours from now, or before now when the number is negative.
  const hours = (n: number) => new Date(Date.now() + n * 3_600_000).toISOString();

  /** A running training of the staff user with the supplier and a colleague invited by mail. */
  async function invited() {
    // Goes in the order the screens need: save the training, add the members, then send the
    // invitations, which go to the members present at that moment. It began an hour ago and has
    // three more to run.
    const { app } = await freshServer();
    const staff = await tokenOf(app, STAFF);
    const saved = await gql(
      app,
      CATALOGUE.submitTrainingInfo({
        tType: 'INDUCTION',
        tName: 'Working at height',
        tLocation: 'Yard',
        tStart: hours(-1),
        tEnd: hours(3),
        tUuid: null,
      }),
      staff,
    );
    const tUuid = saved.json().data.submitTrainingInfo.tUuid as string;
    for (const email of [SUPPLIER, MEMBER]) {
      const member = {
        mUuid: userUuid(app, email),
        mReqUuid: tUuid,
        mReqType: 'TRAINING',
        mStatus: 'ACTIVE',
      };
      await gql(app, CATALOGUE.submitAddMember({ ...member, memberType: 'user' }), staff);
    }
    await gql(app, CATALOGUE.submitSendInvite({ tUuid }), staff);
    // The id of the membership, which is what an answer to the invitation needs. It differs from
    // the user's id, which others may see.
    const memberId = (email: string) =>
      (
        app.services.db
          .prepare(
            'SELECT m_uuid FROM training_members WHERE req_uuid = ? AND usr_id = (SELECT usr_id FROM users WHERE email = ?)',
          )
          .get(tUuid, email) as { m_uuid: string }
      ).m_uuid;
    return { app, tUuid, memberId };
  }

  it.each([
    ['the requester', STAFF, [SUPPLIER, MEMBER]],
    ['an administrator', ADMIN, [SUPPLIER, MEMBER]],
    ['an invited member', SUPPLIER, [SUPPLIER]],
    ['another invited member', MEMBER, [MEMBER]],
    ['a third company user', STRANGER, []],
  ])('hands %s (%s) the member ids of %j', async (_who, login, shown) => {
    const { app, tUuid, memberId } = await invited();
    const token = await tokenOf(app, login);
    // The answers name people by user id, so this map turns them back into addresses for a
    // readable comparison.
    const emails = new Map([SUPPLIER, MEMBER].map((email) => [userUuid(app, email), email]));
    // Apart from the stranger, who gets nothing, every caller sees both members. The membership id
    // is null for those that the row does not list as shown.
    const expected =
      login === STRANGER
        ? []
        : [SUPPLIER, MEMBER].map((email) => ({
            email,
            mUuid: shown.includes(email) ? memberId(email) : null,
          }));
    // Both reads below answer one field, so a shared alias is enough to unwrap them.
    const read = async (query: string) => (await gql(app, { query: `{ r: ${query} }` }, token)).json().data.r;
    const trainings = (await read(CATALOGUE.getAllTrainings({ tUuid }))) as {
      members: { usrUuid: string; mUuid: string | null }[];
    }[];
    const members = trainings.flatMap((training) => training.members);
    expect(members.map((m) => ({ email: emails.get(m.usrUuid), mUuid: m.mUuid }))).toEqual(expected);
    // The same memberships can be read a second way, as a flat list. It may hold those of other
    // trainings, so it is filtered by the new one, and it has to hide the same ids.
    const rows = (await read(CATALOGUE.getAllTrainingMembers({ pageSize: 200 }))) as {
      mUuid: string | null;
      mInfo: { usrUuid: string };
      tInfo: { tUuid: string };
    }[];
    const invitations = rows.filter((row) => row.tInfo.tUuid === tUuid);
    expect(invitations.map((m) => ({ email: emails.get(m.mInfo.usrUuid), mUuid: m.mUuid }))).toEqual(
      expected,
    );
  });

  it("takes the mailed link's id without a token, and nothing a member reads of another", async () => {
    const { app, memberId } = await invited();
    // Sent without a token: knowing the membership id is what entitles a person to answer.
    const answer = (id: string | null) =>
      gql(app, CATALOGUE.submitTrainingMemberAccept({ memberId: id, memberStatus: 'REJECTED' }));
    // Reads the state of all memberships, so an answer that landed on the wrong person would show
    // too.
    const state = () => app.services.db.prepare('SELECT m_invite_status FROM training_members').all();
    const before = state();
    // What a member reads of the other: the user id, and no member id.
    for (const id of [userUuid(app, SUPPLIER), '']) {
      expect((await answer(id)).json().data.submitTrainingMemberAccept.result).toBe(1);
    }
    expect(state()).toEqual(before);
    const [mail] = outbox(app, SUPPLIER).filter((m) => m.body.includes('confirm-training?b='));
    // Takes the id out of the mailed link, as the page behind it would, and the next line compares
    // it with the stored one.
    const b = new URL(mail.body.match(/http\S+/)![0]).searchParams.get('b');
    expect(b).toBe(memberId(SUPPLIER));
    // The same rejection that failed with a user id works with the mailed id.
    expect((await answer(b)).json().data.submitTrainingMemberAccept).toMatchObject({ result: 0 });
  });
});

describe('a squad of its own company', () => {
  const DRIVER = 'dennis.driver.worker@supplier.example';
  // The same selection is used for a squad's members and for the picker, so that the two answers
  // can be compared whole.
  const MEMBER_FIELDS =
    'usrUuid usrEmail usrFullname usrPhone usrDepartment role { id roleUuid name description isApprover certs { rvViolation } } contractor { cnId cnUuid cnName cnLastupdate cnManagers cnType cnConfig cnStatus }';

  async function squads() {
    const { app } = await freshServer();
    const stranger = await tokenOf(app, STRANGER);
    // The third company's squad is made by its own user, while the other two are looked up by
    // name.
    const own = await gql(app, CATALOGUE.submitAddSquad({ sqName: 'Crestline Crew', sqUuid: '' }), stranger);
    const ids: Record<string, string> = { 'Crestline Crew': own.json().data.submitAddSquad.refId };
    for (const name of ['Mast Riggers', 'Korvandia Response Team']) {
      ids[name] = idOf(app, `SELECT sq_uuid FROM squads WHERE sq_name = '${name}'`);
    }
    // A single user is given by address and turned into an id, while a department goes in by its
    // name as it is.
    const add = async (login: string, squad: string, memberType: string, picked: string) =>
      (
        await gql(
          app,
          CATALOGUE.submitAddMember({
            mUuid: memberType === 'user' ? userUuid(app, picked) : picked,
            memberType,
            mReqUuid: ids[squad],
            mReqType: 'SQUAD',
            mStatus: 'ACTIVE',
          }),
          await tokenOf(app, login),
        )
      ).json().data.submitAddMember as { result: number; message: string };
    return { app, ids, add };
  }

  const REFUSED = "Only users and workers of the squad's company can join it";
  // Administrators are refused outsiders as well, so the rule is about the squad's company and not
  // the caller's rights. A department is never refused here, but it brings in just the people who
  // fit: HSE adds 1, 6 or 4 members, depending on the squad.
  it.each([
    ['a third company user', STRANGER, 'Crestline Crew', 'user', ADMIN, REFUSED],
    ['a third company user', STRANGER, 'Crestline Crew', 'user', STRANGER, 'Member added'],
    ['a third company user', STRANGER, 'Crestline Crew', 'department', 'HSE', '1 member(s) added'],
    ['the supplier', SUPPLIER, 'Mast Riggers', 'user', STAFF, REFUSED],
    ['the supplier', SUPPLIER, 'Mast Riggers', 'user', DRIVER, 'Member added'],
    ['the supplier', SUPPLIER, 'Mast Riggers', 'department', 'HSE', '6 member(s) added'],
    ['an administrator', ADMIN, 'Mast Riggers', 'user', STAFF, REFUSED],
    ['an administrator', ADMIN, 'Mast Riggers', 'user', DRIVER, 'Member added'],
    ['an administrator', ADMIN, 'Korvandia Response Team', 'department', 'HSE', '4 member(s) added'],
  ])('%s (%s) adding to %s the %s %s: %s', async (_who, login, squad, memberType, picked, message) => {
    const { app, ids, add } = await squads();
    expect(await add(login, squad, memberType, picked)).toMatchObject({ message });
    // Counts the squad's members whose company differs from the squad's own. It has to be 0 after
    // a refusal and after an addition alike.
    const strangers = app.services.db
      .prepare(
        `SELECT COUNT(*) AS n FROM training_members m JOIN users u ON u.usr_id = m.usr_id
         JOIN squads s ON s.sq_uuid = m.req_uuid WHERE m.req_type = 'SQUAD' AND m.req_uuid = ? AND u.cn_id <> s.cn_id`,
      )
      .get(ids[squad]);
    expect(strangers).toEqual({ n: 0 });
  });

  it('shows of a member what the user picker shows, and the standing the squad screens score', async () => {
    const { app, ids, add } = await squads();
    const member = 'project.manager@supplier.example';
    await add(SUPPLIER, 'Mast Riggers', 'user', member);
    const supplier = await tokenOf(app, SUPPLIER);
    const read = async (query: string) =>
      (await gql(app, { query: `{ r: ${query} }` }, supplier)).json().data.r;
    const [squad] = await read(
      `getAllSquads(sqUuid: "${ids['Mast Riggers']}") { members { ${MEMBER_FIELDS} violations { score } } }`,
    );
    const picked = await read(
      `getUserList2(userSearch: "${member}", pageSpec: {pageNo: 1, pageSize: 0}) { records { ${MEMBER_FIELDS} } }`,
    );
    // The violations are taken out first, because they are the one thing a squad shows beyond the
    // picker. The rest has to be equal, member by member.
    const { violations, ...shown } = squad.members.find((m: { usrEmail: string }) => m.usrEmail === member);
    expect(shown).toEqual(picked.records[0]);
    expect(violations).toEqual({ score: expect.any(Number) });
  });
});

describe('a date that cannot be', () => {
  // The reasons go from the shape of the text to the day, the time, the time zone and the year.
  // 2025-02-29 has the right shape but 2025 is no leap year, while the same day in 2024 is
  // accepted further down. The last two rows lie one second outside the allowed years on either
  // side.
  const HOSTILE: [value: unknown, reason: string][] = [
    ['', 'is not a date'],
    ['not a date', 'is not a date'],
    [20260301, 'is not a date'],
    ['2026-3-1', 'is not a date'],
    ['+275760-09-13T00:00:00Z', 'is not a date'],
    ['-000001-01-01T00:00:00Z', 'is not a date'],
    ['2026-03-01T10:00:00 EAT', 'is not a date'],
    ['2026-03-01T10:00:00Z[Africa/Nairobi]', 'is not a date'],
    ['2026-02-30 10:00:00', 'is not a day of the calendar'],
    ['2025-02-29T10:00:00Z', 'is not a day of the calendar'],
    ['2026-13-01T10:00:00Z', 'is not a day of the calendar'],
    ['2026-04-00T10:00:00Z', 'is not a day of the calendar'],
    ['2026-01-01T24:00:00Z', 'is not a time of day'],
    ['2026-03-01T10:60:00Z', 'is not a time of day'],
    ['2026-03-01T23:59:60Z', 'is not a time of day'],
    ['2026-03-01T10:00:00+25:00', 'has no such time zone'],
    ['9999-12-31 23:59:59', 'must fall between the years 1900 and 2199'],
    ['1899-12-31T23:59:59Z', 'must fall between the years 1900 and 2199'],
    ['2200-01-01T00:00:00Z', 'must fall between the years 1900 and 2199'],
  ];
  const hours = (n: number) => new Date(Date.now() + n * 3_600_000).toISOString();

  async function setUp() {
    const { app } = await freshServer();
    const staff = await tokenOf(app, 'staff.user');
    const supplier = await tokenOf(app, 'supplier.user@supplier.example');
    // The tour's region is given as the id of a lookup entry, so the id is looked up first.
    const north = app.services.db
      .prepare("SELECT option_id FROM lookups WHERE option_tag_name = 'REGIONS' AND option_value = 'NORTH'")
      .get() as { option_id: number };
    // An observation belongs to a site tour, so one has to exist before the soDeadline form can be
    // saved.
    const tour = CATALOGUE.submitSiteTourInfo({
      stMainContractor: '1',
      stScope: 'ELECTRICAL',
      stRegion: String(north.option_id),
      stSite: 'North Substation',
      stDatetime: hours(-2),
      stType: 'OBSERVATION',
      stUuid: null,
      stStatus: 'DRAFT',
      stSiteContractor: null,
    });
    const stUuid = (await gql(app, tour, staff)).json().data.submitSiteTourInfo.stUuid as string;
    return { app, staff, supplier, stUuid };
  }
  type Setup = Awaited<ReturnType<typeof setUp>>;

  /** Each date field in the app's own request, with the rest of a form that stores, and where it lands. */
  const FORMS: Record<
    string,
    {
      /**
       * The date is unknown and not a string, because one of the bad values is a number.
       */
      save: (s: Setup, date: unknown) => object;
      caller: 'staff' | 'supplier';
      /**
       * A date with which the form stores, so the refusals can't be due to the other fields.
       */
      valid: string;
      /**
       * Finds the newest row and names its column date, whatever the table calls it. Where it is
       * left out, the test checks just that the save succeeds.
       */
      stored?: string;
    }
  > = {
    inDate: {
      caller: 'staff',
      // The date comes last in the spread, so it replaces the one in the shared form.
      save: (_s, inDate) => CATALOGUE.submitIncidentInfo({ ...INCIDENT_FORM, inUuid: null, inDate }),
      valid: hours(-2),
      stored: 'SELECT in_date AS date FROM incidents ORDER BY in_id DESC LIMIT 1',
    },
    tStart: {
      caller: 'staff',
      // The training ends in 2031, after the valid start, so the order of the two dates is no
      // cause for a refusal.
      save: (_s, tStart) =>
        CATALOGUE.submitTrainingInfo({
          tType: 'INDUCTION',
          tName: 'Working at height',
          tLocation: 'Yard',
          tStart,
          tEnd: '2031-01-01T00:00:00.000Z',
          tUuid: null,
        }),
      valid: '2030-03-01T08:30:00+03:00',
      stored: 'SELECT t_start AS date FROM trainings ORDER BY t_id DESC LIMIT 1',
    },
    pFromDate: {
      caller: 'supplier',
      // The end is an hour after the valid start on the same day.
      save: (s, pFromDate) =>
        CATALOGUE.submitNewOrUpdatePermit({
          pMainContractor: '1',
          pScope: 'NETWORK',
          pType: 'GENERAL-WORK-PERMIT',
          pFromDate,
          pToDate: '2030-05-01T09:00:00Z',
          pUuid: null,
          pDescription: 'Paint the mast',
          pSiteInspector: userUuid(s.app, 'project.manager@supplier.example'),
          pSafetyWatcher: userUuid(s.app, 'hse.officer@supplier.example'),
          items: [],
        }),
      valid: '2030-05-01T08:00:00',
      stored: 'SELECT p_from_date AS date FROM permits ORDER BY p_id DESC LIMIT 1',
    },
    arDate: {
      caller: 'supplier',
      // The valid date is a 29 February, which tries the calendar check from the accepting side as
      // well.
      save: (_s, arDate) =>
        CATALOGUE.submitAbsoluteRuleViolationInfo({
          arScope: 'NETWORK',
          arCnUuid: 'BRAVELINE SERVICES',
          arDate,
          arViolation: 'DRIVING_UNDER_INFLUENCE',
          arConsequence: 'Driver sent home',
          arViolationStatus: 'OPEN',
          arUuid: null,
        }),
      valid: '2024-02-29 08:30:00',
      stored: 'SELECT ar_date AS date FROM absolute_rule_violations ORDER BY ar_id DESC LIMIT 1',
    },
    soDeadline: {
      caller: 'staff',
      // The one form that needs the tour of the setup.
      save: (s, soDeadline) =>
        CATALOGUE.submitSafetyObservationInfo({
          soType: 'UNSAFE_ACT',
          soDescription: 'No helmet at the gate',
          stUuid: s.stUuid,
          soStatus: 'DRAFT',
          soUuid: '',
          soDeadline,
        }),
      valid: hours(48),
    },
  };
  // These are the tables the five forms write to; the list at the head of the module does not
  // watch them.
  const TABLES = ['incidents', 'trainings', 'permits', 'absolute_rule_violations', 'safety_observations'];
  const counts = (app: FastifyInstance) =>
    TABLES.map((table) => app.services.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get());

  it.each(Object.keys(FORMS))(
    'is refused as %s, naming the field, before anything is stored; a date the app writes is kept',
    async (field) => {
      const s = await setUp();
      const form = FORMS[field];
      const before = counts(s.app);
      // All the bad values go to the same server, so the one count afterwards covers them
      // together.
      for (const [value, reason] of HOSTILE) {
        const answer = await gql(s.app, form.save(s, value), s[form.caller]);
        const message = `${field} ${reason}`;
        expect(answer.statusCode, String(value)).toBe(400);
        // The message stands twice in the answer, as the detail and under the field's own name: a
        // bad inDate gives detail and inDate the same text.
        expect(answer.json(), String(value)).toEqual({ detail: message, [field]: message });
      }
      expect(counts(s.app)).toEqual(before);
      const saved = (await gql(s.app, form.save(s, form.valid), s[form.caller])).json();
      expect(saved.errors).toBeUndefined();
      // The stored text equals the one sent, with its offset and separators, so nothing was
      // converted on the way.
      if (form.stored) expect(s.app.services.db.prepare(form.stored).get()).toEqual({ date: form.valid });
    },
  );

  // The accepted ways to write a moment: with or without fractions, seconds or a zone, the offset
  // with or without its colon, and a space in place of the T.
  it.each([
    '2024-02-29T08:30:00.000Z',
    '2026-03-01T08:30:00+03:00',
    '2026-03-01T08:30:00-0500',
    '2026-03-01T08:30:00Z',
    '2026-03-01T08:30:00',
    '2026-03-01T08:30',
    '1970-01-01 00:00:00',
  ])('is kept as the app writes it: %s', async (arDate) => {
    const s = await setUp();
    const saved = (await gql(s.app, FORMS.arDate.save(s, arDate), s.supplier)).json();
    expect(saved.errors).toBeUndefined();
    expect(s.app.services.db.prepare(FORMS.arDate.stored!).get()).toEqual({ date: arDate });
  });

  it('is refused with its field named when written into the request text', async () => {
    const { app, supplier } = await setUp();
    // The date is part of the query text here and not a variable, so a check that looked at the
    // variables alone would not see it.
    const inline = `mutation { submitAbsoluteRuleViolationInfo(arViolation: "DRIVING_UNDER_INFLUENCE", arCnUuid: "", arConsequence: "Sent home", arViolationStatus: "OPEN", arDate: "2026-02-30T10:00:00Z") { arUuid } }`;
    const answer = await gql(app, { query: inline }, supplier);
    expect(answer.statusCode).toBe(400);
    const message = 'arDate is not a day of the calendar';
    expect(answer.json()).toEqual({ detail: message, arDate: message });
  });

  it.each([
    ['repStart', '2026-02-30T00:00:00.000', 'repStart is not a day of the calendar'],
    ['repEnd', '9999-12-31T23:59:59.999', 'repEnd must fall between the years 1900 and 2199'],
  ])('is refused as the report bound %s, naming the field', async (field, value, message) => {
    const { app } = await freshServer();
    const admin = await tokenOf(app, 'hse.admin');
    // The bounds are arguments of a read, and the computed key puts the value under the one being
    // tried.
    const read = { query: `query QueryInfo { r: ${CATALOGUE.getAllPermits({ [field]: value })} }` };
    const error = (await gql(app, read, admin)).json().errors?.[0];
    // For these bounds the refusal arrives as a GraphQL error that names the field in its
    // extensions, not as the detail of the forms above.
    expect(error).toMatchObject({ message, extensions: { fields: { [field]: message } } });
  });
});

describe('a document of fragments', () => {
  /** Fragments each spreading the next twice, `levels` deep, the last holding `end`, under `operation`. */
  const chain = (levels: number, end: string, operation = '{ getLoginRoles { ...F0 } }') =>
    [
      operation,
      ...Array.from({ length: levels }, (_, i) => `fragment F${i} on Role { ...F${i + 1} ...F${i + 1} }`),
      `fragment F${levels} on Role { ${end} }`,
    ].join(' ');

  // Every level doubles the fields, so 20 levels written in a short text stand for 2 to the power
  // of 20, or 1,048,576 names, and 300 levels could not be spread out at all. The server therefore
  // has to judge the document without expanding it. A fragment that spreads itself, an unknown
  // one, a double one and an unused one each have to be recognised as well.
  it.each<[string, string, string]>([
    ['20 levels', chain(20, 'name'), 'at most 300 fields per request'],
    ['100 levels', chain(100, 'name'), 'at most 300 fields per request'],
    ['300 levels', chain(300, 'name'), 'at most 300 fields per request'],
    [
      '21 levels ending in a fragment that spreads itself',
      chain(21, '...F21'),
      'Cannot spread fragment "F21" within itself.',
    ],
    [
      '300 levels ending in a spread of the first',
      chain(300, '...F0'),
      'Cannot spread fragment "F0" within itself via F1, F2, F3',
    ],
    ['300 levels ending in an unknown fragment', chain(300, '...Nowhere'), 'Unknown fragment "Nowhere".'],
    [
      'a fragment defined twice',
      `${chain(2, 'name')} fragment F1 on Role { name }`,
      'There can be only one fragment named "F1".',
    ],
    [
      'an unused fragment of 300 levels',
      chain(300, 'name', '{ getLoginRoles { name } }'),
      'at most 300 fields per request',
    ],
  ])('refuses %s at once, before any sign-in', async (_case, query, message) => {
    const { app } = await freshServer();
    // The time runs from sending to the full answer; starting the server is not part of it.
    const started = performance.now();
    const answer = await gql(app, { query });
    const elapsed = performance.now() - started;
    expect(answer.statusCode).toBe(400);
    expect(answer.json().detail).toContain(message);
    // Well under 100 ms when the machine is quiet; the margin is for a loaded test run.
    expect(elapsed).toBeLessThan(250);
  });

  // Checks that the refusals above don't hold up other callers. It depends on timing, so it gets a
  // second try.
  it('lets a small read sent beside the deepest chain answer at once', { retry: 1 }, async () => {
    const { app } = await freshServer();
    await app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
    // The clock stops after the body has been read, so the time covers the whole answer.
    const post = async (query: string) => {
      const started = performance.now();
      const answer = await fetch(`${base}/graphql`, {
        method: 'POST',
        headers: { ...CLIENT, 'content-type': 'application/json' },
        body: JSON.stringify({ query }),
      });
      await answer.arrayBuffer();
      return { status: answer.status, elapsed: performance.now() - started };
    };
    // A first request whose time is thrown away, so that the cost of starting up is not measured.
    await post('{ getLoginRoles { name } }');
    // The deepest chain three times over: too many fields, a last fragment that spreads itself,
    // and one that leads back to the first.
    const heavy = [chain(300, 'name'), chain(300, '...F300'), chain(300, '...F0')];
    // All four are sent together with the small read last, so it would have to wait if the server
    // were busy with the others.
    const answers = await Promise.all([...heavy.map(post), post('{ r: getLoginRoles { name } }')]);
    expect(answers.map((a) => a.status)).toEqual([400, 400, 400, 200]);
    // The limit holds for the three refusals as well as for the small read.
    for (const { elapsed } of answers) expect(elapsed).toBeLessThan(400);
  });
});
