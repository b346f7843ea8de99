/*
 * Checks targets from server data against the app's page table and the argument rules kept per
 * route, then tries to open a name the table lacks. Names are matched through `Nav`, so the pages
 * must be installed before any check runs. Each row pairs a target with `true` or with a pattern
 * for the refusal's reason, and calls only the check, so no row navigates.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Get, Nav } from '@core/get';
import { LatestMessageItem, LatestMessageType } from '../models/latest-message-item';
import { AppPages } from './app-pages';
import { AppRoutes as R } from './app-routes';
import { checkServerRoute, openServerRoute, type ServerRoute } from './server-route';

beforeAll(() => Nav.install(AppPages.pages));
afterAll(() => {
  Nav.reset();
  Get.reset();
});

/**
 * The message detail accepts only an instance of the class, which is why a plain map with an id is
 * refused there. The same row also travels under `systemNotice` in a notice map, where it passes
 * because keys without a check of their own are ignored.
 */
const message = new LatestMessageItem({
  ...{ id: '1', detailId: null, type: 99, childId: null, studentId: null, classId: null, attendanceTime: '' },
  ...{ readStatus: 0, messageType: LatestMessageType.system, categoryLabel: '', noticeTime: '', title: 't' },
  ...{ content: 'c', leadText: null, childName: null, actionText: null, feedbackSummary: null },
  ...{ feedbackReasons: null, feedbackActions: '', feedbackImages: [] },
});

describe('a route named by server data', () => {
  it.each<[string, ServerRoute, true | RegExp]>([
    [
      'notice ids as push texts',
      { location: R.parentNoticeDetail, arguments: { noticeId: '6001', childId: '5001' } },
      true,
    ],
    [
      'notice ids as numbers beside the row',
      { location: R.parentNoticeDetail, arguments: { replyId: 7, systemNotice: message } },
      true,
    ],
    ['a page without argument', { location: R.classCall }, true],
    ['the family page with its query', { location: `${R.mineSharedMember}?type=33111&detailId=901` }, true],
    ['a comment list by a bare pupil id', { location: R.studentComments, arguments: 5001 }, true],
    ['the message detail with its row', { location: R.latestMessageDetail, arguments: message }, true],
    [
      'an id of the wrong kind',
      { location: R.parentNoticeDetail, arguments: { noticeId: { id: 1 } } },
      /wrong argument/,
    ],
    [
      'a list where a map belongs',
      { location: R.minePointsRedemption, arguments: ['5001'] },
      /wrong argument/,
    ],
    [
      'a plain map where the row belongs',
      { location: R.latestMessageDetail, arguments: { id: 1 } },
      /wrong argument/,
    ],
    ['a required argument missing', { location: R.latestMessageDetail }, /needs an argument/],
    [
      'an argument for a page that takes none',
      { location: R.classCall, arguments: { id: 1 } },
      /wrong argument/,
    ],
    ['a route the table does not hold', { location: '/nowhere', arguments: {} }, /unknown route/],
    ['an empty name', { location: '' }, /unknown route/],
  ])('%s', (_edge, target, expected) => {
    const checked = checkServerRoute(target);
    // A target that passed has no `reason`, so the word "opened" is matched instead; a row that
    // expects a refusal then fails on its pattern.
    if (expected === true) expect(checked.ok).toBe(true);
    else expect(checked.ok ? 'opened' : checked.reason).toMatch(expected);
  });

  it('opens nothing when refused, and says why', async () => {
    const before = Nav.currentRoute;
    await expect(openServerRoute({ location: '/nowhere' })).rejects.toThrow(/unknown route/);
    expect(Nav.currentRoute).toBe(before);
  });
});
