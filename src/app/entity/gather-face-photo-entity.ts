import type { Int } from '@core/net/json-int';
import type { JsonMap } from '@generated/json/base/json-field';
import {
  $GatherFacePhotoEntityFromJson,
  $GatherFacePhotoEntityToJson,
} from '@generated/json/gather-face-photo-entity.g';

/** One pupil of a class with its photo state in the class-photo mode. */
export class GatherFacePhotoEntity {
  studentId: Int | null = null;
  studentName: string | null = null;
  facePic: string | null = null;
  basePhoto: boolean | null = null;
  selfAdd: boolean | null = null;
  birthDate: string | null = null;
  alias: string | null = null;

  static fromJson(json: JsonMap): GatherFacePhotoEntity {
    return $GatherFacePhotoEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $GatherFacePhotoEntityToJson(this);
  }

  /** Encoders (stores, log lines, request bodies) write the record as its `toJson` map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}
