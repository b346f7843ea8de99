/*
 * Tests how many rows a list is told to draw as paints go by and as its length changes. The hook
 * runs alone with small totals, and fake timers let the tests step from one paint to the next. Its
 * arguments are the total, the size of the first slice and the size of each later one.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDrawnInSlices } from './use-drawn-in-slices';

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});
afterEach(() => vi.useRealTimers());

/** Lets one frame be painted and its follow-up task run. */
const nextPaint = () => act(() => vi.advanceTimersByTime(120));

describe('a long list drawn a slice after each paint', () => {
  it('draws the first slice at once, then a slice more after each paint, never past the end', async () => {
    const { result } = renderHook(() => useDrawnInSlices(30, 12, 12));
    expect(result.current).toBe(12);
    const seen = [];
    for (let i = 0; i < 4; i++) {
      await nextPaint();
      seen.push(result.current);
    }
    // 12 + 12 = 24, then 36 is cut to the total of 30, after which no further slice is asked for.
    expect(seen).toEqual([24, 30, 30, 30]);
  });

  it.each([
    ['a list shorter than a slice is drawn whole', 5, 5],
    ['an empty list draws nothing', 0, 0],
  ])('%s', (_case, total, drawn) => {
    const { result } = renderHook(() => useDrawnInSlices(total, 12, 12));
    expect(result.current).toBe(drawn);
  });

  it('draws a page appended below a list drawn whole: a slice in the same render, the rest after paints', async () => {
    const { result, rerender } = renderHook(({ total }) => useDrawnInSlices(total, 20, 5), {
      initialProps: { total: 20 },
    });
    expect(result.current).toBe(20);
    rerender({ total: 40 });
    // All 20 old rows were drawn, so the longer list gets 20 + 5 at once.
    expect(result.current).toBe(25);
    await nextPaint();
    expect(result.current).toBe(30);
    await nextPaint();
    await nextPaint();
    await nextPaint();
    // Two of these three paints bring 35 and 40; the last adds nothing.
    expect(result.current).toBe(40);
  });

  it('follows the list: rows that arrive later are drawn on, a shorter list at once', async () => {
    const { result, rerender } = renderHook(({ total }) => useDrawnInSlices(total, 12, 12), {
      initialProps: { total: 0 },
    });
    rerender({ total: 40 });
    // Arrived after the first render: the first slice at once still.
    expect(result.current).toBe(12);
    await nextPaint();
    expect(result.current).toBe(24);
    rerender({ total: 3 });
    // The count is capped at the new total during the render itself, with no paint to wait for.
    expect(result.current).toBe(3);
  });
});

describe('rows that arrive while the list is still being drawn', () => {
  it('add no slice of their own: the slices go on from where they were', async () => {
    const { result, rerender } = renderHook(({ total }) => useDrawnInSlices(total, 12, 12), {
      initialProps: { total: 30 },
    });
    rerender({ total: 40 });
    // Only 12 of the 30 rows were drawn when the total grew, so this does not count as appending
    // to a finished list.
    expect(result.current).toBe(12);
    await nextPaint();
    expect(result.current).toBe(24);
  });
});
