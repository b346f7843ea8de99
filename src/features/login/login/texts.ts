/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  请输入密码: 'Please enter your password',
  登录成功: 'Login Success',
  '登录失败，请稍后重试': 'Login failed, please try again later',
  '登录失败，请检查账号或密码': 'Login failed, please check your account and password',
  请输入用户名: 'Please enter the user name',
  密码长度不能小于8位: 'The password must be at least 8 characters',
  Vimora同学照片录入系统: 'Vimora photo entry',
};
