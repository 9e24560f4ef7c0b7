/*
 * Checks the two pure helpers behind the sign-in form, the e-mail check and the building of the
 * credentials, without rendering a page.
 */
import { FormControl, Validators } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import { emailFormat, toCredentials } from './sign-in-form';

describe('sign-in form', () => {
  it.each([
    // e-mail as typed, valid?
    ['tech@velodo.example', true],
    ['  Tech.One@Velodo.Example  ', true],
    ['tech@velodo', true],
    ['tech@', false],
    ['tech', false],
    ['   ', false],
    ['', false],
  ])('e-mail %j valid: %s', (email, valid) => {
    // Both validators are combined as on the real form, so the empty text is refused by the
    // required check and the blanks by emailFormat.
    const control = new FormControl(email, { nonNullable: true, validators: [Validators.required, emailFormat] });
    expect(control.valid).toBe(valid);
  });

  it('an empty e-mail fails only the required check', () => {
    const control = new FormControl('', { validators: [Validators.required, emailFormat] });
    expect(control.errors).toEqual({ required: true });
  });

  it('sends the e-mail trimmed and lower-cased and the password exactly as typed', () => {
    expect(toCredentials({ user_email: '  TECH@Velodo.Example ', user_password: ' Secret 1 ' })).toEqual({
      user_email: 'tech@velodo.example',
      user_password: ' Secret 1 ',
    });
    // toEqual ignores the order of keys, so the order of the fields is compared separately.
    expect(Object.keys(toCredentials({ user_email: 'a@b.c', user_password: 'p' }))).toEqual(['user_email', 'user_password']);
  });
});
