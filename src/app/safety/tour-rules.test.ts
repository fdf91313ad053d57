/*
 * Checks the rules behind the safety tour screens: what a finding row shows and permits, how a new
 * region or scope resets the location, how checklist rows become questions, how findings are
 * summed up, and how the review form switches between forwarding and closing. The rules are plain
 * functions over records and fields, so no Angular test module is set up. Small builders supply a
 * valid default record or context, and each case overrides just the properties it is about. Field
 * rules change the given fields in place, so those tests read the same array afterwards.
 */
import { Field, getFormObject } from '../core/form/fields';
import { SafetyObservationRecord } from '../core/operations/records';
import { tourFields } from './safety-tour/safety-tour.page';
import { reviewFields } from './review-observation/review-observation.page';
import { tourRow } from './safety-tour-list/safety-tour-list.page';
import {
  FindingContext,
  applyReviewAction,
  checklistQuestion,
  findingRow,
  observationSummary,
  questionKind,
  retargetLocation,
} from './tour-rules';

const ME = 'me';
/**
 * By default the user is no reviewer and looks at a submitted tour in preview, so a case has to
 * grant any permission it expects.
 */
const context = (more: Partial<FindingContext> = {}): FindingContext => ({
  userId: ME,
  isReviewer: false,
  tourStatus: 'SUBMITTED',
  editing: false,
  typed: new Set(['UNSAFE_ACT']),
  // The literal text "today" stands for the current day, which keeps the recall cases independent
  // of the clock.
  isToday: (value) => value === 'today',
  human: (value) => `on ${value}`,
  ...more,
});

/**
 * The update date defaults to "today", so the date condition for a recall holds unless a case
 * overrides it.
 */
const observed = (more: Partial<SafetyObservationRecord> = {}): SafetyObservationRecord => ({
  soUuid: 'so-1',
  soType: 'UNSAFE_ACT',
  soDescription: 'No helmet',
  soStatus: 'NEW',
  soDatetime: '2026-03-01T08:30:00Z',
  soUpdateDate: 'today',
  soTaskLog: 'Seen',
  attachments: [{ attUuid: 'a1', file: 'MyFile.png', name: 'UNSAFE_ACT' }],
  ...more,
});

/**
 * "SITE" is not in the `typed` set of the context, and that alone makes `findingRow` treat this as
 * a checklist answer.
 */
const answered = (more: Partial<SafetyObservationRecord> = {}) =>
  observed({ soType: 'SITE', soNature: 'PPE', soQuestion: 'Is PPE worn?', soDescription: 'YES', ...more });

/**
 * Packs the three permissions into one text in the order edit, review, recall: "010" means that
 * only review is allowed.
 */
const flags = (row: ReturnType<typeof findingRow>) =>
  [row.enableEdit, row.enableReview, row.enableRecall].map((on) => (on ? 1 : 0)).join('');

describe('finding rows', () => {
  it('shows a typed observation and a checklist answer', () => {
    expect(findingRow(observed(), context())).toMatchObject({
      id: 'so-1',
      title: 'UNSAFE_ACT',
      description: 'No helmet',
      shortDescription: 'NEW',
      shortDescription1: 'on 2026-03-01T08:30:00Z',
      image: [{ attUuid: 'a1', file: 'MyFile.png', name: 'UNSAFE_ACT' }],
      isAttached: true,
      comments: 'Seen',
    });
    // For a typed observation the assigned title replaces the description.
    expect(findingRow(observed({ soAssignedTitle: 'Site Lead' }), context()).description).toBe(
      'Forwarded to Site Lead',
    );
    // A checklist answer keeps its own description even with an assigned title, since that text is
    // the answer given. Its short description is the type instead of the status.
    expect(findingRow(answered({ soAssignedTitle: 'Site Lead' }), context())).toMatchObject({
      title: 'PPE: Is PPE worn?',
      description: 'YES',
      shortDescription: 'SITE',
    });
  });

  // Flags: edit/remove, review, recall.
  it.each<[string, SafetyObservationRecord, Partial<FindingContext>, string, string]>([
    [
      'a draft while editing',
      observed({ soStatus: 'DRAFT' }),
      { tourStatus: 'DRAFT', editing: true },
      '100',
      'WIP',
    ],
    ['a draft in preview', observed({ soStatus: 'DRAFT' }), { tourStatus: 'DRAFT' }, '000', 'WIP'],
    ['a new one, for a reviewer', observed(), { isReviewer: true }, '010', 'NEW'],
    [
      'a new checklist answer, for a reviewer',
      answered(),
      { isReviewer: true, tourStatus: 'REVIEWED' },
      '010',
      'NEW',
    ],
    ['a new one, for anyone else', observed(), {}, '000', 'WIP'],
    [
      'one forwarded to the user',
      observed({ soStatus: 'WIP', soAssignedUser: ME }),
      { tourStatus: 'REVIEWED' },
      '010',
      'WIP',
    ],
    [
      'one forwarded to another',
      observed({ soStatus: 'WIP', soAssignedUser: 'x' }),
      { tourStatus: 'REVIEWED' },
      '000',
      'WIP',
    ],
    [
      'one the user forwarded today',
      observed({ soStatus: 'WIP', soAssignee: ME, soAssignedUser: 'x' }),
      { tourStatus: 'REVIEWED', isReviewer: true },
      '001',
      'NEW',
    ],
    [
      'one the user forwarded yesterday',
      observed({ soStatus: 'WIP', soAssignee: ME, soUpdateDate: 'yesterday' }),
      { tourStatus: 'REVIEWED' },
      '000',
      'WIP',
    ],
    [
      'one the user closed today',
      observed({ soStatus: 'CLOSED', soAssignedUser: ME }),
      { tourStatus: 'REVIEWED' },
      '001',
      'WIP',
    ],
    [
      'one the user closed, while editing',
      observed({ soStatus: 'CLOSED', soAssignedUser: ME }),
      { tourStatus: 'REVIEWED', editing: true },
      '000',
      'WIP',
    ],
  ])('%s', (_case, finding, more, expected, recallStatus) => {
    // Take the finding forwarded today: it is WIP and assigned to "x", so review is off even for a
    // reviewer. The tour is REVIEWED, the user is the assignee and the row is in preview, so
    // recall is on, giving "001". A recall would return it to NEW, because the user is a reviewer.
    const row = findingRow(finding, context(more));
    expect(flags(row)).toBe(expected);
    // Editing and removing share one condition, so the flags text carries a single digit for both.
    expect(row.enableDelete).toBe(row.enableEdit);
    // The recall status depends only on whether the user is a reviewer, so it is filled in even
    // where recall is not allowed.
    expect(row.recallStatus).toBe(recallStatus);
  });
});

describe('location targeting', () => {
  const chosen = () => {
    const fields = tourFields(String);
    // Both the value and its display name are set, so that a case can tell a cleared location from
    // an untouched one.
    Object.assign(getFormObject(fields, 'stSite')!, { value: 'North Depot', valueName: 'North Depot' });
    return fields;
  };
  const site = (fields: Field[]) => getFormObject(fields, 'stSite')!;

  it.each<[string, string, boolean, Partial<Field>]>([
    ['a region of a draft', 'stRegion', true, { value: '', valueName: '', parent: '7' }],
    ['a scope of a draft', 'stScope', true, { value: '', valueName: '', scope: '7' }],
    ['a region in preview', 'stRegion', false, { value: 'North Depot', parent: null }],
    ['another field', 'stType', true, { value: 'North Depot', parent: null, scope: '' }],
  ])('%s', (_case, id, editable, expected) => {
    const fields = chosen();
    // The number 7 is stored as the text "7": in `parent` for a region, in `scope` for a scope.
    // The other two cases must leave the location as chosen.
    retargetLocation(fields, 7, id, editable);
    expect(site(fields)).toMatchObject(expected);
  });
});

describe('checklist questions', () => {
  // The counts 3 and 4 sit on either side of the switch from radio buttons to a select; with no
  // choices the answer is written.
  it.each([
    [0, 'textarea'],
    [1, 'radio'],
    [3, 'radio'],
    [4, 'select'],
  ])('%s choices: %s', (count, kind) => expect(questionKind(count)).toBe(kind));

  it('builds a question from its row, and refuses a row without a choices list', () => {
    const row = {
      optionId: 9,
      optionValue: 'ppe',
      optionSpecificInfo: 'Worn?',
      optionBasicInfo: '{"options":["YES","NO"]}',
    };
    // The nature is upper-cased only in the displayed name, "PPE: Worn?"; the `nature` property
    // keeps "ppe" as stored. Each choice serves as both the value and the label of its item.
    expect(checklistQuestion(row)).toMatchObject({
      id: 'check_9',
      name: 'PPE: Worn?',
      componentType: 'radio',
      question: 'Worn?',
      nature: 'ppe',
      required: false,
      value: '',
      items: [
        { option_value: 'YES', option_name: 'YES' },
        { option_value: 'NO', option_name: 'NO' },
      ],
    });
    // This is valid JSON without an `options` array, so the function's own check throws.
    expect(() => checklistQuestion({ ...row, optionBasicInfo: '{}' })).toThrow();
    // This is not JSON at all, so `JSON.parse` throws before that check is reached.
    expect(() => checklistQuestion({ ...row, optionBasicInfo: 'YES,NO' })).toThrow();
  });
});

describe('the inspections list', () => {
  const statuses = (...list: string[]) => list.map((soStatus) => ({ soStatus }));
  // The separator belongs to the NEW and WIP parts, so "WIP: 1, " keeps it when nothing is closed.
  // DRAFT and DELETED findings are not counted, and a tour with only drafts gives an empty text.
  it.each([
    [statuses('NEW', 'NEW', 'CLOSED', 'CLOSED', 'CLOSED'), 'NEW: 2, CLOSED: 3'],
    [statuses('WIP'), 'WIP: 1, '],
    [statuses('NEW', 'CLOSED', 'DRAFT', 'DELETED'), 'NEW: 1, CLOSED: 1'],
    [statuses('DRAFT'), ''],
  ])('summarises %j as "%s"', (findings, text) => expect(observationSummary(findings)).toBe(text));

  it('maps a tour to its row; a checklist tour shows its type', () => {
    const tour = {
      stUuid: 'st-1',
      stSite: 'North Depot',
      stScope: 'NETWORK',
      stStatus: 'SUBMITTED',
      stType: 'OBSERVATION',
      stDatetime: 'd',
      requester: { usrFullname: 'Sam Staff', contractor: { cnName: 'KORVANDIA' } },
      observations: statuses('NEW'),
    };
    expect(tourRow(tour, (value) => `on ${value}`)).toEqual({
      image: 'assets/icon/picture.png',
      id: 'st-1',
      title: 'North Depot',
      description: 'KORVANDIA - Sam Staff',
      description1: 'NETWORK',
      shortDescription: 'SUBMITTED',
      shortDescription1: 'NEW: 1, ',
      shortDescription2: 'on d',
    });
    // For a checklist tour the type takes the place of the finding counts, although the tour still
    // has a NEW finding.
    expect(tourRow({ ...tour, stType: 'CHECKLIST' }, String).shortDescription1).toBe('CHECKLIST');
  });
});

describe('the review action', () => {
  // Joins what the action controls: the component type of the user picker, that of the closure
  // pictures, and whether the user is required.
  const kinds = (fields: Field[]) =>
    ['assignedUserId', 'cls_att'].map((id) => getFormObject(fields, id)!.componentType).join(' ') +
    ` ${getFormObject(fields, 'assignedUserId')!.required}`;

  it('starts forwarding, closes on any other action, and forwards again', () => {
    const fields = reviewFields('so-1');
    // The form as built already matches forwarding, before any action has been applied.
    expect(kinds(fields)).toBe('searchSelect2 hidden true');
    applyReviewAction(fields, 'CLOSE');
    expect(kinds(fields)).toBe('hidden photo false');
    // Switching back must restore both fields; a picker left hidden or optional would let a
    // forward go without a user.
    applyReviewAction(fields, 'FORWARD');
    expect(kinds(fields)).toBe('searchSelect2 hidden true');
  });
});
