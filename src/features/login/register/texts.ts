/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  请输入完整信息: 'Please fill in all the information',
  '注册失败，请稍后重试': 'Registration failed, please try again later',
  注册成功: 'Registered',
};
