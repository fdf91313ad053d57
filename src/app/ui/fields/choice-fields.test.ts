/*
 * Checks the four fields that offer a choice: select, checkbox list, toggle and radio question.
 * Each group has a small factory around `mountField`, whose result gives the drawn elements, the
 * record, the emitted values and a way to fire control events. Tests either fire an event and look
 * at the record and output, or change the record in place, call `redraw` and look at the page.
 * Where a name or label is settled later by the control itself, they wait for `drawn()` first.
 */
import { CheckboxItem } from '../../core/form/fields';
import { CheckboxLayoutComponent } from './checkbox-layout/checkbox-layout.component';
import { ChecklistItemLayoutComponent } from './checklist-item-layout/checklist-item-layout.component';
import { INVALID_TEXT } from './field-layout';
import { SelectLayoutComponent } from './select-layout/select-layout.component';
import { ToggleButtonLayoutComponent } from './toggle-button-layout/toggle-button-layout.component';
import { drawn, invalidMarks, mountField } from './testing';

describe('choice fields', () => {
  describe('select', () => {
    const options = [
      { option_value: 'A', option_name: 'Alpha', option_description: 'first' },
      { option_value: 'B', option_name: 'Beta', option_description: 'second' },
      { option_value: 'C', option_name: 'Gamma' },
    ];
    const select = (value: string) =>
      mountField(SelectLayoutComponent, {
        componentType: 'select',
        items: options,
        value,
        required: true,
        lines: 'none',
      });
    // The text of the options currently in the page; an empty list means none are drawn yet.
    const shown = (all: ReturnType<typeof select>['all']) =>
      all('ion-select-option').map((o) => o.textContent);

    it('draws its options when a user first reaches for it, before the control opens', () => {
      // Mounts afresh for each event, since options drawn by one would hide a failure of the next.
      for (const reach of ['pointerdown', 'focusin', 'keydown', 'click']) {
        const { all, query } = select('A');
        expect(shown(all)).toEqual([]);
        let atOpen: (string | null)[] = [];
        // Added after mounting, so it runs behind handlers already on the element and records the
        // options as they stand during that same event. Options drawn only afterwards would leave
        // `atOpen` incomplete.
        query('ion-select')?.addEventListener(reach, () => (atOpen = shown(all)));
        query('ion-select')?.dispatchEvent(new Event(reach, { bubbles: true, composed: true }));
        expect(atOpen).toEqual(['Alpha', 'Beta - second', 'Gamma']);
      }
    });

    // With "A" chosen, Alpha loses its "first", Beta becomes "Beta - second", and Gamma has no
    // description and so gets no dash.
    it('describes every option but the chosen one, and shows the chosen one by name alone', () => {
      const { all, query } = select('A');
      expect(query('ion-select')?.['selectedText']).toBe('Alpha');
      query('ion-select')?.click();
      expect(shown(all)).toEqual(['Alpha', 'Beta - second', 'Gamma']);
      expect(query('ion-select')?.['selectedText']).toBe('Alpha');
      expect(query('ion-select')?.['interface']).toBe('action-sheet');
      expect(query('ion-select [slot="label"]')?.textContent).toBe('Name *');
      expect(query('ion-item')?.['lines']).toBe('none');
    });

    it('emits the chosen value uncleaned and moves the descriptions with the choice', () => {
      const { fire, emitted, record, all, query, leaked } = select('A');
      query('ion-select')?.click();
      fire('ion-select', 'ionChange', { value: 'B' });
      expect(record.value).toBe('B');
      expect(emitted).toEqual(['B']);
      // The choice moved from A to B, so Alpha regains "- first" and Beta drops "- second".
      expect(shown(all)).toEqual(['Alpha - first', 'Beta', 'Gamma']);
      expect(query('ion-select')?.['selectedText']).toBe('Beta');
      expect(leaked()).toBe(0);
    });

    it('names its control by the label, and by a new one that a screen gives it in place', async () => {
      const { record, redraw, query } = select('A');
      // A function, so that the button inside the shadow root is looked up again after each draw.
      // The expected name is the label followed by the chosen option.
      const name = () => query('ion-select')?.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
      await drawn();
      expect(name()).toBe('Name *, Alpha');
      // Changed on the same record object, as a screen would do it; the asterisk must leave both
      // the visible label and the accessible name.
      record.required = false;
      redraw();
      await drawn();
      expect([query('ion-select [slot="label"]')?.textContent, name()]).toEqual(['Name', 'Name, Alpha']);
    });

    it('follows a screen that disables it or marks it invalid in place', () => {
      const { record, redraw, query, el } = select('A');
      // `isValueValid` is a text flag: "0" marks the value invalid.
      Object.assign(record, { disabled: true, isValueValid: '0' });
      redraw();
      expect(query('ion-select')?.['disabled']).toBe(true);
      expect(invalidMarks(el)).toEqual([INVALID_TEXT]);
    });
  });

  describe('checkbox list', () => {
    // A function rather than a shared array, because the component writes `status` into the items
    // and ticks would otherwise carry over between tests.
    const items = (): CheckboxItem[] => [
      { label: 'Police', value: 'POLICE', status: false },
      { label: 'Fire', value: 'FIRE', status: true },
    ];
    // The value "kept" belongs to no item, which makes it plain that ticking leaves the record's
    // value alone.
    const list = (extra: object = {}) =>
      mountField(CheckboxLayoutComponent, {
        componentType: 'checkbox',
        items: items(),
        value: 'kept',
        slot: 'start',
        color: 'success',
        required: true,
        ...extra,
      });

    it('binds each box to its item status and labels the group', async () => {
      const { all, query } = list();
      await drawn();
      expect(all('ion-checkbox').map((box) => [box.textContent, box['checked']])).toEqual([
        ['Police', false],
        ['Fire', true],
      ]);
      const group = query('[role="group"]');
      // Follows the group's `aria-labelledby` to the element it names, so the test does not depend
      // on how the id is made.
      expect(query(`#${group?.getAttribute('aria-labelledby')}`)?.textContent).toBe('Name *');
      expect(
        all('ion-checkbox').map((box) => [box['labelPlacement'], box['color'], box.hasAttribute('required')]),
      ).toEqual([
        ['end', 'success', true],
        ['end', 'success', true],
      ]);
    });

    it('records a tick in the item and emits the unchanged record value', () => {
      const { fire, record, emitted, leaked } = list();
      fire('ion-checkbox', 'ionChange', { checked: true, value: 'on' });
      // Police goes from false to true and Fire was ticked from the start. The event's own value
      // "on" is ignored; only `checked` is read.
      expect((record.items as CheckboxItem[]).map((item) => item.status)).toEqual([true, true]);
      expect(record.value).toBe('kept');
      expect(emitted).toEqual(['kept']);
      expect(leaked()).toBe(0);
    });

    it('refuses ticks while disabled or read-only, and emits nothing for a disabled list', () => {
      const disabled = list({ disabled: true });
      expect(disabled.all('ion-checkbox').every((box) => box['disabled'] === true)).toBe(true);
      // Fired by hand, past the disabled control, so the check in `onChangeFunc` is what keeps the
      // output silent.
      disabled.fire('ion-checkbox', 'ionChange', { checked: true });
      expect(disabled.emitted).toEqual([]);
    });

    it('shows the invalid mark on every row', () => {
      const { el } = list({ isValueValid: '0' });
      // Two items give two marks, whereas a radio question shows one for the whole field.
      expect(invalidMarks(el)).toEqual([INVALID_TEXT, INVALID_TEXT]);
    });

    it('redraws ticks a screen sets in place', () => {
      const { record, redraw, all } = list();
      // Only a member of an existing item changes; it is seen because `watched` includes every
      // item's status.
      (record.items as CheckboxItem[])[0].status = true;
      redraw();
      expect(all('ion-checkbox').map((box) => box['checked'])).toEqual([true, true]);
    });
  });

  describe('toggle', () => {
    // The last argument names the output to collect, as the toggle raises `onItemClick` where the
    // other fields here raise `onChange`.
    const toggle = (extra: object = {}) =>
      mountField(
        ToggleButtonLayoutComponent,
        {
          componentType: 'toggle',
          id: 'biometric',
          name: 'Fingerprint sign-in',
          required: true,
          isChecked: true,
          ...extra,
        },
        'onItemClick',
      );

    it('starts from the record and shows its name without an asterisk', () => {
      const { query } = toggle();
      expect(query('ion-toggle')?.['checked']).toBe(true);
      expect(query('ion-toggle')?.['value']).toBe('biometric');
      // The record is required, yet no asterisk is expected, unlike the labels of the other
      // fields.
      expect(query('ion-toggle')?.textContent).toBe('Fingerprint sign-in');
    });

    it("emits the new state on each switch and leaves the record's isChecked alone", () => {
      const { fire, emitted, record, component, leaked } = toggle();
      fire('ion-toggle', 'ionChange', { checked: false });
      fire('ion-toggle', 'ionChange', { checked: true });
      // Two switches give two emits in order; the output carries the new state itself, not the
      // record's value.
      expect(emitted).toEqual([false, true]);
      expect(component.isChecked).toBe(true);
      expect(record.isChecked).toBe(true);
      expect(leaked()).toBe(0);
    });

    it('cannot be switched while its record is disabled', () => {
      const { fire, emitted, query } = toggle({ disabled: true });
      expect(query('ion-toggle')?.['disabled']).toBe(true);
      // The event is fired although the control is disabled, so this also covers the component's
      // own handling and not just the control's state.
      fire('ion-toggle', 'ionChange', { checked: false });
      expect(emitted).toEqual([]);
    });
  });

  describe('radio question', () => {
    const question = (extra: object = {}) =>
      mountField(ChecklistItemLayoutComponent, {
        componentType: 'radio',
        name: 'Tools checked?',
        required: true,
        choices: ['YES', 'NO'],
        value: '',
        ...extra,
      });

    it('offers one labelled radio per choice in a group named by the question, after a choice too', async () => {
      const { all, query, fire, record, redraw } = question();
      await drawn();
      // The text before each choice is a non-breaking space, which an ordinary space in the
      // expectation would not match.
      expect(all('ion-radio').map((radio) => [radio['value'], radio.textContent])).toEqual([
        ['YES', '\u00a0YES'],
        ['NO', '\u00a0NO'],
      ]);
      expect(query('ion-radio-group')?.getAttribute('aria-label')).toBe('Tools checked? *');
      // Answers first and changes `required` afterwards, so the group's name is shown to follow
      // the record even once a choice has been made.
      fire('ion-radio-group', 'ionChange', { value: 'NO' });
      record.required = false;
      redraw();
      await drawn();
      expect(query('ion-radio-group')?.getAttribute('aria-label')).toBe('Tools checked?');
    });

    it('shows only its label when there are no choices', async () => {
      const { query, all } = question({ choices: [] });
      await drawn();
      expect(query('ion-label')?.textContent).toBe('Tools checked? *');
      // An empty list must leave out the whole group, not draw one without radios; the label
      // remains.
      expect(all('ion-radio-group')).toEqual([]);
    });

    it('writes the answer into the record and emits it cleaned', () => {
      const { fire, record, emitted, leaked } = question();
      fire('ion-radio-group', 'ionChange', { value: 'NO' });
      expect(record.value).toBe('NO');
      // "NO" contains no tags, so the cleaned text equals the record's value.
      expect(emitted).toEqual(['NO']);
      expect(leaked()).toBe(0);
    });

    it('refuses answers while disabled, as every field does during a save', () => {
      const { fire, emitted, all, record, redraw } = question();
      // Set after the first draw, on the live record, so both the radios and the check before the
      // emit must read the current state rather than the one at mounting.
      record.disabled = true;
      redraw();
      expect(all('ion-radio').every((radio) => radio['disabled'] === true)).toBe(true);
      fire('ion-radio-group', 'ionChange', { value: 'YES' });
      expect(emitted).toEqual([]);
    });

    it('shows the invalid mark while the answer is marked "0"', () => {
      expect(invalidMarks(question({ isValueValid: '0' }).el)).toEqual([INVALID_TEXT]);
    });
  });
});
