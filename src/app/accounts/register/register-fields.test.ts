import { AuthoriserRecord } from '../../core/operations/records';
import {
  authoriserItem,
  isOwnLineManager,
  mainContractorChoice,
  splitPhone,
  storedPhone,
  usedDevices,
} from './register-fields';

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

describe('derived values', () => {
  it.each([
    ['all platforms unused', '{"desktop":"0.0.0","ios":"0.0.0","android":"0.0.0"}', '  '],
    ['two used', '{"desktop":"0.0.0","ios":"1.2.0","android":"1.3.0"}', ' iOS: 1.2.0, Android: 1.3.0,'],
    ['a browser date', '{"desktop":"D","ios":"0.0.0","android":"0.0.0"}', 'Browser: human D,  '],
    ['unreadable', '{oops', ''],
    ['missing', null, ''],
  ])('used devices: %s', (_case, text, expected) => {
    expect(usedDevices(text, (value) => `human ${value}`)).toBe(expected);
  });

  it.each([
    ['[[1,"KORVANDIA"],[3,"NORTHWIND"]]', { option_value: '1,3', option_name: 'KORVANDIA, NORTHWIND' }],
    [null, { option_value: '', option_name: '' }],
    ['not json', { option_value: '', option_name: '' }],
  ])('main contractors %s', (text, expected) => {
    expect(mainContractorChoice(text)).toEqual(expected);
  });

  it.each([
    ['Me@Korvandia.example ', 'me@korvandia.example', true],
    ['other@korvandia.example', 'me@korvandia.example', false],
    ['', '', false],
  ])('own line manager: %s / %s', (manager, email, own) => {
    expect(isOwnLineManager(manager, email)).toBe(own);
  });
});

describe('authoriser rows', () => {
  const step = (members: Partial<AuthoriserRecord>): AuthoriserRecord => ({
    authUuid: 'a1',
    authUsrTitle: 'boss@korvandia.example',
    authUsrEmail: 'boss@korvandia.example',
    authStatus: 'PENDING',
    authSequence: 1,
    authInsertDate: null,
    authComment: null,
    authApprovedDate: null,
    usrSharedResponsibility: '',
    ...members,
  });
  const me = { usrEmail: 'me@korvandia.example', usrTitle: 'me@korvandia.example' };

  it.each<[string, Partial<AuthoriserRecord>, string, boolean, string]>([
    [
      'my step, any case and blanks',
      { authUsrEmail: ' ME@korvandia.example ' },
      'PENDING-APPROVAL',
      true,
      'PENDING*',
    ],
    ['my title', { authUsrTitle: 'Me@Korvandia.Example' }, 'PENDING-APPROVAL', true, 'PENDING*'],
    [
      'shared with me',
      { usrSharedResponsibility: 'x@y.z, ME@korvandia.example' },
      'PENDING-APPROVAL',
      true,
      'PENDING*',
    ],
    ['someone else', {}, 'PENDING-APPROVAL', false, 'PENDING*'],
    [
      'my step, user no longer pending',
      { authUsrEmail: 'me@korvandia.example' },
      'ACTIVE',
      false,
      'PENDING*',
    ],
    [
      'not reached yet',
      { authUsrEmail: 'me@korvandia.example', authStatus: '' },
      'PENDING-APPROVAL',
      false,
      'PENDING',
    ],
    [
      'decided',
      { authUsrEmail: 'me@korvandia.example', authStatus: 'APPROVED' },
      'PENDING-APPROVAL',
      false,
      'APPROVED',
    ],
  ])('%s', (_case, members, userStatus, mine, shown) => {
    const item = authoriserItem(step(members), userStatus, me);
    expect(item.isPendingAuthorizer).toBe(mine);
    expect(item.shortDescription).toBe(shown);
  });
});
