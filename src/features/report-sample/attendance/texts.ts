/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  考勤: 'Attendance',
  考勤统计: 'Attendance',
  到校: 'Present',
  次: 'times',
  上午: 'Morning',
  下午: 'Afternoon',
  晚自习: 'Evening study',
  日: 'Su',
  一: 'Mo',
  二: 'Tu',
  三: 'We',
  四: 'Th',
  五: 'Fr',
  六: 'Sa',
};
