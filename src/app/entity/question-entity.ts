import { entity } from '@core/json/json-entity';
import { Field } from '@core/json/json-field';

/** One question of a questionnaire; type 1 single choice, 2 multiple choice. */
export class QuestionEntity extends entity('QuestionEntity', () => ({
  id: Field.int,
  type: Field.int,
  score: Field.int,
  title: Field.string,
  contentJson: Field.list(Field.entity(QuestionContentJson)),
  answerJson: Field.list(Field.string),
})) {}

/** One option of a question; `value` is recorded when it is chosen. */
export class QuestionContentJson extends entity('QuestionContentJson', () => ({
  name: Field.string,
  value: Field.string,
})) {}
