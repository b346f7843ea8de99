import type { Int } from '@core/net/json-int';
import type { JsonMap } from '@generated/json/base/json-field';
import {
  $StudentDynamicEntityFromJson,
  $StudentDynamicEntityToJson,
} from '@generated/json/student-dynamic-entity.g';
import { StudentDynamicEntityExt, StudentDynamicType } from './student-dynamic-entity-ext';

/** One entry of a child's daily timeline. */
export class StudentDynamicEntity {
  id: Int | null = null;
  studentId: Int | null = null;
  type: Int | null = null;
  busiTime: string | null = null;
  title: string | null = null;
  content: string | null = null;

  static fromJson(json: JsonMap): StudentDynamicEntity {
    return $StudentDynamicEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $StudentDynamicEntityToJson(this);
  }

  /** Encoders (stores, log lines, request bodies) write the record as its `toJson` map. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  get dynamicType(): StudentDynamicType {
    return StudentDynamicEntityExt.dynamicType(this.type);
  }

  get isArrival(): boolean {
    return this.dynamicType === StudentDynamicType.arrival;
  }

  get isWarning(): boolean {
    return this.dynamicType === StudentDynamicType.warning;
  }

  get isDivider(): boolean {
    return this.dynamicType === StudentDynamicType.divider;
  }

  /** The warning text of a warning entry, else null. */
  get warningText(): string | null {
    return this.isWarning ? this.content : null;
  }

  get isBefore(): boolean {
    return StudentDynamicEntityExt.isBefore(this.busiTime);
  }

  get time(): string {
    return StudentDynamicEntityExt.time(this.busiTime);
  }
}
