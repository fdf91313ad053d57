/*
 * Covers the pure functions behind the user and settings lists: status choice, row mapping and
 * building a neighbouring address. No Angular set-up is needed, since they take plain values.
 */
import { optionRow } from '../settings/option-list.page';
import { besidePath } from '../../ui/page/params';
import { userRow, userStatusOf } from './user-list.page';

describe('user list', () => {
  it.each([
    ['PENDING', 'PENDING'],
    ['DISABLED', 'INACTIVE'],
    ['INACTIVE', 'INACTIVE'],
    ['ACTIVE', 'ACTIVE'],
    ['ALL', 'ACTIVE'],
    [undefined, 'ACTIVE'],
  ])('type %s lists status %s', (type, status) => {
    // 'DISABLED' and 'INACTIVE' share one status, while 'ALL' and undefined get the ACTIVE
    // default.
    expect(userStatusOf(type)).toBe(status);
  });

  it('shows a user with the e-mail cut to 20 characters', () => {
    // The formatter is a stub that adds "on ", which shows that the date went through it and was
    // not copied straight from the record.
    const row = userRow(
      {
        usrFullname: 'Ann Example',
        usrTitleLabel: 'Engineer',
        usrEmail: 'a.very.long.address@korvandia.example',
        usrPhone: '254700000000',
        usrCreationDate: '2026-01-01',
        usrUuid: 'u1',
        contractor: { cnName: 'KORVANDIA' },
      },
      (value) => `on ${value}`,
    );
    // The cut falls right after the @, the twentieth character of the address. toMatchObject
    // leaves the members not named here unchecked.
    expect(row).toMatchObject({
      title: 'Ann Example',
      description1: 'KORVANDIA',
      shortDescription1: 'a.very.long.address@',
      shortDescription2: 'on 2026-01-01',
      id: 'u1',
    });
  });

  it.each([
    ['/tabs/tab1/user-list?type=PENDING', 'register', '/tabs/tab1/register'],
    ['/tabs/tab4/option-list', 'add-option', '/tabs/tab4/add-option'],
  ])('beside %s: %s', (url, page, path) => {
    // The last path segment is replaced and the query dropped, while the tab in front stays as it
    // was.
    expect(besidePath(url, page)).toBe(path);
  });
});

describe('settings rows', () => {
  it.each([
    [null, ''],
    [4, 'Parent: 4'],
  ])('parent %j shows %j', (parent, line) => {
    const row = optionRow({
      optionTagName: 'SITES',
      optionName: 'A',
      optionSequence: 2,
      optionParent: parent,
      optionId: 9,
    });
    // A null parent gives an empty line, not the text "Parent: null".
    expect(row.shortDescription1).toBe(line);
    expect(row.shortDescription).toBe('Sequence: 2');
  });
});
