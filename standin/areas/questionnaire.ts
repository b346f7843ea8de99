import { fail, ok } from '../envelope';
import { childOfStudent, refuse } from '../authorise';
import type { Area } from '../router';
import { asMap, nowText, signedIn, text, type Json } from '../signed-in';
import { questionsOfKind } from './content';
import { visionWarningRecord } from './notice';
import type { StandinUserInfo } from './user';

/** The points a first questionnaire of a warning earns. */
const QUESTIONNAIRE_SCORE = 10;

interface StoredAnswers {
  studentId: number;
  userId: number;
  answers: { questionId: number; answer: string }[];
  submitTime: string;
}

/** Warning record id → the questionnaire filled in for it. */
let submitted = new Map<string, StoredAnswers>();

/** The warning of that record about that pupil, when the pupil is the user's child; else null. */
function warningOf(user: StandinUserInfo, warningRecordId: string, studentId: unknown): Json | null {
  if (childOfStudent(user, studentId) === null) return null;
  const warning = visionWarningRecord(warningRecordId);
  if (!warning) return null;
  const pupil = warning.studentId ?? warning.childId;
  return text(pupil) === text(studentId) ? warning : null;
}

/** Every question answered once with its own option codes; a message for what is wrong, else null. */
function answersFault(body: unknown[]): string | null {
  const questions = questionsOfKind('3');
  const seen = new Set<number>();
  for (const entry of body) {
    const e = asMap(entry);
    const question = questions.find((q) => Number(q.id) === Number(e.questionId));
    if (!question || seen.has(Number(question.id))) return '参数错误';
    seen.add(Number(question.id));
    const values = text(e.answer).split(',');
    const options = (question.contentJson as Json[]).map((o) => text(o.value));
    if (values.some((v) => !options.includes(v))) return '参数错误';
    if (Number(question.type) === 1 && values.length > 1) return '参数错误';
  }
  return seen.size === questions.length ? null : '请完成所有题目';
}

// The questions themselves come from "/app/testQuestions/generate" with kind 3 (content area).
export const questionnaireArea: Area = {
  name: 'questionnaire',
  routes: {
    'GET /app/warningQuestionnaire/check': signedIn((req, user) => {
      const id = req.query.get('warningRecordId') ?? '';
      if (!warningOf(user, id, req.query.get('studentId'))) return refuse();
      return ok(!submitted.has(id));
    }),
    'POST /app/warningQuestionnaire/submit': signedIn((req, user) => {
      const id = req.query.get('warningRecordId') ?? '';
      const studentId = req.query.get('studentId');
      if (!warningOf(user, id, studentId)) return refuse();
      if (!Array.isArray(req.body) || req.body.length === 0) return fail('请完成所有题目');
      const fault = answersFault(req.body);
      if (fault) return fail(fault);
      if (submitted.has(id)) return fail('该预警的问卷已提交，请勿重复提交');
      submitted.set(id, {
        studentId: Number(studentId),
        userId: Number(user.id),
        answers: req.body.map((entry) => {
          const e = asMap(entry);
          return { questionId: Number(e.questionId), answer: text(e.answer) };
        }),
        submitTime: nowText(),
      });
      return ok({ score: QUESTIONNAIRE_SCORE }, '提交成功');
    }),
    // Test hook: what was stored for a warning.
    'GET /__standin/questionnaire/answers': (req) =>
      ok(submitted.get(req.query.get('warningRecordId') ?? '') ?? null),
  },
  reset() {
    submitted = new Map();
  },
};
