/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  请输入旧账号密码: 'Please enter the password of the current account',
  请输入新手机号: 'Please enter the new phone number',
  手机号不能与当前手机号一致: 'The new number must differ from the current one',
  手机号修改失败: 'Failed to change the phone number',
};
