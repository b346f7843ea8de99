/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  体温: 'Temperature',
  体温统计: 'Body temperature',
  平均体温: 'Average',
  最高体温: 'Highest',
  最低体温: 'Lowest',
};
