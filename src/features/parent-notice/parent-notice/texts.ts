/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  // The parent's notices.
  '%s的爸爸：老师请问这次一共去几天……': "%s's dad: How many days is the trip, please……",
  '%s老师': 'Teacher %s',
  王芳: 'Wang Fang',
  林小雨: 'Lin Xiaoyu',
  加载孩子信息失败: 'Failed to load the children',
  '周三 16:30': 'Wed 16:30',
  '周五 14:00': 'Fri 14:00',
  学生课程调整通知: 'Change of lessons',
  '您好！我校将组织一次校外活动，希望您能够知晓并支持您的孩子参加。以下是活动的相……':
    'Hello! Our school is organising an outing and hopes you will support your child in joining. The details……',
  '您好！根据学校教育教学工作的实际需求以及近期课程进度的调整计划，现决定对本学期……':
    'Hello! Following the needs of teaching and the recent course plan, this term we will……',
  '方可使用以下功能，家长可以查看老师发起的各类通知，并且回复老师。':
    'you can use the features below: parents read the notices teachers send and reply to them.',
  暂无通知: 'No notices',
  校外活动通知: 'School outing',
};
