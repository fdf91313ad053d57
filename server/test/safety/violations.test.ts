/*
 * Saves and reads rule violations through a running server and checks what each user may store,
 * change and see. save sends a valid form with a case's values laid over it, violations reads the
 * list back, and stored turns the table into text, so a refused save can be shown to leave it
 * alone. The first group covers saves: the company recorded, refused fields and ownership. The
 * second covers reads: visibility, order and search. Each case starts its own server, so the
 * expected counts rest on the fresh data plus the case's own saves.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { combinedRead } from '../../../src/app/core/graphql/body';
import { CATALOGUE } from '../../../src/app/core/operations/catalogue';
import { freshServer, gql, tokenOf } from '../helpers.js';

// The app's own request texts, sent as the violation screens send them.

const NAMES = {
  STAFF: 'staff.user',
  SUPPLIER: 'supplier.user@supplier.example',
  WORKER: 'wanjiru.worker@supplier.example',
  SECOND: 'second.supplier@crestline.example',
};
/**
 * STAFF belongs to the firm, SUPPLIER and WORKER to one company, SECOND to another. The ownership
 * and visibility cases rely on that split.
 */
type Who = keyof typeof NAMES;

type Violation = {
  arUuid: string;
  arStatus: string;
  arViolation: string;
  arConsequence: string;
  listCount: number;
  contractor: { cnName: string };
  requester: { usrFullname: string };
};

async function setUp() {
  const { app } = await freshServer();
  const entries = await Promise.all(
    Object.entries(NAMES).map(async ([key, name]) => [key, await tokenOf(app, name)] as const),
  );
  return { app, t: Object.fromEntries(entries) as Record<Who, string>, db: app.services.db };
}

/**
 * There is no fallback to an empty list: a response without data throws here, so [] is the
 * server's own answer.
 */
async function violations(app: FastifyInstance, token: string, args: Record<string, unknown> = {}) {
  const answer = await gql(
    app,
    combinedRead(`absoluteList: ${CATALOGUE.getAllAbsoluteRuleViolations(args)}`),
    token,
  );
  return answer.json().data.absoluteList as Violation[];
}

/**
 * With arUuid null a new violation is made; with an id that one is changed. Overrides are spread
 * last, so a null such as { arScope: null } replaces the default too.
 */
const form = (values: Record<string, unknown> = {}) => ({
  arScope: 'NETWORK',
  arCnUuid: 'BRAVELINE SERVICES',
  arDate: '2026-03-01T08:30:00.000Z',
  arViolation: 'DRIVING_UNDER_INFLUENCE',
  arConsequence: 'Driver sent home',
  arViolationStatus: 'OPEN',
  arUuid: null,
  ...values,
});

/**
 * Keeps both shapes of refusal apart: error is a GraphQL error with its texts per field, while
 * body holds the whole answer for refusals that come as a flat object.
 */
async function save(app: FastifyInstance, token: string, values: Record<string, unknown> = {}) {
  const json = (await gql(app, CATALOGUE.submitAbsoluteRuleViolationInfo(form(values)), token)).json();
  return {
    record: json.data?.submitAbsoluteRuleViolationInfo as Violation | null | undefined,
    error: json.errors?.[0] as
      { message: string; extensions?: { fields?: Record<string, string> } } | undefined,
    detail: json.detail as string | undefined,
    body: json as Record<string, unknown>,
  };
}

/**
 * The fixed order makes two reads of unchanged rows give the same text.
 */
const stored = (db: FastifyInstance['services']['db']) =>
  JSON.stringify(db.prepare('SELECT * FROM absolute_rule_violations ORDER BY ar_id').all());

describe('violation saves', () => {
  // The company comes from the caller, not from the text sent: SUPPLIER sending 'CRESTLINE
  // LOGISTICS' is still stored under BRAVELINE SERVICES.
  it.each([
    ['its own company name', 'BRAVELINE SERVICES'],
    ["another company's name", 'CRESTLINE LOGISTICS'],
    ["the firm's name", 'KORVANDIA'],
    ['nothing', ''],
  ])('store the caller and their company when the Supplier text is %s', async (_case, arCnUuid) => {
    const { app, t, db } = await setUp();
    const { record } = await save(app, t.SUPPLIER, { arCnUuid });
    expect(record).toMatchObject({ arStatus: 'SUBMITTED' });
    expect((await violations(app, t.SUPPLIER, { arUuid: record!.arUuid }))[0]).toMatchObject({
      contractor: { cnName: 'BRAVELINE SERVICES' },
      requester: { usrFullname: 'Sofia Supplier' },
    });
    // Looks at the stored ids as well, so the check does not rest only on what the read operation
    // answers.
    expect(
      db
        .prepare(
          `SELECT c.cn_name AS company, u.email FROM absolute_rule_violations v
           JOIN contractors c ON c.cn_id = v.requester_cn_id JOIN users u ON u.usr_id = v.requester_usr_id
           WHERE v.ar_uuid = ?`,
        )
        .get(record!.arUuid),
    ).toEqual({ company: 'BRAVELINE SERVICES', email: NAMES.SUPPLIER });
  });

  // Each case breaks one field. 'NETWORK' is accepted as a scope but not as a status, so every
  // value has to be checked against its own list.
  it.each<[string, Record<string, unknown>, string]>([
    ['a scope outside its list', { arScope: 'MOON' }, 'arScope'],
    ['no scope', { arScope: null }, 'arScope'],
    ['a violation type outside its list', { arViolation: 'NAPPING' }, 'arViolation'],
    ['a violation status outside its list', { arViolationStatus: 'MAYBE' }, 'arViolationStatus'],
    ['a status of another list', { arViolationStatus: 'NETWORK' }, 'arViolationStatus'],
    ['a blank consequence', { arConsequence: '   ' }, 'arConsequence'],
    ['a date without a time', { arDate: '2026-03-01' }, 'arDate'],
  ])('refuse %s, naming the field, and store nothing', async (_case, values, field) => {
    const { app, t, db } = await setUp();
    const before = stored(db);
    const { record, error } = await save(app, t.SUPPLIER, values);
    expect(record).toBeNull();
    // Exactly one key is allowed, so a complaint about a field that was fine fails the case too.
    expect(Object.keys(error?.extensions?.fields ?? {})).toEqual([field]);
    expect(error?.message).toBe(error?.extensions?.fields?.[field]);
    expect(stored(db)).toBe(before);
  });

  // Node's Date would parse '1', so that case needs more than a parse check. The last text has the
  // right shape, but February has no 31st day.
  it.each([
    ['no date text', 'yesterday', 'arDate is not a date'],
    ['a bare number', '1', 'arDate is not a date'],
    ['an impossible date', '2026-02-31T08:30:00Z', 'arDate is not a day of the calendar'],
  ])('refuse %s as the date before anything is stored, naming the field', async (_case, arDate, message) => {
    const { app, t, db } = await setUp();
    const before = stored(db);
    const { record, body } = await save(app, t.SUPPLIER, { arDate });
    // This kind of refusal carries no data, which leaves record undefined; ?? null accepts both
    // forms.
    expect(record ?? null).toBeNull();
    expect(body).toEqual({ detail: message, arDate: message });
    expect(stored(db)).toBe(before);
  });

  it("change only the caller's own violation", async () => {
    const { app, t, db } = await setUp();
    const { record } = await save(app, t.SUPPLIER);
    const before = stored(db);
    // WORKER can read this violation, being of the same company, but still cannot change it. The
    // answer is the same as for an id that does not exist, so it does not reveal which of the two
    // applies.
    for (const who of ['WORKER', 'SECOND', 'STAFF'] as const) {
      const refused = await save(app, t[who], { arUuid: record!.arUuid, arConsequence: 'Changed' });
      expect(refused.error?.message).toBe('Violation not found');
    }
    expect((await save(app, t.SUPPLIER, { arUuid: 'no-such-violation' })).error?.message).toBe(
      'Violation not found',
    );
    // Compared before the accepted change below, which does alter the table.
    expect(stored(db)).toBe(before);
    const changed = await save(app, t.SUPPLIER, { arUuid: record!.arUuid, arConsequence: 'Changed' });
    expect(changed.record?.arUuid).toBe(record!.arUuid);
    expect((await violations(app, t.SUPPLIER, { arUuid: record!.arUuid }))[0].arConsequence).toBe('Changed');
    // 5 on a fresh server plus the one saved at the start; the refused saves and the change added
    // none.
    expect(db.prepare('SELECT COUNT(*) AS n FROM absolute_rule_violations').get()).toEqual({ n: 6 });
  });
});

describe('violation reads', () => {
  it.each<[string, Who, string[]]>([
    ['a firm user: every company', 'STAFF', ['BRAVELINE SERVICES', 'CRESTLINE LOGISTICS']],
    ['a vendor user: their own company', 'SUPPLIER', ['BRAVELINE SERVICES']],
    ['a worker of the same company: that company', 'WORKER', ['BRAVELINE SERVICES']],
    ['another vendor: their own company', 'SECOND', ['CRESTLINE LOGISTICS']],
  ])('%s', async (_case, who, companies) => {
    const { app, t } = await setUp();
    const rows = await violations(app, t[who]);
    // A company can have several rows, so repeats are dropped, and the names are sorted because
    // row order is tested elsewhere.
    expect([...new Set(rows.map((row) => row.contractor.cnName))].sort()).toEqual(companies);
  });

  it('pick one by arUuid, and never one of another company', async () => {
    const { app, t } = await setUp();
    const { arUuid } = (await violations(app, t.SECOND))[0];
    for (const who of ['STAFF', 'SECOND'] as const) {
      const rows = await violations(app, t[who], { arUuid });
      expect(rows.map((row) => [row.arUuid, row.listCount])).toEqual([[arUuid, 1]]);
    }
    // Another company's violation gives an empty list, not an error.
    expect(await violations(app, t.SUPPLIER, { arUuid })).toEqual([]);
  });

  it('come newest first: a new one at the top', async () => {
    const { app, t } = await setUp();
    // The early arDate must not push the new violation down the list.
    const { record } = await save(app, t.SUPPLIER, { arDate: '2025-01-01T00:00:00.000Z' });
    const rows = await violations(app, t.SUPPLIER);
    expect(rows.map((row) => row.arUuid)[0]).toBe(record!.arUuid);
    // After the new one come the supplier's three earlier rows, in their own order and without any
    // of the other company.
    expect(rows.map((row) => row.arConsequence).slice(1)).toEqual([
      'Driver removed from the site',
      'Interlock restored, crew retrained',
      'Rigger sent off the mast for the day',
    ]);
  });

  // 'influence' is part of the code, while 'working at height' matches the readable name. In an
  // SQL LIKE pattern a bare % would match every row, so 0 shows that it is taken literally.
  it.each<[string, string, number]>([
    ['the violation type', 'influence', 2],
    ["the violation type's name", 'working at height', 2],
    ['the consequence', 'SUSPENDED', 1],
    ['the company', 'crestline', 2],
    ['the requester', 'sofia', 3],
    ['a wildcard as a plain character', '%', 0],
    ['nothing', 'no such text', 0],
  ])('search %s, ignoring case', async (_case, repSearch, count) => {
    const { app, t } = await setUp();
    // Read as STAFF, who sees both companies; a vendor's view would leave out the other company's
    // rows.
    expect(await violations(app, t.STAFF, { repSearch })).toHaveLength(count);
  });
});
