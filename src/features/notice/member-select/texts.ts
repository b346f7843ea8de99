/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  全选: 'Select all',
  加载成员失败: 'Failed to load the members',
  '已选择：': 'Selected: ',
  搜索: 'Search',
};
