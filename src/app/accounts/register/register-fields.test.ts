import { AuthoriserRecord } from '../../core/operations/records';
import { authoriserItem, isOwnLineManager, mainContractorChoice, usedDevices } from './register-fields';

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
