import { act, cleanup, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavigatorView } from '@core/get';
import { AccountLogout } from '@app/session/account-logout';
import { click, pressBack } from '@app/widgets/testing/overlay-host';
import { SettingController } from './controller';

// The dialog's code loads on first use, which takes longer on a busy machine.
const LOADED = { timeout: 5000 };

vi.mock('@app/session/account-logout', () => ({
  AccountLogout: class {
    runFor = vi.fn(() => Promise.resolve(true));
  },
}));

beforeEach(async () => {
  Nav.install([{ name: '/mine/setting', page: () => null }]);
  render(createElement(NavigatorView, { navigator: Nav }));
  await act(async () => void Nav.offAll('/mine/setting'));
});
afterEach(() => {
  Nav.reset();
  cleanup();
});

describe('SettingController._logout', () => {
  it.each<[string, () => Promise<void>, string[][]]>([
    ['"确定"', () => click(screen.getByTestId('dialog-confirm')), [['setting']]],
    ['"取消"', () => click(screen.getByTestId('dialog-cancel')), []],
    ['back', pressBack, []],
  ])('asks first; %s decides whether it logs out', async (_, answer, runs) => {
    const controller = new SettingController();
    const asked = controller._logout();
    await screen.findByTestId('custom-dialog', {}, LOADED);
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('提示');
    expect(screen.getByTestId('dialog-content')).toHaveTextContent('确定要退出当前账户吗');
    expect(screen.getByTestId('dialog-confirm')).toHaveTextContent('确定');
    expect(vi.mocked((controller.logout as AccountLogout).runFor)).not.toHaveBeenCalled();
    await answer();
    await asked;
    expect(vi.mocked((controller.logout as AccountLogout).runFor).mock.calls).toEqual(runs);
  });
});
