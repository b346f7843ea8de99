/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  更换: 'Change',
  更换当前绑定的手机号: 'Change the phone number bound to this account',
  '您是老师账号，需要学校管理员进行操作': 'This is a teacher account; please ask the school administrator',
};
