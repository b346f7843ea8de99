/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  暂无规则: 'No rules yet',
  '加载失败，请稍后重试': 'Loading failed, try again later',
};
