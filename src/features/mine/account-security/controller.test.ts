// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, Nav } from '@core/get';
import { MemoryBoxBackend, MemoryKeyValueBackend, StorageService } from '@core/services/storage-service';
import type { CustomBottomDialogProps } from '@app/widgets/custom-bottom-dialog/custom-bottom-dialog-view';
import type { CustomDialogProps } from '@app/widgets/custom-dialog/custom-dialog-view';
import { AccountSecurityController } from './controller';

// The sheets' views need a browser; here only what they were asked to show matters.
const shown = vi.hoisted(() => [] as Array<{ kind: string; props: Record<string, unknown> }>);
vi.mock('@app/widgets/custom-dialog/custom-dialog', () => ({
  CustomDialog: class {
    constructor(readonly props: CustomDialogProps) {}
    show() {
      shown.push({ kind: 'CustomDialog', props: { ...this.props } });
    }
  },
}));
vi.mock('@app/widgets/custom-bottom-dialog/custom-bottom-dialog', () => ({
  CustomBottomDialog: class {
    constructor(readonly props: CustomBottomDialogProps) {}
    async show() {
      shown.push({ kind: 'CustomBottomDialog', props: { ...this.props } });
    }
  },
}));

const page = () => null;
const BASE = '/mine/setting/accountSecurity';
let storage: StorageService;

beforeEach(async () => {
  storage = await new StorageService({ kv: new MemoryKeyValueBackend(), box: new MemoryBoxBackend() }).init();
  Get.put(storage);
  Nav.install(
    [BASE, `${BASE}/rebindPhone`, `${BASE}/modifyPwd`, `${BASE}/deleteAccount`].map((name) => ({
      name,
      page,
    })),
  );
  void Nav.offAll(BASE);
  shown.length = 0;
});
afterEach(() => {
  Nav.reset();
  Get.reset();
});

const PARENT = { id: 1001, account: '13800000001', userIdentity: 1 };
const TEACHER = { id: 2001, account: '13800000002', userIdentity: 2, teacherId: 301 };

describe('AccountSecurityController', () => {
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
    await storage.write('userInfo', { ...PARENT, account: '13900000009' });
    expect(c.accountPhone).toBe('13800000001');
  });

  it('opens the phone change only after "更换" is confirmed', async () => {
    await new AccountSecurityController().onClickModifyPhone();
    expect(shown).toEqual([
      {
        kind: 'CustomDialog',
        props: expect.objectContaining({
          title: '更换手机号',
          content: '更换当前绑定的手机号',
          confirmText: '更换',
        }),
      },
    ]);
    expect(Nav.currentRoute).toBe(BASE);
    (shown[0].props.onConfirm as () => void)();
    expect(Nav.currentRoute).toBe(`${BASE}/rebindPhone`);
  });

  it('opens the password change below itself', () => {
    new AccountSecurityController().onClickModifyPassword();
    expect(Nav.currentRoute).toBe(`${BASE}/modifyPwd`);
  });

  it.each([
    ['a parent reaches the deletion page', PARENT, `${BASE}/deleteAccount`, 0],
    ['a teacher only sees the notice', TEACHER, BASE, 1],
  ])('%s', async (_name, userInfo, route, notices) => {
    await storage.write('userInfo', userInfo);
    await new AccountSecurityController().onClickDeleteAccount();
    expect(Nav.currentRoute).toBe(route);
    expect(shown).toHaveLength(notices);
    if (notices) {
      expect(shown[0]).toEqual({
        kind: 'CustomBottomDialog',
        props: expect.objectContaining({
          title: '注销账号',
          content: '您是老师账号，需要学校管理员进行操作',
          cancelButton: { text: '我知道了', backgroundColor: '#F5F5F5' },
        }),
      });
      expect(shown[0].props.confirmButton).toBeUndefined();
    }
  });
});
