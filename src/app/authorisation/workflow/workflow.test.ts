/*
 * Checks the approval workflow's rules by calling its functions on plain records, with no Angular
 * set-up and no server. It covers who may answer a step, how steps are worded, squad limits,
 * document slots and when a request counts as sent. The cases of who may answer come from a table
 * in the server's test folder, so an edit there changes what is expected here. Small builders
 * supply a valid record, and each test changes only what it is about.
 */
import {
  ANSWER_CASES,
  APPROVER,
  REQUESTER,
  type RequestKindName,
} from '../../../../server/test/answer-cases';
import { AuthoriserRecord, LookupRow } from '../../core/operations/records';
import { PERMIT, PROJECT, RequestKind, TRIP } from './request-kinds';
import {
  attachmentSlots,
  authoriserEntries,
  isHighRiskInSquad,
  isPendingAuthorizer,
  missingDocuments,
  requestSent,
  squadDescription,
  squadProblem,
  squadRule,
} from './workflow';

/** A kind that counts every result but -1 as sent, as projects do. */
const LENIENT: RequestKind = { ...PERMIT, askSucceeds: (result) => result !== -1 };
/**
 * The `Record` type makes a missing kind a compile error, and these keys also decide which kinds
 * the answer cases run for.
 */
const KINDS: Record<RequestKindName, RequestKind> = { permit: PERMIT, project: PROJECT, trip: TRIP };

/**
 * Defaults describe a step that is waiting; `more` is spread last, so whatever a test passes wins.
 */
const step = (more: Partial<AuthoriserRecord>): AuthoriserRecord => ({
  authUuid: 's-1',
  authUsrTitle: 'Site Manager',
  authUsrEmail: 'paul@x.example',
  authStatus: 'PENDING',
  authSequence: 1,
  authInsertDate: null,
  authComment: null,
  authApprovedDate: null,
  usrSharedResponsibility: null,
  ...more,
});

/**
 * Matches the default step by e-mail only: the job titles differ, so a positive result rests on
 * the address.
 */
const user = { usrUuid: 'u-paul', usrEmail: 'paul@x.example', usrTitle: 'Foreman' };

describe('who answers a step', () => {
  // Crosses every case with every kind, so each pair is a test of its own and a failure names
  // both. The cast is needed because `Object.keys` returns plain strings.
  const cases = ANSWER_CASES.flatMap((answerCase) =>
    (Object.keys(KINDS) as RequestKindName[]).map((kind) => [kind, answerCase.name, answerCase] as const),
  );

  it.each(cases)('%s: %s', (kind, _name, { step: named, user: who, answers }) => {
    // All three fields that can match a user are replaced, so no default of `step` can decide the
    // outcome.
    const record = step({
      authUsrEmail: named.email,
      authUsrTitle: named.title ?? null,
      usrSharedResponsibility: named.shared ?? null,
    });
    // The requester's id here equals the last argument below, which marks the signed-in user as
    // the one who made the request.
    const signedIn = who.requester
      ? { usrUuid: 'u-requester', usrEmail: REQUESTER, usrTitle: who.title ?? null }
      : { usrUuid: 'u-approver', usrEmail: APPROVER, usrTitle: who.title ?? null };
    expect(isPendingAuthorizer(KINDS[kind], record, 'PENDING-APPROVAL', signedIn, 'u-requester')).toBe(
      answers[kind],
    );
  });
});

describe('the pending rule', () => {
  // The first row passes; each later row changes one thing, the step's status or the request's.
  it.each([
    ['the authoriser of a step waiting', {}, 'PENDING-APPROVAL', true],
    ['a step already answered', { authStatus: 'APPROVED' }, 'PENDING-APPROVAL', false],
    ['a step not yet started', { authStatus: '' }, 'PENDING-APPROVAL', false],
    ['a request no longer pending', {}, 'REJECTED', false],
  ] as const)('%s', (_case, change, status, pending) => {
    // The requester is someone else, so the bar on answering one's own request plays no part.
    expect(isPendingAuthorizer(PERMIT, step(change), status, user, 'u-sofia')).toBe(pending);
  });

  it('shows "PENDING" for a step not started, "PENDING*" for one waiting, else the answer', () => {
    // All three steps name the same authoriser, so the differences between entries come from the
    // step status alone.
    const entries = authoriserEntries(
      PERMIT,
      [
        step({ authStatus: '' }),
        step({ authStatus: 'PENDING', authComment: 'ok' }),
        step({ authStatus: 'REJECTED' }),
      ],
      'PENDING-APPROVAL',
      user,
      'u-sofia',
    );
    expect(entries.map((entry) => entry.shortDescription)).toEqual(['PENDING', 'PENDING*', 'REJECTED']);
    expect(entries.map((entry) => entry.isPendingAuthorizer)).toEqual([false, true, false]);
    expect(entries[1]).toMatchObject({
      isAuthorization: true,
      comments: 'ok',
      description: 'paul@x.example',
    });
  });
});

describe('the squad rule', () => {
  const rows = (specific?: string): LookupRow[] => [
    { optionName: 'Height', optionValue: 'HEIGHT', optionSpecificInfo: specific },
  ];
  // Goes through JSON and `squadRule`, so the reading of a stored rule is tested too. By default
  // it allows 2 to 4 members with at least one R.
  const rule = (composition: { role: string; count: number }[] = [{ role: 'R', count: 1 }]) =>
    squadRule(rows(JSON.stringify({ squad: { min: 2, max: 4, composition } })), 'HEIGHT');
  const members = (...roles: string[]) => roles.map((name) => ({ role: { name } }));

  // The first row has its R but fails on size, 1 being below 2; five members fail because 5 is
  // above 4. An empty squad gives a result other than null, and `validateSquadList` accepts null
  // only, so it is refused.
  it.each([
    ['one member of R', members('R'), 'Squad size is less than the minimum required. Required: 2'],
    ['two members, one of R', members('R', 'X'), null],
    ['two members without R', members('X', 'Y'), 'Missing squad member with role - R. Required: 1'],
    [
      'five members',
      members('R', 'X', 'X', 'X', 'X'),
      'Squad size is more than the maximum required. Required: 4',
    ],
    ['exactly the maximum', members('R', 'X', 'X', 'X'), null],
    ['no member', [], ''],
  ])('%s', (_case, squad, problem) => {
    expect(squadProblem(rule(), squad)).toBe(problem);
  });

  it('names the later of two failing entries, and reads "Any" for an empty composition', () => {
    // Two members meet the size limits but fill neither role, so both entries fail and the message
    // kept is the one for B.
    const two = rule([
      { role: 'A', count: 1 },
      { role: 'B', count: 2 },
    ]);
    expect(squadProblem(two, members('X', 'Y'))).toBe('Missing squad member with role - B. Required: 2');
    expect(squadDescription(two)).toBe('** Max Size: 4, Min Size: 2, Composition:  A: 1, B: 2 **');
    expect(squadDescription(rule([]))).toBe('** Max Size: 4, Min Size: 2, Composition:  Any **');
    expect(squadProblem(rule([]), members('X', 'Y'))).toBeNull();
  });

  it('puts no condition on a squad that is not empty when the type has no rule; an unreadable rule throws', () => {
    expect(squadRule(rows(), 'HEIGHT')).toBeNull();
    expect(squadRule(rows(), 'OTHER')).toBeNull();
    expect(squadDescription(null)).toBe('');
    expect(squadProblem(null, members('X'))).toBeNull();
    // Even without a rule an empty squad is not accepted.
    expect(squadProblem(null, [])).toBe('');
    expect(() => squadRule(rows('{not json'), 'HEIGHT')).toThrow();
    // This text is valid JSON, so the error comes from its content and not from parsing.
    expect(() => squadRule(rows('{"squad":{"min":"2"}}'), 'HEIGHT')).toThrow();
  });

  it('finds a member whose score is not 100', () => {
    expect(isHighRiskInSquad([100, 100])).toBe(false);
    expect(isHighRiskInSquad([100, 50])).toBe(true);
    // A member with no score counts as high risk, while an empty list does not.
    expect(isHighRiskInSquad([null])).toBe(true);
    expect(isHighRiskInSquad([])).toBe(false);
  });
});

describe('the attachment slots', () => {
  const docs: LookupRow[] = [
    { optionName: 'Method', optionValue: 'METHOD', optionBasicInfo: 'GENERAL-WORK-PERMIT,HOT-WORK' },
    { optionName: 'Rescue', optionValue: 'RESCUE', optionBasicInfo: 'WORKING-AT-HEIGHT' },
  ];

  it('takes the rows whose basic info holds the type as a substring, then "OTHERS"', () => {
    // "HOT" is found inside "HOT-WORK", so METHOD is taken and RESCUE is not.
    expect(
      attachmentSlots(docs, 'HOT').map((slot) => [slot.title, slot.description, slot.isRequired]),
    ).toEqual([
      ['METHOD', 'Required', true],
      ['OTHERS', 'Optional', false],
    ]);
    expect(attachmentSlots([], 'HOT-WORK').map((slot) => slot.title)).toEqual(['OTHERS']);
    expect(attachmentSlots(docs, '').map((slot) => slot.title)).toEqual(['OTHERS']);
  });

  it('matches stored files by name; a name of no slot shows nowhere', () => {
    const stored = [
      { attUuid: 'a1', name: 'METHOD', file: 'MyFile.png' },
      { attUuid: 'a2', name: 'UNKNOWN', file: 'MyFile.png' },
    ];
    // METHOD has a stored file but no slot for this type, so its file must not turn up under
    // "OTHERS".
    const slots = attachmentSlots(docs, 'WORKING-AT-HEIGHT', stored);
    expect(slots.map((slot) => [slot.title, slot.description, slot.description2, slot.image.length])).toEqual(
      [
        ['RESCUE', 'Required', '** Not Attached **', 0],
        ['OTHERS', '', '** Not Attached **', 0],
      ],
    );
    // RESCUE is required and has no file.
    expect(missingDocuments(slots)).toBe(true);
    const general = attachmentSlots(docs, 'GENERAL-WORK-PERMIT', stored);
    expect(general[0]).toMatchObject({
      id: 'a1',
      isAttached: true,
      description: '',
      description2: '',
      delete: 'Delete',
    });
    expect(general[0].image[0]).toMatchObject({ att_file: 'MyFile.png', currentPosition: 'ATTACHMENT' });
    // "OTHERS" is still empty here, but it is optional and does not count as missing.
    expect(missingDocuments(general)).toBe(false);
  });
});

describe('the success rule of a request for approval', () => {
  // Result 1 is refused for a permit and accepted for the lenient kind, which shows that the
  // kind's own `askSucceeds` decides.
  it.each([
    [PERMIT, 0, true],
    [PERMIT, 1, false],
    [PERMIT, -1, false],
    [PERMIT, null, false],
    [LENIENT, 1, true],
    [LENIENT, -1, false],
    // Projects too: a refusal is never reported as sent.
    [PROJECT, 0, true],
    [PROJECT, 1, false],
    [PROJECT, -1, false],
  ] as const)('%#: result %s', (kind, result, sent) => {
    expect(requestSent(kind, result)).toBe(sent);
  });
});
