/*
 * Pins down how typed text becomes a number and which fields are reported as bad. The first table
 * covers the parser alone, the second the whole form.
 */
import { lookupFields, numberProblems, wholeNumber } from './lookup-form';

describe('lookup editor numbers', () => {
  it.each([
    ['', null],
    ['  ', null],
    ['12', 12],
    [' 7 ', 7],
    ['-1', -1],
    ['1.5', undefined],
    ['abc', undefined],
  ])('%j is %j', (text, number) => {
    // toBe tells null (nothing typed) from undefined (not a whole number), a difference
    // numberProblems relies on for the parent.
    expect(wholeNumber(text)).toBe(number);
  });

  it.each([
    ['a sequence and no parent', '3', '', []],
    ['a sequence and a parent', '3', '12', []],
    ['no sequence', '', '', ['optionSequence']],
    ['a parent that is no number', '1', 'NORTH', ['optionParent']],
  ])('%s', (_case, sequence, parent, bad) => {
    // A new form for each case, because numberProblems writes its marks into the fields.
    const fields = lookupFields();
    fields.find((f) => f.id === 'optionSequence')!.value = sequence;
    fields.find((f) => f.id === 'optionParent')!.value = parent;
    expect(numberProblems(fields).map((f) => f.id)).toEqual(bad);
  });
});
