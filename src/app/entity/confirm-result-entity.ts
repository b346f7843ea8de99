import { entity } from '@core/json/json-entity';
import { Field } from '@core/json/json-field';

/** Whether the teacher's class duties still need confirming. */
export class ConfirmResultEntity extends entity('ConfirmResultEntity', () => ({
  needConfirm: Field.bool,
})) {}
