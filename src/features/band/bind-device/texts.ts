/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  '正在搜寻设备...': 'Searching for devices...',
  搜寻完成: 'Search complete',
  '请确保当前设备，充电激活，并且靠近手机': 'Make sure the device is charged, switched on and near the phone',
  '此设备已被其他孩子绑定！': 'This device is bound to another child!',
};
