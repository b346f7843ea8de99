/*
 * Checks the small rules behind a notice's discussion: what the expander offers, which page comes
 * next, how a file address is joined and whom a reply names. All are pure functions, so each table
 * row is one call compared with its result.
 */
import { describe, expect, it } from 'vitest';
import { NoticeUserInfo } from '@app/models/school-notice-models';
import { nextReplyPage, replyExpander, replyTarget, resolveFileUrl } from './notice-discussion-rules';

describe('reply paging of a post', () => {
  // Collapsed, two replies already show, so 25 leave 23; once pages are loaded the loaded count is
  // subtracted instead, 25 - 10 = 15.
  it.each([
    ['2 replies: no expander needed', 2, 0, { remaining: 0, action: 'expand' }],
    ['3 replies offer 1 more', 3, 0, { remaining: 1, action: 'expand' }],
    ['25 replies offer 23', 25, 0, { remaining: 23, action: 'expand' }],
    ['after page 1, 15 more', 25, 10, { remaining: 15, action: 'more' }],
    ['after page 2, 5 more', 25, 20, { remaining: 5, action: 'more' }],
    ['all 25 loaded: collapse', 25, 25, { remaining: 0, action: 'collapse' }],
  ])('%s', (_edge, count, loaded, expected) => {
    expect(replyExpander(count, loaded)).toEqual(expected);
  });

  // Only full pages of ten count: 5 loaded gives floor(0.5) + 1 = 1, while 10 gives 2.
  it.each([
    [10, 2],
    [20, 3],
    [5, 1],
  ])('with %i loaded the next page is %i', (loaded, page) => {
    expect(nextReplyPage(loaded)).toBe(page);
  });
});

describe('resolveFileUrl', () => {
  it.each([
    ['a path on a base ending in "/"', '/files/a.pdf', 'http://h:1/api/', 'http://h:1/api/files/a.pdf'],
    ['a path without "/" on a bare base', 'profile/a.png', 'http://h:1', 'http://h:1/profile/a.png'],
    ['a full address with blanks', '  https://x.cn/a.pdf ', 'http://h/', 'https://x.cn/a.pdf'],
    ['empty', '  ', 'http://h/', ''],
  ])('%s', (_edge, url, base, expected) => {
    expect(resolveFileUrl(url, base)).toBe(expected);
  });
});

// Ids of 0 or below are left out of the target, so a user without a positive id gives an empty
// object.
describe('replyTarget', () => {
  it.each([
    ['a parent for a child', new NoticeUserInfo(7, 'p', '', 5001, 0), { userId: 7, childId: 5001 }],
    ['a teacher', new NoticeUserInfo(0, 't', '', 0, 12), { teacherId: 12 }],
    ['no usable id', new NoticeUserInfo(-1, 'x', '', 0, 0), {}],
  ])('%s', (_edge, user, expected) => {
    expect(replyTarget(user)).toEqual(expected);
  });
});
