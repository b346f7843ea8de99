/*
 * Converts a question, with its content entries and answers, to and from JSON maps. Content
 * entries are name and value records, while answers are plain strings.
 */
import { QuestionContentJson, QuestionEntity } from '@app/entity/question-entity';
import { Field, fieldTable, readFields, writeFields, type JsonMap } from './base/json-field';

/**
 * Despite their names, contentJson and answerJson must arrive as arrays already parsed: a string
 * holding JSON text, such as "[]", throws and fails the question.
 */
const questionEntityFields = fieldTable<QuestionEntity>(() => ({
  id: Field.int,
  type: Field.int,
  score: Field.int,
  title: Field.string,
  contentJson: Field.list(Field.entity(QuestionContentJson)),
  answerJson: Field.list(Field.string),
}));

export function $QuestionEntityFromJson(json: JsonMap): QuestionEntity {
  return readFields(new QuestionEntity(), questionEntityFields(), json);
}

export function $QuestionEntityToJson(entity: QuestionEntity): JsonMap {
  return writeFields(entity, questionEntityFields());
}

const questionContentJsonFields = fieldTable<QuestionContentJson>(() => ({
  name: Field.string,
  value: Field.string,
}));

/**
 * One entry; if it comes back null to the list codec, the whole question fails.
 */
export function $QuestionContentJsonFromJson(json: JsonMap): QuestionContentJson {
  return readFields(new QuestionContentJson(), questionContentJsonFields(), json);
}

export function $QuestionContentJsonToJson(entity: QuestionContentJson): JsonMap {
  return writeFields(entity, questionContentJsonFields());
}
