import { listOf, textForm } from '@core/json/json-type';
import { get, post } from '@core/net/http';
import { intToJson, type Int } from '@core/net/json-int';
import { QuestionEntity } from '../entity/question-entity';
import { nullFreeMaps } from './null-free';

/** The questionnaire that follows a vision-decline warning. */
export class QuestionnaireApi {
  static getQuestionnaireList() {
    return get('/app/testQuestions/generate', { type: listOf(QuestionEntity), ...nullFreeMaps({ kind: 3 }) });
  }

  static checkQuestionnaire(studentId: Int | null, warningRecordId: string | null) {
    return get('/app/warningQuestionnaire/check', nullFreeMaps({ warningRecordId, studentId }));
  }

  /**
   * The one call with keys in the query and a JSON array as body: one entry per
   * question, in the map's order, its chosen answers joined by ",".
   */
  static submitQuestionnaire(
    answers: ReadonlyMap<Int, readonly unknown[]>,
    studentId: Int | null,
    warningRecordId: string | null,
  ) {
    const bodyData = [...answers].map(([questionId, chosen]) => ({
      questionId: intToJson(questionId),
      answer: chosen.map((answer) => textForm(answer)).join(','),
    }));
    return post('/app/warningQuestionnaire/submit', {
      ...nullFreeMaps({ studentId, warningRecordId }),
      params: null,
      bodyData,
    });
  }
}
