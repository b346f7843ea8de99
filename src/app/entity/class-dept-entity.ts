import type { Int } from '@core/net/json-int';
import type { JsonMap } from '@generated/json/base/json-field';
import { $ClassDeptEntityFromJson, $ClassDeptEntityToJson } from '@generated/json/class-dept-entity.g';

/** A node of the school's department tree (grades and classes) with photo counts. */
export class ClassDeptEntity {
  deptId: Int | null = null;
  parentId: Int | null = null;
  deptName: string | null = null;
  classAllName: string | null = null;
  totalStudentNum: Int | null = null;
  capturedPhotoCount: Int | null = null;
  children: ClassDeptEntity[] | null = null;
  deptCategory: string | null = null;

  static fromJson(json: JsonMap): ClassDeptEntity {
    return $ClassDeptEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $ClassDeptEntityToJson(this);
  }

  /** Encoders (stores, log lines, request bodies) write the record as its `toJson` map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}
