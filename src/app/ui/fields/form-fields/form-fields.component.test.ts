/*
 * Draws whole field lists through `FormFieldsComponent` inside a small host page and checks the
 * resulting elements, their order and the events the page receives. `page` sets the list, draws
 * once and returns the host, whose arrays collect the outputs. Most tests then change records in
 * place or dispatch a control's event, redraw where needed, and compare. Long lists are drawn in
 * steps, so those tests also wait for the fixture to become stable.
 */
import { ApplicationRef, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Field, setFieldErrors } from '../../../core/form/fields';
import { invalidMarks } from '../testing';
import { FieldChange, FieldPickerRequest, FormFieldsComponent } from './form-fields.component';
import { redrawFixture } from '../../../core/testing/fakes';

/**
 * Pairs each kind with the element it must become. The order is used as the expected drawing
 * order, and `hidden` is absent because it draws nothing.
 */
const KINDS: [Field['componentType'], string][] = [
  ['input', 'app-input-layout'],
  ['textarea', 'app-textarea-layout'],
  ['phone', 'app-phone-layout'],
  ['select', 'cs-select-layout-3'],
  ['checkbox', 'app-checkbox-layout'],
  ['toggle', 'cs-toggle-button-layout-3'],
  ['radio', 'app-checklist-item-layout'],
  ['datetime', 'app-datetime-layout'],
  ['searchSelect2', 'app-search-select2'],
  ['photo', 'app-photo-layout'],
];

/**
 * The name defaults to the id, which lets the long-list tests compare labels with records
 * directly.
 */
const field = (componentType: Field['componentType'], id: string, extra: Partial<Field> = {}): Field => ({
  componentType,
  id,
  name: id,
  required: false,
  value: '',
  ...extra,
});

/**
 * The `ng-template` is what the component picks up as its `other` template; `let-field` receives
 * the record as the implicit context.
 */
@Component({
  imports: [FormFieldsComponent],
  template: `
    <app-form-fields
      [fields]="fields()"
      (fieldChange)="changes.push($event)"
      (loadItems)="picks.push($event)"
    >
      <ng-template let-field
        ><p class="own">{{ field.componentType }}:{{ field.id }}</p></ng-template
      >
    </app-form-fields>
  `,
})
class PageHost {
  readonly fields = signal<Field[]>([]);
  readonly changes: FieldChange[] = [];
  readonly picks: FieldPickerRequest[] = [];
}

function page(fields: Field[]) {
  const fixture = TestBed.createComponent(PageHost);
  // Set before the first draw, because the component decides how many rows to draw at its first
  // check with a non-empty list.
  fixture.componentInstance.fields.set(fields);
  redrawFixture(fixture);
  const el = fixture.nativeElement as HTMLElement;
  // Looks at direct children only, so elements inside a field's own row do not count.
  const drawn = () =>
    Array.from(el.querySelector('app-form-fields')?.children ?? []).map((child) => child.localName);
  return { fixture, host: fixture.componentInstance, el, drawn };
}

describe('form fields', () => {
  it('draws each record, in order, with the component its kind selects, and nothing for "hidden"', () => {
    const fields = [...KINDS.map(([kind], i) => field(kind, `f${i}`)), field('hidden', 'secret')];
    expect(page(fields).drawn()).toEqual(KINDS.map(([, tag]) => tag));
  });

  it("hands the page's own kinds to the page's template", () => {
    const { el, drawn } = page([field('map', 'route'), field('input', 'name'), field('searchInput', 'who')]);
    expect(drawn()).toEqual(['p', 'app-input-layout', 'p']);
    expect(Array.from(el.querySelectorAll('p.own')).map((p) => p.textContent)).toEqual([
      'map:route',
      'searchInput:who',
    ]);
  });

  it('swaps the component when a screen changes a kind in place', () => {
    const fields = [field('hidden', 'site'), field('input', 'name')];
    const { fixture, drawn } = page(fields);
    // Neither the array nor the signal is replaced, so the kind has to be read again from the same
    // records.
    fields[0].componentType = 'select';
    fields[1].componentType = 'hidden';
    redrawFixture(fixture);
    expect(drawn()).toEqual(['cs-select-layout-3']);
  });

  it('writes a reported value over the record before telling the page', () => {
    const fields = [field('input', 'name'), field('toggle', 'biometric', { isChecked: false })];
    const { fixture, el, host } = page(fields);
    let valueWhenTold: unknown;
    // The host template calls `changes.push`, so replacing it on this array captures the record's
    // value at the very moment the page is told. The original push still runs afterwards.
    fixture.componentInstance.changes.push = function (this: FieldChange[], ...items: FieldChange[]) {
      valueWhenTold = items[0].field.value;
      return Array.prototype.push.apply(this, items);
    };
    // The input row first writes the raw text into the record and emits it without tags. `changed`
    // then writes `Jo Doe` over the raw text and only after that emits, so both checks below must
    // see the stripped value.
    el.querySelector('ion-input')?.dispatchEvent(
      new CustomEvent('ionInput', { detail: { value: 'Jo <i>Doe</i>' } }),
    );
    expect(fields[0].value).toBe('Jo Doe');
    expect(valueWhenTold).toBe('Jo Doe');
    el.querySelector('ion-toggle')?.dispatchEvent(
      new CustomEvent('ionChange', { detail: { checked: true } }),
    );
    expect(fields[1].value).toBe(true);
    expect(host.changes.map((c) => [c.field.id, c.value])).toEqual([
      ['name', 'Jo Doe'],
      ['biometric', true],
    ]);
  });

  it('passes a search-select tap on with its field', () => {
    const fields = [field('searchSelect2', 'cnId', { kind: 'contractor' })];
    const { el, host } = page(fields);
    (el.querySelector('ion-fab-button') as HTMLElement).click();
    expect(host.picks).toHaveLength(1);
    // Compares identity: the page gets the record itself, not a copy.
    expect(host.picks[0].field).toBe(fields[0]);
    expect(host.picks[0].event).toBeInstanceOf(Event);
  });

  it('redraws only the field a screen changed in place', () => {
    const fields = Array.from({ length: 50 }, (_, i) => field('input', `f${i}`));
    const { fixture, el } = page(fields);
    fields[7].isValueValid = '0';
    redrawFixture(fixture);
    const marked = Array.from(el.querySelectorAll('app-input-layout')).map(
      (row) => !!row.querySelector('[name="remove-circle"]'),
    );
    // Row 7 must be among the rows of the first draw for its mark to be found.
    expect(marked.indexOf(true)).toBe(7);
    expect(marked.filter(Boolean)).toHaveLength(1);
  });

  describe('a long list', () => {
    const long = (count: number) => Array.from({ length: count }, (_, i) => field('input', `f${i}`));
    // Reads the label from Angular's reflected attribute when there is one, otherwise from the
    // element's property.
    const ids = (el: HTMLElement) =>
      Array.from(el.querySelectorAll('ion-input')).map(
        (input) => input.getAttribute('ng-reflect-label') ?? input['label'],
      );
    const space = (el: HTMLElement) => el.querySelector<HTMLElement>('.rows-to-come');

    it('draws a screenful first, in order, and the rest after, below a space for them', async () => {
      const fields = [field('hidden', 'secret'), ...long(40)];
      const { fixture, el } = page(fields);
      const first = ids(el).length;
      expect(first).toBeGreaterThan(0);
      expect(first).toBeLessThan(40);
      // The hidden record takes no space and is not counted. With 12 rows drawn, for example, 28
      // remain and the space is 28 × 72 = 2016 pixels.
      expect(space(el)?.style.height).toBe(`${(40 - first) * 72}px`);
      await fixture.whenStable();
      expect(ids(el)).toEqual(fields.slice(1).map((f) => f.name));
      expect(space(el)).toBeNull();
    });

    it('draws every row of a list the screen sets later at once', async () => {
      const { fixture, el, host } = page(long(40));
      // The first list must be finished before the next is set. Pacing happens once per component,
      // so the later list has no limit and all 30 rows appear in one redraw.
      await fixture.whenStable();
      host.fields.set(long(30));
      redrawFixture(fixture);
      expect(ids(el)).toHaveLength(30);
    });

    it('lets a list that leaves the screen while it waits go', async () => {
      const { fixture } = page(long(40));
      fixture.destroy();
      // Destroying the component takes it out of the pacing queue. The test passes when the
      // application still settles, without an error or an endless wait.
      await TestBed.inject(ApplicationRef).whenStable();
    });
  });

  it('names the invalid mark of every kind by what to fix, and follows the server’s words', () => {
    // The toggle is left out, which leaves nine kinds, each with its own message so that a
    // mixed-up mark would show.
    const marked = KINDS.filter(([kind]) => kind !== 'toggle').map(([kind]) =>
      field(kind, `f_${kind}`, {
        name: 'Comments',
        error: `Enter ${kind}`,
        isValueValid: '0',
        ...(kind === 'checkbox' ? { items: [{ label: 'Police', value: 'POLICE', status: false }] } : {}),
      }),
    );
    const { fixture, el } = page(marked);
    expect(invalidMarks(el)).toEqual(marked.map((f) => f.error));
    // The server's text names a field by its id in capitals style: `f_input MUST BE GIVEN` must be
    // read out as `Comments must be given`, with the id replaced by the field's name. The marks
    // are already on screen, so this also proves that they follow a new message.
    setFieldErrors(marked, Object.fromEntries(marked.map((f) => [f.id, `${f.id} MUST BE GIVEN`])));
    redrawFixture(fixture);
    expect(invalidMarks(el)).toEqual(marked.map(() => 'Comments must be given'));
  });
});
