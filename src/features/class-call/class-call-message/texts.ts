/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  大屏消息: 'Screen message',
  发送成功: 'Sent',
  '输入@可以选择想要提醒的学生': 'Type @ to pick pupils to remind',
  '发送失败：缺少班级信息': 'Not sent: the class is missing',
  '发送失败：缺少老师身份': 'Not sent: you are not signed in as a teacher',
  '发送失败：请稍后重试': 'Not sent, please try again later',
  '消息已发送，记录保存失败': 'Sent, but the record could not be saved',
  '当前可能为上课时间，是否继续发送？': 'A lesson may be on now. Send anyway?',
  请选择: 'Choose',
  搜索学生姓名: 'Search by name',
  学生列表: 'Pupils',
  无匹配的学生: 'No pupil matches',
  暂无学生: 'No pupils yet',
};
