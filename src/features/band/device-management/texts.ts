/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  设备管理: 'Devices',
  添加设备: 'Add a device',
  设置页占位: 'Settings',
  暂未添加设备: 'No device yet',
  去添加: 'Add',
  Vimora同学健康手环: 'Vimora health band',
  未连接: 'Not connected',
  重新连接: 'Reconnect',
  关联孩子: 'Link a child',
  需要关联孩子才可以使用设备相关数据服务: 'Link a child to use the device data services',
  暂未绑定孩子: 'No child bound yet',
};
