/*
 * Drives a RefreshController the way a list and its owner would: one side asks for work with
 * callRefresh or callLoad, the other ends it with finishRefresh or finishLoad. Most cases hold the
 * returned promise, check what has started so far, then finish the work and check again. The start
 * callbacks only record that they ran, so the order of starts can be read from an array.
 */
import { describe, expect, it } from 'vitest';
import { IndicatorResult, RefreshController } from './refresh-controller';

/**
 * A timer turn runs after the queued promise callbacks, so the several awaits inside callRefresh
 * and callLoad have all passed by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('RefreshController', () => {
  it('settles a refresh only when the owner finishes it', async () => {
    const rc = new RefreshController();
    let result: IndicatorResult | null = null;
    void rc.callRefresh(() => undefined).then((r) => (result = r));
    await Promise.resolve();
    expect([rc.refreshing, result]).toEqual([true, null]);
    rc.finishRefresh(IndicatorResult.fail);
    await flush();
    expect([rc.refreshing, result]).toEqual([false, IndicatorResult.fail]);
  });

  it('starts a load only after a running refresh has ended', async () => {
    const rc = new RefreshController();
    const started: string[] = [];
    void rc.callRefresh(() => started.push('refresh'));
    // callRefresh runs up to its return without pausing, so refreshing is already true here and
    // the load parks itself among the refresh waiters.
    const load = rc.callLoad(() => started.push('load'));
    await Promise.resolve();
    expect(started).toEqual(['refresh']);
    rc.finishRefresh();
    await flush();
    expect(started).toEqual(['refresh', 'load']);
    rc.finishLoad(IndicatorResult.noMore);
    await expect(load).resolves.toBe(IndicatorResult.noMore);
  });

  it('starts no load after "no more" until a refresh resets the footer', async () => {
    const rc = new RefreshController();
    rc.finishLoad(IndicatorResult.noMore);
    let started = false;
    await expect(rc.callLoad(() => (started = true))).resolves.toBe(IndicatorResult.none);
    expect(started).toBe(false);
    // A failed load changes neither way: only a success or resetFooter clears noMore.
    rc.finishLoad(IndicatorResult.fail);
    expect(rc.noMore).toBe(true);
    const generation = rc.footerGeneration;
    rc.resetFooter();
    expect([rc.noMore, rc.footerGeneration]).toEqual([false, generation + 1]);
  });

  it('dispose settles what still waits', async () => {
    const rc = new RefreshController();
    const refresh = rc.callRefresh(() => undefined);
    await Promise.resolve();
    rc.dispose();
    await expect(refresh).resolves.toBe(IndicatorResult.none);
    await expect(rc.callLoad(() => undefined)).resolves.toBe(IndicatorResult.none);
  });
});

describe('RefreshController order and end', () => {
  it('starts a refresh only after a running load has ended', async () => {
    const rc = new RefreshController();
    const started: string[] = [];
    void rc.callLoad(() => started.push('load'));
    const refresh = rc.callRefresh(() => started.push('refresh'));
    await flush();
    expect(started).toEqual(['load']);
    rc.finishLoad();
    await flush();
    expect(started).toEqual(['load', 'refresh']);
    rc.finishRefresh();
    await expect(refresh).resolves.toBe(IndicatorResult.success);
  });

  it('after dispose starts nothing, and a late finish is harmless', async () => {
    const rc = new RefreshController();
    const load = rc.callLoad(() => undefined);
    const refresh = rc.callRefresh(() => undefined);
    rc.dispose();
    let started = false;
    await expect(rc.callRefresh(() => (started = true))).resolves.toBe(IndicatorResult.none);
    // The refresh was parked behind the load. Dispose wakes it, and its second disposed check
    // returns none before its start callback can run.
    await expect(Promise.all([load, refresh])).resolves.toEqual([IndicatorResult.none, IndicatorResult.none]);
    expect(started).toBe(false);
    expect(() => {
      rc.finishLoad();
      rc.finishRefresh();
    }).not.toThrow();
  });
});
