/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  测试: 'Test',
  缓存很干净: 'The cache is already clean',
  '计算中...': 'Calculating...',
  '缓存很干净!': 'The cache is clean!',
  '清理完成!': 'Cleaned up!',
  '清理失败，请重试': 'Clean-up failed, please try again',
  暂无新版本: 'No new version',
  已是最新版本: 'You have the latest version',
  '环境切换失败，请重试': 'Switching the environment failed, please try again',
  '已切换为%s环境': 'Switched to the %s environment',
  开发: 'development',
  开发版: 'Dev ',
  测试版: 'Test ',
  切换为测试: 'Switch to test',
  切换为开发: 'Switch to development',
};
