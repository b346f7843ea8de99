/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  请先输入密码: 'Please enter a password first',
  密码不能小于6位: 'The password must be at least 6 characters',
  请先输入确认密码: 'Please repeat the password first',
  两次密码不一致: 'The two passwords differ',
  '注册成功!': 'Registered!',
  '注册失败, 请稍后再试!': 'Registration failed, please try again later!',
};
