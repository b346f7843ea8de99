/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  // the steps, temperature and vision-training sample reports
  步数: 'Steps',
  '%s步': '%s steps',
  步: ' steps',
  课间步数: 'Break steps',
  总步数: 'Total steps',
  课间1: 'Break 1',
  课间2: 'Break 2',
  课间3: 'Break 3',
  课间4: 'Break 4',
  课间5: 'Break 5',
  课间总步数: 'Steps in breaks',
  日总步数: 'Steps of the day',
  平均课间步数: 'Average break steps',
  平均总步数: 'Average total steps',
  // week day initials under the week charts
  一: 'M',
  二: 'T',
  三: 'W',
  四: 'T',
  五: 'F',
  六: 'S',
  日: 'S',
  班级平均值: 'Class average',
};
