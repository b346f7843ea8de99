/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  '请先完成注册!': 'Please register first!',
  '登录失败, 请稍后再试!': 'Login failed, please try again later!',
  '登录成功!': 'Logged in!',
  '我已阅读并同意 ': 'I have read and agree to ',
};
