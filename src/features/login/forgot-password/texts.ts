/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  '请输入学校分配的账号（手机号）': 'Please enter the account (phone number) assigned by the school',
  密码重置失败: 'Password reset failed',
  密码重置成功: 'Password reset successfully',
  手机号格式错误: 'Invalid phone number',
};
