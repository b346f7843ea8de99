import { entity } from '@core/json/json-entity';
import { Field } from '@core/json/json-field';

/** A notice shown as a dialog when the home page opens; type 2 is a points-completion notice. */
export class PopupNoticeEntity extends entity('PopupNoticeEntity', () => ({
  id: Field.string,
  type: Field.int,
  content: Field.string,
  studentId: Field.int,
  childId: Field.string,
  img: Field.any,
  createTime: Field.string,
})) {}
