/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  '当前设备正在震动...': 'The device is vibrating...',
};
