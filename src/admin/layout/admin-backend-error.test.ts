/*
 * Checks the order in which a line is chosen for a failure code: the screen's own, then the
 * panel's, then the unknown line. The code 'incomplete' is in neither table, so it reaches the
 * last step.
 */
import { describe, expect, it } from 'vitest';
import { adminBackendErrorText } from './admin-backend-error';

describe('adminBackendErrorText', () => {
  it.each([
    ['the screen’s own line first', 'forbidden', { forbidden: 'Tylko administrator.' }, 'Tylko administrator.'],
    ['the panel’s line for a shared code', 'forbidden', {}, 'Brak uprawnień do tej operacji.'],
    ['the panel’s unknown line for a code of the screen without its own line', 'incomplete', {}, 'Operacja nie powiodła się. Spróbuj ponownie.'],
  ])('gives %s', (_name, code, own, expected) => {
    expect(adminBackendErrorText<string>(code, own)).toBe(expected);
  });
});
