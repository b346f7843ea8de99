/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  作业计划: 'Assignment plans',
  订阅详情: 'Subscriptions',
  发布计划: 'Publish a plan',
  确定删除这条作业计划吗: 'Delete this assignment plan?',
  加载作业计划失败: 'Failed to load the assignment plans',
  '%s 条新提问，点击查看': '%s new questions, tap to see them',
  已订阅: 'Subscribed',
  未订阅: 'Not subscribed',
  家长未绑定: 'No parent bound',
  '置顶 · ': 'Pinned · ',
  '%s失败': '%s failed',
  发送成功: 'Sent',
};
