/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  消息记录: 'Message records',
  '加载中...': 'Loading...',
  暂无班级: 'No classes yet',
  发送大屏消息: 'Message the screen',
  发起语音通话: 'Voice call',
  权限申请: 'Permission request',
  '使用班级呼叫功能需要麦克风权限, 需要取得您的授权': 'The class call needs the microphone; please allow it',
  同意: 'Allow',
  请在浏览器设置中允许使用麦克风: "Allow the microphone in the browser's site settings",
  '权限被拒绝,需手动开启': 'Permission denied, please turn it on by hand',
  发送提醒: 'Reminder',
  '当前可能为上课时间，是否继续发起通话？': 'A lesson may be on now. Call anyway?',
  '发起通话中...': 'Calling...',
  通话服务未初始化: 'The call service is not ready',
  '消息服务连接中，请稍后重试': 'Connecting to the message service, please try again shortly',
  语音通话发起失败: 'The voice call could not be started',
};
