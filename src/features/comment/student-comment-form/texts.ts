/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  点评记录: 'Comment records',
  点评类型: 'Kind',
  嘉奖: 'Praise',
  待改进: 'To improve',
  点评事项: 'Comment',
  请输入点评事项: 'Enter a comment',
  贝壳: 'Shells',
  个: ' ',
  措施: 'Measure',
  可不填: 'Optional',
  '提交中...': 'Submitting...',
  缺少学生信息: 'The pupil is missing',
  点评成功: 'Comment saved',
  点评失败: 'Comment failed',
};
