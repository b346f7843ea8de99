// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standinPerFile } from '../test-client';

const { call, tokenOf } = standinPerFile();

/**
 * The submit route wants each kind 3 question answered exactly once, so these three entries are a
 * complete set. "B,C" passes as two choices because 5302 is not a one-choice question.
 */
const ALL_ANSWERED = [
  { questionId: 5301, answer: 'A' },
  { questionId: 5302, answer: 'B,C' },
  { questionId: 5303, answer: 'C' },
];
const submit = (token: string, query: string, body: unknown) =>
  call(`/app/warningQuestionnaire/submit?${query}`, token, body);

describe('the questionnaire of a warning', () => {
  // Full answers are sent so that only the link between user, pupil and warning can cause the 403.
  // That check runs before the answers are read, so nothing is stored and wr-502 stays open for
  // the last test.
  it("refuses another family's warning, and a warning named with another pupil", async () => {
    const stranger = await tokenOf('13800000001');
    const parent = await tokenOf('13800000005');
    const refused = [
      await call('/app/warningQuestionnaire/check?warningRecordId=wr-502&studentId=70101', stranger),
      await submit(stranger, 'studentId=70101&warningRecordId=wr-502', ALL_ANSWERED),
      await submit(parent, 'studentId=5102&warningRecordId=wr-502', ALL_ANSWERED),
    ];
    expect(refused.map((r) => r.code)).toEqual([403, 403, 403]);
  });

  // The first row leaves two of three questions seen, which is noticed only after the loop. The
  // repeated 5301 fails inside the loop, before any count. A body that is no array gets the
  // unfinished message without reaching the answer check.
  it.each([
    ['a missing question', ALL_ANSWERED.slice(0, 2), '请完成所有题目'],
    ['an unknown option', [...ALL_ANSWERED.slice(0, 2), { questionId: 5303, answer: 'Z' }], '参数错误'],
    [
      'two choices of a one-choice question',
      [{ questionId: 5301, answer: 'A,B' }, ...ALL_ANSWERED.slice(1)],
      '参数错误',
    ],
    ['a question twice', [...ALL_ANSWERED, ALL_ANSWERED[0]], '参数错误'],
    ['no list', { questionId: 5301 }, '请完成所有题目'],
  ])('answers %s with a failure and keeps nothing', async (_name, body, msg) => {
    const parent = await tokenOf('13800000005');
    const reply = await submit(parent, 'studentId=70101&warningRecordId=wr-503', body);
    expect([reply.code === 200, reply.msg]).toEqual([false, msg]);
    const check = await call(
      '/app/warningQuestionnaire/check?warningRecordId=wr-503&studentId=70101',
      parent,
    );
    // True means still due: the route reports whether nothing is stored for the warning. No row
    // stores anything, so all can share wr-503.
    expect(check.data).toBe(true);
  });

  it('takes the first submission with its points, then is no longer due and refuses a second', async () => {
    const parent = await tokenOf('13800000005');
    const first = await submit(parent, 'studentId=70101&warningRecordId=wr-502', ALL_ANSWERED);
    expect([first.code, first.data]).toEqual([200, { score: 10 }]);
    const check = await call(
      '/app/warningQuestionnaire/check?warningRecordId=wr-502&studentId=70101',
      parent,
    );
    expect(check.data).toBe(false);
    // The answers must be valid again, because faults in them are reported before the duplicate
    // is.
    const again = await submit(parent, 'studentId=70101&warningRecordId=wr-502', ALL_ANSWERED);
    expect([again.code === 200, again.msg]).toEqual([false, '该预警的问卷已提交，请勿重复提交']);
  });
});
