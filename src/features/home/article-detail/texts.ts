/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  文章详情: 'Article',
  详情加载失败: 'The article could not be loaded',
  '稍后重试，或者先查看原文链接。': 'Try again later, or read the original link first.',
};
