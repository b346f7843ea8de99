import { act } from '@testing-library/react';
import { reduceMotion } from 'antd-mobile';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadMotionKit } from '../widgets/motion-kit';
import { AppToast, withLoading } from './app-toast';
import { advance, boxes, FRAMES, ring } from './toast-test-page';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean;
}

beforeAll(() => {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  // Fades end on the next frame, so the page holds only what is shown.
  reduceMotion();
});

afterEach(() => {
  vi.doUnmock('../widgets/motion-parts');
  vi.useRealTimers();
});

// One file, one arrival of the overlay's code: the cases run in this order.
describe("toasts before the overlay's code is in", () => {
  it('offline: the element is dropped, and nothing shows', async () => {
    vi.doMock('../widgets/motion-parts', () => {
      throw new Error('offline');
    });
    AppToast.toast('第一条');
    await expect(loadMotionKit()).rejects.toThrow();
    expect(boxes()).toEqual([]);
    AppToast.dismiss();
  });

  it('the next asks again; a ring whose work ended before the code came never shows', async () => {
    vi.useFakeTimers();
    await act(() => withLoading(Promise.resolve('ok'), '提交中...'));
    expect(ring()).toBeNull();
    await act(() => loadMotionKit());
    await advance(1000);
    expect(ring()).toBeNull();
    expect(boxes()).toEqual([]);
    // In now: a toast shows at once.
    await act(async () => AppToast.toast('保存成功', 2000));
    await advance(FRAMES);
    expect(boxes()).toEqual(['保存成功']);
  });
});
