/*
 * Checks the form helpers, plain functions that change field records in place and keep no state of
 * their own. Most tests build records with the field factory, call one helper and read back values
 * and isValueValid flags. The helpers meet in those records: loaded values, picker answers and
 * server messages are written into them, the validity checks flag them, and createFormMap turns
 * them into mutation variables. The edge cases pinned here, such as which values count as blank,
 * are what screens using these helpers get.
 */
import {
  checkChecksFields,
  createFormMap,
  Field,
  getCheckBoxValues,
  getFormObjectByAttribute,
  isFormValid,
  mapOptionListByID,
  mapOptionListByValue,
  setAdminEditableFields,
  setFieldAttribute,
  setFieldErrors,
  setFieldValues,
  setMainContractor,
  setSelect2Items,
  setSelect2ItemsWithValue,
} from './fields';

/**
 * Required, filled and without an isValueValid flag, so a flag seen afterwards was set by the
 * helper or by extra. As extra is spread last, an explicit undefined replaces the default value
 * too.
 */
const field = (id: string, extra: Partial<Field> = {}): Field => ({
  componentType: 'input',
  id,
  name: id,
  required: true,
  value: 'x',
  ...extra,
});

describe('isFormValid', () => {
  // Only an empty text and null count as blank; a space, 0, false and undefined pass. The required
  // test is a strict comparison with true, so the text "true" makes a field optional. A map field
  // is judged by value1 and value2 alone: the row without a destination fails although its value
  // is still "x".
  it.each<[string, Partial<Field>, boolean]>([
    ['empty text', { value: '' }, false],
    ['null', { value: null }, false],
    ['a blank', { value: ' ' }, true],
    ['0', { value: 0 }, true],
    ['false', { value: false }, true],
    ['no value member', { value: undefined }, true],
    ['required as the text "true"', { value: '', required: 'true' as unknown as boolean }, true],
    ['not required', { value: '', required: false }, true],
    ['hidden and empty', { componentType: 'hidden', value: '' }, false],
    ['photo and empty', { componentType: 'photo', value: '' }, true],
    ['map with both values', { componentType: 'map', value: '', value1: 'A', value2: 'B' }, true],
    ['map without a destination', { componentType: 'map', value1: 'A', value2: '' }, false],
    ['map without a departure', { componentType: 'map', value1: null, value2: 'B' }, false],
  ])('a required field whose value is %s: %s', (_case, extra, valid) => {
    const f = field('f', extra);
    expect(isFormValid([f])).toBe(valid);
    // Optional and photo fields get "1" as well, since the flag is written for whatever is not
    // missing.
    expect(f.isValueValid).toBe(valid ? '1' : '0');
  });

  it('answers true on an empty list', () => {
    expect(isFormValid([])).toBe(true);
  });

  it('stops at the first missing field: earlier ones "1", later ones keep their flag', () => {
    // The stale "0" on a must turn to "1", while c is blank too but lies behind the first missing
    // field and so stays unflagged and unreported.
    const fields = [field('a', { isValueValid: '0' }), field('b', { value: '' }), field('c', { value: '' })];
    const missing: string[] = [];
    expect(isFormValid(fields, (f) => missing.push(f.id))).toBe(false);
    expect(fields.map((f) => f.isValueValid)).toEqual(['1', '0', undefined]);
    expect(missing).toEqual(['b']);
  });
});

describe('createFormMap', () => {
  it('keys values by id, leaves out skipped fields and lets a later id win', () => {
    const fields = [
      field('a', { value: 1 }),
      field('b', { skip: false, value: [1, 2] }),
      field('c', { skip: true }),
      field('d', { skip: 'false' as unknown as boolean }),
      field('e', { componentType: 'hidden', value: null }),
      field('a', { value: 'later' }),
    ];
    // The text "false" is neither undefined nor false, so d is left out like a skipped field.
    // Hidden fields and null values are kept, and the second a overwrites the 1 of the first.
    expect(createFormMap(fields)).toEqual({ a: 'later', b: [1, 2], e: null });
  });
});

describe('setFieldValues', () => {
  it('copies members of the same id, marks them "1" and pre-fills a text edit input', () => {
    const edit = { type: 'textarea', name: 'new_value', value: '' };
    const fields = [
      field('usrEmail', { isValueValid: '0', editInputs: [edit] }),
      field('usrPhone', { value: 'kept', isValueValid: '0' }),
      field('usrRegion'),
    ];
    // usrPhone is absent from the record and keeps both value and flag, whereas usrRegion is
    // present as null and is copied. The member other matches no field and is ignored.
    setFieldValues(fields, { usrEmail: 'a@b.c', usrRegion: null, other: 1 });
    expect(fields[0]).toMatchObject({ value: 'a@b.c', isValueValid: '1' });
    expect(edit.value).toBe('a@b.c');
    expect(fields[1]).toMatchObject({ value: 'kept', isValueValid: '0' });
    expect(fields[2]).toMatchObject({ value: null, isValueValid: '1' });
    // The "1" set on loading is no verdict: isFormValid looks at the value again and finds null
    // blank.
    expect(isFormValid([fields[2]])).toBe(false);
  });

  it('does not pre-fill a radio-choice edit input', () => {
    const radio = { type: 'radio', label: 'Yes', value: 'YES' };
    // A radio input's value is the choice it stands for, so pre-filling it with NO would make the
    // choice labelled Yes answer NO.
    setFieldValues([field('inStatus', { editInputs: [radio] })], { inStatus: 'NO' });
    expect(radio.value).toBe('YES');
  });
});

describe('setFieldErrors', () => {
  it('puts the message on the field named after the id, with the label for the id', () => {
    const fields = [
      field('usrEmail', { name: 'E-mail', isValueValid: '1' }),
      field('usrPhone', { isValueValid: '1' }),
    ];
    // The id is replaced by the label first, giving "E-mail IS ALREADY TAKEN"; then all but the
    // first character is lower-cased, the label included. No field is called detail, so that
    // member marks nothing.
    setFieldErrors(fields, { usrEmail: 'usrEmail IS ALREADY TAKEN', detail: 'Bad request' });
    expect(fields[0]).toMatchObject({ error: 'E-mail is already taken', isValueValid: '0' });
    expect(fields[1]).toMatchObject({ isValueValid: '1' });
    expect(fields[1].error).toBeUndefined();
  });

  // Each row is a list of arguments, so the second body is the array holding usrEmail. Arrays and
  // null are turned away before any field is looked at.
  it.each([[{ detail: 'Signature has expired' }], [['usrEmail']], [null]])('marks nothing for %j', (body) => {
    const fields = [field('usrEmail', { isValueValid: '1' })];
    setFieldErrors(fields, body);
    expect(fields[0].isValueValid).toBe('1');
  });
});

describe('checkChecksFields', () => {
  // The helper takes this as JSON text and compares upper-cased answers with the list, so its
  // entries must be in upper case to match.
  const statusText = JSON.stringify({ status: ['NO', 'FAULTY'] });
  const question = (value: string, comment: string | null): Field =>
    field('q', { value, detailsComponent: field('c', { componentType: 'hidden', value: comment }) });

  // The last two columns are the flags of the question and of its comment. For "no" with an empty
  // comment the first loop sets both to "0", then the second sets the question back to "1" because
  // it is answered, leaving only the comment marked. An answer that needs no comment leaves the
  // comment's flag unset.
  it.each<[string, string, string | null, boolean, string, string | undefined]>([
    ['an answer that needs no comment', 'yes', '', true, '1', undefined],
    ['a listed answer, lower-cased, without a comment', 'no', '', false, '1', '0'],
    ['a listed answer without a comment (null)', 'FAULTY', null, false, '1', '0'],
    ['a listed answer with its comment', 'NO', 'worn tyre', true, '1', '1'],
    ['no answer', '', '', false, '0', '0'],
  ])('%s', (_case, answer, comment, complete, questionFlag, commentFlag) => {
    const q = question(answer, comment);
    expect(checkChecksFields([q], statusText)).toBe(complete);
    expect(q.isValueValid).toBe(questionFlag);
    expect(q.detailsComponent?.isValueValid).toBe(commentFlag);
  });

  it('checks every question, not only up to the first incomplete one', () => {
    const qs = [question('', ''), question('NO', '')];
    expect(checkChecksFields(qs, statusText)).toBe(false);
    // Unlike isFormValid, this goes on after a failure, so the second question has its flags too.
    expect(qs.map((q) => [q.isValueValid, q.detailsComponent?.isValueValid])).toEqual([
      ['0', '0'],
      ['1', '0'],
    ]);
  });

  it('fails on a comment-status text that is not JSON', () => {
    // Parsing comes before the loops, so the error is thrown whatever the questions hold.
    expect(() => checkChecksFields([question('NO', '')], 'NO')).toThrow(SyntaxError);
  });
});

describe('choice lists', () => {
  // The ids run 4, 2 so that a helper sorting its result would fail the order check.
  const rows = [
    { optionId: 4, optionName: 'North', optionValue: 'NORTH' },
    { optionId: 2, optionName: 'South', optionValue: 'SOUTH' },
  ];

  it('maps lookup rows by value or by id, in row order', () => {
    expect(mapOptionListByValue(rows)).toEqual([
      { option_value: 'NORTH', option_name: 'North' },
      { option_value: 'SOUTH', option_name: 'South' },
    ]);
    expect(mapOptionListByID(rows).map((o) => o.option_value)).toEqual([4, 2]);
  });

  // Only a single pair is picked without asking, and the field then takes the pair's id, 1, not
  // its name. With none or several, the earlier value stays even if it is not among the new
  // choices.
  it.each<[string, [number, string][], unknown]>([
    ['no pair leaves the value', [], 'kept'],
    [
      'two pairs leave the value',
      [
        [1, 'KORVANDIA'],
        [2, 'Other'],
      ],
      'kept',
    ],
    ['one pair picks it', [[1, 'KORVANDIA']], 1],
  ])('setMainContractor: %s', (_case, pairs, value) => {
    const fields = [field('inMainContractor', { componentType: 'select', value: 'kept' })];
    setMainContractor(fields, pairs, 'inMainContractor');
    // The choices are replaced in all three cases, with an empty list when there are no pairs.
    expect(fields[0].items).toHaveLength(pairs.length);
    expect(fields[0].value).toBe(value);
  });

  it('getCheckBoxValues gives the ticked values in order', () => {
    const items = [
      { label: 'A', value: 'a', status: true },
      { label: 'B', value: 'b', status: false },
      { label: 'C', value: 'c', status: true },
    ];
    expect(getCheckBoxValues(items)).toEqual(['a', 'c']);
    expect(getCheckBoxValues([])).toEqual([]);
  });
});

describe('picker answers and attributes', () => {
  // A picker hands back its chosen row as JSON text, not as an object.
  const row = JSON.stringify({ id: 'u-7', title: 'Ann Body', usrTitle: 'ann@korvandia.example' });

  it('takes the row id (or a named member) as value and its title as shown name', () => {
    const fields = [field('inInvolvedUsrUuid'), field('inrForwardedUser')];
    setSelect2Items(row, 'inInvolvedUsrUuid', fields);
    // The key names the member that becomes the value; valueName still comes from title.
    setSelect2ItemsWithValue(row, 'inrForwardedUser', fields, 'usrTitle');
    expect(fields[0]).toMatchObject({ value: 'u-7', valueName: 'Ann Body' });
    expect(fields[1]).toMatchObject({ value: 'ann@korvandia.example', valueName: 'Ann Body' });
  });

  it('changes nothing without an answer and fails on an unknown id or non-JSON text', () => {
    const fields = [field('a')];
    // A missing answer or id returns before parsing and lookup, so a cancelled picker neither
    // throws nor clears the field.
    setSelect2Items(null, 'a', fields);
    setSelect2Items(row, undefined, fields);
    expect(fields[0].value).toBe('x');
    // The error text carries the id that was asked for, which the pattern looks for.
    expect(() => setSelect2Items(row, 'missing', fields)).toThrow(/missing/);
    expect(() => setSelect2Items('{', 'a', fields)).toThrow(SyntaxError);
    expect(() => setFieldAttribute(fields, 1, 'missing', 'value')).toThrow(/missing/);
  });

  it('finds by attribute with the same type and sets admin-editable flags of listed ids only', () => {
    const fields = [field('a', { optionValue: '5' }), field('b', { optionValue: 5 })];
    // The comparison is strict, so the text "5" on a is passed over and the number 5 on b is
    // found.
    expect(getFormObjectByAttribute(fields, 'optionValue', 5)?.id).toBe('b');
    // An id without a field is ignored here, where setFieldAttribute would throw.
    setAdminEditableFields(['b', 'nope'], fields, true);
    // Null counts as an empty list of ids, so the flag set on b just before stays true.
    setAdminEditableFields(null, fields, false);
    expect(fields.map((f) => f.isAdminEditable)).toEqual([undefined, true]);
  });
});
