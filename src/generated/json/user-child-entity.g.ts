/*
 * Converts the link between a user and a child to and from a JSON map.
 */
import { UserChildEntity } from '@app/entity/user-child-entity';
import { Field, fieldTable, readFields, writeFields, type JsonMap } from './base/json-field';

/**
 * The flags differ in kind: bind and delFlag are ints, while isValid is a bool, so they need
 * different tests.
 */
const userChildEntityFields = fieldTable<UserChildEntity>(() => ({
  id: Field.int,
  userId: Field.int,
  childId: Field.int,
  nickName: Field.string,
  bind: Field.int,
  delFlag: Field.int,
  avatar: Field.string,
  phone: Field.string,
  isValid: Field.bool,
}));

export function $UserChildEntityFromJson(json: JsonMap): UserChildEntity {
  return readFields(new UserChildEntity(), userChildEntityFields(), json);
}

export function $UserChildEntityToJson(entity: UserChildEntity): JsonMap {
  return writeFields(entity, userChildEntityFields());
}
