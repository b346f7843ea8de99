/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  睡眠: 'Sleep',
  睡眠统计: 'Sleep',
  睡眠时长: 'Duration',
  入睡用时: 'Time to sleep',
  睡眠效率: 'Efficiency',
  时: 'h',
  分: 'min',
  零星小睡: 'Nap',
  快速眼动: 'REM',
  浅睡: 'Light',
  深睡: 'Deep',
  睡眠比例: 'Sleep shares',
  比例: 'shares',
  '%s时%s分': '%sh %smin',
};
