/** The first failing check; passwords are compared exactly as typed. */
export function oneTapRegisterFailure(password: string, confirm: string): string | null {
  if (password === '') return '请先输入密码';
  if (password.length < 6) return '密码不能小于6位';
  if (confirm === '') return '请先输入确认密码';
  if (confirm !== password) return '两次密码不一致';
  return null;
}
