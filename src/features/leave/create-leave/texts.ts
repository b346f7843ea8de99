/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  // The leave request form and its date-time wheels.
  '%s时': '%s h',
  '%s分': '%s min',
  请假人: 'On leave',
  添加证明: 'Add proof',
  选择时间: 'Choose the time',
  选择时间后自动统计: 'Counted once both times are chosen',
  结束时间不能早于开始时间: 'The end cannot be before the start',
  请输入事由: 'Enter a reason',
  请选择开始时间: 'Choose the start',
  请选择结束时间: 'Choose the end',
  请假人信息无效: 'Invalid child',
  '请假人信息无效(childId 缺失)': 'Invalid child (no child id)',
  最多添加3张证明: 'Up to 3 proofs',
  是否恢复上次未提交的内容: 'Restore what you had not sent last time?',
  '以下证明上传失败：%s': 'These proofs failed to upload: %s',
  '第%s张': 'No. %s',
  不含失败的证明继续提交: 'Send without the failed proofs',
};
