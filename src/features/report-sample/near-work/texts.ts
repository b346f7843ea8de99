/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  '第%s次': 'No. %s',
  总次数: 'Total',
  次: 'times',
  时间节点: 'Times',
  '长时间近距离用眼是指眼睛距桌面小于33厘米持续超过3分钟。每3分钟计为1次近距离用眼。':
    'Long close-up eye use means the eyes stay closer than 33 cm to the desk for over 3 minutes. Every 3 minutes count as one time.',
};
