/*
 * Checks the text helpers by value, mostly through tables of input and expected result. The
 * helpers hold no state, so the cases can run in any order; only the random source is replaced,
 * and it is put back within its own test.
 */
import {
  deepCopy,
  getRandomNumber,
  PASSWORD_RULES,
  removeTags,
  replaceAndString,
  testPasswordStrength,
} from './text';

describe('removeTags', () => {
  // A tag needs at least one character between "<" and ">", so "<>" stays, as does a "<" that is
  // never closed. Zero becomes "0" because only null, undefined and the empty text count as
  // nothing.
  it.each<[unknown, string]>([
    ['a <b>bold</b> word', 'a bold word'],
    ['<script>alert(1)</script>x', 'alert(1)x'],
    ['3 < 4 and more', '3 < 4 and more'],
    ['<>', '<>'],
    [0, '0'],
    [null, ''],
    [undefined, ''],
    ['', ''],
  ])('%j gives %j', (value, expected) => {
    expect(removeTags(value)).toBe(expected);
  });

  it('leaves a password field as typed', () => {
    expect(removeTags('Pa<ss>word1!', { type: 'password' })).toBe('Pa<ss>word1!');
    expect(removeTags('Pa<ss>word1!', { type: 'text' })).toBe('Paword1!');
  });
});

describe('small text helpers', () => {
  it('decodes only "&amp;" and keeps none as none', () => {
    // The replacement is a single pass: "&amp;amp;" turns into "&amp;" and is not decoded again.
    expect(replaceAndString('Fire &amp; rescue &amp;amp; &lt;')).toBe('Fire & rescue &amp; &lt;');
    expect(replaceAndString(null)).toBeNull();
    expect(replaceAndString(undefined)).toBeUndefined();
  });

  it('deepCopy is independent and drops what JSON cannot hold', () => {
    const source = {
      fields: [{ id: 'a', value: 'x' }],
      at: new Date('2026-03-10T00:00:00Z'),
      fn: () => 1,
      none: undefined,
    };
    const copy = deepCopy(source);
    copy.fields[0].value = 'changed';
    expect(source.fields[0].value).toBe('x');
    expect(copy).toEqual({ fields: [{ id: 'a', value: 'changed' }], at: '2026-03-10T00:00:00.000Z' });
  });

  it('getRandomNumber stays within [low, high) and keeps the fraction', () => {
    const random = vi.spyOn(Math, 'random');
    // The result is low + r * (high - low): 0 gives 10, and 0.25 over 0 to 3 gives 0.75, with no
    // rounding.
    random.mockReturnValueOnce(0).mockReturnValueOnce(0.999999).mockReturnValueOnce(0.25);
    expect(getRandomNumber(10, 20)).toBe(10);
    expect(getRandomNumber(10, 20)).toBeLessThan(20);
    expect(getRandomNumber(0, 3)).toBe(0.75);
    random.mockRestore();
  });
});

describe('testPasswordStrength', () => {
  // The names are bound by position, so reordering PASSWORD_RULES breaks these cases.
  const [length, capital, small, digit, special] = PASSWORD_RULES.map((rule) => rule.message);

  // Only the first failing rule is reported: "abc" also lacks a capital and a digit, yet answers
  // with the length. "Ä" does not count as a capital outside A-Z, and a space is not a special
  // character.
  it.each<[string, string | null]>([
    ['abc', length],
    ['Ab1!xyz', length],
    ['abcdefg1!', capital],
    ['ÄBCDEFG1!', small],
    ['Abcdefgh!', digit],
    ['Abcdefg1 ', special],
    ['Abcdefg1~`', special],
    ['Abcdefg1"', null],
    ['Abcdefg1\\', null],
    ['Abcdefg1?', null],
  ])('%j answers %j', (password, message) => {
    expect(testPasswordStrength(password)).toEqual(message === null ? null : { passwordStrength: message });
  });

  it('counts the thirty special characters', () => {
    const specials = `!@#$%^&*()_+-=[]{};':"\\|,.<>/?`;
    expect(specials).toHaveLength(30);
    for (const c of specials) expect(testPasswordStrength(`Abcdefg1${c}`)).toBeNull();
  });
});
