/*
 * Drives one child's switch controller against a stubbed server whose answers each test releases
 * by hand. The stub records every request in `sent` and parks its resolver at the same index in
 * `answers`, so `answers[0]` settles `sent[0]`. A toggle changes the shown flags at once but
 * starts its request later, which is why the tests wait for `tick` before reading `sent` or
 * settling an answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseResp } from '@core/net/base-resp';
import { AppToast } from '@core/toast/app-toast';
import { MineApi } from '@app/apis/mine-api';
import { NoticeApi } from '@app/apis/notice-api';
import { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import { NotificationSettingController } from './notification-setting-controller';

type Answer = { resolve: () => void; reject: (e: unknown) => void };
let answers: Answer[];
let sent: Array<[string | null, number | null]>;
let toasts: string[];

beforeEach(() => {
  answers = [];
  sent = [];
  toasts = [];
  vi.spyOn(NoticeApi, 'updateChildNoticeFlag').mockImplementation((childId, flag) => {
    sent.push([childId, flag as number]);
    // The promise stays pending until a test settles it, which makes it visible that a second
    // change waits for the first.
    return new Promise((resolve, reject) => {
      answers.push({ resolve: () => resolve(new BaseResp()), reject });
    }) as ReturnType<typeof NoticeApi.updateChildNoticeFlag>;
  });
  // The controller chains `.catch` onto this call after each confirmed change, so the stub has to
  // return a promise.
  vi.spyOn(MineApi, 'getChildAndMembers').mockResolvedValue(new BaseResp());
  vi.spyOn(AppToast, 'toast').mockImplementation((text) => void toasts.push(text));
});
afterEach(() => vi.restoreAllMocks());

/**
 * On the school standard all six rows show, so index 0 is "上午", 4 is "视力预警通知" and 5 is "系统通知".
 */
const child = (noticeFlag: number | null) =>
  new NotificationSettingController(
    UserChildBindEntity.fromJson({ child: { id: '5001', name: '林小雨', baseStandard: true, noticeFlag } }),
  );

const shown = (c: NotificationSettingController) => c.groups[0]!.filter((r) => r.enabled).map((r) => r.title);

/** Lets the queued send start. */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('NotificationSettingController', () => {
  it('sends one change at a time, each from the last confirmed flags (42 → 40 → 41)', async () => {
    const c = child(42);
    const first = c.onToggleItem(0, false);
    const second = c.onToggleItem(5, true);
    // Both changes show at once: 42 without the 2 is 40, and with the 1 added 41. The server has
    // only been asked for 40 until it answers.
    expect(c.noticeFlag).toBe(41);
    await tick();
    expect(sent).toEqual([['5001', 40]]);
    answers[0]!.resolve();
    await first;
    await tick();
    expect(sent).toEqual([
      ['5001', 40],
      ['5001', 41],
    ]);
    answers[1]!.resolve();
    await second;
    expect(shown(c)).toEqual(['晚自习', '视力预警通知', '系统通知']);
    expect(MineApi.getChildAndMembers).toHaveBeenCalledTimes(2);
  });

  it('undoes a refused change with a toast, and the next change does not resend it', async () => {
    const c = child(42);
    const refused = c.onToggleItem(0, false);
    await tick();
    answers[0]!.reject(new Error('offline'));
    await refused;
    // The confirmed flags stayed at 42, so the morning bit is put back from them.
    expect(c.noticeFlag).toBe(42);
    expect(shown(c)).toEqual(['上午', '晚自习', '视力预警通知']);
    expect(toasts).toEqual(['设置失败']);
    expect(MineApi.getChildAndMembers).not.toHaveBeenCalled();

    const next = c.onToggleItem(5, true);
    await tick();
    // 42 + 1 = 43. A 41 here would mean the refused morning change had been sent along with this
    // one.
    expect(sent[1]).toEqual(['5001', 43]);
    answers[1]!.resolve();
    await next;
    expect(c.noticeFlag).toBe(43);
  });

  it('keeps a later change waiting when an earlier one is refused', async () => {
    const c = child(0);
    const a = c.onToggleItem(4, true);
    const b = c.onToggleItem(5, true);
    await tick();
    answers[0]!.reject(new Error('offline'));
    await a;
    // The refusal clears only the vision bit; the system bit, 1, is still waiting for its answer
    // and stays shown. Its request starts from the confirmed 0, so it sends 1.
    expect(c.noticeFlag).toBe(1);
    await tick();
    expect(sent[1]).toEqual(['5001', 1]);
    answers[1]!.resolve();
    await b;
    expect(shown(c)).toEqual(['系统通知']);
  });

  it('rebuilds the rows from the flags it holds on refresh, without a request', () => {
    const c = child(null);
    expect(shown(c)).toEqual([]);
    c.loadData();
    expect(sent).toEqual([]);
  });
});

describe('NotificationSettingController, beyond the school child', () => {
  it('shows a child off the school standard only the rows that do not need it', () => {
    const c = new NotificationSettingController(
      UserChildBindEntity.fromJson({ child: { id: '5002', baseStandard: false, noticeFlag: 0 } }),
    );
    expect(c.groups[0]!.map((r) => r.title)).toEqual(['视力预警通知', '系统通知']);
  });

  it('sends nothing for a row it does not show', async () => {
    const c = child(0);
    // No row has index 99, so the call returns the queue as it stands, already resolved, and the
    // shown flags stay at 0.
    await c.onToggleItem(99, true);
    expect(sent).toEqual([]);
    expect(c.noticeFlag).toBe(0);
  });
});
