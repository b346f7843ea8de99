import type { JsonMap } from '@generated/json/base/json-field';
import {
  $UserChildBindEntityFromJson,
  $UserChildBindEntityToJson,
} from '@generated/json/user-child-bind-entity.g';
import type { ChildEntity } from './child-entity';
import type { UserChildEntity } from './user-child-entity';

/** One bound child with the member who manages it and the others sharing it. */
export class UserChildBindEntity {
  child: ChildEntity | null = null;
  guardian: UserChildEntity | null = null;
  members: UserChildEntity[] | null = null;

  static fromJson(json: JsonMap): UserChildBindEntity {
    return $UserChildBindEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $UserChildBindEntityToJson(this);
  }

  /** Encoders (stores, log lines, request bodies) write the record as its `toJson` map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}
