/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  // the movement tab
  暂无明日数据: 'No data for tomorrow yet',
  // the label of a time of day fills the blank
  '已关闭%s到校通知': '%s arrival notices turned off',
  '已开启%s到校通知': '%s arrival notices turned on',
  未知: 'Unknown',
  '%s月%s日 %s': '%s/%s %s',
  前一天: 'Previous day',
  后一天: 'Next day',
  '查看图片%s': 'View picture %s',
};
