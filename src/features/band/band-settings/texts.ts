/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  当前使用者: 'Current wearer',
  自动监测设置: 'Automatic monitoring',
  未设置项为默认值: 'Unset items keep their defaults',
  删除设备: 'Remove device',
  '将清除当前设备内的设置和健康数据，设备恢复到出厂状态。若需要重新启用当前设备，需要重新充电激活开机。确认要恢复吗？':
    'The settings and health data on the device will be erased and it returns to its factory state. To use it again, charge and switch it on. Restore?',
  '删除设备，将清除当前设备内的设置和健康数据，确认要删除吗？':
    'Removing the device erases its settings and health data. Remove it?',
};
