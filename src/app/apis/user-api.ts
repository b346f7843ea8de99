import { UserEntity } from '../entity/user-entity';
import { get, post } from '@core/net/http';
import { nullFreeMaps } from './null-free';

/** Login, registration, password reset and the push device id. */
export class UserApi {
  static loginByPwd(phone: string | null, password: string | null) {
    return post('/app/appLogin', { type: UserEntity, params: { phone, password } });
  }

  /** One-tap login never carries a stored token. */
  static loginByOneTap(gyuId: string | null, token: string | null) {
    return post('/app/appOneKeyLogin', {
      type: UserEntity,
      params: { token, gyuId },
      options: { extra: { disableToken: true } },
    });
  }

  /** `pn` is the phone value the one-tap service returned. */
  static registerByOneTap(
    gyuId: string | null,
    password: string | null,
    pn: string | null,
    token: string | null,
  ) {
    return post('/app/appOneKeyRegister', { type: UserEntity, params: { token, gyuId, password, pn } });
  }

  static register(password: string | null, phone: string | null, verifyCode: string | null) {
    return post('/app/appRegister', nullFreeMaps({}, { phone, password, verifyCode }));
  }

  static getRegisterCode(phone: string | null) {
    return get('/app/sms/appRegisterCode', nullFreeMaps({ phone }));
  }

  static forgetPassword(password: string | null, phone: string | null, verifyCode: string | null) {
    return post('/app/appForgetPassword', nullFreeMaps({}, { phone, password, verifyCode }));
  }

  static sendForgetPasswordCode(phone: string | null) {
    return get('/app/sms/appForgetPasswordCode', { queryParameters: { phone } });
  }

  /**
   * The empty text (at logout) is sent as it is. `bearerToken` authorises the
   * request when the stored session may be gone before it leaves; such a
   * request belongs to the logout, so its refusal ends no session.
   */
  static updateClientId(clientId: string | null, bearerToken?: string) {
    return post('/xm/appUser/updateClientId', {
      ...nullFreeMaps({ clientId, clientType: 0 }),
      options: bearerToken === undefined ? undefined : { extra: { bearerToken, endsSession: true } },
    });
  }
}
