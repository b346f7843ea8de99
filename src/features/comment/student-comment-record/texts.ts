/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  '%s点评': "%s's comment",
  暂无点评详情: 'No details',
  '本学年成长贝壳： %s个': ' has %s shells this school year',
  加载点评记录失败: 'Failed to load the comments',
};
