import { isCodeLength, passwordPairEnabled } from '@app/widgets/verification-code/code-form-rules';

export interface ModifyPwdForm {
  code: string;
  password: string;
  confirm: string;
}

/** Only colours "保存": on trimmed texts a six-character code and two equal passwords of six or more. */
export function modifyPwdEnabled({ code, password, confirm }: ModifyPwdForm): boolean {
  return isCodeLength(code) && passwordPairEnabled(password, confirm);
}

/** The first failing check, the code before the passwords, all trimmed; null when it may be sent. */
export function modifyPwdFailure({ code, password, confirm }: ModifyPwdForm): string | null {
  const p = password.trim();
  const c = confirm.trim();
  if (!isCodeLength(code)) return '请输入正确的验证码';
  if (p.length < 6 || c.length < 6) return '密码长度不能小于6';
  if (p !== c) return '密码不一致';
  return null;
}
