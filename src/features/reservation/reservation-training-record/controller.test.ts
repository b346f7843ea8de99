import { describe, expect, it, vi } from 'vitest';
import { Get } from '@core/get';
import { PageStatus } from '@core/enum/page-status';
import { BaseResp } from '@core/net/base-resp';
import { ReservationApi } from '@app/apis/reservation-api';
import { standinClientPerTest } from '@test/http-test-setup';
import { dropped, refused } from '@test/request-failures';
import { quietControllerPerTest, signInAs } from '@test/signed-in-session';
import { STANDIN_REPLY_WAIT } from '@test/route-code-wait';
import { ReservationTrainingRecordController } from './controller';
import {
  ReservationTrainingRecordSortField as F,
  ReservationTrainingRecordSortOrder as O,
} from './training-record-rules';

quietControllerPerTest();

/**
 * Wraps data in a successful response. The callers cast the result to never so that malformed data
 * gets past the type checker.
 */
const reply = <T>(data: T) => Object.assign(new BaseResp<T>(), { code: 200, data });

/**
 * Putting the controller is what starts the load; no test calls loadRecords itself. The wait ends
 * on any status but loading, so success, empty and error can all be asserted afterwards.
 */
async function opened() {
  const c = Get.put(new ReservationTrainingRecordController());
  await vi.waitFor(() => expect(c.pageStatus).not.toBe(PageStatus.loading), STANDIN_REPLY_WAIT);
  return c;
}

describe('ReservationTrainingRecordController', () => {
  standinClientPerTest();

  it("lists the teacher's classes in counting order, and the headers flip and switch the sort", async () => {
    await signInAs('13800000002');
    const c = await opened();
    expect(c.pageStatus).toBe(PageStatus.success);
    const names = () => c.records.map((r) => r.className);
    expect(names().indexOf('二班')).toBeLessThan(names().indexOf('十班'));
    // This pair tells counting order from character order: by character code 二 comes before 十,
    // which would put 二十班 ahead of 十九班.
    expect(names().indexOf('十九班')).toBeLessThan(names().indexOf('二十班'));
    // The list already starts sorted by class name ascending, so the first tap on that header
    // flips it to descending.
    c.onSort(F.className);
    expect([c.sortField, c.sortOrder]).toEqual([F.className, O.descending]);
    expect(names().indexOf('二班')).toBeGreaterThan(names().indexOf('十班'));
    c.onSort(F.weeklyCount);
    expect([c.sortField, c.sortOrder]).toEqual([F.weeklyCount, O.ascending]);
    const counts = c.records.map((r) => Number(r.weekCount));
    // The copy matters: sort works in place, and without it the list would be compared with itself
    // and always match.
    expect(counts).toEqual([...counts].sort((a, b) => a - b));
    c.onSort(F.weeklyCount);
    expect(c.sortOrder).toBe(O.descending);
  });

  it('shows the empty view to a teacher without records', async () => {
    await signInAs('13800000008');
    expect((await opened()).pageStatus).toBe(PageStatus.empty);
  });

  // The two cases fail at different steps. An object in place of the list is caught by the array
  // check and has its own message; a boolean count makes the row reader throw, which ends in the
  // general message.
  it.each([
    ['data that is an object', { rows: [] }, '训练记录数据格式错误'],
    ['a boolean in a count', [{ className: '一班', weekCount: true }], '训练记录加载失败'],
  ])('a reply with %s shows the error view', async (_name, data, message) => {
    vi.spyOn(ReservationApi, 'getTrainingRecord').mockResolvedValue(reply(data) as never);
    const c = await opened();
    expect([c.pageStatus, c.errorMsg]).toEqual([PageStatus.error, message]);
  });

  // A refusal that carries the server's words shows them, while a dropped connection has none and
  // falls back to the general text.
  it.each([
    ['a dropped connection', dropped(), '训练记录加载失败'],
    ['a refusal with words', refused('仅任课教师可查看', 403), '仅任课教师可查看'],
  ])('a request answered with %s shows the error view with its text', async (_name, failure, message) => {
    vi.spyOn(ReservationApi, 'getTrainingRecord').mockRejectedValue(failure);
    const c = await opened();
    expect([c.pageStatus, c.errorMsg]).toEqual([PageStatus.error, message]);
  });
});

describe('ReservationTrainingRecordController with a held reply', () => {
  it('skips rows that are no object, and a third tap on a header sorts ascending again', async () => {
    const row = (className: string, weekCount: number) => ({
      classId: 1,
      className,
      weekCount,
      weekTraining: '',
      lastSeriousness: 0,
      semesterCount: 0,
    });
    // The 5 and the null are dropped before reading. The two remaining rows arrive as 二班, 一班 and
    // are shown as 一班, 二班, since the first display is sorted too.
    vi.spyOn(ReservationApi, 'getTrainingRecord').mockResolvedValue(
      reply([row('二班', 1), 5, null, row('一班', 2)]) as never,
    );
    const c = await opened();
    const names = () => c.records.map((r) => r.className);
    expect([c.pageStatus, names()]).toEqual([PageStatus.success, ['一班', '二班']]);
    c.onSort(F.className);
    c.onSort(F.className);
    expect([c.sortOrder, names()]).toEqual([O.ascending, ['一班', '二班']]);
  });
});
