/*
 * Checks the pure rules behind the notice page with fixed inputs: when a reminder is held back,
 * how route arguments are read, how a pin reorders posts and how picture addresses are completed.
 * The clock is passed in as a value, so the edges of the window can be hit to the second without
 * fake timers.
 */
import { describe, expect, it } from 'vitest';
import { NoticeUserInfo, SchoolNoticeQuestion } from '@app/models/school-notice-models';
import {
  readNoticeDetailArgs,
  remindStamp,
  remindThrottled,
  resolveImageUrl,
  withPinToggled,
} from './notice-detail-rules';

/**
 * Months count from 0 in Date, so 4 is May. The time is local, like the stamps it is compared
 * with.
 */
const NOW = new Date(2024, 4, 6, 10, 0, 0);

describe('remindThrottled with the clock at 2024-05-06 10:00:00', () => {
  // The comparison is strict: 09:57:01 is 179 s back and blocks, 09:57:00 is exactly 180 s back
  // and does not. A time five minutes ahead gives -300 s, which is below the limit and blocks too.
  it.each([
    ['empty: never sent', '', false],
    ['10 s ago', '2024-05-06 09:59:50', true],
    ['179 s ago', '2024-05-06 09:57:01', true],
    ['exactly 180 s ago', '2024-05-06 09:57:00', false],
    ['an hour ago', '2024-05-06 09:00:00', false],
    ['in the future counts as recent', '2024-05-06 10:05:00', true],
    ['not a date', '昨天', false],
    ['blanks around it', '  2024-05-06 09:59:00 ', true],
  ])('%s', (_edge, last, throttled) => {
    expect(remindThrottled(last, NOW)).toBe(throttled);
  });

  it('the stamp it writes throttles the next 180 s', () => {
    const stamp = remindStamp(NOW);
    expect(stamp).toBe('2024-05-06 10:00:00');
    // Writing and parsing must agree on format and zone, or this round trip would shift the
    // window.
    expect(remindThrottled(stamp, new Date(NOW.getTime() + 179_000))).toBe(true);
    expect(remindThrottled(stamp, new Date(NOW.getTime() + 180_000))).toBe(false);
  });
});

describe('readNoticeDetailArgs', () => {
  it.each([
    ['a bare id marks read', 42, { noticeId: 42, markRead: true }],
    ['"noticeId" without "unread" marks nothing', { noticeId: 42 }, { noticeId: 42, markRead: false }],
    ['"unread" above 0 marks read', { id: 42, unread: 3 }, { noticeId: 42, markRead: true }],
    ['the text 0 is no id', { id: '0' }, { noticeId: 0, markRead: false }],
    ['nothing', undefined, { noticeId: 0, markRead: false }],
  ])('%s', (_edge, args, expected) => {
    expect(readNoticeDetailArgs(args)).toEqual(expected);
  });
});

const post = (id: number, top: boolean) =>
  new SchoolNoticeQuestion(id, `p${id}`, '', '', new NoticeUserInfo(), top, 0, []);
/**
 * Writes a list as ids with a star for pinned posts, so order and pin state are compared in one
 * step.
 */
const order = (list: SchoolNoticeQuestion[]) => list.map((p) => `${p.id}${p.top ? '*' : ''}`);

describe('withPinToggled', () => {
  it('pinning the third of three moves it to the top; unpinning puts it behind the pinned ones', () => {
    const pinned = withPinToggled([post(1, false), post(2, false), post(3, false)], 3);
    expect(order(pinned)).toEqual(['3*', '1', '2']);
    const two = withPinToggled(pinned, 1);
    expect(order(two)).toEqual(['3*', '1*', '2']);
    // Unpinning 3 in 3*, 1*, 2 first gives 3, 1*, 2; with the pinned group moved to the front that
    // becomes 1*, 3, 2.
    expect(order(withPinToggled(two, 3))).toEqual(['1*', '3', '2']);
  });

  it('keeps the reply lists of the flipped post', () => {
    const p = post(1, false);
    expect(withPinToggled([p], 1)[0]!.replyList).toBe(p.replyList);
  });
});

describe('addresses', () => {
  // The /api/v1 part of the base is dropped because paths start at the root of the host. An empty
  // address stays empty, which the avatar and the post picture test for.
  it.each([
    ['a path from the root of the base host', 'img/a.png', 'http://h:8080/api/v1', 'http://h:8080/img/a.png'],
    ['a full address', 'https://x.cn/a.png', 'http://h/', 'https://x.cn/a.png'],
    ['a base that does not parse', '/a.png', 'not a url', '/a.png'],
    ['empty', '', 'http://h/', ''],
  ])('image: %s', (_edge, url, base, expected) => {
    expect(resolveImageUrl(url, base)).toBe(expected);
  });
});
