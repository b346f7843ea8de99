import type { Int } from '@core/net/json-int';
import type { JsonMap } from '@generated/json/base/json-field';
import {
  $QuestionEntityFromJson,
  $QuestionEntityToJson,
  $QuestionContentJsonFromJson,
  $QuestionContentJsonToJson,
} from '@generated/json/question-entity.g';

/** One question of a questionnaire; type 1 single choice, 2 multiple choice. */
export class QuestionEntity {
  id: Int | null = null;
  type: Int | null = null;
  score: Int | null = null;
  title: string | null = null;
  contentJson: QuestionContentJson[] | null = null;
  answerJson: string[] | null = null;

  static fromJson(json: JsonMap): QuestionEntity {
    return $QuestionEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $QuestionEntityToJson(this);
  }

  /** Encoders (stores, log lines, request bodies) write the record as its `toJson` map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** One option of a question; `value` is recorded when it is chosen. */
export class QuestionContentJson {
  name: string | null = null;
  value: string | null = null;

  static fromJson(json: JsonMap): QuestionContentJson {
    return $QuestionContentJsonFromJson(json);
  }

  toJson(): JsonMap {
    return $QuestionContentJsonToJson(this);
  }

  /** Encoders (stores, log lines, request bodies) write the record as its `toJson` map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}
