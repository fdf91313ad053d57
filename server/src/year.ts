/*
 * Fills an already seeded database with generated records: first people, then incidents, vehicle
 * inspections, trips, permits, projects, tours and trainings, all in one transaction. A single
 * seeded generator supplies each random value, so the order of the draws is part of the result:
 * one extra draw, or two seeders swapped, changes the rows that follow. The people come first
 * because later records pick their requesters and members from them, and inspections come before
 * trips because each trip uses up a valid one. Lookup values are read through a cache shared by
 * the seeders, and the planner statistics are renewed once the rows are committed.
 */
import type { Db } from './core/store/db.js';

/**
 * A year of records on top of the demo data, for measuring the stand-in at a real size: the same
 * seed makes the same rows. Every record lies in 2025 and links only demo rows that have fixed ids
 * (users, contractors, lookups) or rows of its own.
 */
export const YEAR_SIZE = {
  people: 400,
  incidents: 5000,
  tours: 1000,
  findingsPerTour: 4,
  vehicleInspections: 2500,
  trips: 2000,
  permits: 2500,
  projects: 250,
  trainings: 500,
  membersPerTraining: 10,
};

/**
 * Midnight UTC on 1 January as epoch milliseconds; `moment` adds whole minutes to it, so the local
 * time zone has no effect on the rows.
 */
const YEAR = Date.UTC(2025, 0, 1);
const DAY = 86_400_000;

/** A small seeded generator (mulberry32). */
function generator(seed: number) {
  // The unsigned shift turns the seed into a 32-bit whole number: -1 becomes 4294967295 and 1.9
  // becomes 1. `state` is shared by all the helpers below, so each draw through one of them moves
  // the others on.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits of the product. A plain `*` would round large products to
    // a double and lose those bits, which would change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned and divided by 2^32, the result lies from 0 up to but not including 1. That is
    // why `below(n)` cannot return n and `pick` cannot run past the end of its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const below = (n: number) => Math.floor(next() * n);
  // An entry that occurs twice in the list is twice as likely. An empty list gives undefined, yet
  // still uses a draw.
  const pick = <T>(items: readonly T[]): T => items[below(items.length)];
  // Builds a version 4 UUID from the generator instead of the system's randomness, so that a seed
  // repeats its identifiers too. It costs 33 draws: 32 digits and one more for position 16, which
  // must be 8, 9, a or b. Position 12 is overwritten with the version digit.
  const uuid = () => {
    const hex = Array.from({ length: 32 }, () => below(16).toString(16));
    hex[12] = '4';
    hex[16] = (8 + below(4)).toString(16);
    const text = hex.join('');
    return `${text.slice(0, 8)}-${text.slice(8, 12)}-${text.slice(12, 16)}-${text.slice(16, 20)}-${text.slice(20)}`;
  };
  /** A moment of the year as "YYYY-MM-DDTHH:MM:SS.sssZ". */
  const moment = () => new Date(YEAR + below(365 * 24 * 60) * 60_000).toISOString();
  // Negative hours go back in time: the trainings use -48 and -24. The sum is made in
  // milliseconds, so days and months roll over: 23:00 on 1 March plus 2 hours is 01:00 on 2 March.
  const later = (at: string, hours: number) => new Date(Date.parse(at) + hours * 3_600_000).toISOString();
  return { below, pick, uuid, moment, later };
}

/**
 * The user columns the seeders rely on. The rows come from `SELECT *` through a cast, so nothing
 * checks at run time that these columns are there.
 */
interface Person {
  usr_id: number;
  cn_id: number;
  email: string;
  title: string | null;
  full_name: string;
}

const FIRST = ['Amina', 'Brian', 'Cynthia', 'David', 'Esther', 'Felix', 'Grace', 'Hassan', 'Irene', 'James'];
const LAST = ['Achieng', 'Barasa', 'Chege', 'Dida', 'Emuria', 'Gitau', 'Kamau', 'Mwangi', 'Njeri', 'Otieno'];
const PLACES = ['loading bay', 'main gate', 'generator room', 'roof access', 'car park', 'workshop'];
/**
 * Lists for `pick`, where repetition sets the weight: an incident is CLOSED in three of seven
 * draws, a request APPROVED in two of six. The null among the invites stands for a member who has
 * not answered.
 */
const STATUSES = {
  incident: ['DRAFT', 'SUBMITTED', 'UNDER-INVESTIGATION', 'REJECTED', 'CLOSED', 'CLOSED', 'CLOSED'],
  request: ['DRAFT', 'PENDING-APPROVAL', 'APPROVED', 'APPROVED', 'REJECTED', 'COMPLETED'],
  tour: ['DRAFT', 'SUBMITTED', 'REVIEWED', 'CLOSED'],
  finding: ['NEW', 'WIP', 'CLOSED'],
  training: ['DRAFT', 'SCHEDULED', 'SCHEDULED', 'COMPLETED'],
  invite: [null, 'ACKNOWLEDGED', 'ATTENDED', 'ATTENDED', 'REJECTED'],
};

/** Adds the year's records to a seeded database, in one transaction. */
export function growYear(db: Db, seed = 1): void {
  const random = generator(seed);
  // The helpers are closures over one state and do not use `this`, so calling them from here or
  // through `random` continues the same sequence.
  const { below, pick, uuid, moment } = random;
  // Each lookup list is read once: the records below ask for them again and again.
  const lists = new Map<string, string[]>();
  // Returns a lookup list in `option_id` order, which keeps a given draw on the same value from
  // run to run. The cached array itself is handed out, so callers must not sort or change it in
  // place; `filter` makes a copy. An empty list is cached as well, since an empty array is truthy.
  const values = (tag: string): string[] => {
    let found = lists.get(tag);
    if (!found) {
      found = (
        db
          .prepare('SELECT option_value FROM lookups WHERE option_tag_name = ? ORDER BY option_id')
          .all(tag) as { option_value: string }[]
      ).map((row) => row.option_value);
      lists.set(tag, found);
    }
    return found;
  };
  // Without a main contractor this throws on reading `cn_id`, before anything has been written.
  const main = (db.prepare('SELECT cn_id FROM contractors WHERE is_main = 1').get() as { cn_id: number })
    .cn_id;
  // The fixed order matters because people are dealt out to companies by position.
  const companies = (
    db.prepare('SELECT cn_id FROM contractors ORDER BY cn_id').all() as { cn_id: number }[]
  ).map((row) => row.cn_id);
  const admin = db.prepare("SELECT * FROM users WHERE email = 'hse.admin@korvandia.example'").get() as Person;
  const manager = db
    .prepare("SELECT * FROM users WHERE email = 'incident.manager@korvandia.example'")
    .get() as Person;

  // The transaction is called at once by the trailing `()`. An error in any seeder rolls back all
  // the rows, and a single commit is far quicker than one for each of the many inserts.
  db.transaction(() => {
    const addPerson = db.prepare(
      `INSERT INTO users (usr_uuid, email, full_name, phone, region, department, role_id, cn_id, status, title,
         title_label, creation_date, menu, usr_type)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'ACTIVE', ?, ?, ?, '[]', ?)`,
    );
    // ALL is a lookup entry but not one region, so no generated person is given it.
    const regions = values('REGIONS').filter((region) => region !== 'ALL');
    for (let i = 0; i < YEAR_SIZE.people; i++) {
      // Deals the companies out in turn: with three companies, people 0, 3 and 6 go to the first.
      // Each company gets an equal share, give or take one person.
      const cnId = companies[i % companies.length];
      const firm = cnId === main;
      const name = `${pick(FIRST)} ${pick(LAST)}`;
      // The address depends on the index alone, so a second run over the same database repeats it
      // whatever the seed. The phone is 2547 and eight digits, as the drawn part runs from
      // 10,000,000 to 99,999,998. Indexes 3, 7, 11 and so on become workers, 100 of the 400.
      addPerson.run(
        uuid(),
        `person${i + 1}@year.example`,
        name,
        `2547${String(10_000_000 + below(89_999_999))}`,
        pick(regions),
        pick(values('DEPARTMENTS')),
        firm ? 3 : 5,
        cnId,
        firm ? 'Field Engineer' : 'Technician',
        firm ? 'Korvandia Staff' : 'Supplier Field Worker',
        moment(),
        i % 4 === 3 ? 'WORKER' : null,
      );
    }
    // Demo accounts file records too, so every view of theirs has a year behind it.
    const people = db.prepare('SELECT * FROM users ORDER BY usr_id').all() as Person[];
    // The accounts that were there before this run, told apart by the address ending given to
    // generated people. Changing that ending above means changing it here.
    const signIns = people.filter((person) => !person.email.endsWith('@year.example'));
    // One draw in three is kept for the earlier accounts; the rest come from everybody, those
    // accounts included. With a few accounts among 400 people, an even draw would leave them
    // almost no records.
    const someone = () => (below(3) === 0 ? pick(signIns) : pick(people));

    seedIncidents(db, random, someone, main, manager, values);
    // The valid inspections are kept in memory for `seedTrips`, which needs their registration and
    // driver.
    const inspections = seedInspections(db, random, someone, main, values);
    seedTrips(db, random, inspections, main, admin, values);
    const requests = { main, admin, people, someone };
    seedPermits(db, random, requests, values);
    seedProjects(db, random, requests, values);
    seedTours(db, random, someone, main, people, values);
    seedTrainings(db, random, someone, people, values);
  })();
  // The statistics the query planner uses, as the stand-in takes them when it starts.
  db.exec('ANALYZE');
}

type Random = ReturnType<typeof generator>;
type Values = (tag: string) => string[];

/**
 * Writes the incidents and, for those under investigation or closed, the manager's review steps.
 * Drafts get no number, and only incidents waiting for the manager name an active user.
 */
function seedIncidents(
  db: Db,
  { below, pick, uuid, moment, later }: Random,
  someone: () => Person,
  main: number,
  manager: Person,
  values: Values,
): void {
  const add = db.prepare(
    `INSERT INTO incidents (in_uuid, in_number, in_status, requester_usr_id, requester_cn_id, main_cn_id, in_date,
       capture_date, lastupdate, last_updater_usr_id, active_user, active_title, details)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const review = db.prepare(
    `INSERT INTO incident_reviews (inr_uuid, in_uuid, usr_id, inr_action, inr_comments, inr_comment_date,
       inr_forwarded_user, inr_forwarded_title, inr_status) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const categories = values('INCIDENTS_TYPES');
  const violations = values('VIOLATIONS');
  const rooms = values('CONTROL_ROOMS');
  const scopes = values('PERIODIC_SCOPES');
  const sites = values('SITES');
  // Counts numbered incidents only, so drafts leave no gaps: if the second of three is a draft,
  // the others get INC-2025-0001 and INC-2025-0002.
  let numbered = 0;
  for (let i = 0; i < YEAR_SIZE.incidents; i++) {
    const reporter = someone();
    const status = pick(STATUSES.incident);
    const happened = moment();
    // Recorded 1 to 48 hours after the event; the review times below count from here.
    const captured = later(happened, 1 + below(48));
    // In these two states the incident is with the manager, whose address and title go into the
    // active columns; in the others both stay null.
    const held = status === 'SUBMITTED' || status === 'UNDER-INVESTIGATION';
    // Stored as JSON in a single column. The fields are evaluated from top to bottom and many of
    // them draw, so reordering them changes the data a seed gives.
    const details = {
      inScope: pick(scopes),
      inRegionControlRoom: pick(rooms),
      inInvolvedFullName: reporter.full_name,
      inInvolvedCompany: '',
      inInvolvedPhone: `07${String(10_000_000 + below(89_999_999))}`,
      inCategory: pick(categories),
      inType: pick(violations),
      inLocation: `${pick(sites)}, ${pick(PLACES)}`,
      inDesc: `Incident ${i + 1} at the ${pick(PLACES)}`,
      inIsOfficePremise: pick(['YES', 'NO']),
      inDuty: 'YES',
      inEquipOwner: pick(values('EQUIPMENT_OWNER')),
      inEquipDetails: `Unit ${below(100)}`,
      inInjury: pick(['None', 'Bruised arm', 'Cut finger']),
      inPropertyDamage: pick(['None', 'Dented door', 'Broken light']),
      inEvent: 'Wet floor and poor light',
      inAction: 'Area closed and first aid given',
      inPoliceStation: 'NORTH CENTRAL',
      inObNumber: `OB/${below(99)}/2025`,
      inPoliceOfficer: 'SGT KAMAU',
      inCorrective: 'Marked walkways and better light',
    };
    const inUuid = uuid();
    // The event time loses its milliseconds, so 10:00:00.000Z is stored as 10:00:00Z, while the
    // capture time keeps them.
    add.run(
      inUuid,
      status === 'DRAFT' ? null : `INC-2025-${String(++numbered).padStart(4, '0')}`,
      status,
      reporter.usr_id,
      reporter.cn_id,
      main,
      happened.replace(/\.\d+Z$/, 'Z'),
      captured,
      later(captured, below(200)),
      reporter.usr_id,
      held ? manager.email : null,
      held ? manager.title : null,
      JSON.stringify(details),
    );
    // Drafts, submitted and rejected incidents end here with no review rows.
    if (status !== 'UNDER-INVESTIGATION' && status !== 'CLOSED') continue;
    review.run(
      uuid(),
      inUuid,
      manager.usr_id,
      'FORWARD',
      'Please look into it.',
      later(captured, 2),
      null,
      null,
      'SENT',
    );
    // A closed incident has two steps: forwarded 2 hours after capture and closed 28 hours after
    // that.
    if (status === 'CLOSED')
      review.run(
        uuid(),
        inUuid,
        manager.usr_id,
        'CLOSE',
        'Closed.',
        later(captured, 30),
        null,
        null,
        'CLOSED',
      );
  }
}

/** Vehicle inspections with their answers; answers the valid ones as [uuid, registration, requester]. */
function seedInspections(
  db: Db,
  { below, pick, uuid, moment }: Random,
  someone: () => Person,
  main: number,
  values: Values,
): [string, string, Person][] {
  const add = db.prepare(
    `INSERT INTO vehicle_inspections (vi_uuid, vi_regno, vi_status, vi_date, requester_usr_id, requester_cn_id,
       main_cn_id, vi_mileage, vi_maintenance, vi_vehicletype, vi_comments, vi_used_state, lastupdate)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const line = db.prepare(
    'INSERT INTO vehicle_inspection_lines (vi_uuid, option_id, vil_status, vil_description) VALUES (?, ?, ?, ?)',
  );
  // The answers refer to a question by its `option_id`, which `values` does not return, so the
  // list is read directly.
  const questions = (
    db
      .prepare("SELECT option_id FROM lookups WHERE option_tag_name = 'INSPECTION_LIST' ORDER BY option_id")
      .all() as { option_id: number }[]
  ).map((row) => row.option_id);
  const types = values('VEHICLE_TYPES');
  const valid: [string, string, Person][] = [];
  for (let i = 0; i < YEAR_SIZE.vehicleInspections; i++) {
    const driver = someone();
    // About one inspection in ten stays a draft and is kept out of the list for the trips.
    const status = below(10) === 0 ? 'DRAFT' : 'VALID';
    // K, two letters, a space, a number from 100 to 999 and a letter: the draws 1, 2, 23 and 3
    // give "KBC 123D". Nothing stops two inspections from drawing the same plate.
    const regNo = `K${String.fromCharCode(65 + below(26))}${String.fromCharCode(65 + below(26))} ${100 + below(900)}${String.fromCharCode(65 + below(26))}`;
    const when = moment();
    const mileage = 10_000 + below(200_000);
    const viUuid = uuid();
    // Each inspection starts as NOTUSED, and `seedTrips` switches the ones it takes. The
    // maintenance mileage is 5,000 above the current one: 42,000 gives 47,000.
    add.run(
      viUuid,
      regNo,
      status,
      when,
      driver.usr_id,
      driver.cn_id,
      main,
      mileage,
      mileage + 5_000,
      pick(types),
      pick(['Clean and ready', 'Dusty but sound', '']),
      'NOTUSED',
      when,
    );
    // One answer for each question of the lookup list, drawn independently of the inspection's
    // status.
    for (const option of questions) line.run(viUuid, option, pick(['OK', 'YES', 'FAULTY']), '');
    if (status === 'VALID') valid.push([viUuid, regNo, driver]);
  }
  return valid;
}

/** A request's chain: its authorisers' steps, decided as far as its status says. */
function addChain(
  db: Db,
  { uuid, later }: Random,
  refUuid: string,
  system: string,
  status: string,
  at: string,
  authorisers: Person[],
): void {
  // A draft has not been sent to anybody, so it has no steps.
  if (status === 'DRAFT') return;
  const step = db.prepare(
    `INSERT INTO authorizers (auth_uuid, ref_uuid, system, auth_usr_email, auth_usr_title, auth_status,
       auth_sequence, auth_insert_date, auth_approved_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  authorisers.forEach((authoriser, index) => {
    // With two authorisers, PENDING-APPROVAL gives PENDING and an empty status, as the second has
    // to wait for the first. REJECTED gives APPROVED then REJECTED, the last one refusing.
    // APPROVED and COMPLETED give APPROVED twice.
    const decided =
      status === 'PENDING-APPROVAL'
        ? index === 0
          ? 'PENDING'
          : ''
        : status === 'REJECTED' && index === authorisers.length - 1
          ? 'REJECTED'
          : 'APPROVED';
    // Decisions follow one hour apart in sequence order, the first an hour after `at`; undecided
    // steps have no date.
    const approved = decided === 'APPROVED' || decided === 'REJECTED' ? later(at, index + 1) : null;
    step.run(uuid(), refUuid, system, authoriser.email, authoriser.title, decided, index + 1, at, approved);
  });
}

/**
 * Gives each trip its own valid inspection, taking over that inspection's vehicle and driver, and
 * marks the inspection as used.
 */
function seedTrips(
  db: Db,
  random: Random,
  inspections: [string, string, Person][],
  main: number,
  admin: Person,
  values: Values,
): void {
  const { below, pick, uuid, later } = random;
  const add = db.prepare(
    `INSERT INTO trips (tr_uuid, tr_status, requester_usr_id, main_cn_id, tr_main_cn_id, tr_journey_purpose,
       tr_inspection_ref, tr_vehicle_reg_no, tr_dispatch_time, tr_arraival_time, tr_departure_location,
       tr_destination_location, tr_distance, tr_reason, tr_ttno, tr_resthours, tr_trip_type, tr_goreturn,
       tr_roadtype, tr_timestamp, tr_lastupdate)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const used = db.prepare("UPDATE vehicle_inspections SET vi_used_state = 'USED' WHERE vi_uuid = ?");
  // The reference is built from the row's own id, which exists only after the insert, hence a
  // second statement: id 42 becomes TRP-000042. Drafts are skipped but still take an id, so the
  // references have gaps.
  const numbered = db.prepare("UPDATE trips SET tr_ref = 'TRP-' || printf('%06d', tr_id) WHERE tr_id = ?");
  const lineManager = db
    .prepare("SELECT * FROM users WHERE email = 'staff.user@korvandia.example'")
    .get() as Person;
  const towns = ['Nairobi', 'Nakuru', 'Eldoret', 'Kisumu', 'Mombasa', 'Thika', 'Nyeri'];
  // The second condition matters when fewer valid inspections were drawn than trips are wanted:
  // the loop then stops early instead of reading past the list.
  for (let i = 0; i < YEAR_SIZE.trips && i < inspections.length; i++) {
    const [viUuid, regNo, driver] = inspections[i];
    const status = pick(STATUSES.request);
    // The list from `seedInspections` carries no date, so it is read back to let the trip leave
    // one hour after its inspection.
    const stored = db.prepare('SELECT vi_date FROM vehicle_inspections WHERE vi_uuid = ?').get(viUuid) as {
      vi_date: string;
    };
    const departure = later(stored.vi_date, 1);
    // Kept in a variable because the ticket number below depends on it: only WORK trips get one,
    // CRQ and six digits.
    const reason = pick(values('TRIP_REASONS'));
    const trUuid = uuid();
    const { lastInsertRowid } = add.run(
      trUuid,
      status,
      driver.usr_id,
      main,
      main,
      `Trip ${i + 1} to a site`,
      viUuid,
      regNo,
      departure,
      later(departure, 2 + below(8)),
      `${pick(towns)}, Kenya`,
      `${pick(towns)}, Kenya`,
      5 + below(500),
      reason,
      reason === 'WORK' ? `CRQ${100_000 + below(900_000)}` : null,
      pick(values('REST_HOURS')),
      pick(values('TRIP_TYPES')),
      pick(['YES', 'NO']),
      pick(values('ROAD_TYPES')),
      departure,
      departure,
    );
    // Done whatever the trip's status, drafts included.
    used.run(viUuid);
    if (status !== 'DRAFT') numbered.run(lastInsertRowid);
    addChain(db, random, trUuid, 'TRIP', status, departure, [lineManager, admin]);
  }
}

/**
 * What permits and projects both need to choose requesters, members and authorisers.
 */
interface Requests {
  main: number;
  admin: Person;
  people: Person[];
  someone: () => Person;
}

/** A request's squad or team: distinct people of its list. */
function addMembers(
  db: Db,
  { below, uuid }: Random,
  type: string,
  refUuid: string,
  people: Person[],
  count: number,
) {
  // The draws may name one person twice. OR IGNORE drops a row that breaks a uniqueness rule
  // instead of failing the whole transaction, so a request can end up with fewer than `count`
  // members.
  const add = db.prepare(
    `INSERT OR IGNORE INTO training_members (m_uuid, req_type, req_uuid, usr_id, m_invite_status)
     VALUES (?, ?, ?, ?, 'ACKNOWLEDGED')`,
  );
  for (let i = 0; i < count; i++) add.run(uuid(), type, refUuid, people[below(people.length)].usr_id);
}

function seedPermits(
  db: Db,
  random: Random,
  { main, admin, people, someone }: Requests,
  values: Values,
): void {
  const { below, pick, uuid, moment, later } = random;
  const add = db.prepare(
    `INSERT INTO permits (p_uuid, p_status, requester_usr_id, main_cn_id, p_scope, p_type, p_description,
       p_from_date, p_to_date, inspector_usr_id, watcher_usr_id, p_timestamp, p_lastupdate)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const numbered = db.prepare(
    "UPDATE permits SET p_reference = 'PTW-' || printf('%06d', p_id) WHERE p_id = ?",
  );
  const place = db.prepare(
    'INSERT INTO locations (l_uuid, req_uuid, req_type, l_region, l_site) VALUES (?, ?, ?, ?, ?)',
  );
  const scopes = ['NETWORK', 'CIVIL', 'ELECTRICAL'];
  const sites = values('SITES');
  for (let i = 0; i < YEAR_SIZE.permits; i++) {
    const requester = someone();
    const status = pick(STATUSES.request);
    const at = moment();
    // Held in a variable because the inspector is also the first authoriser of the permit's chain;
    // the administrator is the second.
    const inspector = pick(people);
    const pUuid = uuid();
    // Work starts 24 hours after the request and lasts 2 to 11 hours.
    const { lastInsertRowid } = add.run(
      pUuid,
      status,
      requester.usr_id,
      main,
      pick(scopes),
      pick(values('PERMIT_TYPE')),
      `Permit ${i + 1}: work at the ${pick(PLACES)}`,
      later(at, 24),
      later(at, 24 + 2 + below(10)),
      inspector.usr_id,
      pick(people).usr_id,
      at,
      at,
    );
    if (status !== 'DRAFT') numbered.run(lastInsertRowid);
    place.run(uuid(), pUuid, 'PTW', pick(values('REGIONS')), pick(sites));
    addMembers(db, random, 'PTW', pUuid, people, 2);
    addChain(db, random, pUuid, 'PTW', status, at, [inspector, admin]);
  }
}

function seedProjects(
  db: Db,
  random: Random,
  { main, admin, people, someone }: Requests,
  values: Values,
): void {
  const { below, pick, uuid, moment } = random;
  const add = db.prepare(
    `INSERT INTO projects (pr_uuid, pr_status, requester_usr_id, main_cn_id, pr_name, pr_po, pr_category,
       pr_subcategory, pr_solution, pr_startdate, pr_enddate, owner_usr_id, pr_datetime, pr_lastupdate)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const numbered = db.prepare(
    "UPDATE projects SET pr_ref_number = 'PRJ-' || printf('%06d', pr_id) WHERE pr_id = ?",
  );
  for (let i = 0; i < YEAR_SIZE.projects; i++) {
    const requester = someone();
    const owner = pick(people);
    const status = pick(STATUSES.request);
    const at = moment();
    const prUuid = uuid();
    // Both dates keep only their first ten characters, the day. The end is 30 to 329 days after
    // the start: 1 March with a draw of 0 ends on 31 March.
    const { lastInsertRowid } = add.run(
      prUuid,
      status,
      requester.usr_id,
      main,
      `Project ${i + 1}`,
      `PO-${1000 + below(9000)}`,
      pick(values('PERIODIC_SCOPES')),
      pick(values('PROJECT_SUBCATEGORY')),
      pick(values('PROJECT_SOLUTION')),
      at.slice(0, 10),
      new Date(Date.parse(at) + (30 + below(300)) * DAY).toISOString().slice(0, 10),
      owner.usr_id,
      at,
      at,
    );
    if (status !== 'DRAFT') numbered.run(lastInsertRowid);
    addMembers(db, random, 'PROJECT', prUuid, people, 3);
    // The project's owner decides first, then the administrator.
    addChain(db, random, prUuid, 'PROJECT', status, at, [owner, admin]);
  }
}

function seedTours(
  db: Db,
  { below, pick, uuid, moment, later }: Random,
  someone: () => Person,
  main: number,
  people: Person[],
  values: Values,
): void {
  const add = db.prepare(
    `INSERT INTO safety_tours (st_uuid, st_ref, st_status, requester_usr_id, requester_cn_id, main_cn_id, st_scope,
       st_region, st_site, st_datetime, st_type, lastupdate) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'OBSERVATION', ?)`,
  );
  const finding = db.prepare(
    `INSERT INTO safety_observations (so_uuid, st_uuid, so_type, so_description, so_status, so_datetime,
       so_update_date, assigned_usr_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Tours store the region's `option_id` as text, unlike people and permits, which store its
  // value.
  const regions = (
    db
      .prepare("SELECT option_id FROM lookups WHERE option_tag_name = 'REGIONS' ORDER BY option_id")
      .all() as { option_id: number }[]
  ).map((row) => String(row.option_id));
  const types = values('SAFETY_OBSERVATION_TYPES').filter((type) => type !== 'SMT');
  // As with incidents, only tours past the draft stage use up a number.
  let numbered = 0;
  for (let i = 0; i < YEAR_SIZE.tours; i++) {
    const requester = someone();
    const status = pick(STATUSES.tour);
    const at = moment();
    const stUuid = uuid();
    add.run(
      stUuid,
      status === 'DRAFT' ? null : `ST-2025-${String(++numbered).padStart(4, '0')}`,
      status,
      requester.usr_id,
      requester.cn_id,
      main,
      pick(['NETWORK', 'CIVIL', 'ELECTRICAL']),
      pick(regions),
      pick(values('SITES')),
      at,
      later(at, below(72)),
    );
    for (let f = 0; f < YEAR_SIZE.findingsPerTour; f++) {
      // Findings of a draft or submitted tour are still NEW. After that each finding draws its own
      // state, so a closed tour may hold findings in any of the three.
      const state = status === 'DRAFT' || status === 'SUBMITTED' ? 'NEW' : pick(STATUSES.finding);
      // A NEW finding has nobody assigned; any other state names a person.
      const assigned = state === 'NEW' ? null : pick(people).usr_id;
      finding.run(
        uuid(),
        stUuid,
        pick(types),
        `Finding ${f + 1} at the ${pick(PLACES)}`,
        state,
        at,
        at,
        assigned,
      );
    }
  }
}

function seedTrainings(
  db: Db,
  { below, pick, uuid, moment, later }: Random,
  someone: () => Person,
  people: Person[],
  values: Values,
): void {
  const add = db.prepare(
    `INSERT INTO trainings (t_uuid, t_name, t_type, t_location, t_start, t_end, t_status, requester_usr_id,
       t_datetime, t_scope, t_attendees, t_sessions) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const numbered = db.prepare(
    "UPDATE trainings SET t_ref_number = 'TRN-' || printf('%05d', t_id) WHERE t_id = ?",
  );
  const invite = db.prepare(
    `INSERT OR IGNORE INTO training_members (m_uuid, req_uuid, usr_id, m_notification_status, m_invite_status,
       m_accept_date, m_attend_date) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const types = values('TRAINING_TYPE');
  for (let i = 0; i < YEAR_SIZE.trainings; i++) {
    const start = moment();
    const status = pick(STATUSES.training);
    const tUuid = uuid();
    const { lastInsertRowid } = add.run(
      tUuid,
      `Training ${i + 1}`,
      pick(types),
      pick(['Main yard training room', 'North Depot hall', 'Online']),
      start,
      later(start, 2 + below(30)),
      status,
      someone().usr_id,
      later(start, -48),
      pick(['NETWORK', 'CIVIL', 'ELECTRICAL']),
      YEAR_SIZE.membersPerTraining,
      1 + below(3),
    );
    // Trainings get their reference in every status, drafts included, with five digits: id 42
    // becomes TRN-00042.
    numbered.run(lastInsertRowid);
    for (let m = 0; m < YEAR_SIZE.membersPerTraining; m++) {
      // Nobody has answered a draft's invitation. Otherwise an answer is dated 24 hours before the
      // start, and attendance one hour after it.
      const answer = status === 'DRAFT' ? null : pick(STATUSES.invite);
      invite.run(
        uuid(),
        tUuid,
        pick(people).usr_id,
        status === 'DRAFT' ? 'PENDING' : 'SENT',
        answer,
        answer ? later(start, -24) : null,
        answer === 'ATTENDED' ? later(start, 1) : null,
      );
    }
  }
}
