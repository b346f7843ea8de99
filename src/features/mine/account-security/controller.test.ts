/*
 * Runs the account security controller against the real navigator and an in-memory store, and
 * checks the masked phone, the dialogs and the route each action ends on. Each test starts on BASE
 * with a new store. Tests that need a profile write it before making the controller, because the
 * phone is read at construction. Dialog tests start the action, wait for the dialog, tap a button
 * and only then await the action.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get, Nav, NavigatorView } from '@core/get';
import { MemoryBoxBackend, MemoryKeyValueBackend, StorageService } from '@core/services/storage-service';
import { click } from '@app/widgets/testing/overlay-host';
import { AccountSecurityController } from './controller';
import { ROUTE_CODE_WAIT } from '@test/route-code-wait';

// The dialog's code loads on first use, which takes longer on a busy machine.

const page = () => null;
/**
 * The other installed routes lie below this path. They share one empty page, as the tests look
 * only at route names and dialogs.
 */
const BASE = '/mine/setting/accountSecurity';
let storage: StorageService;

// The store is registered before any controller exists, since the profile is read from it.
beforeEach(async () => {
  storage = await new StorageService({ kv: new MemoryKeyValueBackend(), box: new MemoryBoxBackend() }).init();
  Get.put(storage);
  Nav.install(
    [BASE, `${BASE}/rebindPhone`, `${BASE}/modifyPwd`, `${BASE}/deleteAccount`].map((name) => ({
      name,
      page,
    })),
  );
  // The dialogs are looked up on the screen, so the navigator has to be rendered for them to be
  // found.
  render(createElement(NavigatorView, { navigator: Nav }));
  // Wrapped in act so that React applies the route change before the test body runs. The callback
  // drops the promise of offAll and does not wait for it.
  await act(async () => void Nav.offAll(BASE));
});
// Nav and Get are shared by all tests here, so a route or store left in them would leak into the
// next one.
afterEach(() => {
  Nav.reset();
  Get.reset();
  cleanup();
});

/**
 * The two profiles differ in userIdentity and teacherId, and that difference decides which branch
 * onClickDeleteAccount takes.
 */
const PARENT = { id: 1001, account: '13800000001', userIdentity: 1 };
const TEACHER = { id: 2001, account: '13800000002', userIdentity: 2, teacherId: 301 };

describe('AccountSecurityController', () => {
  // Masking keeps the first three and last four of 11 characters, so 13800000001 becomes
  // 138****0001. The nine characters of teacher01 pass through untouched.
  it.each<[string, Record<string, unknown> | null, string]>([
    ['an 11-character account is masked', PARENT, '138****0001'],
    ['another length is shown as it is', { ...PARENT, account: 'teacher01' }, 'teacher01'],
    ['a profile without an account shows nothing', { id: 1001 }, ''],
    ['no profile shows nothing', null, ''],
  ])('%s', async (_name, userInfo, shownPhone) => {
    if (userInfo) await storage.write('userInfo', userInfo);
    expect(new AccountSecurityController().maskedPhone).toBe(shownPhone);
  });

  it('reads the phone once, when it is made', async () => {
    await storage.write('userInfo', PARENT);
    const c = new AccountSecurityController();
    // Changes the stored phone after construction; the controller must still hold the first one.
    await storage.write('userInfo', { ...PARENT, account: '13900000009' });
    expect(c.accountPhone).toBe('13800000001');
  });

  it.each<[string, string, string]>([
    ['"更换" opens the phone change', 'dialog-confirm', `${BASE}/rebindPhone`],
    ['"取消" stays', 'dialog-cancel', BASE],
  ])('asks before the phone change: %s', async (_name, button, route) => {
    // Kept as a promise, because it settles only after the dialog is answered; awaiting it here
    // would block the tap that answers it.
    const asked = new AccountSecurityController().onClickModifyPhone();
    await screen.findByTestId('custom-dialog', {}, ROUTE_CODE_WAIT);
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('更换手机号');
    expect(screen.getByTestId('dialog-content')).toHaveTextContent('更换当前绑定的手机号');
    expect(screen.getByTestId('dialog-confirm')).toHaveTextContent('更换');
    // Nothing may navigate while the question is still open.
    expect(Nav.currentRoute).toBe(BASE);
    await click(screen.getByTestId(button));
    await asked;
    expect(Nav.currentRoute).toBe(route);
  });

  it('opens the password change below itself', () => {
    new AccountSecurityController().onClickModifyPassword();
    // Read without an await, so the route must already have changed when the call returns.
    expect(Nav.currentRoute).toBe(`${BASE}/modifyPwd`);
  });

  it('a parent reaches the deletion page', async () => {
    await storage.write('userInfo', PARENT);
    await new AccountSecurityController().onClickDeleteAccount();
    expect(Nav.currentRoute).toBe(`${BASE}/deleteAccount`);
  });

  it('a teacher only sees the one-button notice, and stays', async () => {
    await storage.write('userInfo', TEACHER);
    const deletion = new AccountSecurityController().onClickDeleteAccount();
    await screen.findByTestId('dialog-cancel', {}, ROUTE_CODE_WAIT);
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('注销账号');
    expect(screen.getByText('您是老师账号，需要学校管理员进行操作')).toBeInTheDocument();
    // A confirm button would offer the teacher a way on, so its absence is part of the rule.
    expect(screen.queryByTestId('dialog-confirm')).toBeNull();
    await click(screen.getByTestId('dialog-cancel'));
    await deletion;
    expect(Nav.isOverlayOpen).toBe(false);
    expect(Nav.currentRoute).toBe(BASE);
  });
});
