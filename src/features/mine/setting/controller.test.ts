/*
 * Tests how the settings controller logs out, clears the cache, and shows the version and the
 * privacy dot. AccountLogout is replaced by a stub whose runFor just records its calls, and the
 * clean-up functions are spied on, so no session ends and no cache is deleted. The outer hooks
 * mount a navigator with one route for the logout dialog, then reset it, the configuration and the
 * spies after each case.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, Nav, NavigatorView } from '@core/get';
import { MemoryBoxBackend } from '@core/services/box-backend';
import { MemoryKeyValueBackend } from '@core/services/key-value-backend';
import { StorageService } from '@core/services/storage-service';
import { AppToast } from '@core/toast';
import { CleanupUtil } from '@core/utils/cleanup-util';
import { EnvReader } from '@core/utils/env-reader';
import { Config } from '@app/config/config';
import { AccountLogout } from '@app/session/account-logout';
import { click, pressBack } from '@app/widgets/testing/overlay-host';
import { UpdateInfoEntity } from '@app/entity/update-info-entity';
import { AppRoutes } from '@app/routes/app-routes';
import { MineRoutes } from '@app/routes/nested-routes';
import { PreferenceKeys } from '@app/session/session-keys';
import { SessionStore } from '@app/session/session-store';
import { SettingController } from './controller';
import { ROUTE_CODE_WAIT } from '@test/route-code-wait';

// The dialog's code loads on first use, which takes longer on a busy machine.

vi.mock('@app/session/account-logout', () => ({
  AccountLogout: class {
    /**
     * Created per instance, so each controller's logout starts with an empty call record.
     */
    runFor = vi.fn(() => Promise.resolve(true));
  },
}));

// The dialog opens inside the rendered navigator, so that has to be mounted with a page on it
// before a case starts.
beforeEach(async () => {
  EnvReader.loadText('BASE_URL=http://api.example\n');
  Config._reset();
  Nav.install([{ name: '/mine/setting', page: () => null }]);
  render(createElement(NavigatorView, { navigator: Nav }));
  await act(async () => void Nav.offAll('/mine/setting'));
});
afterEach(() => {
  Config._reset();
  Nav.reset();
  cleanup();
  vi.restoreAllMocks();
});

describe('SettingController.onClickLogout', () => {
  // The last column is the whole list of expected runFor calls: [['setting']] is one call with
  // 'setting', [] is none.
  it.each<[string, () => Promise<void>, string[][]]>([
    ['"确定"', () => click(screen.getByTestId('dialog-confirm')), [['setting']]],
    ['"取消"', () => click(screen.getByTestId('dialog-cancel')), []],
    ['back', pressBack, []],
  ])('asks first; %s decides whether it logs out', async (_, answer, runs) => {
    const controller = new SettingController();
    // The promise is kept rather than awaited, because the answer that settles it comes later in
    // this same case.
    const asked = controller.onClickLogout();
    await screen.findByTestId('custom-bottom-dialog', {}, ROUTE_CODE_WAIT);
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('提示');
    expect(screen.getByTestId('dialog-content')).toHaveTextContent('确定要退出当前账户吗');
    expect(screen.getByTestId('dialog-confirm')).toHaveTextContent('确定');
    // Showing the question must not log out by itself; this has to be checked before the answer is
    // given.
    expect(vi.mocked((controller.logout as AccountLogout).runFor)).not.toHaveBeenCalled();
    await answer();
    await asked;
    expect(vi.mocked((controller.logout as AccountLogout).runFor).mock.calls).toEqual(runs);
  });
});

describe('SettingController.onClickClearCache', () => {
  // The third column is both input and expectation: null means the clean-up must not be called,
  // true and false are the results it returns. 1_048_575 is one byte below the threshold and
  // 1_048_576 exactly on it.
  it.each<[string, number, boolean | null, string]>([
    ['below 1 MB deletes nothing', 1_048_575, null, '缓存很干净!'],
    ['from 1 MB clears and says so', 1_048_576, true, '清理完成!'],
    ['a failed clean-up is reported as one', 1_048_576, false, '清理失败，请重试'],
  ])('%s', async (_, size, cleared, text) => {
    const toast = vi.spyOn(AppToast, 'toast').mockImplementation(() => undefined);
    const clear = vi.spyOn(CleanupUtil, 'clearFileCache').mockResolvedValue(cleared ?? true);
    // After a successful clean-up the second measurement finds 0 bytes, after a failed one the old
    // size.
    const measure = vi.spyOn(CleanupUtil, 'getTotalCacheSize').mockResolvedValue(cleared ? 0 : size);
    const controller = new SettingController();
    controller.cacheSize = size;
    await controller.onClickClearCache();
    expect(clear).toHaveBeenCalledTimes(cleared === null ? 0 : 1);
    expect(toast.mock.calls.map((call) => call[0])).toEqual([text]);
    // Measured again either way once something was tried.
    expect(measure).toHaveBeenCalledTimes(cleared === null ? 0 : 1);
  });
});

describe('the version row and the privacy dot', () => {
  // The controller compares against the privacy version kept in the session store, so these cases
  // need a storage service; the memory backends start empty each time.
  beforeEach(async () => {
    Get.put(
      await new StorageService({ kv: new MemoryKeyValueBackend(), box: new MemoryBoxBackend() }).init(),
    );
  });
  afterEach(() => Get.reset());

  const info = (privacyVersionCode: number) =>
    UpdateInfoEntity.fromJson({ version: '2.0.0', privacyVersionCode });

  it.each<[string, boolean, number, string, boolean]>([
    ['a newer version and a newer policy', true, 3, '2.0.0', true],
    ['no newer version, the policy already seen', false, 2, '1.0.0', false],
  ])('%s', async (_, hasNew, privacy, versionText, dot) => {
    // With 2 stored, policy version 3 shows the dot and version 2 does not, since an equal number
    // counts as read.
    await SessionStore.write(PreferenceKeys.privacyVersionCode, 2);
    const c = new SettingController();
    c.checkUpdateStatus(hasNew, info(privacy), '1.0.0');
    expect([c.hasNewVersion, c.versionText, c.privacyUpdated]).toEqual([hasNew, versionText, dot]);
  });

  it('opening the policy counts it as read: its version is stored and the dot goes', async () => {
    EnvReader.loadText('BASE_URL=http://api.example\nPRIVACY_POLICY_URL=http://pages.example/privacy\n');
    Config._reset();
    const to = vi.spyOn(MineRoutes, 'to').mockResolvedValue(undefined);
    await SessionStore.write(PreferenceKeys.privacyVersionCode, 2);
    const c = new SettingController();
    // This check leaves 3 in privacyVersion, the number that opening the policy stores below.
    c.checkUpdateStatus(false, info(3), '1.0.0');
    c.onClickPrivacy();
    expect(to).toHaveBeenCalledWith(AppRoutes.agreementWebView, {
      arguments: { title: '隐私政策', url: 'http://pages.example/privacy' },
    });
    expect(c.privacyUpdated).toBe(false);
    // The controller does not await its write, so the new value has to be readable at once.
    expect(SessionStore.read(PreferenceKeys.privacyVersionCode)).toBe(3);
  });

  it('without a newer version the update row only says so', async () => {
    const toast = vi.spyOn(AppToast, 'toast').mockImplementation(() => undefined);
    const loading = vi.spyOn(AppToast, 'loading');
    // A new controller has hasNewVersion false and leaves before the loading message.
    await new SettingController().onClickCheckUpdate();
    expect(toast.mock.calls).toEqual([['暂无新版本']]);
    expect(loading).not.toHaveBeenCalled();
  });

  it.each([
    [1_048_575, '缓存很干净'],
    [3 * 1_048_576, '3.00 MB'],
  ])('a cache of %i bytes reads "%s"', (size, text) => {
    const c = new SettingController();
    // 3 * 1_048_576 bytes take the formatted branch, while one byte under 1 MB gives the clean
    // text.
    c._setCache(size);
    expect(c.cacheText).toBe(text);
  });
});
