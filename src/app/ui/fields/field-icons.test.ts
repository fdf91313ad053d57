/*
 * Pins the field icon set to exactly four unaltered drawings from ionicons.
 */
import { eye, eyeOff, removeCircle, searchCircle } from 'ionicons/icons';
import { FIELD_ICONS } from './field-icons';

it('the field icons are the icon package’s own drawings', () => {
  expect(FIELD_ICONS).toEqual({ eye, eyeOff, removeCircle, searchCircle });
});
