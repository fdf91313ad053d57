/*
 * Checks how field records end up as text rows, photo lists, header, print button and events of
 * the preview. Each test goes through `mount`, which builds the component around a fake device and
 * a fake delete dialog and returns ways to read the drawn page. The expected texts follow the
 * rules of `previewRow`, so a change to its wording or joining shows up here.
 */
import { TestBed } from '@angular/core/testing';
import { AppDeviceService } from '../../core/device/app-device.service';
import { Field } from '../../core/form/fields';
import { ListActionsService } from '../../core/list-actions.service';
import { PreviewData, PreviewInputComponent } from './preview-input.component';

/**
 * A valid plain input with no `value` member; a case overrides just what it is about. The label
 * `Name:` expected below comes from this default name.
 */
const field = (member: Partial<Field>): Field => ({
  componentType: 'input',
  id: 'f',
  name: 'Name',
  required: false,
  ...member,
});
const SELECT = [
  { option_value: 'A', option_name: 'Alpha' },
  { option_value: 'B', option_name: 'Beta' },
];

/**
 * `native` stands for running on the phone, and `shown` collects the arguments of each call to the
 * delete dialog.
 */
function mount(data: PreviewData, inputs: { showPrint?: boolean } = {}, native = false) {
  const shown: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: AppDeviceService, useValue: { native } },
      {
        provide: ListActionsService,
        useValue: { showAlert: async (...args: unknown[]) => void shown.push(args) },
      },
    ],
  });
  // The providers have to be configured before this line, since the component injects its services
  // on creation.
  const fixture = TestBed.createComponent(PreviewInputComponent);
  // Inputs are set through the component reference so that `ngOnChanges` runs on the first
  // detection and works out `printShown`; assigning the properties directly would skip it.
  fixture.componentRef.setInput('data', data);
  if (inputs.showPrint !== undefined) fixture.componentRef.setInput('showPrint', inputs.showPrint);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // A function rather than a list, so rows are read from the page at the time of the call. The
  // value is left untrimmed, which keeps blanks and line breaks under test.
  const rows = () =>
    Array.from(el.querySelectorAll('.line.field')).map((row) => ({
      label: row.querySelector('.label')?.textContent?.trim(),
      value: row.querySelector('.value')?.textContent,
      color: (row.querySelector('.value') as HTMLElement).style.color,
    }));
  return { fixture, el, rows, shown, component: fixture.componentInstance };
}

describe('form preview', () => {
  // A select value without an option, such as `Z`, draws an empty text, while an empty value draws
  // the placeholder, in capitals for kinds outside the plain ones. A radio keeps its comma and
  // blank without a detail. A map is judged by its start alone, so `Mine` is not shown when the
  // start is empty. Markup must come out as literal text.
  it.each([
    ['select', field({ componentType: 'select', items: SELECT, value: 'B' }), 'Beta'],
    ['select without a match', field({ componentType: 'select', items: SELECT, value: 'Z' }), ''],
    ['empty select', field({ componentType: 'select', items: SELECT, value: '' }), '== Not Specified =='],
    [
      'search-select',
      field({ componentType: 'searchSelect2', value: 'u-1', valueName: 'Hana Admin' }),
      'Hana Admin',
    ],
    [
      'radio with detail',
      field({ componentType: 'radio', value: 'Yes', detailsComponent: field({ value: 'at gate' }) }),
      'Yes, at gate',
    ],
    ['radio without detail', field({ componentType: 'radio', value: 'No' }), 'No, '],
    ['map', field({ componentType: 'map', value1: 'Depot', value2: 'Mine' }), 'Depot - Mine'],
    ['map without start', field({ componentType: 'map', value1: '', value2: 'Mine' }), '== NOT SPECIFIED =='],
    ['checkbox of three', field({ componentType: 'checkbox', value: 'a$$$$b$$$$c' }), 'a, b, c'],
    ['checkbox of one', field({ componentType: 'checkbox', value: 'a' }), 'a'],
    ['empty text', field({ value: null }), '== NOT SPECIFIED =='],
    [
      'text with markup',
      field({ componentType: 'textarea', value: '<b>two</b>\nlines' }),
      '<b>two</b>\nlines',
    ],
  ])('shows a %s field', (_case, record, text) => {
    const { rows } = mount({ fields: [record] });
    expect(rows()).toEqual([expect.objectContaining({ label: 'Name:', value: text })]);
  });

  it('draws the colour only on the kinds that take it', () => {
    const { rows } = mount({
      fields: [
        field({ value: 'High', color: 'red' }),
        field({ componentType: 'select', items: SELECT, value: 'A', color: 'red' }),
      ],
    });
    // `previewRow` gives a select a null colour even though its field has one, so its style stays
    // empty.
    expect(rows().map((row) => row.color)).toEqual(['red', '']);
  });

  // Hidden and photo fields get null from `previewRow`, whereas the photo viewer is dropped
  // earlier, in `entries`, because its list has no photos.
  it('leaves out hidden, pending-photo and empty photo-viewer fields', () => {
    const { rows, el } = mount({
      fields: [
        field({ componentType: 'hidden', value: 'x' }),
        field({ componentType: 'photo' }),
        field({ componentType: 'photoViewer', photos: [] }),
      ],
    });
    expect(rows()).toEqual([]);
    expect(el.querySelector('app-photo-list-layout')).toBeNull();
  });

  // The middle case is in a browser with printing asked for and still expects no button, so the
  // button depends on the loaded date as well as on `printShown`.
  it.each([
    ['a loaded record in a browser', '2026-03-01T10:00:00Z', false, true],
    ['a record not yet loaded', '', false, false],
    ['a loaded record on the phone', '2026-03-01T10:00:00Z', true, false],
  ])('shows the header and Export PDF for %s as expected', (_case, dateValue, native, print) => {
    const requestInfo = {
      dateName: 'Captured On',
      dateValue,
      requestorName: 'Captured By',
      requestorValue: 'Hana Admin',
      requestorVendor: 'KORVANDIA',
    };
    const { el } = mount({ requestInfo, fields: [] }, { showPrint: true }, native);
    expect(!!el.querySelector('.header')).toBe(dateValue !== '');
    expect(!!el.querySelector('.print')).toBe(print);
    if (dateValue)
      expect(el.querySelector('.requester')?.textContent).toContain('Captured By: KORVANDIA: Hana Admin');
  });

  it('raises the edit with the field record only for admin-editable fields', () => {
    const editable = field({ id: 'usrPhone', value: '1', isAdminEditable: true });
    const { el, component } = mount({ fields: [field({ value: 'x' }), editable] });
    const edited: Field[] = [];
    // Subscribed before the click, as an event emitter does not replay earlier events to later
    // subscribers.
    component.onEditField.subscribe((f) => edited.push(f));
    const pencils = el.querySelectorAll('ion-icon.edit');
    expect(pencils.length).toBe(1);
    (pencils[0] as HTMLElement).click();
    expect(edited).toEqual([editable]);
    // Equality alone would accept a copy; the host must get the very record it passed in.
    expect(edited[0]).toBe(editable);
  });

  // The dialog is reached by calling the method directly, with no photo drawn. The fake records
  // its arguments before it returns its promise, so nothing has to be awaited.
  it('hands an attachment delete to the delete dialog with the refresh request', () => {
    const refresh = { url: '/tabs/tab1/user-info', data: { parentId: 'u-1' } };
    const { component, shown } = mount({ fields: [], refresh });
    component.deletePhoto({ id: 'att-1', title: 'Front' });
    expect(shown).toEqual([[{ id: 'att-1', title: 'Front' }, 'DELETE', 'attachment', refresh]]);
  });
});
