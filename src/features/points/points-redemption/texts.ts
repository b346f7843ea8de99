/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  兑奖记录: 'Redemptions',
  '本月即将过期积分：': 'Expiring this month: ',
  暂无孩子信息: 'No child yet',
  暂无奖品: 'No prizes yet',
  线下兑奖: 'Redeem in person',
  当前积分不足: 'Not enough points',
  线下兑奖提示: 'Redeeming in person',
  '需学生本人线下兑奖，非上课时间可兑，每周限兑一次，确定兑奖吗？':
    'The pupil redeems in person, outside lessons, once a week. Go ahead?',
  '需学生本人线下兑奖，非上课时间可兑，每周限兑一次':
    'The pupil redeems in person, outside lessons, once a week',
  '确定 (%ss)': 'OK (%ss)',
  查看图片: 'View pictures',
  积分: ' points',
};
