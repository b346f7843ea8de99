/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  深色模式: 'Dark mode',
  '开启后，跟随系统外观显示': 'Follow system',
  手动选择: 'choose',
  浅色模式: 'Light mode',
  主题色配置: 'theme color config',
  已选择: 'Selected',
};
