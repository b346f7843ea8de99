/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  '%s：': '%s: ',
  加载班级失败: 'Failed to load the classes',
  确定删除这条通知吗: 'Delete this notice?',
};
