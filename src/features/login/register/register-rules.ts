export interface RegisterSubmit {
  agreed: boolean;
  /** As typed: the checks do not trim it. */
  password: string;
  confirm: string;
  registerEnabled: boolean;
}

/** The first failing check of a registration, in the form's order; null when it may be sent. */
export function registerFailure(form: RegisterSubmit): string | null {
  if (!form.agreed) return '请先阅读并同意协议';
  if (form.password.length < 6) return '密码长度不能少于6位';
  if (form.password !== form.confirm) return '两次输入的密码不一致';
  if (!form.registerEnabled) return '请输入完整信息';
  return null;
}

/** A thrown error as the form shows it: its whole text, without a parser's prefix. */
export function normalizeRegisterError(error: unknown): string {
  return String(error)
    .trim()
    .replace(/^FormatException: /, '');
}
