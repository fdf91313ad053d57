/*
 * Checks the worker screen from loading to saving, along with the certificate slots, phone numbers
 * and worker list around it. One scripted server answers both the opening read and the save,
 * telling them apart by the operation name in the query. Page tests then compare the recorded
 * requests, toasts and openings, while the slot, phone and row rules are also tested as plain
 * functions without a page.
 */
import { UserRecord } from '../../core/operations/records';
import { Answer, mountPage, mutations, Sent } from '../page-testing';
import { WORKER_LIST, WorkerListPage, workerRow } from '../worker-list/worker-list.page';
import { AddWorkerPage } from './add-worker.page';
import {
  FILL_ALL,
  NOT_ATTACHED,
  requiredSlots,
  showPhone,
  workerFields,
  workerVariables,
} from './worker-form';

/**
 * The codes differ in length, so splitting a stored number takes this list and not a fixed count
 * of digits.
 */
const CODES = [
  { optionValue: '254', optionName: '+254 Kenya' },
  { optionValue: '44', optionName: '+44 United Kingdom' },
];
/**
 * The roles need one, two and no certificates. The electrician's list puts the certificate that
 * isn't held first, so the tests also show that slots follow the role's order.
 */
const ROLES = [
  { roleUuid: 'r-driver', description: 'Driver', certs: [{ rvViolation: 'DRIVING LICENSE' }] },
  {
    roleUuid: 'r-electric',
    description: 'Electrician',
    certs: [{ rvViolation: 'ELECTRICAL LICENSE' }, { rvViolation: 'DRIVING LICENSE' }],
  },
  { roleUuid: 'r-hand', description: 'General Hand', certs: [] },
];
const human = (value: string) => `human ${value}`;

/**
 * `more` replaces whole top-level properties: passing `violations` drops the default certificate
 * instead of merging with it.
 */
const worker = (more: Partial<UserRecord> = {}): UserRecord => ({
  usrUuid: 'w-1',
  usrFullname: 'Dennis Driver',
  usrPhone: '44712345678',
  usrRegion: 'NORTH',
  role: { roleUuid: 'r-driver', description: 'Driver' },
  violations: {
    riskCategory: 'LOW RISK',
    score: 100,
    items: [
      {
        name: 'DRIVING LICENSE',
        isAttached: true,
        cEnd: '2027-04-01',
        points: 100,
        attUuid: 'att-1',
        file: 'MyFile.pdf',
      },
    ],
  },
  ...more,
});

/** The start read answers the worker (when asked for); the save answers `saved`. */
function server(
  found: UserRecord | null,
  saved = { result: 0, refId: 'w-new', message: 'Worker added' },
): Answer {
  // The read answer carries the user part even when the query didn't ask for it, so a page that
  // used it for a new worker would be caught.
  return (sent: Sent) => {
    if (sent.query.includes('submitUserInfo2')) return { data: { submitUserInfo2: saved } };
    return {
      data: {
        user: { count: found ? 1 : 0, records: found ? [found] : [] },
        regions: [{ optionValue: 'NORTH', optionName: 'North' }],
        roles: ROLES,
        country: CODES,
      },
    };
  };
}

const open = (tab: string, query: Record<string, string>, answer: Answer) =>
  mountPage(() => new AddWorkerPage(), `/tabs/${tab}/add-worker`, query, answer);

/**
 * Returns the field itself, not its value, so that tests can also write to it.
 */
const value = (page: AddWorkerPage, id: string) => page.fields.find((f) => f.id === id)!;

/**
 * Fills what the form needs to be valid. The profession stays blank, which the form accepts.
 */
function fill(page: AddWorkerPage) {
  value(page, 'fullName').value = 'Wendy Worker';
  value(page, 'phone').value = '0722000111';
  value(page, 'region').value = 'NORTH';
}

describe('the worker screen', () => {
  it('never reads a user for a new worker', async () => {
    // The server offers a worker here, so the empty name below shows that the page ignores a user
    // it has no id for.
    const { page, sent } = await open('tab4', {}, server(worker()));
    expect(sent[0].query).not.toContain('getNewUserList');
    expect(page.showCerts).toBe(false);
    expect(value(page, 'fullName').value).toBe('');
  });

  it('loads a worker with its certificates and its number split by a known code', async () => {
    const { page, sent } = await open('tab4', { parentId: 'w-1' }, server(worker()));
    expect(sent[0].query).toContain('userId: "w-1"');
    // 44712345678 starts with the listed code 44, which leaves 712345678 as the number.
    expect(value(page, 'phone')).toMatchObject({ cValue: '44', value: '712345678' });
    expect(value(page, 'roleUuid').value).toBe('r-driver');
    expect(page.showCerts).toBe(true);
    expect(page.certs.items[0]).toMatchObject({
      title: 'DRIVING LICENSE',
      isAttached: true,
      description2: '100 Points',
      id: 'att-1',
    });
    expect(page.certs.items[0].description).toMatch(/^EXP: /);
  });

  it('re-saves a loaded foreign number with its own code', async () => {
    const { page, sent } = await open('tab4', { parentId: 'w-1' }, server(worker()));
    // Nothing is edited in between, so loading and saving must be exact opposites: 44 and
    // 712345678 join into the stored number again.
    await page.submitWorker();
    expect(mutations(sent)[0].variables).toMatchObject({
      phone: '44712345678',
      userUuid: 'w-1',
      userType: 'WORKER',
      language: 'en',
    });
  });

  it('keeps the opened id when its read fails, so "Submit" never makes a copy', async () => {
    // Only the read fails. The save works, so the test can see which id is sent after a failed
    // load.
    const failing: Answer = (sent) =>
      sent.query.includes('submitUserInfo2')
        ? { data: { submitUserInfo2: { result: 0, refId: 'w-1', message: 'Saved' } } }
        : { fail: { detail: 'The server is busy' } };
    const { page, sent, toasts } = await open('tab4', { parentId: 'w-1' }, failing);
    expect(toasts).toEqual(['The server is busy']);
    // The failed read left the form blank, and without these values the save would stop at the
    // form check.
    fill(page);
    await page.submitWorker();
    expect(mutations(sent)[0].variables['userUuid']).toBe('w-1');
  });

  it.each(['tab4', 'tab5', 'tab6'])(
    'under %s, "Attach" saves and opens the upload of the same hub',
    async (tab) => {
      const { page, opened, sent } = await open(tab, {}, server(null));
      fill(page);
      // Called directly, this changes the slots but not the form's profession field, which is why
      // the save below sends an empty roleUuid.
      page.showCertifications('r-driver');
      await page.doAdd(page.certs.items[0]);
      // A null userUuid marks the worker as new. The id comes back as refId and is what the next
      // screen receives as parentId.
      expect(mutations(sent)[0].variables).toMatchObject({ userUuid: null, roleUuid: '' });
      expect(opened).toEqual([
        {
          url: `/tabs/${tab}/add-certification`,
          data: {
            cert: 'DRIVING LICENSE',
            parentId: 'w-new',
            type: 'MY',
            backUrl: `/tabs/${tab}/add-worker`,
          },
        },
      ]);
      // The page keeps the new id, so a second save updates this worker instead of adding another.
      expect(page.userUuid).toBe('w-new');
    },
  );

  it.each(['tab4', 'tab5', 'tab6'])(
    'under %s, "Submit" opens the worker list of the same hub',
    async (tab) => {
      const { page, opened, toasts } = await open(tab, {}, server(null));
      fill(page);
      await page.submitWorker();
      expect(toasts).toEqual(['Worker added']);
      // There is no `cert` key here at all, unlike with "Attach", because no slot was named.
      expect(opened).toEqual([
        {
          url: `/tabs/${tab}/worker-list`,
          data: { parentId: 'w-new', type: 'MY', backUrl: `/tabs/${tab}/add-worker` },
        },
      ]);
    },
  );

  it('an incomplete form, or a refusal, keeps the user here', async () => {
    // A result other than 0 is a refusal even though the request itself succeeded.
    const refused = server(null, {
      result: 1,
      refId: null as never,
      message: 'Choose a region from the list',
    });
    const { page, opened, toasts, sent } = await open('tab4', {}, refused);
    // The form is still blank, so the save stops before any request and the upload screen doesn't
    // open.
    await page.doAdd({ title: 'DRIVING LICENSE' });
    expect(toasts).toEqual([FILL_ALL]);
    expect(mutations(sent)).toEqual([]);
    fill(page);
    await page.submitWorker();
    // The second toast is the server's own message, not the general failure text.
    expect(toasts).toEqual([FILL_ALL, 'Choose a region from the list']);
    expect(opened).toEqual([]);
  });
});

describe('certificate slots', () => {
  // One held certificate, the driving licence, is matched against the needs of the different
  // roles.
  const held = worker().violations!.items!;

  it.each([
    ['a profession that needs a held certificate', 'r-driver', [['DRIVING LICENSE', true]]],
    [
      'a profession that needs one held and one not',
      'r-electric',
      [
        ['ELECTRICAL LICENSE', false],
        ['DRIVING LICENSE', true],
      ],
    ],
    ['a profession that needs none', 'r-hand', []],
  ])('%s', (_case, roleUuid, expected) => {
    const slots = requiredSlots(
      ROLES.find((role) => role.roleUuid === roleUuid)!,
      held,
      human,
    );
    expect(slots.map((slot) => [slot.title, slot.isAttached])).toEqual(expected);
    for (const slot of slots) {
      // A held certificate can be attached again, so the add button doesn't depend on
      // `isAttached`.
      expect(slot.enableAdd).toBe(true);
      expect(slot.description).toBe(slot.isAttached ? 'EXP: human 2027-04-01' : NOT_ATTACHED);
    }
  });

  it('a profession change on screen replaces the slots; an unknown one keeps them', async () => {
    const { page } = await open('tab4', { parentId: 'w-1' }, server(worker()));
    page.showCertifications('r-electric');
    expect(page.certs.items.map((slot) => slot.title)).toEqual(['ELECTRICAL LICENSE', 'DRIVING LICENSE']);
    // No role matches, so the two electrician slots stay, and the list is still switched back on
    // afterwards.
    page.showCertifications('nope');
    expect(page.certs.items).toHaveLength(2);
    expect(page.showCerts).toBe(true);
  });
});

describe('worker phone numbers', () => {
  // 99 matches no listed code, so the whole stored number is shown under the default 254, and
  // saving gives 254712345678.
  it.each([
    ['254712345678', '254', '712345678', '254712345678'],
    ['44712345678', '44', '712345678', '44712345678'],
    ['99712345678', '254', '99712345678', '254712345678'],
  ])('stored %s shows as %s %s and is saved as %s', (stored, code, number, saved) => {
    const field = workerFields().find((f) => f.id === 'phone')!;
    // The codes must be in place before showPhone runs, since it can recognise only the codes
    // among the field's items.
    field.items = CODES.map((row) => ({ option_value: row.optionValue, option_name: row.optionName }));
    showPhone(field, stored);
    expect([field.cValue, field.value]).toEqual([code, number]);
    expect(workerVariables({ roleUuid: null }, field, null)['phone']).toBe(saved);
  });

  it('sends no profession as the empty text', () => {
    // With no phone field passed either, this also shows that the variables can be built without
    // one.
    expect(workerVariables({ roleUuid: null }, undefined, null)['roleUuid']).toBe('');
  });
});

describe('the worker list', () => {
  it('reads the signed-in user’s company whatever the list’s type, with the base title', async () => {
    const rows = { userList: { count: 1, records: [worker()] } };
    const { page, sent, opened } = await mountPage(
      () => new WorkerListPage(),
      '/tabs/tab5/worker-list',
      { type: 'ALL' },
      () => ({ data: rows }),
    );
    // The company filter is sent although the list was opened with type ALL.
    expect(sent[0].query).toContain('contractorId: 7');
    expect(page.data.headerTitle).toBe('Workers List');
    expect(page.data.list.items[0]).toMatchObject({ title: 'Dennis Driver', shortDescription1: 'LOW RISK' });
    // A row opens the worker with its id, while the add button passes a null parentId, which the
    // worker screen takes as a new worker. Both hand over the list's own address for the way back.
    page.preview(page.data.list.items[0]);
    page.doAddItem();
    const backUrl = '/tabs/tab5/worker-list';
    expect(opened).toEqual([
      { url: '/tabs/tab5/add-worker', data: { parentId: 'w-1', reqType: 'USER', type: 'ALL', backUrl } },
      { url: '/tabs/tab5/add-worker', data: { parentId: null, reqType: 'WORKER', type: 'ALL', backUrl } },
    ]);
  });

  it('maps a worker to its row', () => {
    // toEqual compares the whole row, so an added or renamed property has to be entered here too.
    // The score 100 becomes text, and the title label fills two descriptions.
    expect(workerRow(worker({ usrTitleLabel: 'Driver' }))).toEqual({
      image: 'assets/icon/worker.png',
      id: 'w-1',
      title: 'Dennis Driver',
      description: 'Driver',
      description1: 'Driver',
      shortDescription: '44712345678',
      shortDescription1: 'LOW RISK',
      shortDescription2: '100',
    });
    // Keeps the list's type out of the header, which is why the title above is plain "Workers
    // List" under type ALL.
    expect(WORKER_LIST.typePrefix).toBe(false);
  });
});
