import { entity } from '@core/json/json-entity';
import { Field } from '@core/json/json-field';
import { stringifyJson } from '@core/net/json-parse';

/** The login result: the session tokens and the profile of the user who logged in. */
export class UserEntity extends entity('UserEntity', () => ({
  token: Field.string,
  userInfo: Field.entity(UserInfoEntity),
  refresh_token: Field.string,
  expire_in: Field.int,
  refresh_expire_in: Field.int,
  pn: Field.string,
})) {}

/** The signed-in user's profile, stored under "userInfo". The server may send a "password"; it is never kept, so it cannot reach the store or a log line. */
export class UserInfoEntity extends entity('UserInfoEntity', () => ({
  id: Field.int,
  account: Field.string,
  sex: Field.int,
  avatar: Field.string,
  birthday: Field.string,
  userIdentity: Field.int,
  nickName: Field.string,
  realName: Field.string,
  teacherId: Field.int,
  email: Field.string,
  registered: Field.int,
  clientId: Field.string,
  baseCreator: Field.string,
  official: Field.int,
  vipTypeId: Field.int,
  vipExpireTime: Field.string,
  bindTime: Field.string,
  watchTime: Field.int,
  clientType: Field.int,
  baseStandard: Field.bool,
  schoolId: Field.int,
  schoolName: Field.string,
})) {
  toString(): string {
    return stringifyJson(this.toJson()) ?? '';
  }
}
