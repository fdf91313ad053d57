/*
 * Checks the rules behind the inspection form as plain functions, without mounting a screen.
 * Lookup rows become questions, answers decide which comment boxes show, record and viewer decide
 * the modes, the modes decide the buttons, and the filled form ends as save variables. Small
 * builders give a working default, and a case overrides only what it is about. Several of the
 * functions change the fields they are given, so the cases build their own fields instead of
 * sharing them.
 */
import { Field, checkChecksFields, createFormMap, getFormObject } from '../../core/form/fields';
import { LookupRow, VehicleInspectionRecord } from '../../core/operations/records';
import { vehicleInspectionRow } from '../vehicle-inspection-list/vehicle-inspection-list.page';
import {
  COMMENT_STATUS_TEXT,
  OfferState,
  applyAnswers,
  applyCommentRule,
  buttonOffers,
  commentStatusText,
  inspectionQuestion,
  notWhole,
  recordModes,
  saveVariables,
  showOwedComments,
  vehicleFields,
} from './inspection-form';

/**
 * `options` is serialised into optionBasicInfo, the JSON text that inspectionQuestion parses.
 * `more` is spread last, so a case can replace that text with null or broken JSON.
 */
const row = (id: number, options: unknown, more: Partial<LookupRow> = {}): LookupRow => ({
  optionId: id,
  optionName: 'VEHICLE',
  optionValue: 'Tyres',
  optionSpecificInfo: 'Tyres in good condition',
  optionBasicInfo: JSON.stringify({ options }),
  ...more,
});

/**
 * The entries are upper case because callsForComment raises the answer and not the list: 'Faulty'
 * matches 'FAULTY', but a lower-case entry would match nothing.
 */
const STATUS = JSON.stringify({ status: ['NO', 'FAULTY', 'NOT OK'] });

describe('checklist questions', () => {
  // These counts sit on both sides of each limit in questionKind: 0 is written, 1 and 2 are radio
  // buttons, and a select starts at 3.
  it.each<[number, string]>([
    [0, 'textarea'],
    [1, 'radio'],
    [2, 'radio'],
    [3, 'select'],
    [5, 'select'],
  ])('a question of %i choices is a %s', (count, kind) => {
    const choices = ['A', 'B', 'C', 'D', 'E'].slice(0, count);
    const question = inspectionQuestion(row(7, choices));
    // Only the nature is raised to capitals in `name`; `nature` and the question keep their stored
    // case. Each choice serves as both the value and the label of its item.
    expect(question).toMatchObject({
      componentType: kind,
      id: '7',
      name: 'TYRES: Tyres in good condition',
      question: 'Tyres in good condition',
      nature: 'Tyres',
      checkType: 'VEHICLE',
      choices,
      items: choices.map((choice) => ({ option_value: choice, option_name: choice })),
      value: '',
      required: false,
    });
    // The comment's id is derived from the question's, so 7 gives '7_detail'. It starts hidden and
    // becomes a textarea only once an answer or a failed check calls for it.
    expect(question.detailsComponent).toMatchObject({
      componentType: 'hidden',
      id: '7_detail',
      name: 'Comments on the fault',
      value: '',
      rows: 2,
      isValueValid: '1',
      error: 'Enter Comments',
    });
  });

  // Null is read as an empty text, which JSON.parse rejects just like '{options'. The third text
  // parses, but "YES" is not an array. Parse errors are swallowed, so all three end in the same
  // message.
  it.each<[string, string | null]>([
    ['no info', null],
    ['not JSON', '{options'],
    ['no options list', '{"options": "YES"}'],
  ])('a row with %s fails the load with its words', (_case, info) => {
    expect(() => inspectionQuestion(row(1, [], { optionBasicInfo: info }))).toThrow(/has no choices list/);
  });

  // A missing or empty list has no first row and falls back to an empty text. '["NO"]' is valid
  // JSON, but an array has no `status`, and [1] fails because every entry must be a text.
  it.each<[string, LookupRow[] | undefined]>([
    ['missing', undefined],
    ['empty', []],
    ['a bare list', [{ optionBasicInfo: '["NO"]' }]],
    ['not JSON', [{ optionBasicInfo: 'NO' }]],
    ['a list of numbers', [{ optionBasicInfo: '{"status": [1]}' }]],
  ])('a COMMENT_STATUS setting that is %s fails the load', (_case, rows) => {
    expect(() => commentStatusText(rows)).toThrow(COMMENT_STATUS_TEXT);
  });
});

describe('the fault comment', () => {
  // The whole upper-cased answer is compared, so 'not ok' matches 'NOT OK', while a sentence that
  // merely contains a listed word would not. Written answers follow the same rule as chosen ones.
  it.each<[string, unknown[], string, string]>([
    ['a listed answer', ['OK', 'FAULTY'], 'FAULTY', 'textarea'],
    ['a listed answer in another case', ['OK', 'Faulty'], 'Faulty', 'textarea'],
    ['a two-word answer', ['OK', 'NOT OK', 'N/A'], 'not ok', 'textarea'],
    ['an answer outside the list', ['OK', 'FAULTY'], 'OK', 'hidden'],
    ['a written answer that is listed', [], 'no', 'textarea'],
    ['a written answer', [], 'All fine', 'hidden'],
  ])('%s: the box is %s', (_case, choices, answer, kind) => {
    const question = inspectionQuestion(row(1, choices));
    question.value = answer;
    applyCommentRule(question, STATUS);
    expect(question.detailsComponent!.componentType).toBe(kind);
  });

  it('hides the box again for another answer and still sends the comment typed', () => {
    const question = inspectionQuestion(row(3, ['YES', 'NO']));
    question.value = 'NO';
    applyCommentRule(question, STATUS);
    question.detailsComponent!.value = 'Handbrake slack';
    question.value = 'YES';
    applyCommentRule(question, STATUS);
    expect(question.detailsComponent!.componentType).toBe('hidden');
    // saveVariables reads the comment's value and not its componentType, so the text typed under
    // NO is sent along with YES. The id '3' goes out as the number 3.
    expect(saveVariables({}, [question], { viUuid: null, finish: false, comments: '' })['items']).toEqual([
      { vilOptionId: 3, vilStatus: 'YES', vilDescription: 'Handbrake slack' },
    ]);
  });

  it('after a failed check shows the boxes of the comments still owed, as on a reopened draft', () => {
    const questions = [inspectionQuestion(row(1, ['OK', 'FAULTY'])), inspectionQuestion(row(2, []))];
    applyAnswers(questions, [
      { vilStatus: 'FAULTY', vilDescription: '', option: { optionId: 1 } },
      { vilStatus: 'Dent', vilDescription: 'left door', option: { optionId: 2 } },
    ] as VehicleInspectionRecord['items']);
    // applyAnswers sets values only, so the box stays hidden although FAULTY calls for a comment.
    expect(questions.map((q) => q.detailsComponent!.componentType)).toEqual(['hidden', 'hidden']);
    // The check has to come before showOwedComments, which looks only at the validity marks left
    // on the fields and does not apply the comment setting itself.
    expect(checkChecksFields(questions, STATUS)).toBe(false);
    showOwedComments(questions);
    // 'Dent' is not a listed answer, so question 2 owes nothing and its box stays hidden with the
    // stored comment intact.
    expect(questions.map((q) => q.detailsComponent!.componentType)).toEqual(['textarea', 'hidden']);
    expect(questions[1].detailsComponent!.value).toBe('left door');
  });
});

/**
 * The defaults describe a stored draft in edit mode, for which Save is the one button offered.
 */
const state = (more: Partial<OfferState> = {}): OfferState => ({
  status: 'DRAFT',
  preview: false,
  viUuid: 'vi-1',
  loading: false,
  canSave: true,
  showEditMileage: false,
  showRequestTrip: false,
  ...more,
});

describe('buttons', () => {
  // Save needs edit mode, while Back and Finish need the preview, so a draft gets one group or the
  // other. Finish also needs an id, which leaves a new inspection in preview with Back alone.
  it.each<[string, Partial<OfferState>, string[]]>([
    ['a new inspection in edit mode', { viUuid: null }, ['save']],
    ['no questions or no comment setting', { canSave: false }, []],
    ['a draft in preview', { preview: true }, ['back', 'finish']],
    ['a new one in preview', { preview: true, viUuid: null }, ['back']],
    ['while loading', { preview: true, loading: true }, []],
    [
      'a valid one of the owner, today',
      { status: 'VALID', preview: true, showEditMileage: true, showRequestTrip: true },
      ['editMileage', 'requestTrip'],
    ],
    [
      'a valid one of the owner, earlier',
      { status: 'VALID', preview: true, showEditMileage: true },
      ['editMileage'],
    ],
    ['a valid one of another user', { status: 'VALID', preview: true }, []],
  ])('%s', (_case, more, offered) => {
    const offers = buttonOffers(state(more));
    // Reducing the offers to the names that are on makes an unexpected button fail the case as
    // well as a missing one. Their order is the key order of the object buttonOffers returns.
    expect(
      Object.entries(offers)
        .filter(([, on]) => on)
        .map(([name]) => name),
    ).toEqual(offered);
  });

  const record = (more: Partial<VehicleInspectionRecord>): VehicleInspectionRecord => ({
    viStatus: 'DRAFT',
    viDate: 'today',
    requester: { usrUuid: 'me' },
    ...more,
  });
  // The viewer decides what today is, so plain words can stand for dates and the cases do not
  // depend on the clock.
  const viewer = { usrUuid: 'me', isToday: (value: string) => value === 'today' };

  // Any one of three things forces the preview: it was asked for, the status is not DRAFT, or the
  // viewer is not the requester. Editing the mileage needs ownership and VALID; requesting a trip
  // needs today's date on top.
  it.each<[string, Partial<VehicleInspectionRecord>, boolean, object]>([
    ['the owner reopening a draft', {}, false, { showPreview: false, showEditMileage: false }],
    ['the owner after a save', {}, true, { showPreview: true, showEditMileage: false }],
    ["another user's draft", { requester: { usrUuid: 'you' } }, false, { showPreview: true }],
    [
      'the own valid one of today',
      { viStatus: 'VALID' },
      false,
      { showPreview: true, showEditMileage: true, showRequestTrip: true },
    ],
    [
      'the own valid one of an earlier day',
      { viStatus: 'VALID', viDate: 'monday' },
      false,
      { showEditMileage: true, showRequestTrip: false },
    ],
    [
      "another user's valid one",
      { viStatus: 'VALID', requester: { usrUuid: 'you' } },
      false,
      { showEditMileage: false, showRequestTrip: false },
    ],
  ])('%s', (_case, more, preview, expected) => {
    expect(recordModes(record(more), preview, viewer)).toMatchObject(expected);
  });
});

describe('save variables', () => {
  // Question 2 is left unanswered so that there is something for saveVariables to drop, and
  // question 3 is answered without a comment.
  const questions = (): Field[] => {
    const list = [
      inspectionQuestion(row(1, ['OK', 'FAULTY'])),
      inspectionQuestion(row(2, [])),
      inspectionQuestion(row(3, ['YES', 'NO'])),
    ];
    list[0].value = 'FAULTY';
    list[0].detailsComponent!.value = 'Worn';
    list[2].value = 'YES';
    return list;
  };
  // The space in ' 5000' shows that surrounding blanks do no harm: Number(' 5000') is 5000.
  const filled = () => {
    const fields = vehicleFields();
    for (const [id, value] of Object.entries({
      viMainContractor: '1',
      viRegno: 'KBZ 1',
      viMileage: '1200',
      viMaintenance: ' 5000',
      viVehicletype: 'SALOON',
    }))
      getFormObject(fields, id)!.value = value;
    return fields;
  };

  it.each<[boolean, string]>([
    [false, 'DRAFT'],
    [true, 'VALID'],
  ])('finish %s: numbers, the answered questions only, status %s', (finish, status) => {
    const variables = saveVariables(createFormMap(filled()), questions(), {
      viUuid: 'vi-1',
      finish,
      comments: 'Clean',
    });
    // The form map is spread first, so later keys win: '1200' is replaced by 1200, and the hidden
    // field's null id by 'vi-1'.
    expect(variables).toEqual({
      viMainContractor: '1',
      viRegno: 'KBZ 1',
      viMileage: 1200,
      viMaintenance: 5000,
      viVehicletype: 'SALOON',
      vehicleInfoUuid: 'vi-1',
      viUsedState: 'NOTUSED',
      viStatus: status,
      viComments: 'Clean',
      items: [
        { vilOptionId: 1, vilStatus: 'FAULTY', vilDescription: 'Worn' },
        { vilOptionId: 3, vilStatus: 'YES', vilDescription: '' },
      ],
    });
  });

  // '1200.5' is a number but not an integer, and '12a' gives NaN. The empty text needs its own
  // test, because Number('') is 0 and would pass as whole.
  it.each<[string, string, string | null]>([
    ['whole numbers', '1200', null],
    ['a decimal odometer reading', '1200.5', 'Enter Odometer Reading'],
    ['an empty odometer reading', '', 'Enter Odometer Reading'],
    ['text', '12a', 'Enter Odometer Reading'],
  ])('%s: %s', (_case, mileage, error) => {
    const fields = filled();
    getFormObject(fields, 'viMileage')!.value = mileage;
    expect(notWhole(fields)?.error ?? null).toBe(error);
    expect(getFormObject(fields, 'viMileage')!.isValueValid).toBe(error ? '0' : '1');
  });

  // The valid odometer reading is passed over and the search goes on to the maintenance field. The
  // value is a number here, not a text; isWhole turns it into text first.
  it('marks a decimal maintenance figure', () => {
    const fields = filled();
    getFormObject(fields, 'viMaintenance')!.value = 7.25;
    expect(notWhole(fields)?.id).toBe('viMaintenance');
  });
});

describe('list rows', () => {
  it('shows the registration, type, requester, status, mileage with "km" and the date', () => {
    // The date formatter is passed in, so its recognisable "on ..." text shows that the date went
    // through it.
    const item = vehicleInspectionRow(
      {
        viUuid: 'vi-1',
        viRegno: 'KDB 202B',
        viVehicletype: 'PICK_UP',
        viStatus: 'VALID',
        viMileage: 43500,
        viDate: '2026-03-01T08:30:00Z',
        requester: { usrFullname: 'Sofia Supplier' },
      },
      (value) => `on ${value}`,
    );
    expect(item).toEqual({
      image: 'assets/icon/checkmark.png',
      id: 'vi-1',
      title: 'KDB 202B',
      description: 'PICK_UP',
      description1: 'Sofia Supplier',
      shortDescription: 'VALID',
      shortDescription1: '43500km',
      shortDescription2: 'on 2026-03-01T08:30:00Z',
    });
  });
});
