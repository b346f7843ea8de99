import { StringUtil } from '@core/utils/string-util';
import { isCodeLength } from '@app/widgets/verification-code/code-form-rules';

export interface ForgotPasswordSubmit {
  phone: string;
  code: string;
  /** As typed: the length and equality checks do not trim it. */
  password: string;
  confirm: string;
}

/** The first failing check of a reset: phone, code, then the password; null when it may be sent. */
export function forgotPasswordFailure(form: ForgotPasswordSubmit): string | null {
  if (!StringUtil.isMatchPhone(form.phone.trim())) return '手机号格式错误';
  if (!isCodeLength(form.code)) return '请输入正确的验证码';
  if (form.password.length < 6) return '密码长度不能少于6位';
  if (form.password !== form.confirm) return '两次输入的密码不一致';
  return null;
}
