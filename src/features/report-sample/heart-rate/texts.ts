/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  心率: 'Heart rate',
  心率统计: 'Heart rate',
  最高心率: 'Highest',
  最低心率: 'Lowest',
  '%s次/分钟': '%s bpm',
  次数: 'bpm',
};
