/*
 * Runs the network controller against a fake connectivity source and a fake life cycle, both
 * driven by hand. Putting the controller in `Get` leads to its first check; later checks come from
 * resumed states, and status changes also arrive through `emit`. Because checks are asynchronous,
 * tests let pending work settle before looking at status, log lines or the number of live
 * subscriptions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../get';
import { Log, type LogEvent } from '../log/log';
import { AppLifecycleState, type AppLifecycle, type AppLifecycleListener } from '../utils/app-lifecycle';
import { AppNetworkController, NetStatus, registerAppNetworkController } from './app-network-controller';
import { ConnectivityError, ConnectivityResult, type Connectivity } from './connectivity';

/** A connectivity service the test drives; it counts live subscriptions. */
class FakeConnectivity implements Connectivity {
  results: ConnectivityResult[] = [ConnectivityResult.wifi];
  failCheck: Error | null = null;
  listeners = new Set<(r: ConnectivityResult[]) => void>();
  pending: Array<() => void> = [];
  /** When set, checks wait until `release()`. */
  hold = false;

  checkConnectivity(): Promise<ConnectivityResult[]> {
    if (this.failCheck) return Promise.reject(this.failCheck);
    // Copied at the time of the call, so a held check answers with the kinds of that moment even
    // if `results` changes before release.
    const answer = [...this.results];
    if (!this.hold) return Promise.resolve(answer);
    return new Promise((resolve) => this.pending.push(() => resolve(answer)));
  }

  onConnectivityChanged(listener: (r: ConnectivityResult[]) => void): () => void {
    // A fresh wrapper per subscription: a Set would merge the same listener added twice and hide a
    // leaked subscription from the count.
    const own = (r: ConnectivityResult[]) => listener(r);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  emit(results: ConnectivityResult[]): void {
    for (const l of this.listeners) l(results);
  }

  release(): void {
    const list = this.pending;
    // Emptied before resolving, so checks started afterwards wait for the next release.
    this.pending = [];
    for (const r of list) r();
  }
}

class FakeLifecycle implements AppLifecycle {
  listeners = new Set<AppLifecycleListener>();
  observe(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  send(state: AppLifecycleState): void {
    for (const l of this.listeners) l(state);
  }
}

let logs: LogEvent[];
/**
 * A zero timeout runs after the promise callbacks already queued, which lets a check that isn't
 * held run to its end.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const lines = (level: LogEvent['level']) =>
  logs.filter((e) => e.level === level).map((e) => String(e.message));

function build(connectivity = new FakeConnectivity(), lifecycle = new FakeLifecycle()) {
  const controller = Get.put(new AppNetworkController(connectivity, lifecycle));
  return { controller, connectivity, lifecycle };
}

beforeEach(() => {
  logs = [];
  Log.setSinks([{ output: (e) => logs.push(e) }]);
});
afterEach(() => {
  Get.reset();
  Log.reset();
});

describe('AppNetworkController', () => {
  // One `none` among the kinds is enough to disable, even beside `mobile`; any list without it
  // counts as enabled, including `other`.
  it.each([
    [[ConnectivityResult.none], NetStatus.disable, '不可用'],
    [[ConnectivityResult.wifi, ConnectivityResult.mobile], NetStatus.enable, '正常'],
    [[ConnectivityResult.other], NetStatus.enable, '正常'],
    [[ConnectivityResult.mobile, ConnectivityResult.none], NetStatus.disable, '不可用'],
  ])('reports %j as %s', async (results, status, word) => {
    const connectivity = new FakeConnectivity();
    connectivity.results = results;
    const { controller } = build(connectivity);
    await settle();
    await settle();
    expect(controller.status).toBe(status);
    expect(lines('debug')).toContain(`当前网络状态：${word}`);
    expect(lines('info')).toContain(`result = [${results.join(', ')}]`);
  });

  it('starts enabled and follows later changes', async () => {
    const { controller, connectivity } = build();
    // Read before any check has finished, so this is the initial value.
    expect(controller.status).toBe(NetStatus.enable);
    await settle();
    await settle();
    connectivity.emit([ConnectivityResult.none]);
    expect(controller.status).toBe(NetStatus.disable);
    connectivity.emit([ConnectivityResult.mobile]);
    expect(controller.status).toBe(NetStatus.enable);
  });

  it('keeps one change subscription however often the page resumes', async () => {
    const { connectivity, lifecycle } = build();
    await settle();
    for (let i = 0; i < 3; i++) {
      lifecycle.send(AppLifecycleState.resumed);
      await settle();
    }
    expect(connectivity.listeners.size).toBe(1);
    // Three lines for three resumes: the first check, made when the controller becomes ready,
    // doesn't write this one.
    expect(lines('debug').filter((l) => l === '检测网络状态')).toHaveLength(3);

    // Resumes whose checks overlap (visibility and page show together).
    connectivity.hold = true;
    // The earlier checks were numbers 1 to 4, so these are 5, 6 and 7. On release, 5 and 6 find
    // the counter at 7 and return, and only 7 subscribes.
    lifecycle.send(AppLifecycleState.resumed);
    lifecycle.send(AppLifecycleState.resumed);
    lifecycle.send(AppLifecycleState.resumed);
    connectivity.release();
    await settle();
    expect(connectivity.listeners.size).toBe(1);
  });

  it('ignores other life-cycle states', async () => {
    const { lifecycle } = build();
    await settle();
    lifecycle.send(AppLifecycleState.paused);
    expect(lines('debug')).not.toContain('检测网络状态');
  });

  it('logs a platform error and keeps the previous status without a subscription', async () => {
    const { controller, connectivity, lifecycle } = build();
    await settle();
    await settle();
    // Moves the status away from its initial value, so that keeping it can be told apart from
    // falling back to enabled.
    connectivity.emit([ConnectivityResult.none]);
    connectivity.failCheck = new ConnectivityError('接口不可用');
    lifecycle.send(AppLifecycleState.resumed);
    await settle();
    expect(controller.status).toBe(NetStatus.disable);
    // The old subscription is cancelled before the check is made, so a failed check leaves none
    // until a later one succeeds.
    expect(connectivity.listeners.size).toBe(0);
    expect(lines('error')).toContain('接口不可用');
  });

  it('closes cleanly before any check succeeded, and a late check then subscribes nothing', async () => {
    const connectivity = new FakeConnectivity();
    connectivity.hold = true;
    build(connectivity);
    // Lets the first check start and reach the hold; closing then happens while it waits, with no
    // subscription to cancel yet.
    await settle();
    expect(() => Get.delete(AppNetworkController, { force: true })).not.toThrow();
    connectivity.release();
    await settle();
    expect(connectivity.listeners.size).toBe(0);
  });

  it('is built at its first lookup once registered', async () => {
    registerAppNetworkController();
    expect(Get.isPrepared(AppNetworkController)).toBe(false);
    // Replaced before the first lookup, so the real browser connectivity is never asked.
    const spy = vi.spyOn(AppNetworkController.prototype, 'initConnectivity').mockResolvedValue();
    expect(AppNetworkController.to).toBe(Get.find(AppNetworkController));
    await settle();
    // One call although the controller was looked up twice: both lookups share the instance built
    // by the first.
    expect(spy).toHaveBeenCalledTimes(1);
  });
});
