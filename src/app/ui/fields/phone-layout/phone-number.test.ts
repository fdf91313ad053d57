import { splitPhone, storedPhone } from './phone-number';

const codes = [
  { option_value: '254', option_name: '+254 Kenya' },
  { option_value: '44', option_name: '+44 United Kingdom' },
];

describe('phone numbers', () => {
  it.each([
    ['a number under the default code', '254712345678', { code: '254', number: '712345678' }],
    ['a foreign number keeps its code', '44712345678', { code: '44', number: '712345678' }],
    ['an unknown code falls back to the default', '99712345678', { code: '254', number: '99712345678' }],
    ['no number', null, { code: '254', number: '' }],
  ])('%s', (_case, stored, expected) => {
    expect(splitPhone(stored, codes, '254')).toEqual(expected);
  });

  it.each([
    ['254', '0712345678', '254712345678'],
    ['254', '254712345678', '254712345678'],
    ['44', '712345678', '44712345678'],
  ])('stores code %s with %s as %s', (code, typed, stored) => {
    expect(storedPhone(code, typed)).toBe(stored);
  });

  it('re-saves a loaded foreign number unchanged', () => {
    const { code, number } = splitPhone('44712345678', codes, '254');
    expect(storedPhone(code, number)).toBe('44712345678');
  });
});
