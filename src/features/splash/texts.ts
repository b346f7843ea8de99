/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  应用已关闭: 'App closed',
  '因您未同意《用户服务协议》与《隐私政策》，应用已关闭。':
    'The app was closed because the User Service Agreement and the Privacy Policy were not accepted.',
  重新打开: 'Start again',
  // splash and consent
  欢迎使用Vimora同学: 'Welcome to Vimora',
  // the consent text, in runs around its two links
  我们将通过: 'Through the ',
  与: ' and the ',
  '帮助你了解我们提供的服务，及收集、处理个人信息的方式。':
    ', we help you understand the services we provide and how we collect and process personal information.',
  '1. 我们可能会申请系统设备权限收集国际移动设备识别码，以及收集其他设备信息如网络设备硬件地址、日志信息、用于识别设备，进行信息推送和安全风控，并申请存储权限，用于下载及缓存相关文件。':
    '1. We may ask for device permissions to collect the IMEI and other device information such as hardware network addresses and logs, to identify the device, push messages and control security risks, and ask for storage permission to download and cache files.',
  '2. 我们可能会申请位置权限，用于帮助你连接手环，获取丰富信息推荐维度。不会收集精确位置信息。':
    '2. We may ask for location permission to help you connect the wristband and to enrich recommendations. We never collect your precise location.',
  '3. 上述权限以及摄像头、相册（存储）、蓝牙、日历等权限均不会默认或强制开启收集信息。你有权拒绝开启，拒绝授权不会影响App提供基本功能服务。':
    '3. None of these permissions, nor camera, photos (storage), Bluetooth or calendar, is turned on by default or by force. You may refuse them; refusing does not affect the basic services of the app.',
  '4. 为实现信息分享、第三方登录、参加相关活动、综合统计分析等目的所必须，我们可能会调用剪切板并使用与功能相关的最小必要信息（口令、连接、统计参数等）。':
    '4. Where sharing, third-party login, events or statistics need it, we may read the clipboard and use the least information the feature needs (codes, links, statistics parameters and the like).',
  '5. 为实现便捷的信息反馈，我们可能会在您手动触发的情况下录制语音，您也可以选择仅使用文字反馈。':
    '5. For easy feedback we may record your voice when you start it yourself; you may also give feedback in text only.',
};
