/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  '缺少学生信息，无法跳转': 'No student information: cannot open the form',
  '%s的数据报告': "%s's data report",
};
