/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  两次密码输入不一致: 'The two passwords do not match',
  请输入新密码: 'Enter a new password',
  首次登录后需修改密码: 'Set a new password after your first login',
};
