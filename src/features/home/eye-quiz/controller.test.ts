/*
 * Drives EyeQuizController through whole quizzes and checks the state it leaves behind, with
 * ContentApi and MineApi spied on or replaced where a test needs a certain reply. Most scenarios
 * follow one path: sign in, open the controller and wait for its member list, answer the paper,
 * then look at the score, the message and the calls made. The helpers hide the two waits on that
 * path, since a fixed pupil's quiz starts by itself after the list has loaded. Expected numbers
 * rest on the sample papers: four questions for kind 2, two for kind 1.
 */
import { describe, expect, it, vi } from 'vitest';
import { Get, Nav } from '@core/get';
import { AppToast } from '@core/toast/app-toast';
import { BaseResp } from '@core/net/base-resp';
import { ContentApi } from '@app/apis/content-api';
import { MineApi } from '@app/apis/mine-api';
import { UserStorage } from '@app/apis/user-storage';
import { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import { GrowthCenterLink } from '@app/app/growth-center-link';
import { HomeTabLink } from '@app/app/tab-links';
import { EyeQuizStage } from '@app/models/eye-quiz-models';
import { standinClientPerTest } from '@test/http-test-setup';
import { dropped, refused } from '@test/request-failures';
import { STANDIN_REPLY_WAIT } from '@test/route-code-wait';
import { quietControllerPerTest, signInAs } from '@test/signed-in-session';
import { EyeQuizController, type EyeQuizArgs } from './controller';

quietControllerPerTest();

/**
 * Returns once the member list has settled, loaded or failed. isLoadingUsers also starts as false,
 * so the wait relies on put having run onInit, which turns it true before the first await. For a
 * fixed pupil the paper may still be on its way when this returns.
 */
async function opened(args: EyeQuizArgs | null = null) {
  const c = Get.put(new EyeQuizController(args));
  await vi.waitFor(() => expect(c.isLoadingUsers).toBe(false), STANDIN_REPLY_WAIT);
  return c;
}

/** One entry per question: its key, or its keys for a several-choice one. */
async function answerAll(c: EyeQuizController, picks: Array<string | string[]>) {
  // A fixed pupil's paper is requested without being awaited by the list load, so the stage may
  // still be selectUser here.
  await vi.waitFor(() => expect(c.stage).toBe(EyeQuizStage.answering), STANDIN_REPLY_WAIT);
  expect(c.questions).toHaveLength(picks.length);
  picks.forEach((pick, i) => {
    // Wrapping and flattening lets both forms share the loop: 'B' becomes ['B'], and ['C', 'A']
    // stays as it is.
    for (const key of [pick].flat()) c.toggleOption(c.currentQuestion!, key);
    // The last question is not advanced, because onNextQuestion would open the submit dialog there
    // and requestSubmit would go untested.
    if (i < picks.length - 1) c.onNextQuestion();
  });
  c.requestSubmit();
  expect(c.showSubmitConfirm).toBe(true);
  await c.confirmSubmit();
}

/**
 * Registers replacements under the two keys that the controller looks up after a successful
 * completion. Each offers just the one method called there, so the spies count the refreshes.
 */
const links = () => {
  const growth = vi.fn(async () => undefined);
  const home = vi.fn(async () => undefined);
  Get.lazyPut(GrowthCenterLink, () => ({ loadData: growth }) as unknown as GrowthCenterLink);
  Get.lazyPut(HomeTabLink, () => ({ _loadMembers: home }) as unknown as HomeTabLink);
  return { growth, home };
};

describe('EyeQuizController against the stand-in', () => {
  standinClientPerTest();

  it('lists the managed children, then the user, and keeps the user local', async () => {
    await signInAs('13800000021', { withFamilies: true });
    const complete = vi.spyOn(ContentApi, 'completeEyeQuiz');
    const c = await opened();
    expect(c.users.map((u) => [u.name, u.showPoints, u.isSelf])).toEqual([
      ['吴一诺', true, false],
      ['吴一然', true, false],
      ['一诺妈妈', true, true],
    ]);
    // Index 2 is the user's own entry, behind the two children. It has no student id, so
    // submitting ends before a completion is built and the local 10 points for full marks remain
    // in the state.
    c.selectUser(2);
    await c.onStartQuiz();
    // The third question takes several choices. The keys are picked as C then A here and as A then
    // C in the fixed pupil test, and both count as right, so the order of picking does not matter.
    await answerAll(c, ['B', 'C', ['C', 'A'], 'A']);
    expect(complete).not.toHaveBeenCalled();
    expect(c).toMatchObject({ showResult: true, isFullMarks: true, scorePercent: 100, points: 10 });
    expect(c.resultMessage).toBe('家长答题仅供学习，不计入积分');
  });

  it('offers only the children the user is guardian of, and none without a name', async () => {
    await signInAs('13800000021', { withFamilies: true });
    const me = UserStorage.userInfo!.id;
    const reply = new BaseResp<UserChildBindEntity[]>();
    reply.code = 200;
    // Each row is guardian user id, child name and student id. The second row fails the guardian
    // comparison, and the third has a blank name, which the list filters out.
    reply.data = [
      [me, '吴一诺', 1],
      [-1, '别人家的孩子', 2],
      [me, ' ', 3],
    ].map(([userId, name, studentId]) =>
      UserChildBindEntity.fromJson({ guardian: { userId }, child: { name, studentId } }),
    );
    vi.spyOn(MineApi, 'getChildAndMembers').mockResolvedValueOnce(reply);
    const c = await opened();
    expect(c.users.map((u) => [u.name, u.isSelf])).toEqual([
      ['吴一诺', false],
      ['一诺妈妈', true],
    ]);
  });

  // The id arrives as the string '70401' and is stored as a number. The entry made from the
  // arguments has the short name and no points, and the matching child from the list replaces it
  // before the quiz starts.
  it('a fixed pupil starts at once, reports task 8 for a wrong answer and shows the granted point', async () => {
    await signInAs('13800000021', { withFamilies: true });
    const { growth, home } = links();
    const complete = vi.spyOn(ContentApi, 'completeEyeQuiz');
    const c = await opened({ kind: 2, studentId: '70401', studentName: '一诺' });
    expect(c.isFixedStudent).toBe(true);
    expect(c.users).toEqual([{ name: '吴一诺', studentId: 70401, showPoints: true, isSelf: false }]);
    await answerAll(c, ['A', 'C', ['A', 'C'], 'A']);
    expect(complete).toHaveBeenCalledWith(8, 70401);
    // Just the first answer is wrong, 'A' instead of 'B', which gives 75 percent and question 5201
    // as the single wrong one.
    expect(c).toMatchObject({ scorePercent: 75, isFullMarks: false, points: 1 });
    expect(c.wrongQuestions.map((q) => q.id)).toEqual([5201]);
    expect(growth).toHaveBeenCalledTimes(1);
    expect(home).toHaveBeenCalledTimes(1);
    // Replaced so that closing the result does not navigate; a fixed pupil leaves the page instead
    // of returning to the member choice.
    const back = vi.spyOn(Nav, 'backFrom').mockReturnValue(true);
    c.closeResult();
    expect(back).toHaveBeenCalledWith(c);
  });

  // The rows cover the order in which the message is chosen: the tip, then the reply's msg, then a
  // default text. They also show that missing, zero or unreadable scores end as 0 points. The
  // plain Error carries no text fit for the user, so the general failure message appears.
  it.each([
    [
      'a failed request',
      () => Promise.reject(new Error('offline')),
      0,
      '测验已完成，积分提交失败，请稍后重试',
    ],
    ['a reply without a score', () => Promise.resolve({ code: 200, data: { score: 0 } }), 0, '提交成功'],
    ['a reply whose data is no map', () => Promise.resolve({ code: 200, msg: '好', data: 'x' }), 0, '好'],
    [
      'a granted score',
      () => Promise.resolve({ code: 200, data: { score: 20, tipContent: ' 加油 ' } }),
      20,
      '加油',
    ],
  ])('after %s shows as earned only what the server granted', async (_name, reply, points, message) => {
    await signInAs('13800000021', { withFamilies: true });
    const { growth } = links();
    vi.spyOn(ContentApi, 'completeEyeQuiz').mockImplementation(reply as never);
    const c = await opened({ kind: 1, studentId: 70402 });
    await answerAll(c, ['A', 'A']);
    // Two questions with 75 percent show that the percentage follows the score of each question:
    // one right out of two would give 50 by count.
    expect(c.scorePercent).toBe(75);
    expect(c.points).toBe(points);
    expect(c.resultMessage).toBe(message);
    expect(c.showResult).toBe(true);
    // The linked screens are refreshed after a reply, even one that grants nothing, but not after
    // a failed request.
    expect(growth).toHaveBeenCalledTimes(message.includes('失败') ? 0 : 1);
  });

  it('a completion that fails says why and can be sent again, so the point is not lost', async () => {
    await signInAs('13800000021', { withFamilies: true });
    const { growth } = links();
    // Rejects the first call alone; later calls pass through to the real method, so the retry can
    // succeed.
    const complete = vi.spyOn(ContentApi, 'completeEyeQuiz').mockRejectedValueOnce(refused('积分服务繁忙'));
    const c = await opened({ kind: 1, studentId: 70402 });
    await answerAll(c, ['A', 'A']);
    expect(c).toMatchObject({ showResult: true, completionFailed: true, points: 0 });
    expect(c.resultMessage).toBe('测验已完成，积分提交失败: 积分服务繁忙');
    await c.retryCompletion();
    // The retry repeats the stored task and student ids. Task 4 belongs to kind 1 without full
    // marks.
    expect(complete.mock.calls).toEqual([
      [4, 70402],
      [4, 70402],
    ]);
    expect(c).toMatchObject({ showResult: true, completionFailed: false });
    expect(c.points).toBeGreaterThanOrEqual(1);
    expect(growth).toHaveBeenCalledTimes(1);
    // The completion has gone through by now, so this call returns early and the count stays at
    // two.
    await c.retryCompletion();
    expect(complete).toHaveBeenCalledTimes(2);
  });

  it('a double tap on the retry sends the completion once', async () => {
    await signInAs('13800000021', { withFamilies: true });
    const complete = vi.spyOn(ContentApi, 'completeEyeQuiz').mockRejectedValueOnce(dropped());
    const c = await opened({ kind: 1, studentId: 70402 });
    await answerAll(c, ['A', 'A']);
    expect(c.resultMessage).toBe('测验已完成，积分提交失败: 网络连接失败，请检查网络');
    // Both calls pass the completionFailed check, because the flag is cleared only after a reply.
    // The first sets the reporting guard before it awaits, so the second stops there: one failed
    // send plus one retry makes two calls.
    await Promise.all([c.retryCompletion(), c.retryCompletion()]);
    expect(complete).toHaveBeenCalledTimes(2);
    expect(c.completionFailed).toBe(false);
  });

  it('a fixed pupil keeps its entry when the member list fails, with no error over it', async () => {
    await signInAs('13800000021', { withFamilies: true });
    // The quiz is started inside the successful branch of the list load, so a failed load leaves
    // the stage at selectUser with the name from the arguments.
    vi.spyOn(MineApi, 'getChildAndMembers').mockRejectedValueOnce(dropped());
    const c = await opened({ kind: 2, studentId: 70401, studentName: '一诺' });
    expect([c.usersError, c.users.map((u) => u.name), c.stage]).toEqual([
      '',
      ['一诺'],
      EyeQuizStage.selectUser,
    ]);
  });

  it.each([
    ['a refusal with words', refused('家庭信息加载失败'), '家庭信息加载失败'],
    ['a dropped connection', dropped(), '网络连接失败，请检查网络'],
  ])('a member list answered with %s shows the error, and its retry lists them', async (_n, e, text) => {
    await signInAs('13800000021', { withFamilies: true });
    vi.spyOn(MineApi, 'getChildAndMembers').mockRejectedValueOnce(e);
    const c = await opened();
    expect([c.usersError, c.users]).toEqual([text, []]);
    // Called directly to act as the retry. The rejection was set for one call, so this load
    // succeeds and clears the earlier error.
    await c._loadQuizUsers();
    expect(c.usersError).toBe('');
    expect(c.users.map((u) => u.name)).toEqual(['吴一诺', '吴一然', '一诺妈妈']);
  });

  it('a pupil who is none of the loaded children keeps the given name without points', async () => {
    await signInAs('13800000021', { withFamilies: true });
    // No loaded child has id 999, so the entry built from the arguments stays, with the default
    // name because none was given.
    const c = await opened({ studentId: 999 });
    expect(c.users).toEqual([{ name: '学生', studentId: 999, showPoints: false, isSelf: false }]);
  });

  it('back closes the layers one by one, then asks before leaving the quiz', async () => {
    await signInAs('13800000021', { withFamilies: true });
    const c = await opened();
    // With no layer open and no quiz running, back hands the close to the page. During the quiz it
    // toggles the exit dialog instead, and only confirmExit throws the paper away.
    expect(c.onBack()).toBe(true);
    await c.onStartQuiz();
    expect(c.onBack()).toBe(false);
    expect(c.showExitConfirm).toBe(true);
    expect(c.onBack()).toBe(false);
    expect(c.showExitConfirm).toBe(false);
    c.onBack();
    c.confirmExit();
    expect(c.stage).toBe(EyeQuizStage.selectUser);
    expect(c.questions).toEqual([]);
  });

  it('asks for a choice before going on', async () => {
    await signInAs('13800000021', { withFamilies: true });
    const c = await opened();
    await c.onStartQuiz();
    c.onNextQuestion();
    c.requestSubmit();
    expect(c.showSubmitConfirm).toBe(false);
  });
});

describe('EyeQuizController paper and review', () => {
  standinClientPerTest();

  // Kind 3 is not accepted, so the default 2 stays and gives the eye-care title. The string '1' is
  // converted before it is compared.
  it.each([
    [1, '训练知识测验'],
    [2, '护眼知识测验'],
    [3, '护眼知识测验'],
    ['1', '训练知识测验'],
  ])('a quiz of kind %j is titled %s', (kind, title) => {
    expect(new EyeQuizController({ kind } as EyeQuizArgs).title).toBe(title);
  });

  // Only ids above zero fix the pupil. For the others no entry is made, and the user list stays
  // empty until it is loaded.
  it.each([0, -3, null])('a pupil id of %j leaves the member choice open', (studentId) => {
    const c = new EyeQuizController({ studentId } as EyeQuizArgs);
    expect([c.isFixedStudent, c.users]).toEqual([false, []]);
  });

  it('steps through the paper and back, then through every wrong answer and back', async () => {
    await signInAs('13800000021', { withFamilies: true });
    const c = await opened();
    c.selectUser(2);
    await c.onStartQuiz();
    // The first of four questions counts as 1/4, so progress starts at 0.25 and not at 0.
    expect([c.progress, c.canGoPrevious, c.isLastQuestion]).toEqual([0.25, false, false]);
    c.onPreviousQuestion();
    expect(c.currentIndex).toBe(0);
    c.toggleOption(c.currentQuestion!, 'A');
    c.onNextQuestion();
    expect([c.currentIndex, c.progress, c.canGoPrevious]).toEqual([1, 0.5, true]);
    c.onPreviousQuestion();
    expect(c.currentIndex).toBe(0);
    expect(c.isOptionSelected(c.currentQuestion!, 'A')).toBe(true);
    c.onNextQuestion();
    // Answers questions two to four wrongly. The 'A' on the third is part of the right pair but
    // does not count without 'C', so all four questions end up in the review.
    for (const key of ['A', 'A', 'B']) {
      c.toggleOption(c.currentQuestion!, key);
      if (!c.isLastQuestion) c.onNextQuestion();
    }
    expect(c.isLastQuestion).toBe(true);
    c.onNextQuestion();
    expect(c.showSubmitConfirm).toBe(true);
    await c.confirmSubmit();
    expect(c).toMatchObject({ correctCount: 0, scorePercent: 0, isFullMarks: false });
    c.openReview();
    const seen = [c.reviewIndex];
    expect([c.canGoPreviousReview, c.isLastReview]).toEqual([false, false]);
    // Five steps over four wrong answers: the index stops at 3, and the extra steps change
    // nothing.
    for (let i = 0; i < 5; i++) {
      c.nextReviewQuestion();
      seen.push(c.reviewIndex);
    }
    expect(seen).toEqual([0, 1, 2, 3, 3, 3]);
    expect([c.canGoPreviousReview, c.isLastReview]).toEqual([true, true]);
    c.previousReviewQuestion();
    expect(c.reviewIndex).toBe(2);
    // The review lies over the result, so the first back uncovers the result and the second ends
    // the quiz.
    expect(c.onBack()).toBe(false);
    expect([c.showReview, c.showResult]).toEqual([false, true]);
    expect(c.onBack()).toBe(false);
    expect([c.showResult, c.stage]).toEqual([false, EyeQuizStage.selectUser]);
  });
});

describe('EyeQuizController start and dialogs', () => {
  standinClientPerTest();

  // An empty paper prefers the server's msg over the default text, while a rejected request has
  // its own message. In each case the stage is left alone, because it changes only once questions
  // have arrived.
  it.each([
    [
      'an empty paper with a reason',
      () => Promise.resolve({ code: 200, msg: '题库维护中', data: [] }),
      '题库维护中',
    ],
    ['an empty paper', () => Promise.resolve({ code: 200, data: [] }), '暂无测验题目'],
    ['a failed request', () => Promise.reject(new Error('offline')), '生成试卷失败，请稍后重试'],
  ])('%s keeps the member choice and says why', async (_name, reply, text) => {
    await signInAs('13800000021', { withFamilies: true });
    const c = await opened();
    vi.spyOn(ContentApi, 'generateEyeQuizQuestions').mockImplementation(reply as never);
    await c.onStartQuiz();
    expect(c.stage).toBe(EyeQuizStage.selectUser);
    expect(AppToast.toast).toHaveBeenLastCalledWith(text);
  });

  it('the submit and exit dialogs close on cancel, and a several-choice question asks for one or more', async () => {
    await signInAs('13800000021', { withFamilies: true });
    const c = await opened();
    await c.onStartQuiz();
    c.toggleOption(c.currentQuestion!, 'B');
    // requestSubmit looks at the current question alone, so one answer is enough to open the
    // dialog here.
    c.requestSubmit();
    c.cancelSubmit();
    expect(c.showSubmitConfirm).toBe(false);
    c.onBack();
    c.cancelExit();
    expect([c.showExitConfirm, c.stage]).toEqual([false, EyeQuizStage.answering]);
    // Moves from the answered first question over the second to the third, which takes several
    // choices (type 2) and is left unanswered to get the plural wording.
    c.onNextQuestion();
    c.toggleOption(c.currentQuestion!, 'C');
    c.onNextQuestion();
    expect(c.currentQuestion!.type).toBe(2);
    c.onNextQuestion();
    expect(AppToast.toast).toHaveBeenLastCalledWith('请选择至少一个答案');
  });
});

describe('EyeQuizController choices, dialogs and a fresh paper', () => {
  standinClientPerTest();

  it.each([
    ['the nickname', { nickName: ' 小吴 ', realName: '吴女士' }, '小吴'],
    ['the real name under a blank nickname', { nickName: ' ', realName: ' 吴女士 ' }, '吴女士'],
    ['"我" without either', { nickName: null, realName: ' ' }, '我'],
  ])('names the user by %s', async (_name, names, self) => {
    await signInAs('13800000021', { withFamilies: true });
    // Read before the getter is replaced, so the real id can be carried into the replaced user
    // info.
    const info = UserStorage.userInfo!;
    vi.spyOn(UserStorage, 'userInfo', 'get').mockReturnValue({ id: info.id, ...names } as never);
    const c = await opened();
    expect(c.users.at(-1)).toEqual({ name: self, studentId: null, showPoints: true, isSelf: true });
  });

  // A failed load leaves the list empty, so selectedUser is null and onStartQuiz returns before it
  // reaches the API.
  it('asks for a member, and generates no paper, while none is listed', async () => {
    await signInAs('13800000021', { withFamilies: true });
    vi.spyOn(MineApi, 'getChildAndMembers').mockRejectedValueOnce(dropped());
    const generate = vi.spyOn(ContentApi, 'generateEyeQuizQuestions');
    const c = await opened();
    await c.onStartQuiz();
    expect(AppToast.toast).toHaveBeenLastCalledWith('请选择本次测验人员');
    expect(generate).not.toHaveBeenCalled();
  });

  it('asks for the eye-care paper for a kind it does not know, under the loading overlay', async () => {
    await signInAs('13800000021', { withFamilies: true });
    const loading = vi.spyOn(AppToast, 'loading');
    const generate = vi.spyOn(ContentApi, 'generateEyeQuizQuestions');
    const c = await opened({ kind: 3 } as EyeQuizArgs);
    // An index beyond the list is clamped when read: 99 lands on the last entry, which is the
    // user.
    c.selectUser(99);
    expect(c.selectedUser?.isSelf).toBe(true);
    await c.onStartQuiz();
    expect(generate).toHaveBeenCalledWith(2);
    expect(loading).toHaveBeenCalledWith('生成试卷中...');
  });

  it('a child without a pupil id answers for nothing, and says so', async () => {
    await signInAs('13800000021', { withFamilies: true });
    const me = UserStorage.userInfo!.id;
    const reply = new BaseResp<UserChildBindEntity[]>();
    reply.code = 200;
    // The child has no studentId, so the submit takes the same early exit as for the user, but
    // with the message about the missing id.
    reply.data = [UserChildBindEntity.fromJson({ guardian: { userId: me }, child: { name: '吴一诺' } })];
    vi.spyOn(MineApi, 'getChildAndMembers').mockResolvedValueOnce(reply);
    const complete = vi.spyOn(ContentApi, 'completeEyeQuiz');
    const c = await opened();
    await c.onStartQuiz();
    await answerAll(c, ['B', 'C', ['C', 'A'], 'A']);
    expect(c.resultMessage).toBe('未获取到学生ID，本次仅展示答题结果');
    expect(complete).not.toHaveBeenCalled();
  });

  it('counts no points for a negative grant, under the loading overlay', async () => {
    await signInAs('13800000021', { withFamilies: true });
    const loading = vi.spyOn(AppToast, 'loading');
    // A score of -5 fails the check for at least 1 and is shown as 0, which also replaces the 1
    // point set locally before the request.
    vi.spyOn(ContentApi, 'completeEyeQuiz').mockResolvedValue({ code: 200, data: { score: -5 } } as never);
    const c = await opened({ kind: 1, studentId: 70402 });
    await answerAll(c, ['A', 'A']);
    expect([c.points, c.showSubmitConfirm]).toEqual([0, false]);
    expect(loading).toHaveBeenCalledWith('提交中...');
  });

  it('asks for one answer on a one-choice question; back closes the submit dialog', async () => {
    await signInAs('13800000021', { withFamilies: true });
    const c = await opened();
    await c.onStartQuiz();
    // The wording of the reminder depends on the type: anything other than 2 asks for a single
    // answer.
    expect(c.currentQuestion!.type).not.toBe(2);
    c.onNextQuestion();
    expect(AppToast.toast).toHaveBeenLastCalledWith('请选择一个答案');
    for (const key of ['B', 'C']) {
      c.toggleOption(c.currentQuestion!, key);
      c.onNextQuestion();
    }
    c.requestSubmit();
    c.onBack();
    expect([c.showSubmitConfirm, c.stage]).toEqual([false, EyeQuizStage.answering]);
    c.onBack();
    c.confirmExit();
    expect(c.showExitConfirm).toBe(false);
  });

  it('a new paper after a failed completion starts clean; the review stays in its range and closes with the result', async () => {
    await signInAs('13800000021', { withFamilies: true });
    vi.spyOn(ContentApi, 'completeEyeQuiz').mockRejectedValueOnce(dropped());
    const c = await opened({ kind: 1, studentId: 70402 });
    await answerAll(c, ['A', 'A']);
    expect(c.completionFailed).toBe(true);
    c.openReview();
    c.previousReviewQuestion();
    expect([c.reviewIndex, c.canGoPreviousReview]).toEqual([0, false]);
    // Without real navigation the controller stays usable after closeResult, so the same instance
    // can start another paper.
    vi.spyOn(Nav, 'backFrom').mockReturnValue(true);
    c.closeResult();
    expect(c.showReview).toBe(false);
    await c.onStartQuiz();
    // answerAll had filled the answers and left a failure message; a new paper must show none of
    // it.
    expect([c.completionFailed, c.resultMessage, c.isFullMarks, c.answers.size]).toEqual([
      false,
      '',
      false,
      0,
    ]);
  });
});
