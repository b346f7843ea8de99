/*
 * Drives onBind against the real navigator with empty pages. Each case starts the call, closes the
 * bind form with or without a result, then checks which pages remain and whether the training
 * sheet appeared.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav, Get, NavigatorView } from '@core/get';
import { click } from '@app/widgets/testing/overlay-host';
import { LoginSuccessController } from './controller';
import { ROUTE_CODE_WAIT } from '@test/route-code-wait';

// The dialog's code loads on first use, which takes longer on a busy machine.

const page = () => null;
/**
 * Sheets are stack entries too; leaving them out lets the pages be compared while the sheet is
 * open.
 */
const locations = () => Nav.stack.filter((e) => e.kind !== 'overlay').map((e) => e.context.location);

beforeEach(async () => {
  Nav.install(
    ['/login-success', '/', '/mine/sharedMember/bindChild', '/training-video'].map((name) => ({
      name,
      page,
    })),
  );
  render(createElement(NavigatorView, { navigator: Nav }));
  await act(async () => void Nav.offAll('/login-success'));
});
afterEach(() => {
  Nav.reset();
  Get.reset();
  cleanup();
});

describe('LoginSuccessController.onBind', () => {
  it('stays without a sheet when the form is left without a result', async () => {
    // Kept as a promise: onBind ends only after the form closes, so awaiting it here would never
    // finish.
    const bind = new LoginSuccessController().onBind();
    expect(locations()).toEqual(['/login-success', '/mine/sharedMember/bindChild']);
    await act(async () => Nav.back());
    await bind;
    expect(locations()).toEqual(['/login-success']);
    expect(Nav.isOverlayOpen).toBe(false);
  });

  it.each<[string, string, string[]]>([
    ['"去学习" opens the video over it', 'dialog-confirm', ['/', '/training-video']],
    ['"取消" leaves the shell alone', 'dialog-cancel', ['/']],
  ])('after a bind shows the main shell alone with the training sheet; %s', async (_name, button, after) => {
    const bind = new LoginSuccessController().onBind();
    // onBind only tests that the result is neither null nor undefined; its fields are not read.
    await act(async () => Nav.back({ studentId: 70002, studentName: '林小雨' }));
    await screen.findByTestId('custom-dialog', {}, ROUTE_CODE_WAIT);
    // Checked before a button is tapped: the shell has already replaced the login pages under the
    // open sheet.
    expect(locations()).toEqual(['/']);
    expect(screen.getByTestId('dialog-content')).toHaveTextContent(
      '您的孩子已添加成功，为了保证孩子视力训练的准确性，请您的孩子学习完成视力训练教学视频',
    );
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('提示');
    expect(screen.getByTestId('dialog-confirm')).toHaveTextContent('去学习');
    await click(screen.getByTestId(button));
    await bind;
    expect(locations()).toEqual(after);
  });
});
