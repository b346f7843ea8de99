/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  加载护眼知识库失败: 'Failed to load the eye-care library',
  '加载护眼知识库失败: ': 'Failed to load the eye-care library: ',
  推荐: 'Recommended',
  护眼知识答题: 'Eye-care quiz',
};
