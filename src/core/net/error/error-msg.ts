/** The user-facing texts of failed requests. */
export class ErrorMsg {
  static connectionTimeoutMsg = (): string => '连接服务器超时，请稍后再试！';
  static sendTimeoutMsg = (): string => '请求服务器超时，请稍后再试！';
  static receiveTimeoutMsg = (): string => '响应超时，请稍后再试！';
  static badCertificateMsg = (): string => '请求证书异常，请稍后再试！';
  static cancelMsg = (): string => '请求被异常取消，请稍后再试！';
  static connectionErrorMsg = (): string => '连接服务器异常，请稍后再试！';
  static unknownMsg = (): string => '未知异常，请检查网络后再试！';
  static unauthorizedMsg = (): string => '未授权，请重新登录！';
  static forbiddenMsg = (): string => '无访问权限，请联系管理员！';
  static regionBlockedMsg = (): string => '您所在的地区暂不可用！';
  static notFoundMsg = (): string => '请求资源不存在，请稍后重试！';
  static serverErrorMsg = (): string => '服务器内部错误，请稍后重试！';
  static badGatewayMsg = (): string => '网关错误，请稍后重试！';
  static serviceUnavailableMsg = (): string => '服务暂不可用，请稍后重试！';
  static gatewayTimeoutMsg = (): string => '网关超时，请稍后重试！';
  static badResponseMsg = (): string => '服务器异常，请稍后重试！';
}
