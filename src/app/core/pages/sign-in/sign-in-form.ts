import { AbstractControl, ValidationErrors, Validators } from '@angular/forms';
import type { Credentials } from '../../services/auth.service';

/**
 * The e-mail field's form check, made on the text without its surrounding blanks (they
 * are dropped before sending). An empty field is left to the required check; one of
 * blanks only is not an address.
 */
export function emailFormat(control: AbstractControl): ValidationErrors | null {
  const raw = control.value;
  if (raw === null || raw === undefined || raw === '') return null;
  const trimmed = String(raw).trim();
  if (!trimmed) return { email: true };
  return Validators.email({ value: trimmed } as AbstractControl);
}

/** The credentials as sent: the e-mail without surrounding blanks and in lower case, the password as typed. */
export function toCredentials(form: { user_email: string; user_password: string }): Credentials {
  return { user_email: form.user_email.trim().toLowerCase(), user_password: form.user_password };
}
