import { entity } from '@core/json/json-entity';
import { Field } from '@core/json/json-field';

/** The custom data of a push notification. */
export class PushMessageEntity extends entity('PushMessageEntity', () => ({
  type: Field.int,
  title: Field.string,
  content: Field.string,
  detailId: Field.string,
  childId: Field.string,
  studentId: Field.string,
  classId: Field.string,
  childName: Field.string,
  attendanceTime: Field.string,
})) {}
