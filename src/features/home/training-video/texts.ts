/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  视力训练教学: 'Vision training tutorial',
  推荐指数: 'Rating',
  '主要功能：': 'Main effect: ',
  '训练频率：': 'Frequency: ',
  训练知识测验: 'Training quiz',
  全屏: 'Full screen',
  退出全屏: 'Exit full screen',
  暂无可播放视频: 'No video to play',
  播放进度: 'Progress',
  播放: 'Play',
  暂停: 'Pause',
  音频: 'Audio',
  视频: 'Video',
};
