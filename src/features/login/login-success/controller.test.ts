// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, Get } from '@core/get';
import type { CustomDialogProps } from '@app/widgets/custom-dialog/custom-dialog-view';
import { LoginSuccessController } from './controller';

const shown = vi.hoisted(() => [] as CustomDialogProps[]);
vi.mock('@app/widgets/custom-dialog/custom-dialog', () => ({
  CustomDialog: class {
    constructor(readonly props: CustomDialogProps) {}
    show() {
      shown.push(this.props);
    }
  },
}));

const page = () => null;
const locations = () => Nav.stack.map((e) => e.context.location);

beforeEach(() => {
  Nav.install(
    ['/login-success', '/', '/mine/sharedMember/bindChild', '/training-video'].map((name) => ({
      name,
      page,
    })),
  );
  void Nav.offAll('/login-success');
  shown.length = 0;
});
afterEach(() => {
  Nav.reset();
  Get.reset();
});

describe('LoginSuccessController.onBind', () => {
  it('stays without a sheet when the form is left without a result', async () => {
    const bind = new LoginSuccessController().onBind();
    expect(locations()).toEqual(['/login-success', '/mine/sharedMember/bindChild']);
    Nav.back();
    await bind;
    expect(locations()).toEqual(['/login-success']);
    expect(shown).toEqual([]);
  });

  it('after a bind shows the main shell alone with the training sheet; "去学习" opens the video over it', async () => {
    const bind = new LoginSuccessController().onBind();
    Nav.back({ studentId: 70002, studentName: '林小雨' });
    await bind;
    expect(locations()).toEqual(['/']);
    expect(shown).toEqual([
      expect.objectContaining({
        content: '您的孩子已添加成功，为了保证孩子视力训练的准确性，请您的孩子学习完成视力训练教学视频',
        confirmText: '去学习',
      }),
    ]);
    expect(shown[0].title).toBeUndefined();
    shown[0].onConfirm();
    expect(locations()).toEqual(['/', '/training-video']);
  });
});
