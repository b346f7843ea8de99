/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  学生列表: 'Pupils',
  首字母排序: 'By initial',
  贝壳数排序: 'By shells',
  '贝壳数：%s个': 'Shells: %s',
  我的点评: 'My comments',
  加载学生失败: 'Failed to load the pupils',
  '您未担任任何班级的任课老师，无法使用该功能。\n若有疑问，请联系学校管理员进行处理。':
    'You teach no class, so this is not available.\nPlease ask the school administrator.',
};
