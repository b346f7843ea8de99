/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  全选: 'Select all',
  '已选择：': 'Selected: ',
  搜索: 'Search',
};
