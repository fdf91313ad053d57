/*
 * Tests two parts of the server through GraphQL queries built from the app's own catalogue: a
 * request for access made without signing in, and the reading and writing of contractors. Each
 * test starts its own server, so rows written by one cannot reach another. The helpers prepare a
 * sub-contractor and a valid set of variables, and the tests change single fields of it. Results
 * are checked in the answer and then in the database or the outbox, because an answer alone does
 * not show what was stored or mailed.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { combinedRead } from '../../../src/app/core/graphql/body';
import { CATALOGUE } from '../../../src/app/core/operations/catalogue';
import { freshServer, gql, outbox, tokenOf } from '../helpers.js';

// The access request and the contractor register, sent as the app sends them.

const REGISTER = combinedRead(
  `c: ${CATALOGUE.getContractorList({ cnName: '' })} r: ${CATALOGUE.getLoginRoles()}`,
);

/**
 * Reads contractors (`c`) and sign-up roles (`r`) in one request; without a token it is sent as a
 * visitor. The body is passed to `expect` as the message, so a failing status shows the server's
 * errors.
 */
async function register(app: FastifyInstance, token?: string) {
  const answer = await gql(app, REGISTER, token);
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json().data as {
    c: { cnUuid: string; cnName: string; cnType: string; cnManagers: string | null }[];
    r: { roleUuid: string }[];
  };
}

/**
 * Creates the company as administrator and returns its identifier. The null `cnUuid` asks for a
 * new record. The supplier's account is its manager, which later makes that account the first
 * approver.
 */
async function addSubcontractor(app: FastifyInstance, admin: string): Promise<string> {
  const saved = await gql(
    app,
    CATALOGUE.submitContractorInfo({
      cnName: 'TINY SUB WORKS',
      cnUuid: null,
      cnStatus: 'ACTIVE',
      cnManagers: 'supplier.user@supplier.example',
      cnType: 'SUBCON',
      cnConfig: null,
    }),
    admin,
  );
  return saved.json().data.submitContractorInfo.refId;
}

/** A world with a sub-contractor, and the variables of its worker's request. */
async function subcontractorRequest(app: FastifyInstance) {
  const admin = await tokenOf(app, 'hse.admin');
  const sub = await addSubcontractor(app, admin);
  // Read without a token, as somebody signing up has none.
  const { c, r } = await register(app);
  const supplier = c.find((row) => row.cnName === 'BRAVELINE SERVICES')!.cnUuid;
  // The values are awkward on purpose: the address has capitals, and the supplier is listed twice
  // with a comma at the end. The first test expects one lower-case address and one main contractor
  // from them.
  const variables = {
    contractorUuid: sub,
    email: 'Pat.Sub@tiny.example',
    fullName: 'Pat Sub',
    language: 'en',
    phone: '254712345678',
    region: 'NORTH',
    roleUuid: r[1].roleUuid,
    duration: 90,
    justification: 'Cabling for the supplier',
    mainContractorUuid: `${supplier},${supplier},`,
  };
  return { admin, sub, supplier, variables };
}

/**
 * A refused request also answers with status 200; the outcome is in `result`, 0 for accepted and 1
 * for refused.
 */
async function requestAccess(app: FastifyInstance, variables: Record<string, unknown>) {
  const answer = await gql(app, CATALOGUE.submitUserInfo(variables));
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json().data.submitUserInfo as { result: number; refId: string | null; message: string };
}

const db = (app: FastifyInstance) => app.services.db;

describe('access request', () => {
  it("keeps a sub-contractor's worker pending with the supplier as main contractor and the approvers' steps", async () => {
    const { app } = await freshServer();
    const { sub, supplier, variables } = await subcontractorRequest(app);
    const answer = await requestAccess(app, variables);
    // Without a sign-in the new account's identifier is not answered.
    expect(answer).toMatchObject({ result: 0, refId: null });

    // Searches for the lower-case address. SQLite compares text by case here, so an address stored
    // as typed would not be found and the test would fail.
    const user = db(app)
      .prepare(`SELECT u.*, c.cn_uuid FROM users u JOIN contractors c ON c.cn_id = u.cn_id WHERE u.email = ?`)
      .get('pat.sub@tiny.example') as Record<string, unknown>;
    expect(user).toMatchObject({
      email: 'pat.sub@tiny.example',
      full_name: 'Pat Sub',
      phone: '254712345678',
      region: 'NORTH',
      status: 'PENDING-APPROVAL',
      access_duration: 90,
      justification: 'Cabling for the supplier',
      language: 'en',
      password_hash: null,
      cn_uuid: sub,
    });
    const mains = db(app)
      .prepare(
        'SELECT c.cn_uuid FROM user_main_contractors m JOIN contractors c ON c.cn_id = m.cn_id WHERE m.usr_id = ?',
      )
      .all(user['usr_id']);
    // Two mentions and an empty last part leave exactly one link.
    expect(mains).toEqual([{ cn_uuid: supplier }]);
    const steps = db(app)
      .prepare(
        "SELECT auth_usr_email, auth_status FROM authorizers WHERE ref_uuid = ? AND system = 'USER' ORDER BY auth_sequence",
      )
      .all(user['usr_uuid']);
    // The order counts: the supplier's manager has the open step, and the administrator's stays
    // empty until its turn comes.
    expect(steps).toEqual([
      { auth_usr_email: 'supplier.user@supplier.example', auth_status: 'PENDING' },
      { auth_usr_email: 'hse.admin@korvandia.example', auth_status: '' },
    ]);

    // Nothing secret leaves by mail: the requester gets nothing yet, the approver only the news.
    expect(outbox(app, 'pat.sub@tiny.example')).toEqual([]);
    // With no mail to the approver, `news` would be undefined and the next line would throw, so
    // this also proves that one was sent.
    const [news] = outbox(app, 'supplier.user@supplier.example');
    expect(news.body).not.toMatch(/reset-pass|https?:|password/i);
  });

  it('treats an ordinary supplier worker naming the own company as main contractor like any other', async () => {
    const { app } = await freshServer();
    const { supplier, variables } = await subcontractorRequest(app);
    // Here the worker's company and the main contractor are the same supplier.
    const answer = await requestAccess(app, {
      ...variables,
      contractorUuid: supplier,
      mainContractorUuid: supplier,
    });
    expect(answer.result).toBe(0);
  });

  // Each case gives a function, not a value, because some need a role or company from the server
  // that the test has yet to start.
  it.each([
    [
      'a role that is not offered at sign-up',
      async (app: FastifyInstance) => ({ roleUuid: await staffRole(app) }),
    ],
    ['an unknown company', async () => ({ contractorUuid: 'no-such-company' })],
    ['no main contractor at all', async () => ({ mainContractorUuid: ',' })],
    ['an unknown main contractor', async () => ({ mainContractorUuid: 'no-such-company,' })],
    ['a deleted company', async (app: FastifyInstance) => ({ contractorUuid: await deleted(app) })],
  ])('refuses %s and keeps no record of it', async (_case, change) => {
    const { app } = await freshServer();
    // The base variables are the ones accepted above, so a refusal can only come from the changed
    // field.
    const { variables } = await subcontractorRequest(app);
    const before = db(app).prepare('SELECT COUNT(*) AS n FROM users').get();
    // `change` runs before the request is sent. It may add a company but no user, so the count
    // taken earlier still holds.
    expect((await requestAccess(app, { ...variables, ...(await change(app)) })).result).toBe(1);
    expect(db(app).prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual(before);
  });
});

async function staffRole(app: FastifyInstance): Promise<string> {
  const row = db(app).prepare('SELECT role_uuid FROM roles WHERE is_login = 0 LIMIT 1').get() as {
    role_uuid: string;
  };
  return row.role_uuid;
}

/**
 * Adds a second company and marks its row as deleted under a changed identifier, which is the one
 * returned. The row still exists, so this case differs from the unknown company: the refusal has
 * to come from the status.
 */
async function deleted(app: FastifyInstance): Promise<string> {
  const uuid = await addSubcontractor(app, await tokenOf(app, 'hse.admin'));
  db(app)
    .prepare("UPDATE contractors SET cn_uuid = ?, cn_name = 'GONE', cn_status = 'DELETED' WHERE cn_uuid = ?")
    .run(`${uuid}-gone`, uuid);
  return `${uuid}-gone`;
}

describe('contractor register', () => {
  it('shows approvers and sub-contractors to administrators only', async () => {
    const { app } = await freshServer();
    const admin = await tokenOf(app, 'hse.admin');
    const full = await register(app, admin);
    expect(full.c.find((row) => row.cnName === 'KORVANDIA')?.cnManagers).toBe('hse.admin@korvandia.example');
    // Undefined stands for a visitor; the other token belongs to a signed-in account that is no
    // administrator.
    for (const token of [undefined, await tokenOf(app, 'staff.user')]) {
      const { c } = await register(app, token);
      // The same number of rows shows that managers are blanked and no company is left out. It
      // also keeps the `every` below from passing on an empty list.
      expect(c.length).toBe(full.c.length);
      expect(c.every((row) => row.cnManagers === null && typeof row.cnType === 'string')).toBe(true);
    }
  });

  it.each([
    ['the firm’s staff', 'staff.user'],
    ['a supplier’s administrator', 'supplier.user@supplier.example'],
  ])('refuses a contractor write by %s', async (_case, account) => {
    const { app } = await freshServer();
    // Whole rows are compared, not a count, so a change to an existing contractor would be noticed
    // too.
    const before = db(app).prepare('SELECT * FROM contractors ORDER BY cn_id').all();
    const answer = await gql(
      app,
      CATALOGUE.submitContractorInfo({
        cnName: 'SNEAKY LTD',
        cnUuid: null,
        cnStatus: 'ACTIVE',
        cnManagers: 'x@y.example',
        cnType: 'SUPPLIER',
      }),
      await tokenOf(app, account),
    );
    // A forbidden write is turned down with the HTTP status itself, unlike a refused access
    // request, which answers 200.
    expect(answer.statusCode).toBe(403);
    expect(db(app).prepare('SELECT * FROM contractors ORDER BY cn_id').all()).toEqual(before);
  });
});
