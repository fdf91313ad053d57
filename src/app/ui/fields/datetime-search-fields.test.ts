import { Field } from '../../core/form/fields';
import { setSelect2Items } from '../../core/form/fields';
import { DatetimeLayoutComponent } from './datetime-layout/datetime-layout.component';
import { INVALID_TEXT } from './field-layout';
import { SearchSelect2Component } from './search-select2/search-select2.component';
import { drawn, invalidMarks, mountField } from './testing';

describe('date-time and search-select fields', () => {
  describe('date-time', () => {
    const start = '2026-12-30T08:00:00.000Z';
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

    it('keeps its picker built, with value, bounds and the 24-hour clock, before it is ever opened', async () => {
      const { query } = dateTime();
      await drawn();
      const picker = query('ion-datetime');
      expect(picker).not.toBeNull();
      expect([picker?.['value'], picker?.['min'], picker?.['max']]).toEqual([
        start,
        '2026-12-29T00:00:00.000Z',
        '2027-01-30T00:00:00.000Z',
      ]);
      expect([picker?.['presentation'], picker?.['hourCycle'], picker?.['color']]).toEqual([
        'date-time',
        'h23',
        'success',
      ]);
      expect(picker?.querySelector('[slot="title"]')?.textContent).toBe('End Date');
      expect(query('ion-datetime-button')?.['datetime']).toBe(picker?.id);
    });

    it.each([
      ['date', 'date'],
      [undefined, 'date-time'],
    ] as const)('with presentation %s offers %s', async (presentation, offered) => {
      const { query } = dateTime({ presentation });
      await drawn();
      expect(query('ion-datetime')?.['presentation']).toBe(offered);
    });

    it('follows at once when a start field moves its earliest value', async () => {
      const { query, record, redraw } = dateTime();
      record.min = '2026-12-30T06:00:00.000Z';
      redraw();
      await drawn();
      expect(query('ion-datetime')?.['min']).toBe('2026-12-30T06:00:00.000Z');
    });

    it('labels its row for screen readers and marks it invalid with a text', async () => {
      const { query, el } = dateTime({ isValueValid: '0' });
      await drawn();
      const row = query('[role="group"]');
      expect(query(`#${row?.getAttribute('aria-labelledby')}`)?.textContent).toBe('End Date *');
      expect(invalidMarks(el)).toEqual([INVALID_TEXT]);
    });

    it('writes and emits the picked value, even for a disabled record', async () => {
      const { fire, record, emitted, leaked } = dateTime({ disabled: true });
      await drawn();
      fire('ion-datetime', 'ionChange', { value: '2027-01-02T09:30:00' });
      expect(record.value).toBe('2027-01-02T09:30:00');
      expect(emitted).toEqual(['2027-01-02T09:30:00']);
      expect(leaked()).toBe(0);
    });

    it('gives each picker its own element id, so pages kept in other tabs with the same field ids do not clash', async () => {
      const first = dateTime();
      const second = mountField(DatetimeLayoutComponent, {
        componentType: 'datetime',
        id: 'tEnd',
        name: 'End',
      });
      await drawn();
      const ids = [first, second].map((m) => m.query('ion-datetime')?.id);
      expect(ids[0]).toMatch(/^tEnd-/);
      expect(ids[0]).not.toBe(ids[1]);
    });
  });

  describe('search-select', () => {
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
      expect(query('ion-fab-button')?.shadowRoot?.querySelector('button')?.getAttribute('aria-label')).toBe(
        'Search Contractor',
      );
      expect(query('ion-text')?.textContent).toBe('');
    });

    it('vanishes entirely while disabled and comes back with the current name when enabled', async () => {
      const { el, record, redraw, query } = search({ disabled: true, valueName: 'ACME' });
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
      setSelect2Items(JSON.stringify({ id: '42', title: 'KORVANDIA' }), 'cnId', fields);
      mounted.redraw();
      expect(mounted.query('ion-text')?.textContent).toBe('KORVANDIA');
      expect(mounted.emitted).toEqual([]);
    });

    it('marks an empty required choice', () => {
      expect(invalidMarks(search({ isValueValid: '0' }).el)).toEqual([INVALID_TEXT]);
    });
  });
});
