import { isOlderVersion } from './versions';

describe('isOlderVersion', () => {
  it.each([
    ['1.2.3', '1.2.4', true],
    ['1.2.3', '1.3', true],
    ['1.2.3', '1.2.3', false],
    ['1.2.9', '1.2.10', true],
    ['1.2.10', '1.2.9', false],
    ['1.10', '1.9.9', false],
    ['2', '1.99.99', false],
    ['1.2', '1.2.0', false],
    ['1.2', '1.2.1', true],
    ['1.2.3.4', '1.2.3.5', true],
  ])('%s against %s: %s', (installed, required, older) => {
    expect(isOlderVersion(installed, required)).toBe(older);
  });

  it.each([
    [null, '1.0.0'],
    ['1.0.0', undefined],
    ['1.0.0', ''],
    ['1.0.0-beta', '2.0.0'],
    ['1.0.0', 'latest'],
    ['1..0', '2.0'],
  ])('asks nothing when a version cannot be read (%s, %s)', (installed, required) => {
    expect(isOlderVersion(installed, required)).toBe(false);
  });
});
