/*
 * Checks which status the class-duty trigger ends in and how often it asks the server or opens the
 * dialog. The first group hands it fake dependencies, so a test can steer the answer, a failure or
 * a dialog that stays open. The second group builds it without arguments, so the default
 * dependencies run for real on top of spied storage getters, a spied request and a mocked dialog
 * module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseResp } from '@core/net/base-resp';
import { ClassManageApi } from '../apis/class-manage-api';
import { LoginStorage } from '../apis/login-storage';
import { UserStorage } from '../apis/user-storage';
import { ConfirmResultEntity } from '../entity/confirm-result-entity';
import { ClassActivationTrigger, type ActivationTriggerDeps } from './class-activation-trigger';

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns is made in
 * `vi.hoisted`, which is lifted as well.
 */
const activationDialog = vi.hoisted(() => ({ show: vi.fn(async () => {}) }));
vi.mock('../class-manage/class-activation-dialog', () => ({ ClassActivationDialog: activationDialog }));

/**
 * Without overrides this is a signed-in teacher whose duties need confirming; a test replaces just
 * the answer it is about.
 */
function trigger(overrides: Partial<ActivationTriggerDeps> = {}) {
  const deps = {
    isSignedInTeacher: () => true,
    needConfirm: vi.fn(async () => true),
    showDialog: vi.fn(async () => {}),
    ...overrides,
  };
  return { t: new ClassActivationTrigger(deps), deps };
}

describe('ClassActivationTrigger', () => {
  it('finishes at once for anyone but a signed-in teacher, asking nothing', async () => {
    const { t, deps } = trigger({ isSignedInTeacher: () => false });
    await t.checkAndShow();
    expect(t.status).toBe('finished');
    expect(deps.needConfirm).not.toHaveBeenCalled();
  });

  it('shows the dialog when confirmation is needed, then finishes and asks no more', async () => {
    const { t, deps } = trigger();
    await t.checkAndShow();
    await t.checkAndShow();
    expect(deps.showDialog).toHaveBeenCalledTimes(1);
    expect(t.status).toBe('finished');
  });

  it('needs nothing: confirmed, no dialog, and a second call sends nothing', async () => {
    const { t, deps } = trigger({ needConfirm: vi.fn(async () => false) });
    await t.checkAndShow();
    await t.checkAndShow();
    expect(t.status).toBe('confirmed');
    expect(deps.needConfirm).toHaveBeenCalledTimes(1);
    expect(deps.showDialog).not.toHaveBeenCalled();
  });

  it('does nothing more while it waits for the server or the dialog', async () => {
    let release!: () => void;
    // The dialog's promise stays open until `release` is called, which holds the first call inside
    // `showDialog`.
    const { t, deps } = trigger({ showDialog: vi.fn(() => new Promise<void>((r) => (release = r))) });
    const first = t.checkAndShow();
    // The status turns to `needConfirm` right before the dialog is opened, so once it is seen here
    // `release` has been assigned.
    await vi.waitFor(() => expect(t.status).toBe('needConfirm'));
    await t.checkAndShow();
    release();
    await first;
    expect(deps.needConfirm).toHaveBeenCalledTimes(1);
  });

  it('after a failed check, never fails and asks again on the next call', async () => {
    // The first check rejects and the second answers false. `checkFailed` is, besides `idle`, the
    // status that lets a call go on, so the second answer is reached.
    const needConfirm = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(false);
    const { t } = trigger({ needConfirm });
    await expect(t.checkAndShow()).resolves.toBeUndefined();
    expect(t.status).toBe('checkFailed');
    await t.checkAndShow();
    expect(t.status).toBe('confirmed');
  });
});

describe('the server check', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, boolean, boolean, boolean | null, string, number]>([
    ['a signed-out teacher is not asked', false, true, true, 'finished', 0],
    ['a signed-in parent is not asked', true, false, true, 'finished', 0],
    ['a teacher with confirmed duties', true, true, false, 'confirmed', 1],
    ['a reply without data counts as confirmed', true, true, null, 'confirmed', 1],
    ['a teacher whose duties need confirming meets the dialog', true, true, true, 'finished', 1],
  ])('%s', async (_name, isLogin, isTeacher, needConfirm, status, asked) => {
    vi.spyOn(LoginStorage, 'isLogin', 'get').mockReturnValue(isLogin);
    vi.spyOn(UserStorage, 'isTeacher', 'get').mockReturnValue(isTeacher);
    // A null `data` must not break the check: `resp.data?.needConfirm === true` is then false, and
    // the status becomes `confirmed`.
    const request = vi.spyOn(ClassManageApi, 'getAppClassManageNeedConfirm').mockImplementation(() => {
      const resp = new BaseResp<ConfirmResultEntity>();
      resp.data = needConfirm === null ? null : ConfirmResultEntity.fromJson({ needConfirm });
      return Promise.resolve(resp) as ReturnType<typeof ClassManageApi.getAppClassManageNeedConfirm>;
    });
    // One dialog mock serves all rows, so calls from an earlier row would be counted in this one.
    activationDialog.show.mockClear();
    const t = new ClassActivationTrigger();
    await t.checkAndShow();
    expect(t.status).toBe(status);
    expect(request).toHaveBeenCalledTimes(asked);
    // `needConfirm` alone does not decide: the signed-out row has it true, yet with `asked` 0 no
    // dialog may open.
    expect(activationDialog.show).toHaveBeenCalledTimes(asked === 1 && needConfirm === true ? 1 : 0);
  });
});
