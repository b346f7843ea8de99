/*
 * Sends notification payloads through the push handler and checks which location and arguments
 * reach `Nav.to`, which is replaced by a spy. The handler keeps its state in static fields, a
 * shell flag and one held payload, so it outlives a single test and has to be put back through the
 * function that `attachShell` returns.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Get, Nav } from '@core/get';
import { AppPages } from '@app/routes/app-pages';
import { Log, type LogEvent } from '@core/log/log';
import { PushMessageHandler } from './push-message-handler';

const notice = { type: '17111', detailId: '56', childId: '5001', title: '新通知' };

/**
 * Records the calls without opening a page. The resolved promise lets the code that awaits the
 * navigation finish normally.
 */
function spyNav() {
  return vi.spyOn(Nav, 'to').mockImplementation(() => Promise.resolve(undefined));
}

// The table decides which routes a payload may open.
beforeAll(() => Nav.install(AppPages.pages));
afterAll(() => {
  Nav.reset();
  Get.reset();
});

let detach: (() => void) | null = null;
// Detaching clears both the shell flag and the held payload. Without it the next test would start
// with the shell up, and a tap meant to wait would open at once.
afterEach(() => {
  detach?.();
  detach = null;
  vi.restoreAllMocks();
});

describe('a tapped notification', () => {
  // Nothing is awaited before the check, so the way from the tap to `Nav.to` must stay
  // synchronous.
  it('opens its page at once while the shell is up, on top and without waiting', () => {
    const to = spyNav();
    detach = PushMessageHandler.attachShell();
    PushMessageHandler.handleNotificationClicked(notice);
    expect(to).toHaveBeenCalledWith('/parent-notice-detail', {
      arguments: { noticeId: '56', childId: '5001' },
    });
  });

  // The last column is the full argument list of the one expected call. Most pages get an
  // arguments object, with null for a missing `attendanceTime`, while the family page gets its
  // values in the query, where 申请 is percent-encoded. An accepted application leaves its content
  // out, and for points the `childId` 88 travels as `studentId`.
  it.each<[string, Record<string, unknown>, unknown[]]>([
    [
      'homework',
      { type: 20111, detailId: '71', childId: '5001', studentId: '70001' },
      ['/class-assignment', { arguments: { detailId: '71', childId: '5001', studentId: '70001' } }],
    ],
    [
      'a leave request',
      { type: 22111, classId: '1103', detailId: '85', attendanceTime: '2026-12-01' },
      [
        '/attendance-management',
        { arguments: { classId: '1103', detailId: '85', attendanceTime: '2026-12-01' } },
      ],
    ],
    [
      'a leave approval',
      { type: 23111, childId: '5001', studentId: '70001' },
      ['/leave-request', { arguments: { childId: '5001', studentId: '70001', attendanceTime: null } }],
    ],
    ['a class call', { type: 25101 }, ['/class-call']],
    [
      'a bind application',
      { type: 33111, detailId: '9', content: '申请' },
      ['/mine/sharedMember?type=33111&detailId=9&content=%E7%94%B3%E8%AF%B7'],
    ],
    [
      'an accepted application',
      { type: 34111, detailId: '9', content: '已同意' },
      ['/mine/sharedMember?type=34111&detailId=9'],
    ],
    [
      'points',
      { type: 36111, childId: '88' },
      ['/mine/pointsRedemption', { arguments: { studentId: '88' } }],
    ],
  ])('%s opens its page', (_name, payload, call) => {
    const to = spyNav();
    detach = PushMessageHandler.attachShell();
    PushMessageHandler.handleNotificationClicked(payload);
    // Comparing the list of calls also proves that the page opened exactly once.
    expect(to.mock.calls).toEqual([call]);
  });

  // With no shell attached the payload is held, and `attachShell` opens it before returning.
  it('that started the app waits for the shell, then opens once', () => {
    const to = spyNav();
    PushMessageHandler.handleNotificationClicked({ type: 29111, detailId: 9 });
    expect(to).not.toHaveBeenCalled();
    detach = PushMessageHandler.attachShell();
    expect(to).toHaveBeenCalledTimes(1);
    expect(to).toHaveBeenCalledWith('/mine/sharedMember?type=29111&detailId=9');
  });

  // The double call attaches a shell and closes it at once. The tap must come after that, since
  // closing also drops a held payload. The first new shell takes the payload and empties the slot,
  // so the second one finds nothing to open.
  it('after the shell closed waits for the next one (a logout, then a login), then opens once', () => {
    const to = spyNav();
    PushMessageHandler.attachShell()();
    PushMessageHandler.handleNotificationClicked(notice);
    expect(to).not.toHaveBeenCalled();
    detach = PushMessageHandler.attachShell();
    detach();
    detach = PushMessageHandler.attachShell();
    expect(to.mock.calls).toEqual([
      ['/parent-notice-detail', { arguments: { noticeId: '56', childId: '5001' } }],
    ]);
  });

  // The two cases stop at different points: 'junk' throws before parsing and is caught as an
  // error, while the payload without a type is parsed and then turned away with an info entry.
  it.each<[string, unknown, string]>([
    ['a payload that is no map', 'junk', 'error'],
    ['a payload without a type', { detailId: '56' }, 'info'],
  ])('%s opens nothing and is logged', (_name, payload, level) => {
    const to = spyNav();
    const logs: LogEvent[] = [];
    Log.setSinks([{ output: (e) => logs.push(e) }]);
    detach = PushMessageHandler.attachShell();
    PushMessageHandler.handleNotificationClicked(payload);
    expect(to).not.toHaveBeenCalled();
    // Each tap also logs an info entry of its own, so the test searches the entries of that level
    // instead of expecting just one.
    const text = logs.filter((e) => e.level === level).map((e) => String(e.message));
    expect(text.some((t) => t.startsWith(level === 'error' ? '消息解析失败: ' : '消息类型为空'))).toBe(true);
  });
});
