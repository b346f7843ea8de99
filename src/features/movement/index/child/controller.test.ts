/*
 * Drives the controller against a stubbed timeline request whose replies the test releases by
 * hand, so a reply can arrive late, fail or come after the user has moved to another day. Each
 * request is queued in the order it was made; a test moves between days, answers an entry by its
 * position, then checks the selected day, the rows shown, the cache and the number of requests.
 * The bell tests stub the notice call instead and check the flag before and after it settles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseResp } from '@core/net/base-resp';
import { AppToast } from '@core/toast/app-toast';
import { MovementApi } from '@app/apis/movement-api';
import { NoticeApi } from '@app/apis/notice-api';
import { StudentDynamicEntity } from '@app/entity/student-dynamic-entity';
import { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import { MovementChildController, timelineTag } from './controller';

type Reply = BaseResp<StudentDynamicEntity[]>;

/** Each request waits until the test answers it. */
interface Pending {
  date: string;
  studentId: unknown;
  answer(titles: string[]): Promise<void>;
  refuse(): Promise<void>;
}

/**
 * Holds requests in call order and keeps answered ones, so its length is the number of requests
 * made so far.
 */
let pending: Pending[] = [];
/**
 * A timer runs after the queued promise callbacks, so the controller has handled a reply by the
 * time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  pending = [];
  vi.spyOn(MovementApi, 'getStudentDynamic').mockImplementation((date, studentId) => {
    // A promise runs its executor at once, so both functions are assigned before the entry below
    // can use them.
    let resolve!: (r: Reply) => void;
    let reject!: (e: unknown) => void;
    const reply = new Promise<Reply>((res, rej) => ((resolve = res), (reject = rej)));
    pending.push({
      date: date ?? '',
      studentId,
      answer: async (titles) => {
        const resp = new BaseResp<StudentDynamicEntity[]>();
        resp.code = 200;
        resp.data = titles.map((title) => StudentDynamicEntity.fromJson({ title, type: 2 }));
        resolve(MovementApi._asOnePage(resp));
        await flush();
      },
      refuse: async () => {
        reject(new Error('offline'));
        await flush();
      },
    });
    return reply as ReturnType<typeof MovementApi.getStudentDynamic>;
  });
  vi.spyOn(AppToast, 'toast').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * The clock is fixed at 10:00 on 6 May 2021, which makes that the first selected day. Flags of 15
 * include the morning bit, 2.
 */
function controller(child: Record<string, unknown> = { id: '5001', studentId: 70001, noticeFlag: 15 }) {
  const c = new MovementChildController(UserChildBindEntity.fromJson({ child }), new Date(2021, 4, 6, 10, 0));
  // Called by hand because it copies the child's flags into the controller; without it the flags
  // would stay 0.
  c.onInit();
  return c;
}

const titles = (c: MovementChildController) => c.dataList.map((e) => e.title);

describe('MovementChildController days', () => {
  it('asks for each day once; days seen again come from the cache', async () => {
    const c = controller();
    // Not awaited, since the refresh cannot finish before the test answers the request it has just
    // queued.
    void c.onRefresh();
    await pending[0].answer(['6日']);
    for (const [i, day] of ['5日', '4日', '3日'].entries()) {
      c.onClickPrevious();
      // Entry 0 was the 6th, so the 5th, 4th and 3rd are entries 1 to 3. Each must be answered
      // before the next step back, which is ignored while a day loads.
      await pending[i + 1].answer([day]);
    }
    expect(pending.map((p) => p.date)).toEqual(['2021-05-06', '2021-05-05', '2021-05-04', '2021-05-03']);
    c.onClickNext(true);
    c.onClickNext(true);
    // Two steps forward from the 3rd pass the 4th and land on the 5th, both cached, so the request
    // count stays at four.
    expect(titles(c)).toEqual(['5日']);
    expect(pending).toHaveLength(4);
    expect(c.refreshController.refreshing).toBe(false);
  });

  it('a cached empty day shows its empty view again, a cached full one its rows', async () => {
    const c = controller();
    void c.onRefresh();
    await pending[0].answer(['6日']);
    c.onClickPrevious();
    await pending[1].answer([]);
    c.onClickNext(true);
    expect([titles(c), c.isEmptyData]).toEqual([['6日'], false]);
    c.onClickPrevious();
    // The empty day is cached as an empty array, which counts as a hit: the view is empty again
    // and no third request goes out.
    expect([titles(c), c.isEmptyData, pending.length]).toEqual([[], true, 2]);
  });

  it('ignores a second step back while a day loads, but not a step forward', async () => {
    const c = controller();
    void c.onRefresh();
    await pending[0].answer(['6日']);
    c.onClickPrevious();
    // The 5th is still unanswered, so this call returns early and the date stays on the 5th.
    c.onClickPrevious();
    expect(c.dateStr).toBe('2021-05-05');
    // A step forward does not check for a running load, and the 6th is cached, so it is shown
    // immediately.
    c.onClickNext(true);
    expect(c.dateStr).toBe('2021-05-06');
    expect(titles(c)).toEqual(['6日']);
  });

  it('does not move past today', () => {
    const c = controller();
    c.onClickNext(false);
    // The caller decides whether a next day exists; given false, the controller shows the toast
    // and leaves the date alone.
    expect(AppToast.toast).toHaveBeenCalledWith('暂无明日数据');
    expect(c.dateStr).toBe('2021-05-06');
  });

  it('asks again for a day whose load failed; the rows shown stay', async () => {
    const c = controller();
    void c.onRefresh();
    await pending[0].answer(['6日']);
    c.onClickPrevious();
    await pending[1].refuse();
    expect(c.isLoadError).toBe(true);
    // A failed load must also end the switch, or later steps back would be ignored.
    expect(c.isSwitching).toBe(false);
    expect(c.dateCache.has('2021-05-05')).toBe(false);
    c.onClickNext(true);
    c.onClickPrevious();
    // The failed 5th was not cached, so returning to it makes a third request, after the 6th and
    // the first try.
    expect(pending).toHaveLength(3);
    await pending[2].answer(['5日']);
    expect(titles(c)).toEqual(['5日']);
  });

  it('a slow reply for an earlier day never shows under the day chosen since, and is kept for its own day', async () => {
    const c = controller();
    void c.onRefresh();
    await pending[0].answer(['6日']);
    c.onClickPrevious(); // 5th, slow
    c.onClickNext(true); // back to the cached 6th
    await pending[1].answer(['5日']);
    expect(c.dateStr).toBe('2021-05-06');
    expect(titles(c)).toEqual(['6日']);
    // The late rows must not be stored under the selected day either, or the 6th would later show
    // those of the 5th.
    expect(c.dateCache.get('2021-05-06')?.map((e) => e.title)).toEqual(['6日']);
    expect(c.dateCache.get('2021-05-05')?.map((e) => e.title)).toEqual(['5日']);
    // This step is accepted because the late reply also ended the switch, and it is served from
    // the cache.
    c.onClickPrevious();
    expect(titles(c)).toEqual(['5日']);
    expect(pending).toHaveLength(2);
  });

  it('a failure of a day no longer shown leaves the shown day alone', async () => {
    const c = controller();
    void c.onRefresh();
    await pending[0].answer(['6日']);
    c.onClickPrevious();
    c.onClickNext(true);
    await pending[1].refuse();
    // The controller turns an outdated failure into a reply that repeats the rows on screen, so
    // the list sees no error.
    expect(c.isLoadError).toBe(false);
    expect(titles(c)).toEqual(['6日']);
    expect(c.dateCache.has('2021-05-05')).toBe(false);
  });

  it('asks with pupil id 0 for a child without one, under a tag of its own', async () => {
    const c = controller({ id: '77' });
    void c.onRefresh();
    // The request falls back to 0, but the tag uses the child's own id, so two children without a
    // pupil id do not share a controller.
    expect(pending[0].studentId).toBe(0);
    expect(timelineTag(c.child)).toBe('child:77');
  });
});

describe('MovementChildController bell', () => {
  const morning = StudentDynamicEntity.fromJson({ type: 1 });

  it('switches the bit at once and names it when the server agrees', async () => {
    const send = vi.spyOn(NoticeApi, 'updateChildNoticeFlag').mockResolvedValue(new BaseResp());
    const c = controller();
    const done = c.onSwitchNoticeSettings(morning);
    // Checked before awaiting: the flag changes before the server call settles, from 15 to 13 as
    // bit 2 is cleared.
    expect(c.noticeFlag).toBe(13);
    await done;
    expect(send).toHaveBeenCalledWith('5001', 13);
    expect(AppToast.toast).toHaveBeenCalledWith('已关闭上午到校通知');
  });

  it('keeps the new state without a toast when the server refuses', async () => {
    vi.spyOn(NoticeApi, 'updateChildNoticeFlag').mockRejectedValue(new Error('refused'));
    const c = controller({ id: '5001', studentId: 70001, noticeFlag: 13 });
    await c.onSwitchNoticeSettings(morning);
    // 13 lacks bit 2, so the tap gives 15, and the refusal does not roll it back.
    expect(c.noticeFlag).toBe(15);
    expect(AppToast.toast).not.toHaveBeenCalled();
  });
});
