/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  '我们需要验证您的手机号是否可用，并确保是您本人操作':
    'We need to verify your phone number and make sure it is you',
  注销失败: 'Failed to delete the account',
  '注销账号您将无法登录，您的所有数据都将被清除':
    'After deletion you can no longer log in, and all your data will be erased',
  确定注销: 'Delete',
  请输入您的登录密码: 'Please enter your login password',
};
