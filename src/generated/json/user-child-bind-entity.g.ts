/*
 * Converts a child's binding, made of the child, a guardian and a member list, to and from JSON
 * maps.
 */
import { ChildEntity } from '@app/entity/child-entity';
import { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import { UserChildEntity } from '@app/entity/user-child-entity';
import { Field, fieldTable, readFields, writeFields, type JsonMap } from './base/json-field';

/**
 * The same class serves guardian and members, but a null guardian is tolerated while a null member
 * fails the record.
 */
const userChildBindEntityFields = fieldTable<UserChildBindEntity>(() => ({
  child: Field.entity(ChildEntity),
  guardian: Field.entity(UserChildEntity),
  members: Field.list(Field.entity(UserChildEntity)),
}));

export function $UserChildBindEntityFromJson(json: JsonMap): UserChildBindEntity {
  return readFields(new UserChildBindEntity(), userChildBindEntityFields(), json);
}

export function $UserChildBindEntityToJson(entity: UserChildBindEntity): JsonMap {
  return writeFields(entity, userChildBindEntityFields());
}
