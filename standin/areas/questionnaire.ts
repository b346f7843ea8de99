import { fail, ok } from '../envelope';
import type { Area } from '../router';
import { asMap, signedIn, text } from '../signed-in';

/** Warning record ids whose questionnaire was already filled in. */
let answered = new Set<string>();

// The questions themselves come from "/app/testQuestions/generate" with kind 3 (content area).
export const questionnaireArea: Area = {
  name: 'questionnaire',
  routes: {
    'GET /app/warningQuestionnaire/check': signedIn((req) =>
      ok(!answered.has(req.query.get('warningRecordId') ?? '')),
    ),
    'POST /app/warningQuestionnaire/submit': signedIn((req) => {
      const warningRecordId = req.query.get('warningRecordId') ?? '';
      if (!Array.isArray(req.body)) return fail('参数错误');
      const complete = req.body.every((entry) => {
        const e = asMap(entry);
        return e.questionId !== undefined && text(e.answer) !== '';
      });
      if (req.body.length === 0 || !complete) return fail('请完成所有题目');
      if (answered.has(warningRecordId)) return fail('问卷已提交');
      answered.add(warningRecordId);
      return ok({ score: 10 }, '提交成功');
    }),
  },
  reset() {
    answered = new Set();
  },
};
