/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  '日期：': 'Date: ',
  消耗积分: 'Points spent ',
  待兑奖: 'Waiting',
  已完成: 'Done',
  已取消: 'Cancelled',
};
