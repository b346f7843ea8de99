/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  请输入要提问的内容: 'Please enter your question',
  已发送: 'Sent',
  发送失败: 'Sending failed',
  '%s: ': '%s: ',
  详情不存在: 'The details do not exist',
  该消息暂不支持提问: 'Questions cannot be asked about this message',
  标题: 'Title',
  内容: 'Content',
  '提问交流区(%s)': 'Questions (%s)',
  '对计划有疑问可向老师提问，提问所有家长可见':
    'Ask the teacher about the plan; every parent can see the questions',
};
