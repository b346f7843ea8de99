/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  系统权限管理: 'System permissions',
  '用于班级通知、作业计划等模块发送通知。':
    'Used to send notifications for class notices, assignment plans and more.',
  访问麦克风: 'Microphone access',
  '用于在班级呼叫时使用麦克风。': 'Used for the microphone during class calls.',
  访问相机: 'Camera access',
  '用于在绑定孩子时拍摄照片。': 'Used to take photos when binding a child.',
  开启: 'Enable',
  已允许: 'Allowed',
  不支持: 'Not supported',
  当前浏览器不支持该权限: 'This browser does not offer this permission',
  请在浏览器设置中修改权限: 'Please change this permission in the browser settings',
};
