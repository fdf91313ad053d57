/*
 * Pins down the two pure decisions of a sign-in with tables of cases: which road follows from the
 * user's flags, and whether a logged-user record names a main contractor. Both functions are
 * called directly, so no Angular test bed is set up.
 */
import { SignInState, hasMainContractor, signInRoad } from './sign-in';

describe('signInRoad', () => {
  it.each<[string, SignInState, string]>([
    [
      'a due change of a non-domain account',
      { usrChangePass: true, isDomainAccess: false },
      'password-change',
    ],
    [
      'a due change with the domain flag unknown',
      { usrChangePass: true, isDomainAccess: null },
      'password-change',
    ],
    ['a due change wins over two factors', { usrChangePass: true, usr2faEnabled: true }, 'password-change'],
    ['a due change of a domain account', { usrChangePass: true, isDomainAccess: true }, 'full'],
    ['two factors', { usrChangePass: false, usr2faEnabled: true }, 'second-factor'],
    [
      'a domain account with two factors',
      { usrChangePass: true, isDomainAccess: true, usr2faEnabled: true },
      'second-factor',
    ],
    ['nothing due', { usrChangePass: false, usr2faEnabled: false }, 'full'],
    ['flags absent', {}, 'full'],
  ])('%s goes to %s', (_case, state, road) => {
    expect(signInRoad(state)).toBe(road);
  });
});

describe('hasMainContractor', () => {
  // Builds the nesting that hasMainContractor reads, with the list given as JSON text: '[]' parses
  // to an array of length 0 and gives false, while '[1,' makes JSON.parse throw, which also counts
  // as false.
  const record = (mainContractors: unknown) => ({ data: { user: { mainContractors } } });

  it.each([
    ['a list with one pair', record('[[1,"KORVANDIA"]]'), true],
    ['an empty list', record('[]'), false],
    ['text that is not JSON', record('[1,'), false],
    ['JSON that is no list', record('{"1":"KORVANDIA"}'), false],
    ['no member', record(undefined), false],
    ['no record', null, false],
  ])('%s: %s', (_case, value, expected) => {
    expect(hasMainContractor(value)).toBe(expected);
  });
});
