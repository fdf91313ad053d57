/*
 * Exercises the person search in two parts: the service that asks the server and writes to a
 * `Field`, and the component that shows the suggestions. HTTP and authentication are replaced by
 * fakes, so a test decides when and in which order answers land. Most service tests start a
 * search, keep its promise, push an answer or error through the fake, and only then await the
 * promise. Awaiting earlier would hang, because nothing else completes the request.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { AuthService } from '../../core/auth.service';
import { Field, newField } from '../../core/form/fields';
import { HttpService } from '../../core/http.service';
import { settle } from '../../core/testing/fakes';
import { mountField } from '../../ui/fields/testing';
import { ListItem } from '../../ui/item-list/list-item';
import { SearchInputLayoutComponent, suggestionLine } from './search-input-layout.component';
import { SearchInputService, suggestionsOf } from './search-input.service';

/** Answers each read when the test says so, in any order. */
class ScriptedHttp {
  /**
   * Requests in the order they were sent; a test addresses them by index.
   */
  readonly sent: { query: string; answer: Subject<unknown> }[] = [];
  postGQLData(body: { query: string }) {
    // A Subject does not replay, so an answer must be pushed after the search has subscribed. That
    // holds here because the service subscribes in the same synchronous run that sends the
    // request.
    const answer = new Subject<unknown>();
    this.sent.push({ query: body.query, answer });
    return answer;
  }
  answer(index: number, records: unknown[]): void {
    this.sent[index].answer.next({ data: { userList: { records } } });
    this.sent[index].answer.complete();
  }
}

class SignOuts {
  ended = 0;
  endIfExpired(error: unknown): boolean {
    // Only this exact detail counts as an expired session; any other error returns false and
    // leaves `ended` alone.
    const expired = (error as { detail?: string }).detail === 'Signature has expired';
    if (expired) this.ended++;
    return expired;
  }
}

/**
 * Without `cnName` the record has no `contractor` key at all, which covers the path where the
 * company falls back to null.
 */
const user = (name: string, cnName?: string) => ({
  usrFullname: name,
  usrTitleLabel: 'Driver',
  usrUuid: `u-${name}`,
  ...(cnName ? { contractor: { cnName } } : {}),
});

function setUp() {
  const http = new ScriptedHttp();
  const auth = new SignOuts();
  TestBed.configureTestingModule({
    providers: [
      { provide: HttpService, useValue: http },
      { provide: AuthService, useValue: auth },
    ],
  });
  const field: Field = newField('searchInput', 'inInvolvedFullName', 'Name of Person Involved', 'Select', {
    kind: 'user',
    valueId: '',
    valueContractor: '',
    items: [],
  });
  return { http, auth, field, schSvc: TestBed.inject(SearchInputService) };
}

const items = (field: Field) => suggestionsOf(field).map((item) => item.title);

describe('the person search', () => {
  it('asks from four characters, three at a time, for the caller company, with the text escaped', async () => {
    const { http, field, schSvc } = setUp();
    // "Ann" has three characters, which is not above the limit of 3, so the call returns before
    // sending.
    void schSvc.searchInputLayoutItems('Ann', field, 2, 'tok');
    expect(http.sent).toHaveLength(0);
    const done = schSvc.searchInputLayoutItems('Ann "O', field, 2, 'tok');
    // The request is already recorded without an await, since an async method runs synchronously
    // up to its first await.
    expect(http.sent).toHaveLength(1);
    // The typed quote must arrive escaped, or it would end the string inside the query early.
    expect(http.sent[0].query).toContain(
      'userList: getUserList2(contractorId: 2, userId: "", roleId: null, pageSpec: {pageNo: 1, pageSize: 3}, userSearch: "Ann \\"O"',
    );
    expect(http.sent[0].query).toContain('queryType: "CONTRACTOR"');
    http.answer(0, [user('Ann One', 'KORVANDIA'), user('Ann Two')]);
    await done;
    expect(items(field)).toEqual(['Ann One', 'Ann Two']);
    expect(suggestionsOf(field).map(suggestionLine)).toEqual([
      'KORVANDIA - Ann One - Driver',
      ' - Ann Two - Driver',
    ]);
  });

  it('searches only for people, and keeps the suggestions for a short text', async () => {
    const { http, field, schSvc } = setUp();
    field.items = [{ title: 'Kept' }] as never;
    await schSvc.searchInputLayoutItems('Kep', field, 1, 'tok');
    field.kind = 'department';
    // The text is long enough this time, so the changed `kind` alone stops the request.
    await schSvc.searchInputLayoutItems('Kept one', field, 1, 'tok');
    expect(http.sent).toHaveLength(0);
    expect(items(field)).toEqual(['Kept']);
  });

  it('fills the name, identifier and company from a pick; no match empties the suggestions and the pick', async () => {
    const { http, field, schSvc } = setUp();
    schSvc.selectItem({ title: 'Ann One', id: 'u-1', shortDescription2: 'KORVANDIA' }, field);
    expect(field).toMatchObject({
      value: 'Ann One',
      valueId: 'u-1',
      valueContractor: 'KORVANDIA',
      items: [],
    });
    expect(schSvc.pickedId(field)).toBe('u-1');
    // Editing the text by one letter makes `value` differ from `valueName`, so `pickedId` gives ''
    // although the stored `valueId` is still there.
    field.value = 'Ann Onee';
    expect(schSvc.pickedId(field)).toBe('');
    expect(field.valueId).toBe('u-1');
    const done = schSvc.searchInputLayoutItems('Ann Oneee', field, 1, 'tok');
    http.answer(0, []);
    await done;
    // An empty answer clears the suggestions and the identifier but leaves the company from the
    // earlier pick in place.
    expect([field.items, field.valueId, field.valueContractor]).toEqual([[], '', 'KORVANDIA']);
  });

  it('keeps only the answer to the latest text', async () => {
    const { http, field, schSvc } = setUp();
    // The two searches take tickets 1 and 2 for the same field, and the second is answered first.
    const older = schSvc.searchInputLayoutItems('Ann O', field, 1, 'tok');
    const newer = schSvc.searchInputLayoutItems('Ann Ot', field, 1, 'tok');
    http.answer(1, [user('Ann Other')]);
    await newer;
    // A pick takes a ticket too, here 3, so a search still under way can no longer touch the
    // field.
    schSvc.selectItem({ title: 'Ann Other', id: 'u-Ann Other' }, field);
    // The late answer belongs to ticket 1 and is dropped. If it were applied, its empty list would
    // wipe the identifier just picked.
    http.answer(0, []);
    await older;
    expect([field.items, field.valueId]).toEqual([[], 'u-Ann Other']);
  });

  it('signs out an ended session and ignores other failures', async () => {
    const { http, auth, field, schSvc } = setUp();
    field.items = [{ title: 'Kept' }] as never;
    const first = schSvc.searchInputLayoutItems('Anna', field, 1, 'tok');
    http.sent[0].answer.error({ detail: 'Internal error' });
    await first;
    const second = schSvc.searchInputLayoutItems('Annab', field, 1, 'tok');
    http.sent[1].answer.error({ detail: 'Signature has expired' });
    await second;
    // Both errors reach `endIfExpired`, as each search was the latest when it failed, but only the
    // second is counted. Neither failure changes the suggestions.
    expect([items(field), auth.ended]).toEqual([['Kept'], 1]);
  });
});

describe('app-search-input-layout', () => {
  const suggestions: ListItem[] = [
    { title: 'Ann One', description: 'Driver', shortDescription2: 'KORVANDIA' },
  ];

  it('raises the text and a picked suggestion, and neither while disabled', async () => {
    for (const disabled of [false, true]) {
      TestBed.resetTestingModule();
      const mounted = mountField(SearchInputLayoutComponent, { value: '', disabled });
      const picked: ListItem[] = [];
      mounted.component.onSelectItem.subscribe((item) => picked.push(item));
      mounted.fixture.componentRef.setInput('items', suggestions);
      mounted.redraw();
      // The markup in the typed text is gone by the time it is emitted: "Ann <b>O</b>" comes out
      // as "Ann O".
      mounted.fire('ion-input', 'ionInput', { value: 'Ann <b>O</b>' });
      (mounted.query('ion-item[button]') as HTMLElement).click();
      await settle();
      // The row is drawn in both passes; being disabled blocks the outputs, not the display.
      expect(mounted.all('ion-item[button]').map((el) => el.textContent?.trim())).toEqual([
        'KORVANDIA - Ann One - Driver',
      ]);
      expect([mounted.emitted, picked.length]).toEqual(disabled ? [[], 0] : [['Ann O'], 1]);
    }
  });
});
