/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  成长中心: 'Growth center',
  积分兑奖: 'Points rewards',
  教学视频: 'Tech Video',
  // The personal tab and settings
  访客用户: 'Guest user',
  班级管理: 'Class management',
};
