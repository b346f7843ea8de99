import { act, cleanup, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavigatorView } from '@core/get';
import { AppToast } from '@core/toast';
import { CleanupUtil } from '@core/utils/cleanup-util';
import { EnvReader } from '@core/utils/env-reader';
import { Config } from '@app/config/config';
import { AccountLogout } from '@app/session/account-logout';
import { click, pressBack } from '@app/widgets/testing/overlay-host';
import { SettingController } from './controller';
import { ROUTE_CODE_WAIT } from '@test/route-code-wait';

// The dialog's code loads on first use, which takes longer on a busy machine.

vi.mock('@app/session/account-logout', () => ({
  AccountLogout: class {
    runFor = vi.fn(() => Promise.resolve(true));
  },
}));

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
  it.each<[string, () => Promise<void>, string[][]]>([
    ['"确定"', () => click(screen.getByTestId('dialog-confirm')), [['setting']]],
    ['"取消"', () => click(screen.getByTestId('dialog-cancel')), []],
    ['back', pressBack, []],
  ])('asks first; %s decides whether it logs out', async (_, answer, runs) => {
    const controller = new SettingController();
    const asked = controller.onClickLogout();
    await screen.findByTestId('custom-bottom-dialog', {}, ROUTE_CODE_WAIT);
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('提示');
    expect(screen.getByTestId('dialog-content')).toHaveTextContent('确定要退出当前账户吗');
    expect(screen.getByTestId('dialog-confirm')).toHaveTextContent('确定');
    expect(vi.mocked((controller.logout as AccountLogout).runFor)).not.toHaveBeenCalled();
    await answer();
    await asked;
    expect(vi.mocked((controller.logout as AccountLogout).runFor).mock.calls).toEqual(runs);
  });
});

describe('SettingController.onClickClearCache', () => {
  it.each<[string, number, boolean | null, string]>([
    ['below 1 MB deletes nothing', 1_048_575, null, '缓存很干净!'],
    ['from 1 MB clears and says so', 1_048_576, true, '清理完成!'],
    ['a failed clean-up is reported as one', 1_048_576, false, '清理失败，请重试'],
  ])('%s', async (_, size, cleared, text) => {
    const toast = vi.spyOn(AppToast, 'toast').mockImplementation(() => undefined);
    const clear = vi.spyOn(CleanupUtil, 'clearFileCache').mockResolvedValue(cleared ?? true);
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
