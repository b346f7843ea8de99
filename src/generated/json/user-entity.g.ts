/*
 * Converts a signed-in user and the nested profile to and from JSON maps. The outer record carries
 * the tokens and their expiry, and the profile is converted through its own class and table.
 */
import { UserEntity, UserInfoEntity } from '@app/entity/user-entity';
import { Field, fieldTable, readFields, writeFields, type JsonMap } from './base/json-field';

/**
 * Unlike GatherUserEntity, refresh_token and refresh_expire_in are typed here, as string and int.
 */
const userEntityFields = fieldTable<UserEntity>(() => ({
  token: Field.string,
  userInfo: Field.entity(UserInfoEntity),
  refresh_token: Field.string,
  expire_in: Field.int,
  refresh_expire_in: Field.int,
  pn: Field.string,
}));

export function $UserEntityFromJson(json: JsonMap): UserEntity {
  return readFields(new UserEntity(), userEntityFields(), json);
}

/**
 * The output includes token and refresh_token in plain form, so take care where it is stored or
 * logged.
 */
export function $UserEntityToJson(entity: UserEntity): JsonMap {
  return writeFields(entity, userEntityFields());
}

const userInfoEntityFields = fieldTable<UserInfoEntity>(() => ({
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
}));

/**
 * Reads onto a new profile, so nothing carries over from an earlier user.
 */
export function $UserInfoEntityFromJson(json: JsonMap): UserInfoEntity {
  return readFields(new UserInfoEntity(), userInfoEntityFields(), json);
}

export function $UserInfoEntityToJson(entity: UserInfoEntity): JsonMap {
  return writeFields(entity, userInfoEntityFields());
}
