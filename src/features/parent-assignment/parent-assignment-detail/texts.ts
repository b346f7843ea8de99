/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  // A parent's plan detail.
  去提问: 'Ask',
  置顶提问: 'Pinned',
  '对计划有疑问可向老师提问，提问所有家长可见':
    'Ask the teacher about the plan; every parent sees the questions',
  暂无详情: 'No details',
  加载详情失败: 'Failed to load the details',
  加载提问失败: 'Failed to load the questions',
  加载更多失败: 'Failed to load more',
  请输入要提问的内容: 'Please enter your question',
  确定要删除这条提问吗: 'Delete this question?',
  确定要删除这条回复吗: 'Delete this reply?',
};
