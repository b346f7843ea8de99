import { entity } from '@core/json/json-entity';
import { Field } from '@core/json/json-field';

/** One pupil of a class with its photo state in the class-photo mode. */
export class GatherFacePhotoEntity extends entity('GatherFacePhotoEntity', () => ({
  studentId: Field.int,
  studentName: Field.string,
  facePic: Field.string,
  basePhoto: Field.bool,
  selfAdd: Field.bool,
  birthDate: Field.string,
  alias: Field.string,
})) {}
