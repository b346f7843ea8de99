import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, Nav } from '@core/get';
import { PageStatus } from '@core/enum/page-status';
import { AppToast } from '@core/toast/app-toast';
import { QuestionnaireApi } from '@app/apis/questionnaire-api';
import { UserStorage } from '@app/apis/user-storage';
import { BaseResp } from '@core/net/base-resp';
import { QuestionEntity } from '@app/entity/question-entity';
import { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import { FormDrafts } from '@app/session/form-drafts';
import { standinClientPerTest } from '@test/http-test-setup';
import { dropped, refused } from '@test/request-failures';
import { quietControllerPerTest, signInAs } from '@test/signed-in-session';
import { QuestionnaireController } from './controller';
import { QuestionDialog } from './question-dialog';
import { QuestionnaireInstructionDialog } from './instruction-dialog';

const WARNING = { childId: '5101', studentId: 70101, warningRecordId: 'wr-501' };

/**
 * Registers a controller and waits until its questions are there, since they arrive
 * asynchronously; a test of a failing load therefore cannot use it. The default stands in only for
 * undefined, so an explicit null opens the controller without arguments. A tag lets a second
 * controller live beside the first.
 */
async function opened(
  args: ConstructorParameters<typeof QuestionnaireController>[0] = WARNING,
  tag?: string,
) {
  const c = Get.put(new QuestionnaireController(args), { tag });
  await vi.waitFor(() => expect(c.questions.length).toBeGreaterThan(0));
  return c;
}

/** Answers the demo questionnaire (one choice, several, one) and moves to its last question. */
function answerAll(c: QuestionnaireController) {
  c.toggleOption(5301, new Set(['B']));
  c.onClickNextQuestion();
  c.toggleOption(5302, new Set(['A', 'C']));
  c.onClickNextQuestion();
  // No further step after this: on the last question "next" would start the submission.
  c.toggleOption(5303, new Set(['A']));
}

quietControllerPerTest();

describe('QuestionnaireController against the stand-in', () => {
  const env = standinClientPerTest();
  // Kept in a variable of its own so that tests can read the typed arguments of its calls, among
  // them the callbacks behind the dialog's buttons.
  let reward: ReturnType<typeof vi.fn<typeof QuestionDialog.showRewardDialog>>;
  beforeEach(async () => {
    // The families are needed by the step to the vision report, which looks the child up among the
    // account's members.
    await signInAs('13800000005', { withFamilies: true });
    // The confirmation is answered with yes, so a submission in this group goes straight on to the
    // server.
    vi.spyOn(QuestionDialog, 'showSubmitDialog').mockResolvedValue(true);
    reward = vi.fn<typeof QuestionDialog.showRewardDialog>(() => Promise.resolve(false));
    vi.spyOn(QuestionDialog, 'showRewardDialog').mockImplementation(reward);
    vi.spyOn(AppToast, 'loading').mockResolvedValue();
    vi.spyOn(AppToast, 'showError').mockImplementation(() => undefined);
  });
  afterEach(() => Nav.reset());

  // A draft belongs to one warning record: the same record gets its answers and place back,
  // another starts empty at the first question.
  it.each([
    ['the same warning', 'wr-501', [['B'], ['A', 'C'], ['A']], 2],
    ['another warning', 'wr-502', [[], [], []], 0],
  ])('gives the answers kept when the session ended back to %s', async (_name, record, answers, index) => {
    const first = await opened();
    answerAll(first);
    // The draft is gathered from the forms still open, so this has to come before the controller
    // is deleted.
    FormDrafts.keepOpenForms();
    Get.delete(QuestionnaireController);
    const again = await opened({ ...WARNING, warningRecordId: record });
    expect([5301, 5302, 5303].map((id) => [...(again.answers.get(id) ?? [])])).toEqual(answers);
    expect(again.currentIndex).toBe(index);
  });

  it('walks the questions: no step without a choice, earlier choices come back', async () => {
    const c = await opened();
    // The first of three questions already counts as progress, hence 1/3 and not 0.
    expect([c.progress, c.canGoPrevious, c.isLastQuestion]).toEqual([1 / 3, false, false]);
    c.onClickNextQuestion();
    expect(AppToast.toast).toHaveBeenLastCalledWith('请选择一个答案');
    expect(c.currentIndex).toBe(0);
    c.toggleOption(5301, new Set(['B']));
    c.onClickNextQuestion();
    expect(c.currentIndex).toBe(1);
    c.onClickPreviousQuestion();
    expect(c.currentAnswers).toEqual(['B']);
    // Already at the first question, so this step back must change nothing.
    c.onClickPreviousQuestion();
    expect(c.currentIndex).toBe(0);
  });

  it('submits the answers in the order first given, each joined by ","; the server keeps them', async () => {
    const c = await opened();
    answerAll(c);
    // A later change of the first answer keeps its place.
    c.toggleOption(5301, new Set(['C']));
    const submit = vi.spyOn(QuestionnaireApi, 'submitQuestionnaire');
    c.onClickNextQuestion();
    // The click does not return the submission's promise; the reward dialog is the sign that it
    // went through.
    await vi.waitFor(() => expect(reward).toHaveBeenCalled());
    expect(reward.mock.calls[0][2]).toBe(10);
    // A Map keeps a key's place when its value is replaced, so 5301 stays first although its
    // answer was changed last.
    expect([...submit.mock.calls[0][0]]).toEqual([
      [5301, ['C']],
      [5302, ['A', 'C']],
      [5303, ['A']],
    ]);
    // Read back from the server with a plain fetch, which shows what was really sent: here several
    // choices have become one text such as "A,C".
    const reply = await fetch(`${env.api.url}/__standin/questionnaire/answers?warningRecordId=wr-501`);
    const stored = (await reply.json()) as { data: { answers: unknown } };
    expect(stored.data.answers).toEqual([
      { questionId: 5301, answer: 'C' },
      { questionId: 5302, answer: 'A,C' },
      { questionId: 5303, answer: 'A' },
    ]);
    expect(AppToast.showError).not.toHaveBeenCalled();
  });

  it('shows the refusal of a second submission, and keeps the page and its answers', async () => {
    const first = await opened();
    answerAll(first);
    // Called directly, which skips the confirmation dialog and gives a promise to wait for.
    await first._submitQuestionnaire();
    // The tag keeps this controller apart from the first, while the record is the same and so
    // already submitted.
    const again = await opened(WARNING, 'again');
    answerAll(again);
    // The first submission has shown the reward; without clearing, the check below would count
    // that call.
    reward.mockClear();
    await again._submitQuestionnaire();
    expect(reward).not.toHaveBeenCalled();
    expect(AppToast.showError).toHaveBeenCalledWith('提交问卷失败: 该预警的问卷已提交，请勿重复提交');
    // The refused controller still stands on its last question with all three answers.
    expect(again.currentAnswers).toEqual(['A']);
    expect(again.answers.size).toBe(3);
  });

  it('sends 0, 0 and an empty record without arguments, which the server refuses', async () => {
    const c = await opened(null);
    expect([c.childId, c.studentId, c.warningRecordId]).toEqual([0, 0, '']);
    answerAll(c);
    const submit = vi.spyOn(QuestionnaireApi, 'submitQuestionnaire');
    await c._submitQuestionnaire();
    // The first argument holds the answers and is left out here; the student and the record
    // follow.
    expect(submit.mock.calls[0].slice(1)).toEqual([0, '']);
    expect(reward).not.toHaveBeenCalled();
    expect(AppToast.showError).toHaveBeenCalledWith(expect.stringMatching(/^提交问卷失败: .+/));
  });

  it.each([
    ['a refusal with words', refused('问卷暂未开放'), '问卷暂未开放'],
    ['a dropped connection', dropped(), '网络连接失败，请检查网络'],
  ])(
    'a load answered with %s shows the error view with its text; the retry brings the paper',
    async (_n, e, text) => {
      vi.spyOn(QuestionnaireApi, 'getQuestionnaireList').mockRejectedValueOnce(e);
      const c = Get.put(new QuestionnaireController(WARNING));
      await vi.waitFor(() => expect(c.pageStatus).toBe(PageStatus.error));
      // The error view and the toast carry the same text; the toast only puts its prefix in front.
      expect([c.errorMsg, c.questions]).toEqual([text, []]);
      expect(AppToast.toast).toHaveBeenCalledWith('获取问卷问题失败: ' + text);
      await c.loadData();
      expect(c.pageStatus).toBe(PageStatus.success);
      expect(c.currentQuestion?.id).toBe(5301);
    },
  );

  it("replaces itself by the child's vision report; an unknown child keeps the dialog", async () => {
    const c = await opened();
    // Mocked so that nothing really navigates; only the route and its arguments are compared.
    const off = vi.spyOn(Nav, 'off').mockResolvedValue(undefined);
    const close = vi.fn();
    c._toNext(close);
    expect(close).toHaveBeenCalled();
    expect(off).toHaveBeenCalledWith('/reportDetail/VisionData', {
      arguments: expect.objectContaining({
        title: '视力训练',
        subTitle: '周小川',
        fragment: 'VisionData',
        isBottom: true,
      }),
    });

    // No member of the account has this child, so the report cannot be opened: the dialog's close
    // callback stays uncalled and a toast tells why.
    const stranger = await opened({ ...WARNING, childId: 5999 }, 'other');
    const stays = vi.fn();
    stranger._toNext(stays);
    expect(stays).not.toHaveBeenCalled();
    expect(AppToast.toast).toHaveBeenLastCalledWith('未获取到孩子');
  });
});

describe('QuestionnaireController without the server', () => {
  it('toasts a failed load with its message and shows no question', async () => {
    // Rejects on every call, so this group needs neither a server nor a signed-in user.
    vi.spyOn(QuestionnaireApi, 'getQuestionnaireList').mockRejectedValue(new Error('boom'));
    const c = Get.put(new QuestionnaireController(WARNING));
    // The toast ends after its prefix: the "boom" of a plain Error does not reach the user.
    await vi.waitFor(() => expect(AppToast.toast).toHaveBeenCalledWith('获取问卷问题失败: '));
    // Without questions the getters still give usable values; progress is 0 and not the NaN of a
    // division by zero.
    expect([c.currentQuestion, c.progress, c.isLastQuestion, c.currentAnswers]).toEqual([null, 0, false, []]);
    c.onClickNextQuestion();
    // Still the one toast of the failed load: "next" without a question does not ask for an
    // answer.
    expect(AppToast.toast).toHaveBeenCalledTimes(1);
  });
});

// The confirmation dialog is not mocked for the whole group here; the test that reaches it sets
// its own answer.
describe('QuestionnaireController steps, submission and leaving', () => {
  standinClientPerTest();
  let reward: ReturnType<typeof vi.fn<typeof QuestionDialog.showRewardDialog>>;
  beforeEach(async () => {
    await signInAs('13800000005', { withFamilies: true });
    reward = vi.fn<typeof QuestionDialog.showRewardDialog>(() => Promise.resolve(false));
    vi.spyOn(QuestionDialog, 'showRewardDialog').mockImplementation(reward);
    vi.spyOn(AppToast, 'loading').mockResolvedValue();
    vi.spyOn(AppToast, 'showError').mockImplementation(() => undefined);
  });
  afterEach(() => Nav.reset());

  it('shows the instructions once the page is up', async () => {
    const show = vi.spyOn(QuestionnaireInstructionDialog, 'show').mockResolvedValue(undefined);
    await opened();
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('takes of a kept draft only well-formed answers, and a place past the end as the last question', async () => {
    // One sound entry and several broken ones. Choices that are not text are dropped from 5301's
    // list, the id '5302' is accepted and stays text, and an object as id, a missing list, a bare
    // 'A' in place of a list and a lone 'x' lose their whole entry.
    vi.spyOn(FormDrafts, 'take').mockReturnValue({
      warningRecordId: 'wr-501',
      answers: [[5301, ['B', 3, null]], ['5302', ['A']], [{}, ['C']], [5303], [5303, 'A', 'B'], 'x'],
      currentIndex: 9,
    });
    const c = await opened();
    expect([...c.answers].map(([id, v]) => [id, [...v]])).toEqual([
      [5301, ['B']],
      ['5302', ['A']],
    ]);
    // Place 9 lies past the end of three questions and is drawn back to the last one.
    expect(c.currentQuestion?.id).toBe(5303);
  });

  // A place that is not a whole number is ignored, even the text '2'; it is neither rounded nor
  // converted.
  it.each([1.5, '2', null])('keeps the first question for a kept place of %j', async (currentIndex) => {
    vi.spyOn(FormDrafts, 'take').mockReturnValue({
      warningRecordId: 'wr-501',
      answers: [[5301, ['B']]],
      currentIndex,
    });
    const c = await opened();
    expect(c.currentIndex).toBe(0);
  });

  it('offers the way back from the second question', async () => {
    const c = await opened();
    c.toggleOption(5301, new Set(['B']));
    c.onClickNextQuestion();
    expect(c.canGoPrevious).toBe(true);
  });

  it('leaves out questions without an id, and a reply without questions shows none', async () => {
    const resp = new BaseResp<QuestionEntity[]>();
    // The list as read leniently: a row may be missing.
    resp.data = [
      null,
      QuestionEntity.fromJson({ type: 1 }),
      QuestionEntity.fromJson({ id: 7, type: 1 }),
    ] as QuestionEntity[];
    // Answers the first load only; the reload below gets a reply of its own.
    const load = vi.spyOn(QuestionnaireApi, 'getQuestionnaireList').mockResolvedValueOnce(resp);
    const c = await opened();
    expect(c.questions.map((q) => q.id)).toEqual([7]);
    // This reply carries no list. The questions of the earlier load must go, not stay on screen.
    load.mockResolvedValueOnce(new BaseResp());
    await c.loadData();
    expect([c.questions, c.currentQuestion]).toEqual([[], null]);
  });

  it('submits nothing while the question on screen is unanswered, nor when the dialog is cancelled', async () => {
    const dialog = vi.spyOn(QuestionDialog, 'showSubmitDialog').mockResolvedValue(false);
    const submit = vi.spyOn(QuestionnaireApi, 'submitQuestionnaire');
    const c = await opened();
    await c.onClickSubmit();
    // The missing answer is noticed before any dialog opens, so the user is not asked to confirm
    // an incomplete paper.
    expect(AppToast.toast).toHaveBeenLastCalledWith('请选择一个答案');
    expect(dialog).not.toHaveBeenCalled();
    answerAll(c);
    await c.onClickSubmit();
    // Only the second attempt, with everything answered, got as far as the dialog, and its "no"
    // stopped the submission.
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(submit).not.toHaveBeenCalled();
  });

  it('sends a double tap once under the loading overlay, and a failed one can be sent again', async () => {
    const submit = vi.spyOn(QuestionnaireApi, 'submitQuestionnaire').mockRejectedValueOnce(new Error('boom'));
    const c = await opened();
    answerAll(c);
    // Both calls begin before the first has settled, so the second must find a submission under
    // way and send nothing.
    await Promise.all([c._submitQuestionnaire(), c._submitQuestionnaire()]);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(AppToast.loading).toHaveBeenCalledWith('提交中...');
    expect(AppToast.showError).toHaveBeenCalledWith('提交问卷失败: ');
    // Works only if the failure has released that hold. The count of 2 is the failed request and
    // this one; the reward appears just for the success.
    await c._submitQuestionnaire();
    expect(submit).toHaveBeenCalledTimes(2);
    expect(reward).toHaveBeenCalledTimes(1);
  });

  it("the reward dialog's buttons close the page or open the child's report", async () => {
    const c = await opened();
    answerAll(c);
    await c._submitQuestionnaire();
    const back = vi.spyOn(Nav, 'backFrom').mockReturnValue(true);
    const off = vi.spyOn(Nav, 'off').mockResolvedValue(undefined);
    // The dialog receives its two button actions as the first arguments. They are called by hand
    // here, as the mocked dialog has no buttons.
    const [leave, next] = reward.mock.calls[0];
    leave();
    // The controller passes itself, which names the page to be left.
    expect(back).toHaveBeenCalledWith(c);
    const close = vi.fn();
    next(close);
    expect(close).toHaveBeenCalled();
    expect(off).toHaveBeenCalledWith('/reportDetail/VisionData', expect.anything());
  });

  it('finds the child among members of which some have no child', async () => {
    // Read before the getter is replaced, as the mocked list is built from the real members.
    const members = UserStorage.members;
    // The member without a child stands first, so the lookup has to get past it to reach the right
    // one.
    vi.spyOn(UserStorage, 'members', 'get').mockReturnValue([UserChildBindEntity.fromJson({}), ...members]);
    const c = await opened();
    const off = vi.spyOn(Nav, 'off').mockResolvedValue(undefined);
    c._toNext(() => undefined);
    expect(off).toHaveBeenCalled();
  });

  // Only a confirmed exit dialog leaves the page, and it does so once.
  it.each([
    [true, 1],
    [false, 0],
  ])('back with the exit dialog answered %s leaves %i times', async (answer, times) => {
    vi.spyOn(QuestionDialog, 'showExitDialog').mockResolvedValue(answer);
    const back = vi.spyOn(Nav, 'backFrom').mockReturnValue(true);
    const c = await opened();
    await c.onClickBack();
    expect(back).toHaveBeenCalledTimes(times);
  });
});
