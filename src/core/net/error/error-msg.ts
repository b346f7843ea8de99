/*
 * Supplies the user-facing text for a failed request. Each entry is a function, so `tr` runs at
 * the moment of the call and not when the class loads; a text kept in a variable does not change
 * with a later switch of language.
 */
import { tr } from '../../translations/i18n';

/** The user-facing texts of failed requests, in the current language. */
export class ErrorMsg {
  static connectionTimeoutMsg = (): string => tr('连接服务器超时，请稍后再试！');
  static sendTimeoutMsg = (): string => tr('请求服务器超时，请稍后再试！');
  static receiveTimeoutMsg = (): string => tr('响应超时，请稍后再试！');
  static badCertificateMsg = (): string => tr('请求证书异常，请稍后再试！');
  static cancelMsg = (): string => tr('请求被异常取消，请稍后再试！');
  static connectionErrorMsg = (): string => tr('连接服务器异常，请稍后再试！');
  static unknownMsg = (): string => tr('未知异常，请检查网络后再试！');
  static unauthorizedMsg = (): string => tr('未授权，请重新登录！');
  static forbiddenMsg = (): string => tr('无访问权限，请联系管理员！');
  static regionBlockedMsg = (): string => tr('您所在的地区暂不可用！');
  static notFoundMsg = (): string => tr('请求资源不存在，请稍后重试！');
  static serverErrorMsg = (): string => tr('服务器内部错误，请稍后重试！');
  static badGatewayMsg = (): string => tr('网关错误，请稍后重试！');
  static serviceUnavailableMsg = (): string => tr('服务暂不可用，请稍后重试！');
  static gatewayTimeoutMsg = (): string => tr('网关超时，请稍后重试！');
  /**
   * The HTTP tests compare this text word for word.
   */
  static badResponseMsg = (): string => tr('服务器异常，请稍后重试！');
}
