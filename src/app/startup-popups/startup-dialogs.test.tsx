/*
 * Drives the real browserStartupDialogs inside a test overlay host and checks what the user sees
 * and what each promise answers. A test opens a dialog, finds its button once the view has loaded,
 * acts on it, lets the overlay settle and then compares the recorded result. The tests for ways of
 * closing therefore depend on that order: act, settle, then assert.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  click,
  open,
  overlayHostPerTest,
  pressBack,
  settle,
  tapOutside,
} from '@app/widgets/testing/overlay-host';
import { ROUTE_CODE_WAIT } from '@test/route-code-wait';
import { browserStartupDialogs } from './startup-dialogs';

// The views load on first use; loaded here, a busy run cannot outwait the queries.
overlayHostPerTest(
  () => import('./startup-dialog-views'),
  () => import('@app/widgets/points-completion-dialog/points-completion-view'),
);

describe('the photo-update reminder', () => {
  it('stays while the task is unfinished, ignores taps while it runs, closes with complete once saved', async () => {
    // Keeps one resolver per onGo call, so the test decides when each run of the task ends:
    // answers[0] belongs to the first run, answers[1] to the second.
    const answers: Array<(done: boolean) => void> = [];
    const onGo = vi.fn(() => new Promise<boolean>((resolve) => answers.push(resolve)));
    // Starts as 'open' so that an early answer, even undefined, would show as a change.
    let result: unknown = 'open';
    await open(() => browserStartupDialogs.photoReminder('请更新照片', onGo).then((r) => (result = r)));

    await click(await screen.findByTestId('photo-reminder-go'));
    // The first run has not been answered yet, so this tap has to be ignored and onGo stays at one
    // call.
    await click(screen.getByTestId('photo-reminder-go'));
    expect(onGo).toHaveBeenCalledTimes(1);
    // False means nothing was saved: the dialog has to stay, and its button has to work again for
    // the next run.
    answers[0](false);
    await settle();
    expect(screen.getByTestId('photo-update-reminder-dialog')).toBeTruthy();
    await tapOutside();
    expect(result).toBe('open');

    await click(screen.getByTestId('photo-reminder-go'));
    answers[1](true);
    await settle(50);
    expect(result).toBe('complete');
  });

  it('shows its title, the text and both buttons’ words', async () => {
    await open(() => browserStartupDialogs.photoReminder('请更新照片', async () => false));
    const dialog = await screen.findByTestId('photo-update-reminder-dialog');
    expect(dialog).toHaveTextContent('提示');
    expect(dialog).toHaveTextContent('请更新照片');
    expect(screen.getByTestId('photo-reminder-go')).toHaveTextContent('去完成');
    expect(screen.getByTestId('photo-reminder-skip')).toHaveTextContent('跳过');
  });

  it('"跳过" closes it with skip', async () => {
    let result: unknown;
    // The task function is just a filler here, because skipping closes the dialog without calling
    // onGo.
    await open(() => browserStartupDialogs.photoReminder('x', async () => false).then((r) => (result = r)));
    await click(await screen.findByTestId('photo-reminder-skip'));
    await settle(50);
    expect(result).toBe('skip');
  });
});

describe('the teacher hint', () => {
  it('shows its title, the text and "关闭"', async () => {
    await open(() => browserStartupDialogs.teacherHint('去管理后台', () => undefined));
    const close = await screen.findByTestId('teacher-hint-close');
    expect(close).toHaveTextContent('关闭');
    expect(document.body).toHaveTextContent('提示');
    expect(document.body).toHaveTextContent('去管理后台');
  });

  // Both ways close the dialog and settle its promise; they differ in whether onClose is called,
  // once for the button and not at all for the back key.
  it.each([
    ['"关闭" reports it', true],
    ['the back key closes it unreported', false],
  ])('%s', async (_name, byButton) => {
    const onClose = vi.fn();
    let closed = false;
    await open(() => browserStartupDialogs.teacherHint('去管理后台', onClose).then(() => (closed = true)));
    const close = await screen.findByTestId('teacher-hint-close');
    if (byButton) await click(close);
    else await pressBack();
    await settle(50);
    expect(closed).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(byButton ? 1 : 0);
  });
});

describe('the points dialog', () => {
  // The first row sets both badge and img, which shows that a picture wins over the badge.
  it.each<[string, { badge: boolean; img: string | null }, string]>([
    ['the picture when given', { badge: true, img: 'http://x/p.png' }, 'http://x/p.png'],
    [
      'the badge for type 2 without a picture',
      { badge: true, img: null },
      'points_completion_achievement_badge.png',
    ],
    ['the default tick otherwise', { badge: false, img: null }, 'points_completion_success_check.png'],
  ])('shows %s', async (_name, popup, src) => {
    // The notice can be left undefined because points() passes on just the content, the badge flag
    // and the picture.
    await open(() =>
      browserStartupDialogs.points({ content: '获得积分', notice: undefined as never, ...popup }),
    );
    // Compared by containment, so for the built-in icons the file name counts and the path around
    // it may vary.
    expect(
      (await screen.findByTestId('points-popup-icon', {}, ROUTE_CODE_WAIT)).getAttribute('src'),
    ).toContain(src);
  });
});
