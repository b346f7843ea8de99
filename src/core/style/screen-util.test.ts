/*
 * Checks the scaling against the 375 × 812 design, the change notices and the link to window
 * events. The metrics and listeners are static, so a reset after each test clears what it
 * subscribed and measures the screen again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from './screen-util';

afterEach(() => ScreenUtil.reset());

describe('the screen beside the design', () => {
  it('scales widths and fonts by the width and heights by the height', () => {
    // The factors differ on purpose: 750 / 375 = 2 for widths and fonts, 406 / 812 = 0.5 for
    // heights.
    ScreenUtil.update({ width: 750, height: 406, bottomInset: 34 });
    expect([ScreenUtil.screenWidth, ScreenUtil.screenHeight, ScreenUtil.bottomInset]).toEqual([750, 406, 34]);
    expect([ScreenUtil.setWidth(10), ScreenUtil.setSp(14), ScreenUtil.setHeight(10)]).toEqual([20, 28, 5]);
  });

  it.each([
    ['the width', { width: 400 }],
    ['the height', { height: 900 }],
    ['the bottom inset', { bottomInset: 20 }],
  ])('tells its listeners when %s changes, and not for the same metrics again', (_name, change) => {
    // Sets a known start before the listener is added, so this update is not counted.
    ScreenUtil.update({ width: 375, height: 812, bottomInset: 0 });
    const listener = vi.fn();
    const stop = ScreenUtil.onChange(listener);
    ScreenUtil.update(change);
    // Merging the same value again gives equal metrics, and update returns before it notifies
    // anyone.
    ScreenUtil.update(change);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith({
      width: 375,
      height: 812,
      bottomInset: 0,
      ...change,
    });
    stop();
    ScreenUtil.update({ width: 1 });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('follows window resizes once started, and stops on reset', () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(414);
    ScreenUtil.init();
    // The second call returns at once because the first stored its stop function.
    ScreenUtil.init();
    expect(ScreenUtil.screenWidth).toBe(414);
    const listener = vi.fn();
    // Added after init, so the measurement made there is not among the two calls expected below.
    ScreenUtil.onChange(listener);
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(360);
    window.dispatchEvent(new Event('resize'));
    expect(ScreenUtil.screenWidth).toBe(360);
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    window.dispatchEvent(new Event('orientationchange'));
    expect(listener).toHaveBeenCalledTimes(2);
    ScreenUtil.reset();
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(320);
    window.dispatchEvent(new Event('resize'));
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('takes the design size where the window reports none', () => {
    // A width or height of 0 counts as unknown and is replaced by the design's, which makes both
    // scales 1.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(0);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(0);
    ScreenUtil.update();
    expect([ScreenUtil.scaleWidth, ScreenUtil.scaleHeight]).toEqual([1, 1]);
  });
});
