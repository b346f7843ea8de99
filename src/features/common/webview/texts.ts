/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  协议详情: 'Agreement details',
  页面加载失败: 'Failed to load the page',
  重试: 'Retry',
};
