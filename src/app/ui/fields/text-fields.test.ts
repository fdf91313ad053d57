/*
 * Mounts the one-line, multi-line and phone fields in the test bed and sends the kit's events
 * straight at the controls they draw. A test hands a partial record to `mountField`, then reads
 * the drawn control, the emitted values or the record. That record is the same object the
 * component holds, so tests change it in place and call `redraw` before looking again, while
 * `fire` redraws by itself. Rules shared by the three fields run from one table. The phone part
 * replays whole typing and pasting sequences and also calls `nationalNumber` directly.
 */
import { InputLayoutComponent } from './input-layout/input-layout.component';
import { PhoneLayoutComponent, nationalNumber } from './phone-layout/phone-layout.component';
import { TextareaLayoutComponent } from './textarea-layout/textarea-layout.component';
import { INVALID_TEXT } from './field-layout';
import { drawn, invalidMarks, mountField } from './testing';

/**
 * `as const` keeps each row a tuple, so the component class and the selector hold their own types
 * when a test unpacks them. The phone's number box is an `ion-input` too.
 */
const TEXT_KINDS = [
  ['input', InputLayoutComponent, 'ion-input'],
  ['textarea', TextareaLayoutComponent, 'ion-textarea'],
  ['phone', PhoneLayoutComponent, 'ion-input'],
] as const;

describe('text fields', () => {
  describe('labels and marks', () => {
    // Crosses the three fields with three values of `required`, which gives nine cases. The string
    // 'true' must not bring the asterisk; the boolean does.
    it.each(
      TEXT_KINDS.flatMap(([kind, type, control]) =>
        [
          [true, 'Name *'],
          [false, 'Name'],
          ['true', 'Name'],
        ].map(([required, label]) => [kind, required, label, type, control] as const),
      ),
    )('%s with required %s is labelled "%s"', (_kind, required, label, type, control) => {
      // The cast converts nothing: the string 'true' still reaches the component as a string.
      const { query } = mountField(type, { required: required as boolean });
      expect(query(control)?.['label']).toBe(label);
    });

    it('names an input control for screen readers through its label', async () => {
      const { query } = mountField(InputLayoutComponent, { required: true });
      // The kit draws the native input on its own schedule, so the query below needs this wait.
      await drawn();
      const native = query('input.native-input');
      // Follows the id the native input points to. If the input or its attribute were absent, the
      // selector would find nothing and the test would fail on the text.
      const labelled = query(`#${native?.getAttribute('aria-labelledby')}`);
      expect(labelled?.textContent).toBe('Name *');
    });

    it('gives a text area without `required` no label but its name for screen readers', () => {
      // The key has to be given as undefined: `mountField` spreads the record over its defaults,
      // so leaving it out would yield `required: false` and the label 'Name'.
      const { query } = mountField(TextareaLayoutComponent, { required: undefined });
      expect(query('ion-textarea')?.['label']).toBe('');
      expect(query('ion-textarea')?.getAttribute('aria-label')).toBe('Name');
    });

    it('drops the asterisk when a screen switches `required` off in place', () => {
      const { query, record, redraw } = mountField(TextareaLayoutComponent, { required: true });
      // Nothing is bound again here; the label getter reads the new value from the same object on
      // the next redraw.
      record.required = false;
      redraw();
      expect(query('ion-textarea')?.['label']).toBe('Name');
    });

    it.each(TEXT_KINDS)(
      '%s shows the invalid mark, with its text, while the record is "0"',
      (_kind, type, control) => {
        const { el, query, record, redraw } = mountField(type, { isValueValid: '0' });
        // Comparing the whole list also proves that exactly one mark is drawn.
        expect(invalidMarks(el)).toEqual([INVALID_TEXT]);
        expect(query(control)?.classList.contains('ion-invalid')).toBe(true);
        record.isValueValid = '1';
        redraw();
        expect(invalidMarks(el)).toEqual([]);
      },
    );
  });

  describe('typing', () => {
    // The last column is the flag expected after typing. The records start at '0', so the one-line
    // field has to set '1' itself while the other two leave the flag alone.
    it.each([
      ['input', InputLayoutComponent, 'ion-input', 'a <b>bold</b> word', 'a bold word', '1'],
      ['textarea', TextareaLayoutComponent, 'ion-textarea', 'a <b>bold</b> word', 'a bold word', '0'],
      ['phone', PhoneLayoutComponent, 'ion-input', '<b>12</b>', '12', '0'],
    ] as const)(
      '%s emits the text without tags, keeping the validity flag as stated',
      (_k, type, control, typed, out, flag) => {
        const { fire, emitted, record, el, leaked } = mountField(type, { isValueValid: '0', cValue: '254' });
        fire(control, 'ionInput', { value: typed });
        expect(emitted).toEqual([out]);
        expect(record.isValueValid).toBe(flag);
        // `fire` has already redrawn, so the mark must agree with the flag: none for '1', one for
        // '0'.
        expect(invalidMarks(el).length).toBe(flag === '1' ? 0 : 1);
        // The event bubbles, so a count of zero means it was stopped before it reached the
        // fixture's root element.
        expect(leaked()).toBe(0);
      },
    );

    it.each(TEXT_KINDS)('a disabled %s emits nothing', (_kind, type, control) => {
      const { fire, emitted } = mountField(type, { disabled: true });
      // The event is dispatched by hand, so it arrives even though the control is disabled;
      // holding back the value is up to the component.
      fire(control, 'ionInput', { value: 'x' });
      expect(emitted).toEqual([]);
    });

    it('holds what was typed in the record before anything is emitted', () => {
      const { fire, record, component } = mountField(InputLayoutComponent, {});
      let seen: unknown;
      // An `EventEmitter` calls its subscribers synchronously by default, so this reads the record
      // at the moment of emission. Emitting before the write would leave `seen` undefined.
      component.onChange.subscribe(() => (seen = record.value));
      fire('ion-input', 'ionInput', { value: '<i>raw</i>' });
      expect(seen).toBe('<i>raw</i>');
    });

    it('sends a password as typed, markup-like runs included', () => {
      const { fire, emitted } = mountField(InputLayoutComponent, { type: 'password' });
      // Stripping tags would turn this into 'Ab1yz!', and the user would be sending a different
      // password from the one typed.
      fire('ion-input', 'ionInput', { value: 'Ab1<x>yz!' });
      expect(emitted).toEqual(['Ab1<x>yz!']);
    });
  });

  describe('input kinds', () => {
    it.each([
      ['number', 'numeric'],
      ['email', 'email'],
      ['text', undefined],
      ['password', undefined],
    ])('a %s field gets the keyboard hint %s', (type, hint) => {
      const { query } = mountField(InputLayoutComponent, { type });
      expect(query('ion-input')?.['inputmode']).toBe(hint);
    });

    it('shows and hides a password with the eye button, leaving the record alone', () => {
      const { query, component, record, redraw } = mountField(InputLayoutComponent, {
        type: 'password',
        value: 's3cret',
      });
      // A copy is needed because `record` is the live object; comparing it with itself would pass
      // whatever the button changed.
      const before = { ...record };
      // Both lookups are functions, so each check reads the elements as they are after the latest
      // redraw.
      const eye = () => query('ion-button.eye');
      const icon = () => query('ion-button.eye ion-icon')?.['name'];
      expect(query('ion-input')?.['type']).toBe('password');
      expect(eye()?.textContent?.trim()).toBe('Show password');
      expect(icon()).toBe('eye');

      eye()?.click();
      redraw();
      // Visibility is held on the component, which is why the record can still equal its copy at
      // the end.
      expect(component.showPassword).toBe(true);
      expect(query('ion-input')?.['type']).toBe('text');
      expect(icon()).toBe('eye-off');
      expect(eye()?.textContent?.trim()).toBe('Hide password');

      eye()?.click();
      redraw();
      expect(query('ion-input')?.['type']).toBe('password');
      expect(icon()).toBe('eye');
      expect(record).toEqual(before);
    });

    it.each(['text', 'number', 'email'])('a %s field has no eye button', (type) => {
      const { query } = mountField(InputLayoutComponent, { type });
      expect(query('ion-button.eye')).toBeNull();
    });

    it('passes the label placement, bounds and refusals to the control', () => {
      const { query } = mountField(InputLayoutComponent, {
        type: 'number',
        position: 'stacked',
        min: '1',
        max: '9',
        readonly: true,
        required: true,
      });
      const control = query('ion-input');
      expect([control?.['labelPlacement'], control?.['min'], control?.['max']]).toEqual([
        'stacked',
        '1',
        '9',
      ]);
      // The record leaves `disabled` out, yet the control must receive a real false and not
      // undefined.
      expect([control?.['readonly'], control?.['required'], control?.['disabled']]).toEqual([
        true,
        true,
        false,
      ]);
    });

    it('floats the label when the record gives no placement', () => {
      expect(mountField(InputLayoutComponent, {}).query('ion-input')?.['labelPlacement']).toBe('floating');
    });
  });

  describe('phone', () => {
    const codes = [
      { option_value: '254', option_name: '+254' },
      { option_value: '49', option_name: '+49' },
    ];
    // Each call builds a fresh record under code 254, so a code picked in one test does not carry
    // over.
    const phone = (value = '') =>
      mountField(PhoneLayoutComponent, {
        componentType: 'phone',
        type: 'number',
        items: codes,
        cValue: '254',
        value,
      });

    // The leading 0 and the leading 254 both give way to the same nine digits, while the
    // unfinished '71234' stays as it is.
    it.each([
      ['0712345678', '712345678'],
      ['254712345678', '712345678'],
      ['71234', '71234'],
    ])('under the default code %s is kept as %s', (typed, kept) => {
      const { fire, emitted } = phone();
      fire('ion-input', 'ionInput', { value: typed });
      expect(emitted).toEqual([kept]);
    });

    it('keeps the whole number under a code whose national numbers are longer', () => {
      const { fire, emitted, record } = phone();
      fire('ion-select', 'ionChange', { value: '49' });
      fire('ion-input', 'ionInput', { value: '15123456789' });
      expect(record.cValue).toBe('49');
      // The empty string comes from picking the code: that reports the current number, which is
      // still blank. The eleven digits then pass uncut.
      expect(emitted).toEqual(['', '15123456789']);
    });

    it('reports the current number again when another code is picked, and never the code', () => {
      const { fire, emitted, record, leaked } = phone('712345678');
      fire('ion-select', 'ionChange', { value: '49' });
      fire('ion-select', 'ionChange', { value: '254' });
      // One emission for each pick, both with the number; the code itself shows up in
      // `record.cValue`.
      expect(emitted).toEqual(['712345678', '712345678']);
      expect(record.cValue).toBe('254');
      expect(leaked()).toBe(0);
    });

    it('lists the dialling codes in a pop-over, disabled with the record', async () => {
      const { query, all } = mountField(PhoneLayoutComponent, {
        items: codes,
        cValue: '254',
        disabled: true,
      });
      expect(all('ion-select-option').map((o) => [o['value'], o.textContent])).toEqual([
        ['254', '+254'],
        ['49', '+49'],
      ]);
      expect([query('ion-select')?.['interface'], query('ion-select')?.['disabled']]).toEqual([
        'popover',
        true,
      ]);
      // The options above are ordinary child elements, but the button sits in the select's shadow
      // root and exists once the kit has drawn it.
      await drawn();
      expect(query('ion-select')?.shadowRoot?.querySelector('button')?.getAttribute('aria-label')).toMatch(
        /^Dialling code/,
      );
    });

    type Step = ['type' | 'paste' | 'code', string];
    // Makes one step per key press, each with the whole text so far: '071' becomes '0', '07',
    // '071'.
    const typing = (text: string): Step[] => Array.from(text, (_c, i) => ['type', text.slice(0, i + 1)]);
    // In several rows a later step yields the number already kept: '0712345678' and then
    // '712345678' both give '712345678'. The bound value does not change then, yet the control
    // must still drop what was pasted. In the row that moves from 49 to 254, '15123456789' is cut
    // to its last nine digits, '123456789'.
    it.each<[string, string, Step[], string]>([
      ['typed under the default code', '254', typing('0712345678'), '712345678'],
      ['pasted under the default code', '254', [['paste', '254712345678']], '712345678'],
      [
        'filled after a typed number',
        '254',
        [...typing('0712345678'), ['paste', '254712345678']],
        '712345678',
      ],
      [
        'filled twice with one kept number',
        '254',
        [
          ['paste', '0712345678'],
          ['paste', '712345678'],
        ],
        '712345678',
      ],
      ['typed under a foreign code', '49', typing('015123456789'), '015123456789'],
      [
        'foreign, then the default code picked',
        '49',
        [
          ['paste', '15123456789'],
          ['code', '254'],
        ],
        '123456789',
      ],
      [
        'default, then a foreign code picked',
        '254',
        [
          ['paste', '0712345678'],
          ['code', '44'],
        ],
        '712345678',
      ],
    ])('%s: the control shows what is emitted', async (_case, code, steps, kept) => {
      const { fire, emitted, record, query, redraw } = mountField(PhoneLayoutComponent, {
        componentType: 'phone',
        type: 'number',
        items: [...codes, { option_value: '44', option_name: '+44' }],
        cValue: code,
        value: '',
      });
      for (const [kind, text] of steps) {
        if (kind === 'code') fire('ion-select', 'ionChange', { value: text });
        else {
          // What a browser control holds right after the user typed or pasted.
          query<HTMLIonInputElement>('ion-input')!.value = text;
          fire('ion-input', 'ionInput', { value: text });
        }
        // The screen writes the emitted value into the record, as every form does.
        record.value = emitted.at(-1) as string;
        // The order matters: the record gets the emitted value first, then the redraw binds it,
        // then the wait lets the kit's control settle before it is read.
        redraw();
        await drawn();
        // Checked after each step, so a mismatch halfway through cannot be hidden by a correct
        // end.
        expect(String(query<HTMLIonInputElement>('ion-input')!.value)).toBe(emitted.at(-1));
      }
      expect(emitted.at(-1)).toBe(kept);
    });

    it.each([
      [' 0712345678', '254', '254', '712345678'],
      [null, '254', '254', ''],
      [712345678, '49', '254', '712345678'],
    ] as [unknown, string, string, string][])(
      'nationalNumber(%s, %s, default %s) is %s',
      (typed, code, home, kept) => {
        // Covers input that is not clean text: a leading blank is dropped along with the 0, null
        // gives an empty string, and a number comes back as a string.
        expect(nationalNumber(typed, code, home)).toBe(kept);
      },
    );
  });
});
