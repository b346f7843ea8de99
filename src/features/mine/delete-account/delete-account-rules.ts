import { isCodeLength } from '@app/widgets/verification-code/code-form-rules';

export interface DeleteAccountForm {
  code: string;
  password: string;
}

/** Only colours "保存": on trimmed texts a password of six or more and a six-character code. */
export function deleteAccountEnabled({ code, password }: DeleteAccountForm): boolean {
  return password.trim().length >= 6 && isCodeLength(code);
}

/** The first failing check, the code before the password; null when the confirmation may show. */
export function deleteAccountFailure({ code, password }: DeleteAccountForm): string | null {
  if (!isCodeLength(code)) return '请输入正确的验证码';
  if (password.trim().length < 6) return '密码长度不能小于6';
  return null;
}
