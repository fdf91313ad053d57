/*
 * Drives the vehicle inspection features of the server through real requests: list reads, saves,
 * pictures and the PDF. Every case begins with its own setUp call, which gives it a server, a
 * token per user, the database handle and the question list. Requests built from the app's
 * catalogue go through two helpers, one for reads and one for writes, that flatten the GraphQL
 * answer into rows or a record plus an error text. Writes are then judged by reading the
 * inspection back, often as another user, because what a caller may see or change depends on
 * requester, company and firm role.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { combinedRead } from '../../../src/app/core/graphql/body';
import { CATALOGUE } from '../../../src/app/core/operations/catalogue';
import { CLIENT, cipher, freshServer, gql, pngText, tokensOf } from '../helpers.js';

// The app's own request texts, sent as the inspection screens send them.

const NAMES = {
  OWNER: 'supplier.user@supplier.example',
  COLLEAGUE: 'wanjiru.worker@supplier.example',
  OTHER: 'second.supplier@crestline.example',
  FIRM: 'staff.user',
};
/**
 * Keeps the user column of the tables in step with NAMES: a row that names a user without a token
 * fails type checking.
 */
type Who = keyof typeof NAMES;

/**
 * Describes the answer for the compiler only; nothing checks it at run time. The Record part lets
 * cases compare fields that are not listed here, such as viMileage.
 */
type Inspection = Record<string, unknown> & {
  viUuid: string;
  viStatus: string;
  viRegno: string;
  viDate: string;
  viUsedState: string;
  listCount: number;
  items: { vilStatus: string; vilDescription: string; option: { optionId: number } }[];
  attachments: { attUuid: string; name: string }[];
  requester: { usrUuid: string; usrFullname: string };
};

/**
 * The questions are read from the lookup table rather than written out here, so the saves below
 * follow whatever list the server was seeded with. They come in option_sequence order, which is
 * the order answers keeps.
 */
async function setUp() {
  const { app } = await freshServer();
  const t = await tokensOf(app, NAMES);
  const db = app.services.db;
  const questions = db
    .prepare(
      "SELECT option_id, option_basic_info FROM lookups WHERE option_tag_name = 'INSPECTION_LIST' ORDER BY option_sequence",
    )
    .all() as { option_id: number; option_basic_info: string }[];
  // Turns a registration into the id of its seeded row. Cases name vehicles by registration
  // because the ids are not written down here.
  const seeded = (regno: string) =>
    (
      db.prepare('SELECT vi_uuid FROM vehicle_inspections WHERE vi_regno = ?').get(regno) as {
        vi_uuid: string;
      }
    ).vi_uuid;
  return { app, t, db, questions, seeded };
}

/**
 * The catalogue text is aliased to rows, so the answer is read from data.rows whatever the
 * operation is called. A null or absent result becomes an empty list, so a case that expects no
 * rows cannot tell a refusal from an empty answer unless it also looks at status or error. The
 * error comes from the first GraphQL error, or else from the detail of a plain HTTP refusal.
 */
async function inspections(app: FastifyInstance, token: string | null, args: Record<string, unknown>) {
  const answer = await gql(app, combinedRead(`rows: ${CATALOGUE.getAllVehicleInspections(args)}`), token);
  const json = answer.json();
  return {
    status: answer.statusCode,
    rows: (json.data?.rows ?? []) as Inspection[],
    error: (json.errors?.[0]?.message ?? json.detail) as string | undefined,
  };
}

/**
 * Serves both saves and pictures, since both answers arrive under submitVehicleInspectionInfo. A
 * refused write gives a null record and an error text; fields is filled only when the server ties
 * the refusal to named form fields.
 */
async function write(app: FastifyInstance, token: string, body: object) {
  const json = (await gql(app, body, token)).json();
  return {
    record: (json.data?.submitVehicleInspectionInfo ?? null) as Inspection | null,
    error: (json.errors?.[0]?.message ?? json.detail) as string | undefined,
    fields: json.errors?.[0]?.extensions?.fields as Record<string, string> | undefined,
  };
}

/** Every question answered with its first choice (a written answer for a question without choices). */
const answers = (questions: { option_id: number; option_basic_info: string }[]) =>
  questions.map((q) => ({
    vilOptionId: q.option_id,
    vilStatus: (JSON.parse(q.option_basic_info) as { options: string[] }).options[0] ?? 'All fine',
    vilDescription: '',
  }));

/**
 * Builds a complete, acceptable draft and lets values override single entries, because the spread
 * comes last. A case therefore differs from a valid save only in what it names. The registration
 * is in lower case on purpose of the check further down, which expects it stored in capitals. With
 * vehicleInfoUuid left null the save creates a new inspection; with an id it changes that one.
 */
const save = (
  questions: { option_id: number; option_basic_info: string }[],
  values: Record<string, unknown> = {},
) =>
  CATALOGUE.submitVehicleInspectionInfo({
    viMainContractor: '1',
    viRegno: 'kbz 123x',
    viMileage: 1200,
    viMaintenance: 5000,
    viVehicletype: 'SALOON',
    vehicleInfoUuid: null,
    viUsedState: 'NOTUSED',
    viStatus: 'DRAFT',
    viComments: 'Fine',
    items: answers(questions),
    ...values,
  });

/**
 * The content is encrypted with the shared cipher before it is sent, as the upload expects. The
 * default name is the one the server accepts for inspections; passing another exercises the naming
 * rule.
 */
const picture = (vehicleInfoUuid: string, name = 'VEHICLE INSPECTION') =>
  CATALOGUE.submitVehicleInspectionAttachments({
    vehicleInfoUuid,
    name,
    file: 'MyFile.png',
    dataBase64: cipher.encrypt(pngText()),
  });

/**
 * Both query values are encoded, since registrations and types are free text in these cases. A
 * null token leaves the authorization header out altogether instead of sending an empty one.
 */
const pdf = (app: FastifyInstance, token: string | null, uuid: string, type = 'VEHICLE-INSPECTIONS') =>
  app.inject({
    method: 'GET',
    url: `/users/pdf?uuid=${encodeURIComponent(uuid)}&type=${encodeURIComponent(type)}`,
    headers: { ...CLIENT, ...(token ? { authorization: `Bearer ${token}` } : {}) },
  });

describe('vehicle inspection reads', () => {
  // The registrations are compared with their order, so each row checks sorting as well as scope.
  // The paging row shows how: the firm user sees four inspections, and with a page size of 3 the
  // second page holds just the fourth, KDB 202B. Own reads go by requester, which is why a
  // colleague gets nothing for MY and the company's three for ALL.
  it.each<[string, Who, Record<string, unknown>, string[]]>([
    ['the owner, own', 'OWNER', { viType: 'MY' }, ['KDC 303C', 'KDA 101A', 'KDB 202B']],
    ['the owner, all: the company', 'OWNER', { viType: 'ALL' }, ['KDC 303C', 'KDA 101A', 'KDB 202B']],
    ['a colleague, own: none', 'COLLEAGUE', { viType: 'MY' }, []],
    ['a colleague, all: the company', 'COLLEAGUE', { viType: 'ALL' }, ['KDC 303C', 'KDA 101A', 'KDB 202B']],
    ['another company, all', 'OTHER', { viType: 'ALL' }, ['KDD 404D']],
    ['a firm user, all', 'FIRM', { viType: 'ALL' }, ['KDC 303C', 'KDA 101A', 'KDD 404D', 'KDB 202B']],
    ['a firm user, no type', 'FIRM', {}, ['KDC 303C', 'KDA 101A', 'KDD 404D', 'KDB 202B']],
    ['the owner, today only: valid ones of today', 'OWNER', { todayOnly: 1, viType: 'MY' }, ['KDC 303C']],
    ['another company, today only', 'OTHER', { todayOnly: 1, viType: 'MY' }, []],
    ['a search on the requester', 'FIRM', { search: 'crest' }, ['KDD 404D']],
    ['a search on the registration', 'FIRM', { search: '303' }, ['KDC 303C']],
    ['a search on the type', 'OWNER', { search: 'pick_up' }, ['KDC 303C', 'KDA 101A', 'KDB 202B']],
    ['a registration, any case', 'FIRM', { regNo: 'kdb 202b' }, ['KDB 202B']],
    ['a status', 'FIRM', { repStatus: 'DRAFT' }, ['KDA 101A']],
    ['the second page', 'FIRM', { pageNo: 2, pageSize: 3 }, ['KDB 202B']],
  ])('%s', async (_case, who, args, regnos) => {
    const { app, t } = await setUp();
    const { rows } = await inspections(app, t[who], args);
    expect(rows.map((row) => row.viRegno)).toEqual(regnos);
  });

  // Reading by id obeys the same company scope as the lists. Someone outside it gets an empty
  // list, not an error, so the answer does not reveal that the id exists.
  it.each<[Who, boolean]>([
    ['OWNER', true],
    ['COLLEAGUE', true],
    ['FIRM', true],
    ['OTHER', false],
  ])('one inspection by its id, read by %s: %s', async (who, seen) => {
    const { app, t, seeded } = await setUp();
    const { rows } = await inspections(app, t[who], { viUuid: seeded('KDB 202B') });
    expect(rows.map((row) => row.viRegno)).toEqual(seen ? ['KDB 202B'] : []);
    // The details are compared only where a row came back; for the other company rows[0] would be
    // undefined. A listCount of 1 shows that the count follows the id filter.
    if (seen) {
      expect(rows[0]).toMatchObject({ listCount: 1, viStatus: 'VALID', viMainContractorName: 'KORVANDIA' });
      expect(rows[0].items[0]).toMatchObject({ vilStatus: 'FAULTY', vilDescription: 'Front left tyre worn' });
    }
  });

  it('asks for a sign-in', async () => {
    const { app } = await setUp();
    // A missing token is stopped at HTTP level, so the status is checked here rather than the
    // GraphQL error.
    expect((await inspections(app, null, { viType: 'ALL' })).status).toBe(401);
  });
});

describe('vehicle inspection saves', () => {
  it('stores a draft with the requester and date of the caller, then finishes it as valid for today', async () => {
    const { app, t, questions } = await setUp();
    // Works out the local calendar day in the form the server stores. getTimezoneOffset is UTC
    // minus local time in minutes, so at UTC+3 it is -180 and subtracting it adds three hours:
    // 22:30 UTC becomes 01:30 of the next day. A plain toISOString would give the earlier day
    // there.
    const before = new Date(Date.now() - new Date().getTimezoneOffset() * 60_000).toISOString().slice(0, 10);
    const { record: draft } = await write(app, t.OWNER, save(questions));
    expect(draft).toMatchObject({ viStatus: 'DRAFT' });
    // The save is read back by id, because the checks that follow concern what was stored, not
    // what the save answered.
    const [stored] = (await inspections(app, t.OWNER, { viUuid: draft!.viUuid })).rows;
    expect(stored).toMatchObject({ viRegno: 'KBZ 123X', viMileage: 1200, viUsedState: 'NOTUSED' });
    expect(stored.requester.usrFullname).toBe('Sofia Supplier');
    expect(stored.viDate.slice(0, 10)).toBe(before);
    expect(stored.items).toHaveLength(questions.length);
    // A function rather than a value, since the same read must run before and after the draft is
    // finished. The first run proves that a draft does not count as an inspection for today.
    const today = async () =>
      (await inspections(app, t.OWNER, { todayOnly: 1, viType: 'MY' })).rows.map((r) => r.viRegno);
    expect(await today()).toEqual(['KDC 303C']);
    // Finishing is a second save with the draft's id. Dropping the first answer makes this item
    // list one shorter than the stored one, so the later length check shows that items are
    // replaced and not merged.
    const { record: valid } = await write(
      app,
      t.OWNER,
      save(questions, {
        vehicleInfoUuid: draft!.viUuid,
        viStatus: 'VALID',
        items: answers(questions).slice(1),
      }),
    );
    expect(valid).toMatchObject({ viUuid: draft!.viUuid, viStatus: 'VALID' });
    expect(await today()).toEqual(['KBZ 123X', 'KDC 303C']);
    // Only the answered questions are kept.
    expect((await inspections(app, t.OWNER, { viUuid: draft!.viUuid })).rows[0].items).toHaveLength(
      questions.length - 1,
    );
  });

  // The last column names the form field the refusal must point at. Null means that no field is
  // checked, as for the decimal mileage, which is refused by the schema's Int type.
  it.each<[string, Record<string, unknown>, string, string | null]>([
    ['a negative mileage', { viMileage: -1 }, 'must be a whole number', 'viMileage'],
    ['a negative maintenance figure', { viMaintenance: -5 }, 'must be a whole number', 'viMaintenance'],
    ['a decimal mileage', { viMileage: 10.5 }, 'Int', null],
    ['a main contractor not of the caller', { viMainContractor: '2' }, 'not one of your', 'viMainContractor'],
    ['an unknown vehicle type', { viVehicletype: 'TANK' }, 'not a known vehicle type', 'viVehicletype'],
    ['an empty registration', { viRegno: ' ' }, 'Registration Number is required', 'viRegno'],
    ['an unknown status', { viStatus: 'USED' }, 'Unknown inspection status', null],
    ['an unknown question', { items: [{ vilOptionId: 1, vilStatus: 'OK' }] }, 'not a question', null],
  ])('refuses %s', async (_case, values, message, field) => {
    const { app, t, db, questions } = await setUp();
    const count = () =>
      (db.prepare('SELECT COUNT(*) AS n FROM vehicle_inspections').get() as { n: number }).n;
    // Counting the table directly before and after proves that a refused save leaves no row
    // behind, whoever could have seen it.
    const before = count();
    const { record, error, fields } = await write(app, t.OWNER, save(questions, values));
    expect(record).toBeNull();
    expect(error).toContain(message);
    // The whole key list is compared, so an additional field blamed by mistake fails the case too.
    if (field) expect(Object.keys(fields ?? {})).toEqual([field]);
    expect(count()).toBe(before);
  });

  it('refuses an answer that is not a choice of its question, and a question answered twice', async () => {
    const { app, t, questions } = await setUp();
    const items = answers(questions);
    // Only the first answer is spoiled and the rest stay valid, so the refusal can come from
    // nothing else. The repeated answer below is likewise valid on its own and wrong only by
    // appearing twice.
    const wrong = [{ ...items[0], vilStatus: 'MAYBE' }, ...items.slice(1)];
    expect((await write(app, t.OWNER, save(questions, { items: wrong }))).error).toContain('not a choice');
    const twice = [...items, items[0]];
    expect((await write(app, t.OWNER, save(questions, { items: twice }))).error).toContain('not a question');
  });

  // The message depends on what the caller can see. Colleagues and firm users can read the draft
  // and are told who may change it, while another company is told it does not exist.
  it.each<[Who, string]>([
    ['COLLEAGUE', 'Only the requester can change this inspection'],
    ['FIRM', 'Only the requester can change this inspection'],
    ['OTHER', 'Vehicle inspection not found'],
  ])('lets only the requester change a draft: %s is refused', async (who, message) => {
    const { app, t, questions, seeded } = await setUp();
    const { error } = await write(
      app,
      t[who],
      save(questions, { vehicleInfoUuid: seeded('KDA 101A'), viStatus: 'VALID' }),
    );
    expect(error).toBe(message);
    // Read back as the owner, because the refused user may not see the inspection at all.
    expect((await inspections(app, t.OWNER, { viUuid: seeded('KDA 101A') })).rows[0].viStatus).toBe('DRAFT');
  });

  it('never takes a valid inspection back to draft, keeps its day on a mileage update and the used mark of a trip', async () => {
    const { app, t, db, questions, seeded } = await setUp();
    const viUuid = seeded('KDB 202B');
    // The mark is set straight in the database, standing for a trip that used the vehicle. Since
    // save sends NOTUSED by default, finding USED after the update proves that the value sent does
    // not overwrite the stored one.
    db.prepare("UPDATE vehicle_inspections SET vi_used_state = 'USED' WHERE vi_uuid = ?").run(viUuid);
    // Read before any save, so that viDate can be compared with the day the inspection had at the
    // start.
    const [before] = (await inspections(app, t.OWNER, { viUuid })).rows;
    const back = await write(app, t.OWNER, save(questions, { vehicleInfoUuid: viUuid, viStatus: 'DRAFT' }));
    expect(back.error).toBe('A valid inspection cannot go back to draft');
    const update = await write(
      app,
      t.OWNER,
      save(questions, { vehicleInfoUuid: viUuid, viStatus: 'VALID', viMileage: 99000 }),
    );
    expect(update.error).toBeUndefined();
    const [after] = (await inspections(app, t.OWNER, { viUuid })).rows;
    expect(after).toMatchObject({
      viMileage: 99000,
      viStatus: 'VALID',
      viUsedState: 'USED',
      viDate: before.viDate,
    });
  });
});

describe('vehicle inspection pictures', () => {
  it('takes pictures from the requester only, under the inspection name', async () => {
    const { app, t, seeded } = await setUp();
    const viUuid = seeded('KDA 101A');
    const { record, error } = await write(app, t.OWNER, picture(viUuid));
    expect(error).toBeUndefined();
    expect(record).toMatchObject({ viUuid, viStatus: 'DRAFT' });
    // All three get the same message here, even the other company, unlike a refused save, where
    // that user is told the inspection was not found.
    for (const who of ['COLLEAGUE', 'FIRM', 'OTHER'] as const) {
      expect((await write(app, t[who], picture(viUuid))).error).toBe(
        'Only the requester can change the pictures of this inspection',
      );
    }
    expect((await write(app, t.OWNER, picture(viUuid, 'INCIDENT'))).error).toContain('are named');
    const [stored] = (await inspections(app, t.FIRM, { viUuid })).rows;
    // One name in the list also shows that the refused uploads above stored nothing. It is read as
    // a firm user, who may see the pictures without being allowed to change them.
    expect(stored.attachments.map((file) => file.name)).toEqual(['VEHICLE INSPECTION']);
    // Whoever may see the inspection may open its pictures; only the requester may remove them.
    const get = (url: string, token: string) =>
      app.inject({ method: 'GET', url, headers: { ...CLIENT, authorization: `Bearer ${token}` } });
    const file = `/users/files/${stored.attachments[0].attUuid}`;
    expect((await get(file, t.COLLEAGUE)).statusCode).toBe(200);
    expect((await get(file, t.OTHER)).statusCode).toBe(403);
    const remove = `/users/remove/${stored.attachments[0].attUuid}`;
    // The colleague's attempt comes before the owner's, while the picture is still there to be
    // removed, so its 403 is about permission and not about a missing file.
    expect((await get(remove, t.COLLEAGUE)).statusCode).toBe(403);
    expect((await get(remove, t.OWNER)).json()).toEqual({ status: 0 });
  });
});

describe('vehicle inspection PDF', () => {
  it('is made for whoever may read the inspection, with its data', async () => {
    const { app, t, seeded } = await setUp();
    const viUuid = seeded('KDB 202B');
    // Uploaded first because the last expected text below is the picture's line in the PDF.
    await write(app, t.OWNER, picture(viUuid));
    for (const who of ['OWNER', 'COLLEAGUE', 'FIRM'] as const) {
      const answer = await pdf(app, t[who], viUuid);
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-type']).toBe('application/pdf');
      // latin1 maps each byte to one character, so binary data survives the conversion and plain
      // text in the file can be searched. This needs the PDF to hold its text uncompressed.
      const body = answer.rawPayload.toString('latin1');
      expect(body.startsWith('%PDF-')).toBe(true);
      for (const part of [
        'KDB 202B',
        'TYRES: Tyres in good condition: FAULTY',
        'Front left tyre worn',
        'Clean and ready',
        'Sofia Supplier',
        'Status: VALID',
        'VEHICLE INSPECTION - MyFile.png',
      ]) {
        expect(body).toContain(part);
      }
    }
  });

  // An empty registration makes the case send the id none, which belongs to no inspection. The
  // type constructor guards the lookup of types: every plain object inherits a member of that
  // name, so a bare property read would find something and miss the 404. A foreign record answers
  // 404 like an unknown one.
  it.each<[string, Who | null, string, string, number]>([
    ['another company', 'OTHER', 'KDB 202B', 'VEHICLE-INSPECTIONS', 404],
    ['an unknown record', 'OWNER', '', 'VEHICLE-INSPECTIONS', 404],
    ['an unknown type', 'OWNER', 'KDB 202B', 'INCIDENTS', 404],
    ['a type named after an object member', 'OWNER', 'KDB 202B', 'constructor', 404],
    ['no token', null, 'KDB 202B', 'VEHICLE-INSPECTIONS', 401],
  ])('is refused for %s', async (_case, who, regno, type, status) => {
    const { app, t, seeded } = await setUp();
    const answer = await pdf(app, who ? t[who] : null, regno ? seeded(regno) : 'none', type);
    expect(answer.statusCode).toBe(status);
    expect(answer.json().detail).toBeTruthy();
  });
});
