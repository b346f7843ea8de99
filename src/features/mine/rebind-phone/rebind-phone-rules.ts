import { StringUtil } from '@core/utils/string-util';
import { isCodeLength } from '@app/widgets/verification-code/code-form-rules';

export interface RebindPhoneForm {
  phone: string;
  password: string;
  code: string;
  /** The stored account's number, the one being replaced. */
  account: string;
}

/** Only colours "保存"; every input is read trimmed. */
export function rebindPhoneEnabled({ phone, password, code, account }: RebindPhoneForm): boolean {
  const p = phone.trim();
  return StringUtil.isMatchPhone(p) && password.trim().length >= 6 && isCodeLength(code) && p !== account;
}

/** The first failing check, in the form's order; null when it may be sent. */
export function rebindPhoneFailure({ phone, password, code, account }: RebindPhoneForm): string | null {
  const p = phone.trim();
  if (!StringUtil.isMatchPhone(p)) return '请输入正确的手机号';
  if (password.trim().length < 6) return '密码长度不能小于6位';
  if (!isCodeLength(code)) return '请输入正确的验证码';
  if (p === account) return '手机号不能与当前手机号一致';
  return null;
}
