/** The kit's own texts and their English form; in zh_CN each key is its own text. */
export const kitEnglishTexts: Readonly<Record<string, string>> = {
  '页面出现错误，稍后重试呗': 'Something went wrong on the page, please try again later',
  '加载中...': 'Loading...',
  '空空如也~': 'no data',
  提交中: 'In the submission',
  提交成功: 'Submitted successfully',
  提交失败: 'Submission failed',
  '网络异常，请检查你的网络！': 'Network error, please check your network!',
  '数据解析错误！': 'Data parsing error!',
  '服务连接异常,请检查服务': 'Service connection error, please check the service',
  '服务器异常，请稍后重试！': 'Server error, please try again later!',
  '连接超时！': 'Connection timed out!',
  '请求超时！': 'Request timed out!',
  '响应超时！': 'Response timed out!',
  取消请求: 'Request cancelled',
  未知异常: 'Unknown error',
  '惊呆了，竟然没有网络，快去设置中查看吧':
    'I was stunned, there is no network, go to the settings to check it',
  前往设置: 'Go to settings',
  再点一次退出应用: 'Tap again to exit the app',
};
