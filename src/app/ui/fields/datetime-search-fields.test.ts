/*
 * Mounts the date-time and search-select components on plain field records and checks what they
 * show, write back and emit. Each helper supplies a complete default record, and a test overrides
 * only the members it is about. Tests then change that same record in place, redraw, and read the
 * page again. The picker has to be requested by pressing a button and awaited before it can be
 * inspected. The button texts are also tested directly as a function of value and bounds, with the
 * clock held still.
 */
import { TestBed } from '@angular/core/testing';
import { Field } from '../../core/form/fields';
import { setSelect2Items } from '../../core/form/fields';
import { dateButtons } from './datetime-layout/date-button-text';
import { DatetimeLayoutComponent } from './datetime-layout/datetime-layout.component';
import { INVALID_TEXT } from './field-layout';
import { SearchSelect2Component } from './search-select2/search-select2.component';
import { drawn, invalidMarks, mountField } from './testing';

describe('date-time and search-select fields', () => {
  describe('date-time', () => {
    // The picker is code of its own, fetched when first wanted: the test bed resolves it first.
    beforeEach(() =>
      TestBed.configureTestingModule({ imports: [DatetimeLayoutComponent] }).compileComponents(),
    );

    const start = '2026-12-30T08:00:00.000Z';
    // `extra` is spread last, so it wins over the defaults. The default value lies between `min`
    // and `max`, so no bound affects the shown text unless a test moves one.
    const dateTime = (extra: Partial<Field> = {}) =>
      mountField(DatetimeLayoutComponent, {
        componentType: 'datetime',
        id: 'tEnd',
        name: 'End Date',
        required: true,
        title: 'End Date',
        value: start,
        min: '2026-12-29T00:00:00.000Z',
        max: '2027-01-30T00:00:00.000Z',
        presentation: 'date-time',
        ...extra,
      });

    /** Presses the button of the half and lets the dialog build its picker (shown above the page). */
    const picker = (mounted: ReturnType<typeof dateTime>) =>
      document.getElementById(mounted.component.pickerId) as (HTMLElement & Record<string, unknown>) | null;
    // The date button comes first and the time button second, so `time` works only for a field
    // that draws both.
    const opened = async (mounted: ReturnType<typeof dateTime>, part: 'date' | 'time' = 'date') => {
      mounted.all('.date-buttons button')[part === 'date' ? 0 : 1].click();
      mounted.redraw();
      // The dialog builds its picker once it is presented: on a busy machine that takes a while.
      return vi.waitFor(() => {
        const shown = picker(mounted);
        // `vi.waitFor` retries as long as its callback throws. Returning null instead would end
        // the wait at once with no picker.
        if (!shown) throw new Error('the picker is not built yet');
        return shown;
      });
    };

    it('shows the value on its buttons and builds no picker until one is pressed', async () => {
      const mounted = dateTime();
      await drawn();
      // Searches the whole document, because the picker is not drawn inside the component's own
      // element. It must run before `opened`, which is what causes the picker to be built.
      expect(document.querySelector('ion-datetime')).toBeNull();
      expect(mounted.all('.date-buttons button').map((b) => b.textContent?.trim())).toEqual([
        'Dec 30, 2026',
        '08:00',
      ]);
      const shown = await opened(mounted);
      expect([shown?.['value'], shown?.['min'], shown?.['max']]).toEqual([
        start,
        '2026-12-29T00:00:00.000Z',
        '2027-01-30T00:00:00.000Z',
      ]);
      // The field covers date and time, yet the picker offers only the half whose button was
      // pressed, here the date.
      expect([shown?.['presentation'], shown?.['hourCycle'], shown?.['color']]).toEqual([
        'date',
        'h23',
        'success',
      ]);
      expect(shown?.querySelector('[slot="title"]')?.textContent).toBe('End Date');
    });

    // Columns are the field's presentation, the button pressed, the presentation the picker must
    // get and the number of buttons. A missing presentation behaves like `date-time` and gives two
    // buttons.
    it.each([
      ['date-time', 'time', 'time', 2],
      ['date-time', 'date', 'date', 2],
      ['date', 'date', 'date', 1],
      [undefined, 'time', 'time', 2],
    ] as const)(
      'with presentation %s, the %s button opens the %s picker',
      async (presentation, part, offered, count) => {
        const mounted = dateTime({ presentation });
        await drawn();
        expect(mounted.all('.date-buttons button')).toHaveLength(count);
        expect((await opened(mounted, part))?.['presentation']).toBe(offered);
      },
    );

    it('follows at once when a start field moves its earliest value', async () => {
      const mounted = dateTime();
      await opened(mounted);
      // The record object stays the same and the picker is already open, so the new minimum must
      // reach it without a new input or a second press.
      mounted.record.min = '2026-12-30T06:00:00.000Z';
      mounted.redraw();
      await drawn();
      expect(picker(mounted)?.['min']).toBe('2026-12-30T06:00:00.000Z');
    });

    it('labels its row for screen readers and marks it invalid with a text', async () => {
      const { query, el } = dateTime({ isValueValid: '0' });
      await drawn();
      const row = query('[role="group"]');
      // Follows the row's `aria-labelledby` to the element it names, so a missing or dangling id
      // fails here too. The star comes from `required: true`.
      expect(query(`#${row?.getAttribute('aria-labelledby')}`)?.textContent).toBe('End Date *');
      // The record has no `error` of its own, so the mark falls back to the general text.
      expect(invalidMarks(el)).toEqual([INVALID_TEXT]);
    });

    it('opens nothing while the record is disabled', async () => {
      const mounted = dateTime({ disabled: true });
      await drawn();
      expect(mounted.all('.date-buttons button').every((b) => b['disabled'] === true)).toBe(true);
    });

    it('writes, emits and shows the picked value, even when the record was disabled meanwhile', async () => {
      const mounted = dateTime();
      const shown = await opened(mounted);
      // The order matters: the picker is opened first, since a disabled record's buttons cannot be
      // pressed. A value picked afterwards must still be kept.
      mounted.record.disabled = true;
      mounted.redraw();
      // Counts the picker's bubbling `ionChange` events that get as far as the document. Zero
      // proves the component stopped the event, so outer listeners see only its own output.
      let leaked = 0;
      const count = () => leaked++;
      document.addEventListener('ionChange', count);
      shown?.dispatchEvent(
        new CustomEvent('ionChange', { detail: { value: '2027-01-02T09:30:00' }, bubbles: true }),
      );
      // Removed before the expectations run, so a failing one cannot leave the listener behind for
      // later tests.
      document.removeEventListener('ionChange', count);
      mounted.redraw();
      expect(mounted.record.value).toBe('2027-01-02T09:30:00');
      expect(mounted.emitted).toEqual(['2027-01-02T09:30:00']);
      expect(leaked).toBe(0);
      expect(mounted.all('.date-buttons button').map((b) => b.textContent?.trim())).toEqual([
        'Jan 2, 2027',
        '09:30',
      ]);
    });

    it('gives each picker its own element id, so pages kept in other tabs with the same field ids do not clash', async () => {
      const first = dateTime();
      const second = mountField(DatetimeLayoutComponent, {
        componentType: 'datetime',
        id: 'tEnd',
        name: 'End',
      });
      // Both records use the id `tEnd`, so only the part after the dash can tell the pickers
      // apart. `picker` looks its element up by this id.
      const ids = [first.component.pickerId, second.component.pickerId];
      expect(ids[0]).toMatch(/^tEnd-/);
      expect(ids[0]).not.toBe(ids[1]);
    });
  });

  describe('date button text', () => {
    beforeEach(() => {
      // Only `Date` is faked, so real timers keep running. Month 11 is December, which makes "now"
      // 30 December 2026, 10:15 local time.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 11, 30, 10, 15));
    });
    afterEach(() => vi.useRealTimers());

    // Empty string, null and undefined all count as no value. The current time is then used but
    // kept within the bounds: with an earliest of 5 January 2027, 07:00, "now" is too early and
    // the buttons show that earliest moment instead.
    it.each([
      ['a value, its offset ignored', '2027-03-04T21:05:00+03:00', null, null, ['Mar 4, 2027', '21:05']],
      ['a date alone', '2027-03-04', null, null, ['Mar 4, 2027', '00:00']],
      ['no value: now', '', null, null, ['Dec 30, 2026', '10:15']],
      ['no value before the earliest', null, '2027-01-05T07:00:00Z', null, ['Jan 5, 2027', '07:00']],
      ['no value after the latest', undefined, null, '2026-12-01T18:30:00Z', ['Dec 1, 2026', '18:30']],
      [
        'no value within the bounds',
        '',
        '2026-01-01T00:00:00Z',
        '2027-12-01T00:00:00Z',
        ['Dec 30, 2026', '10:15'],
      ],
    ])('shows %s', (_label, value, min, max, texts) => {
      expect(dateButtons('date-time', value, min, max).map((b) => b.text)).toEqual(texts);
      // The same row without its time half: a `date` field must give just the first text.
      expect(dateButtons('date', value, min, max).map((b) => b.text)).toEqual([texts[0]]);
    });
  });

  describe('search-select', () => {
    // The last argument names the output whose events are collected in `emitted`.
    const search = (extra: Partial<Field> = {}) =>
      mountField(
        SearchSelect2Component,
        {
          componentType: 'searchSelect2',
          id: 'cnId',
          name: 'Contractor',
          required: true,
          kind: 'contractor',
          valueName: '',
          ...extra,
        },
        'onLoadItems',
      );

    it('with no choice yet shows its label and a named button only', async () => {
      const { query } = search();
      await drawn();
      expect(query('ion-label')?.textContent).toBe('Contractor *');
      expect(query('ion-fab-button')?.textContent?.trim()).toBe('Search Contractor');
      expect(query('ion-text')?.textContent).toBe('');
    });

    it('vanishes entirely while disabled and comes back with the current name when enabled', async () => {
      const { el, record, redraw, query } = search({ disabled: true, valueName: 'ACME' });
      // Disabled means nothing is drawn at all, not merely hidden or greyed out.
      expect(el.children.length).toBe(0);
      record.disabled = false;
      redraw();
      await drawn();
      expect([query('ion-label')?.textContent, query('ion-text')?.textContent]).toEqual([
        'Contractor *',
        'ACME',
      ]);
      expect(query('ion-fab-button')).not.toBeNull();
    });

    it('asks for the picker with the tap event, which goes no further', () => {
      const { query, emitted, el } = search();
      let outside = 0;
      // Listens on the component's own element, so a tap that bubbled out of the button would be
      // counted.
      el.addEventListener('click', () => outside++);
      query('ion-fab-button')?.click();
      expect(emitted).toHaveLength(1);
      expect(emitted[0]).toBeInstanceOf(Event);
      expect(outside).toBe(0);
    });

    it('shows the title of the row a picker returned', () => {
      const fields: Field[] = [];
      const mounted = search();
      fields.push(mounted.record);
      // The picker's answer is JSON text and is matched to the record by the field id `cnId`. The
      // row's title becomes the shown name.
      setSelect2Items(JSON.stringify({ id: '42', title: 'KORVANDIA' }), 'cnId', fields);
      mounted.redraw();
      expect(mounted.query('ion-text')?.textContent).toBe('KORVANDIA');
      // Filling in a choice must not ask for the picker again.
      expect(mounted.emitted).toEqual([]);
    });

    it('marks an empty required choice', () => {
      expect(invalidMarks(search({ isValueValid: '0' }).el)).toEqual([INVALID_TEXT]);
    });
  });
});
