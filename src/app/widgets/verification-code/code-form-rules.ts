import { StringUtil } from '@core/utils/string-util';

export const CODE_LENGTH = 6;

/** A verification code: exactly six characters after trimming; the server judges which. */
export function isCodeLength(code: string): boolean {
  return code.trim().length === CODE_LENGTH;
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
  const password = form.password.trim();
  const confirm = form.confirm.trim();
  return (
    StringUtil.isMatchPhone(form.phone.trim()) &&
    password.length >= 6 &&
    isCodeLength(form.code) &&
    confirm.length >= 6 &&
    confirm === password
  );
}
