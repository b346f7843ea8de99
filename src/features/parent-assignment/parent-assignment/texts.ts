/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  // The parent's plans and their subscriptions.
  加载订阅计划失败: 'Failed to load the plans',
  订阅成功: 'Subscribed',
  已取消订阅: 'Unsubscribed',
  关闭后将无法收到班级的作业计划: "Switched off, the class's plans no longer reach you",
  订阅管理: 'Manage',
  '订阅%s的作业计划': 'Follow the plans of %s',
  '订阅中...': 'Subscribing...',
  问: 'Q',
  '方可使用以下功能，接收各科老师发布的课后练习计划。':
    'to use these features and receive the practice plans the teachers publish.',
  数学小练习: 'Maths practice',
  '在一个直角三角形中，已知其中一个直角边的长度，求斜边的长度。':
    'In a right triangle one leg is known; find the length of the hypotenuse.',
  '昨天 16:30': 'Yesterday 16:30',
  语文练习计划: 'Chinese practice plan',
  '内容：\n写作：根据所学知识，写一篇以“绿色出行”为主题的议论文，字数不少于800字。  a. 提出……':
    'Content:\nWriting: an essay of at least 800 characters on "green travel".  a. State……',
  '周二 16:30': 'Tue 16:30',
  '%s的爸爸：老师请问这次什么时候交作业……': "%s's dad: When is this due, please……",
  李明: 'Li Ming',
};
