import { passwordPairEnabled } from '@app/widgets/verification-code/code-form-rules';

/** Only colours the button: both texts, trimmed, of 6 or more characters and equal. */
export const firstPasswordEnabled = passwordPairEnabled;

/** The first failing check: lengths before equality, on trimmed texts; null when both pass. */
export function firstPasswordFailure(password: string, confirm: string): string | null {
  const p = password.trim();
  const c = confirm.trim();
  if (p.length < 6 || c.length < 6) return '密码长度不能小于6位';
  if (p !== c) return '两次密码输入不一致';
  return null;
}
