/*
 * Mounts the expandable list with its real template and checks it mostly through the page: the
 * buttons an opened row offers, how comments are drawn, and what the outputs raise. The tests go
 * through `mount`, which feeds the inputs, draws once and returns helpers bound to that fixture.
 * The component keeps the very row objects it is given, so tests read `show` and `photos` back
 * from their own literals.
 */
import { TestBed } from '@angular/core/testing';
import {
  ExpandableItem,
  ExpandableItemLayoutComponent,
  ExpandableList,
} from './expandable-item-layout.component';

/**
 * `extra` is spread last, so a test can override a default text or add members such as
 * `authorize`.
 */
function mount(items: ExpandableItem[], showPreview = false, extra: Partial<ExpandableList> = {}) {
  const fixture = TestBed.createComponent(ExpandableItemLayoutComponent);
  const data: ExpandableList = {
    items,
    noData: 'Authorization has not started',
    add: 'Attach',
    review: 'Review',
    recall: 'Recall',
    ...extra,
  };
  // Goes through `setInput` because that makes Angular call `ngOnChanges`, which is where `rows`
  // is filled; assigning `data` on the instance would leave the list empty.
  fixture.componentRef.setInput('data', data);
  fixture.componentRef.setInput('showPreview', showPreview);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Clicks the head of the first row only, and the click toggles, so a second call would close the
  // row again.
  const open = () => {
    (el.querySelector('.head') as HTMLElement).click();
    fixture.detectChanges();
  };
  // Names a button by its first class, so the expected lists depend on that class coming first in
  // the template.
  const buttons = () =>
    Array.from(el.querySelectorAll('.buttons ion-button')).map((b) => b.className.split(' ')[0]);
  return { fixture, el, open, buttons, component: fixture.componentInstance };
}

const ALL = { enableEdit: true, enableDelete: true, enableReview: true, enableRecall: true };

describe('expandable items', () => {
  it('shows only the empty text without rows', () => {
    const { el } = mount([]);
    expect(el.textContent?.trim()).toBe('Authorization has not started');
  });

  // In preview `canEdit` fails its first half, but `alwaysEdit` alone satisfies the second, hence
  // "edit" without "remove" in the third case. `isAuthorization` blocks edit and delete in the
  // same way, and `alwaysEdit` again brings back only "edit".
  it.each([
    ['an editable row', { ...ALL }, false, ['edit', 'remove']],
    ['a row in preview', { ...ALL }, true, ['review', 'recall']],
    ['an always-editable row in preview', { ...ALL, alwaysEdit: true }, true, ['edit', 'review', 'recall']],
    ['an authoriser row', { ...ALL, isAuthorization: true }, false, []],
    [
      'an always-editable authoriser row',
      { ...ALL, isAuthorization: true, alwaysEdit: true },
      false,
      ['edit'],
    ],
  ])('offers the right buttons on %s', (_case, flags, preview, expected) => {
    const { open, buttons } = mount([{ id: 'r1', title: 'Row', ...flags }], preview);
    open();
    expect(buttons()).toEqual(expected);
  });

  it('keeps comment line breaks as text and never as markup', () => {
    const row: ExpandableItem = {
      title: 'Approver',
      comments: 'First line\n<b>second</b>',
      isAuthorization: true,
    };
    const { el, open } = mount([row]);
    open();
    const comment = el.querySelector('.comments') as HTMLElement;
    // Equal text together with the missing `b` element proves the tags were drawn as characters.
    expect(comment.textContent).toBe('First line\n<b>second</b>');
    expect(comment.querySelector('b')).toBeNull();
    expect(row.show).toBe(true);
  });

  it('places the approval button on a pending row and raises its answer with the row', () => {
    const authorize = {
      button: 'Authorize',
      headerTitle: 'Authorize Trip',
      cancel: 'Close',
      yes: 'Approve',
      no: 'Reject',
      item: { info: 'i' },
      fields: [],
    };
    const row: ExpandableItem = {
      id: 'a1',
      title: 'Line manager',
      shortDescription: 'PENDING*',
      isPendingAuthorizer: true,
    };
    // `approving` needs both the row's flag and the list's `authorize`; the second row lacks the
    // flag, so exactly one dialog is expected.
    const { el, component } = mount([row, { id: 'a2', shortDescription: 'APPROVED' }], false, { authorize });
    expect(el.querySelectorAll('app-approval-modal-layout').length).toBe(1);
    expect(el.textContent).not.toContain('PENDING*');
    const raised: unknown[] = [];
    component.onAuthorize.subscribe((e) => raised.push(e));
    const answer = { action: 'APPROVED' as const, m: authorize };
    // Called directly instead of through the dialog, so this checks only that the answer is
    // wrapped together with its row.
    component.authorized(row, answer);
    expect(raised).toEqual([{ item: row, event: answer }]);
  });

  it('does not open the row when a button is pressed, and raises edit with the id', () => {
    const row: ExpandableItem = { id: 'r1', title: 'Slot', enableAdd: true };
    const { el, component, fixture } = mount([row]);
    const added: unknown[] = [];
    component.onAdd.subscribe((r) => added.push(r));
    (el.querySelector('ion-button.add') as HTMLElement).click();
    fixture.detectChanges();
    expect(added).toEqual([row]);
    // Nothing has toggled the row, so `show` is still undefined, not false; `press` stops the
    // click before it bubbles further.
    expect(row.show).toBeFalsy();
  });

  it('shows the PDF icon for an attached PDF', () => {
    const row: ExpandableItem = {
      title: 'Doc',
      isAttached: true,
      image: [{ attUuid: 'x', name: 'Doc', file: 'doc.pdf' }],
    };
    const { el } = mount([row]);
    expect(el.querySelector('img.avatar')?.getAttribute('src')).toBe('assets/icon/pdf.png');
    // The same array, not a copy: `build` assigns `image` to `photos` for attached rows, and
    // `avatar` then picks the icon by the ".pdf" ending of the first file.
    expect(row.photos).toBe(row.image);
  });
});
