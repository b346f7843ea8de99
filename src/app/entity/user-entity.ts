import type { Int } from '@core/net/json-int';
import { stringifyJson } from '@core/net/json-parse';
import type { JsonMap } from '@generated/json/base/json-field';
import {
  $UserEntityFromJson,
  $UserEntityToJson,
  $UserInfoEntityFromJson,
  $UserInfoEntityToJson,
} from '@generated/json/user-entity.g';

/** The login result: the session tokens and the profile of the user who logged in. */
export class UserEntity {
  token: string | null = null;
  userInfo: UserInfoEntity | null = null;
  refresh_token: string | null = null;
  expire_in: Int | null = null;
  refresh_expire_in: Int | null = null;
  pn: string | null = null;

  static fromJson(json: JsonMap): UserEntity {
    return $UserEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $UserEntityToJson(this);
  }

  /** Encoders (stores, log lines, request bodies) write the record as its `toJson` map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The signed-in user's profile, stored under "userInfo". The server may send a "password"; it is never kept, so it cannot reach the store or a log line. */
export class UserInfoEntity {
  id: Int | null = null;
  account: string | null = null;
  sex: Int | null = null;
  avatar: string | null = null;
  birthday: string | null = null;
  userIdentity: Int | null = null;
  nickName: string | null = null;
  realName: string | null = null;
  teacherId: Int | null = null;
  email: string | null = null;
  registered: Int | null = null;
  clientId: string | null = null;
  baseCreator: string | null = null;
  official: Int | null = null;
  vipTypeId: Int | null = null;
  vipExpireTime: string | null = null;
  bindTime: string | null = null;
  watchTime: Int | null = null;
  clientType: Int | null = null;
  baseStandard: boolean | null = null;
  schoolId: Int | null = null;
  schoolName: string | null = null;

  static fromJson(json: JsonMap): UserInfoEntity {
    return $UserInfoEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $UserInfoEntityToJson(this);
  }

  /** Encoders (stores, log lines, request bodies) write the record as its `toJson` map. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  toString(): string {
    return stringifyJson(this.toJson()) ?? '';
  }
}
