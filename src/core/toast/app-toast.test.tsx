/*
 * Checks on a fake clock what the page holds at given moments after a toast, ring or dismiss. A
 * case calls AppToast or withLoading inside act, moves time with advance so that timers and React
 * renders take turns, then reads the DOM through boxes and ring. The shown element and its timers
 * live in module variables that outlast a case, so the hooks around the cases must start and end
 * with nothing shown.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppThemeData } from '../style/app-theme-data';
import { AppThemes } from '../style/app-themes';
import { AppToast, withLoading, type ToastPosition } from './app-toast';
import { TOAST_FADE_MS, ToastLayer } from './toast-layer';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean;
}

/** Time for a fade to run after a show or hide, and the frames after it. */
const FRAMES = TOAST_FADE_MS + 50;

/**
 * An empty list means no toast at all, while a ring without a text still counts as one box with
 * the text ''.
 */
function boxes(): string[] {
  return [...document.querySelectorAll('.adm-toast-main')].map((el) => el.textContent ?? '');
}

function ring(): Element | null {
  return document.querySelector('[data-testid="app-loading-ring"]');
}

/** Moves the clock in frame-sized steps, letting React render between them. */
async function advance(ms: number): Promise<void> {
  // The last step is cut to what is left, so the total is exact: 250 ms runs as 15 steps of 16 and
  // one of 10. The sums in the cases rely on that.
  for (let left = ms; left > 0; left -= 16) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(Math.min(16, left));
    });
  }
}

/**
 * The result of `fn` is dropped, not awaited, so a promise that is still pending cannot hold up
 * act.
 */
async function run(fn: () => unknown): Promise<void> {
  await act(async () => {
    fn();
  });
}

/** Starts `fn` inside act and hands back its promise, already marked as handled. */
async function start<T>(fn: () => Promise<T>): Promise<{ done: Promise<T> }> {
  let done!: Promise<T>;
  await run(() => {
    done = fn();
    // A rejection may come before the case attaches its own expectation, and would then be
    // reported as unhandled. `done` itself still rejects for the case to check.
    done.catch(() => undefined);
  });
  // Wrapped in an object because an async function that returns a bare promise waits for it: the
  // caller would get control back only after the work had ended.
  return { done };
}

beforeAll(() => {
  // React reads this flag to learn that act is in use here, and then warns about updates made
  // outside it.
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => {
  // The fake clock must be in place before a toast is shown, or its hide and fade timers would run
  // on real time.
  vi.useFakeTimers();
  AppToast.configure();
});

// The order matters: the dismiss starts a 200 ms fade whose end is a fake timer, so the clock must
// pass it before real timers return. Otherwise the element would stay in the layer for the next
// case.
afterEach(async () => {
  await run(() => AppToast.dismiss());
  await advance(1000);
  vi.useRealTimers();
  AppThemes.reset();
});

describe('AppToast.toast', () => {
  it.each<{ name: string; args: [number?, ToastPosition?]; duration: number; top: string }>([
    { name: 'default duration and centre', args: [], duration: 3000, top: '50%' },
    { name: 'explicit 2 s at the bottom', args: [2000, 'bottom'], duration: 2000, top: '80%' },
    { name: 'top', args: [1500, 'top'], duration: 1500, top: '20%' },
  ])('$name: stays for its duration, then hides', async ({ args, duration, top }) => {
    // Empty `args` leave both parameters out, so the first row tests the defaults of `toast`
    // itself.
    await run(() => AppToast.toast('保存成功', ...args));
    await advance(FRAMES);
    expect(boxes()).toEqual(['保存成功']);
    expect(document.querySelector<HTMLElement>('.adm-toast-main')!.style.top).toBe(top);
    // For 3000 ms this moves on 2740, to 2990 in total: 10 ms before the hide timer is due.
    await advance(duration - FRAMES - 10);
    expect(boxes()).toEqual(['保存成功']);
    // Passes the hide timer and then the 200 ms fade, since the box stays in the page until the
    // fade has ended.
    await advance(10 + FRAMES);
    expect(boxes()).toEqual([]);
  });

  it('a second toast replaces the first at once and stays its own full 3 s', async () => {
    await run(() => AppToast.toast('第一条'));
    await advance(2000);
    await run(() => AppToast.toast('第二条'));
    await advance(FRAMES);
    expect(boxes()).toEqual(['第二条']);
    // The first toast's timer (due at 3 s) must not hide the second one.
    await advance(2900 - FRAMES);
    expect(boxes()).toEqual(['第二条']);
    // The second toast is 2900 ms old here; 350 ms more passes its own 3000 ms and the fade that
    // follows.
    await advance(100 + FRAMES);
    expect(boxes()).toEqual([]);
  });

  it('dismiss right after showing hides it and its timer never fires on a later toast', async () => {
    await run(() => AppToast.toast('第一条'));
    await run(() => AppToast.dismiss());
    await advance(FRAMES);
    expect(boxes()).toEqual([]);
    await advance(2000);
    await run(() => AppToast.toast('第二条'));
    // The second toast came at 2250 ms, so a timer left over from the first, due at 3000, would
    // have hidden it well within this wait.
    await advance(2900);
    expect(boxes()).toEqual(['第二条']);
  });

  it('dismiss with nothing shown does nothing', async () => {
    await run(() => AppToast.dismiss());
    await advance(FRAMES);
    expect(boxes()).toEqual([]);
  });
});

describe('fades', () => {
  // Looked up afresh at each call, because a replaced toast gets a new element and a kept
  // reference would point at the old one.
  const mask = () => document.querySelector('.app-toast-mask');
  const masks = () => document.querySelectorAll('.app-toast-mask').length;

  it('fades in over 200 ms; a toast over a visible one shows at once in its place', async () => {
    await run(() => AppToast.toast('第一条'));
    expect(mask()?.classList.contains('app-toast-fade-in')).toBe(true);
    await advance(TOAST_FADE_MS + 16);
    expect(mask()?.className).not.toMatch(/fade/);
    // Kept for a comparison by identity: the layer gives a new key to each show, so React mounts a
    // new node.
    const box = document.querySelector('.adm-toast-main');
    await run(() => AppToast.toast('第二条'));
    expect(mask()?.className).not.toMatch(/fade/);
    expect(boxes()).toEqual(['第二条']);
    // A box of its own, as each element is, even with the same text.
    expect(document.querySelector('.adm-toast-main')).not.toBe(box);
  });

  it('a toast over one still fading in stops the fade and is shown at once', async () => {
    await run(() => void AppToast.loading('提交中...'));
    await advance(100);
    await run(() => AppToast.toast('提交失败'));
    expect(mask()?.className).not.toMatch(/fade/);
    // Moves past the moment when the interrupted fade would have ended; its phase timer was
    // cancelled by the second show.
    await advance(TOAST_FADE_MS);
    expect(mask()?.className).not.toMatch(/fade/);
    expect(boxes()).toEqual(['提交失败']);
  });

  it('dismiss fades out over 200 ms, then removes; a show meanwhile leaves only the new one', async () => {
    await run(() => AppToast.toast('第一条'));
    await advance(FRAMES);
    await run(() => AppToast.dismiss());
    expect(mask()?.classList.contains('app-toast-fade-out')).toBe(true);
    // The box is still there 184 ms into the fade and gone at 216, on either side of the 200 ms
    // end.
    await advance(TOAST_FADE_MS - 16);
    expect(boxes()).toEqual(['第一条']);
    await advance(32);
    expect(boxes()).toEqual([]);

    await run(() => AppToast.toast('第二条'));
    await advance(FRAMES);
    await run(() => AppToast.dismiss());
    await advance(100);
    await run(() => AppToast.toast('第三条'));
    // An element fading out no longer counts as visible, so the new toast fades in instead of
    // showing at once. Its show also cancels the pending removal, which would otherwise clear it
    // 100 ms later.
    expect(masks()).toBe(1);
    expect(boxes()).toEqual(['第三条']);
    expect(mask()?.classList.contains('app-toast-fade-in')).toBe(true);
    await advance(3000 + FRAMES);
    expect(boxes()).toEqual([]);
  });
});

describe('what a screen reader hears', () => {
  const region = () => document.querySelector('[role="status"][aria-live="polite"]');

  it('shows every message inside one live region that stays in the page', async () => {
    await run(() => AppToast.toast('请先阅读并同意协议'));
    await advance(FRAMES);
    const first = region();
    expect(first?.textContent).toContain('请先阅读并同意协议');
    // Nothing inside hides the text from a screen reader.
    expect(first?.querySelector('[aria-hidden="true"]')).toBeNull();
    await run(() => void AppToast.loading('登录中...'));
    await advance(FRAMES);
    // Must be the same node, not an equal one: the region is reused as long as it is connected to
    // the page.
    expect(region()).toBe(first);
    expect(first?.textContent).toContain('登录中...');
    expect(document.querySelectorAll('[role="status"]')).toHaveLength(1);
  });
});

describe('AppToast.loading', () => {
  // Undefined and '' are both treated as no text, which leaves the box empty and adds the
  // icon-only class.
  it.each([
    { name: 'with a text', msg: '提交中...', text: '提交中...' },
    { name: 'without a text: only the ring', msg: undefined, text: '' },
    { name: 'with an empty text: only the ring', msg: '', text: '' },
  ])('$name', async ({ msg, text }) => {
    await act(() => AppToast.loading(msg));
    await advance(FRAMES);
    expect(ring()).not.toBeNull();
    expect(boxes()).toEqual([text]);
    const mask = document.querySelector('.app-toast-mask')!;
    expect(mask.classList.contains('app-toast-icon-only')).toBe(text === '');
  });

  it('has no timer and ignores taps; taps pass through to the page', async () => {
    await act(() => AppToast.loading('加载中...'));
    await advance(FRAMES);
    const mask = document.querySelector<HTMLElement>('.app-toast-mask')!;
    expect(mask.style.pointerEvents).toBe('none');
    // `click()` sends its event straight to the box whatever pointer-events says, so this tests
    // that the box has no tap handling of its own.
    await run(() => document.querySelector<HTMLElement>('.adm-toast-main')!.click());
    // A null duration sets no hide timer, so the ring is still there after a minute.
    await advance(60_000);
    expect(boxes()).toEqual(['加载中...']);
  });

  it('a toast replaces the ring, and a later dismiss hides the toast', async () => {
    await act(() => AppToast.loading('提交中...'));
    await advance(FRAMES);
    await run(() => AppToast.toast('提交失败'));
    await advance(FRAMES);
    expect(ring()).toBeNull();
    expect(boxes()).toEqual(['提交失败']);
    await run(() => AppToast.dismiss());
    await advance(FRAMES);
    expect(boxes()).toEqual([]);
  });

  it('passes a failure of the overlay on unchanged', async () => {
    const failure = new Error('overlay broken');
    // The throw happens inside the async `loading`, so it reaches the caller as a rejection with
    // the very same error object.
    vi.spyOn(ToastLayer, 'show').mockImplementation(() => {
      throw failure;
    });
    await expect(AppToast.loading('加载中...')).rejects.toBe(failure);
  });
});

describe('withLoading', () => {
  it('shows the ring while the work runs and hides it when the work succeeds', async () => {
    let finish!: (value: number) => void;
    const work = new Promise<number>((resolve) => (finish = resolve));
    const { done } = await start(() => withLoading(work, '提交中...'));
    await advance(FRAMES);
    expect(ring()).not.toBeNull();
    await run(() => finish(7));
    await expect(done).resolves.toBe(7);
    await advance(FRAMES);
    expect(boxes()).toEqual([]);
  });

  // `work` is a factory so that the rejected promise is made inside the case, not while the table
  // is built, when nothing would handle it yet.
  it.each<{ name: string; work: () => Promise<never> | (() => Promise<never>) }>([
    { name: 'a rejected promise', work: () => Promise.reject(new Error('网络错误')) },
    {
      name: 'a function that throws before returning a promise',
      // The outer function is called by the case; the inner one is called by withLoading inside
      // its try, so a synchronous throw also reaches the finally that hides the ring.
      work: () => () => {
        throw new Error('网络错误');
      },
    },
  ])('always hides the ring on failure: $name', async ({ work }) => {
    const { done } = await start(() => withLoading(work(), '提交中...'));
    await expect(done).rejects.toThrow('网络错误');
    await advance(FRAMES);
    expect(boxes()).toEqual([]);
  });

  it('leaves alone a toast that replaced the ring meanwhile', async () => {
    const { done } = await start(() =>
      withLoading(async () => {
        // The toast takes a new id, so the id withLoading kept for its ring no longer matches and
        // its finally dismisses nothing.
        AppToast.toast('已保存草稿');
        throw new Error('网络错误');
      }),
    );
    await expect(done).rejects.toThrow('网络错误');
    await advance(FRAMES);
    expect(boxes()).toEqual(['已保存草稿']);
  });
});

describe("the overlay's own messages", () => {
  it.each([
    { name: 'success', show: (t: string) => AppToast.showSuccess(t), icon: '.adm-toast-icon-success' },
    { name: 'error', show: (t: string) => AppToast.showError(t), icon: '.adm-toast-icon-fail' },
  ])('$name shows its icon over the text and hides after 2 s', async ({ show, icon }) => {
    await run(() => show('操作完成'));
    await advance(FRAMES);
    expect(document.querySelector(icon)).not.toBeNull();
    expect(boxes()).toEqual(['操作完成']);
    // At 2250 ms both the 2000 ms from the style's displayDuration and the 200 ms fade are over.
    await advance(2000);
    expect(boxes()).toEqual([]);
  });
});

describe('AppToast.configure', () => {
  it('reads the built-in light colours, whatever theme is applied', () => {
    // Both colours differ from the light theme's, so reading the applied theme instead would show
    // up in the result.
    AppThemes.apply({
      brightness: 'dark',
      extension: new AppThemeData({ textWhite: 0xff000000, callBackground: 0xff123456 }),
      vars: {},
    });
    const style = AppToast.configure();
    expect(style).toMatchObject({
      displayDuration: 2000,
      indicatorSize: 45,
      radius: 10,
      textColor: '#ffffff',
      indicatorColor: '#ffffff',
      maskColor: '#f5f5f5',
    });
  });
});
