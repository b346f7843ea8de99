import type { Int } from '@core/net/json-int';
import type { JsonMap } from '@generated/json/base/json-field';
import { $UserChildEntityFromJson, $UserChildEntityToJson } from '@generated/json/user-child-entity.g';

/** One family member of a child; `bind` is non-zero for the child's administrator. */
export class UserChildEntity {
  id: Int | null = null;
  userId: Int | null = null;
  childId: Int | null = null;
  nickName: string | null = null;
  bind: Int | null = null;
  delFlag: Int | null = null;
  avatar: string | null = null;
  phone: string | null = null;
  isValid: boolean | null = false;

  static fromJson(json: JsonMap): UserChildEntity {
    return $UserChildEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $UserChildEntityToJson(this);
  }

  /** Encoders (stores, log lines, request bodies) write the record as its `toJson` map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}
