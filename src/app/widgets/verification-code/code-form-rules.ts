import { StringUtil } from '@core/utils/string-util';

export const CODE_LENGTH = 6;
const MIN_PASSWORD_LENGTH = 6;

/** A verification code: exactly six characters after trimming; the server judges which. */
export function isCodeLength(code: string): boolean {
  return code.trim().length === CODE_LENGTH;
}

/** A new password and its copy, trimmed: both six or more characters and equal. */
export function passwordPairEnabled(password: string, confirm: string): boolean {
  const p = password.trim();
  const c = confirm.trim();
  return p.length >= MIN_PASSWORD_LENGTH && c.length >= MIN_PASSWORD_LENGTH && p === c;
}

/** A success notice: the server's own words when it sent any. */
export function successText(msg: string | null | undefined, fallback: string): string {
  const text = (msg ?? '').trim();
  return text !== '' ? text : fallback;
}

export interface PhoneCodePasswordForm {
  phone: string;
  code: string;
  password: string;
  confirm: string;
}

/**
 * The registration and reset forms' colour rule, on trimmed texts: a valid
 * phone, a six-character code, a password of six or more and its equal copy.
 */
export function phoneCodePasswordEnabled(form: PhoneCodePasswordForm): boolean {
  return (
    StringUtil.isMatchPhone(form.phone.trim()) &&
    isCodeLength(form.code) &&
    passwordPairEnabled(form.password, form.confirm)
  );
}
