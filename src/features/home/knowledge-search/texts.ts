/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  搜索护眼知识: 'Search eye-care articles',
  搜索: 'Search',
  清空: 'Clear',
  历史搜索: 'Recent searches',
  清除: 'Clear',
  暂无搜索记录: 'No searches yet',
  热门搜索: 'Popular searches',
  换一批: 'More',
  暂无搜索结果: 'No results',
  请输入搜索内容: 'Please enter a search term',
  '没有搜到，换一个词吧': 'Nothing found; try another word',
};
