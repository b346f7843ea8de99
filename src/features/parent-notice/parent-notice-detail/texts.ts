/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  删除我的回复: 'Delete my reply',
  发送中: 'Sending',
  '图片上传中...': 'Uploading the picture...',
  图片已添加: 'This picture is already added',
  '对通知有疑问可向老师提问，提问所有家长可见':
    'Ask the teacher about the notice; every parent can see the questions',
  快捷回复: 'Quick replies',
  提问失败: 'Failed to ask',
  提问成功: 'Question posted',
  '确定删除我的回复吗？': 'Delete my reply?',
  '确定删除这条提问吗？': 'Delete this question?',
  移除附件: 'Remove the attachment',
  缺少回复信息: 'The reply record is missing',
  是否恢复上次未发送的回复: 'Restore the reply you had not sent yet?',
  收到: 'Received',
  参加: 'Will attend',
  已核对: 'Checked',
  已收看: 'Watched',
  已完成: 'Done',
};
