import { INVALID_TEXT } from '../../../ui/fields/field-layout';
import { mountField } from '../../../ui/fields/testing';
import { LoginFieldComponent } from './login-field.component';

function type(input: HTMLInputElement, value: string): void {
  input.value = value;
  input.dispatchEvent(new Event('input'));
}

describe('login field', () => {
  it('labels its input for screen readers and follows label and type changes in place', () => {
    const { query, record, redraw } = mountField(LoginFieldComponent, { required: true, type: 'email' });
    const input = query<HTMLInputElement>('input')!;
    expect(input.labels?.[0]?.textContent?.trim()).toBe('Name *');
    expect(input.type).toBe('email');
    record.name = 'Username';
    record.type = 'text';
    redraw();
    expect(input.labels?.[0]?.textContent?.trim()).toBe('Username *');
    expect(input.type).toBe('text');
  });

  it.each([
    ['text', '<b>staff</b>.user', 'staff.user'],
    ['password', '<Pass>word1', '<Pass>word1'],
  ])('a %s field keeps the typed text, becomes valid and emits %j as %j', (kind, typed, sent) => {
    const { query, record, emitted, redraw } = mountField(LoginFieldComponent, {
      type: kind,
      isValueValid: '0',
    });
    expect(query('[role="img"]')?.getAttribute('aria-label')).toBe(INVALID_TEXT);
    type(query<HTMLInputElement>('input')!, typed);
    redraw();
    expect(record.value).toBe(typed);
    expect(record.isValueValid).toBe('1');
    expect(emitted).toEqual([sent]);
    expect(query('[role="img"]')).toBeNull();
  });

  it('emits nothing while disabled', () => {
    const { query, emitted } = mountField(LoginFieldComponent, { disabled: true });
    type(query<HTMLInputElement>('input')!, 'x');
    expect(emitted).toEqual([]);
  });

  it('shows and hides the password with a named button', () => {
    const { query, redraw } = mountField(LoginFieldComponent, { type: 'password' });
    const eye = query<HTMLButtonElement>('button')!;
    expect([eye.getAttribute('aria-label'), query<HTMLInputElement>('input')!.type]).toEqual([
      'Show password',
      'password',
    ]);
    eye.click();
    redraw();
    expect([eye.getAttribute('aria-label'), eye.getAttribute('aria-pressed')]).toEqual([
      'Hide password',
      'true',
    ]);
    expect(query<HTMLInputElement>('input')!.type).toBe('text');
  });

  it('draws the value a screen sets, and empties it again', () => {
    const { query, record, redraw } = mountField(LoginFieldComponent, { value: 'kept' });
    expect(query<HTMLInputElement>('input')!.value).toBe('kept');
    record.value = '';
    redraw();
    expect(query<HTMLInputElement>('input')!.value).toBe('');
  });
});
