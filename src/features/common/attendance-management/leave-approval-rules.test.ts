/*
 * Pins down how raw leave rows become the items a teacher sees, from finding the list in a reply
 * to ordering the decided ones. Most cases build a row with the row helper and read it at the
 * fixed time NOW, so wording such as "今天" does not depend on the day the tests run. Expected
 * labels are the Chinese source texts, so the tests rely on tr returning them unchanged.
 */
import { describe, expect, it } from 'vitest';
import {
  approvalComments,
  approvalTypeText,
  decidedApprovalsOf,
  formatRelativeTime,
  leaveApprovalOf,
  type LeaveApprovalItem,
  mapLeaveRows,
} from './leave-approval-rules';

/**
 * Months count from 0, so this is 15 March 2024, 10:00 local time.
 */
const NOW = new Date(2024, 2, 15, 10, 0, 0);
/**
 * The given fields come last and override the defaults, so a case names only what it tests.
 */
const row = (fields: Record<string, unknown>) => ({ id: 1, status: 0, ...fields });
const ids = (items: readonly LeaveApprovalItem[]) => items.map((i) => i.id);

describe('reading approval rows', () => {
  // A null key is skipped in favour of the next one, but a key holding a non-list ends the search
  // with no rows. Ids below 1 are dropped. The long id exceeds the safe integer range, so it is
  // expected back as a string with its digits intact.
  it.each([
    ['rows beside data win', { data: [row({ id: 9 })], rows: [row({ id: 1 })] }, [1]],
    ['rows under data.records', { data: { records: [row({ id: 2 }), 'not a map', row({ id: 0 })] } }, [2]],
    ['rows under data.list', { data: { list: [row({ id: 3 })] } }, [3]],
    ['a null row key passed over', { data: { rows: null, records: [row({ id: 5 })] } }, [5]],
    [
      'a negative id dropped, a long one kept',
      { rows: [row({ id: -3 }), row({ id: '-90071992547409930' }), row({ id: '90071992547409930' })] },
      ['90071992547409930'],
    ],
    ['a data map without a row key', { data: { total: 3 } }, []],
    ['a row key that is no list', { data: { rows: { id: 4 } } }, []],
    ['nothing', {}, []],
  ])('%s', (_label, { data, rows }: { data?: unknown; rows?: unknown }, expected) => {
    expect(ids(mapLeaveRows(data, rows, NOW))).toEqual(expected);
  });

  // Numbers and numeric strings read alike. Any unknown code falls back to pending, which also
  // keeps such a row out of the decided list.
  it.each([
    [1, 'approved'],
    ['2', 'rejected'],
    [3, 'canceled'],
    [4, 'pending'],
    ['x', 'pending'],
    [undefined, 'pending'],
  ])('status %s reads as %s', (status, expected) => {
    expect(leaveApprovalOf(row({ status }), NOW).status).toBe(expected);
  });

  it.each([
    ['1', '事假'],
    [2, '病假'],
    ['调休', '调休'],
    ['', '请假'],
    [undefined, '请假'],
  ])('type %s shows %s', (type, expected) => {
    expect(approvalTypeText(type)).toBe(expected);
  });

  // A submitter of spaces counts as empty, so the third key wins. Trimming touches only the ends
  // of the reason: its inner line break stays.
  it('reads the first non-empty submitter, the trimmed reason and the proofs however they are separated', () => {
    const item = leaveApprovalOf(
      row({
        commitName: ' ',
        userName: '',
        guardianName: '张奶奶',
        reason: ' 肚子疼\n下午返校 ',
        imgUrl: 'a.png, b.png;c.png',
      }),
      NOW,
    );
    expect(item.submitter).toBe('张奶奶');
    expect(item.reason).toBe('肚子疼\n下午返校');
    expect(item.proofImages).toEqual(['a.png', 'b.png', 'c.png']);
    expect(item.comments).toBe('无');
  });

  // A reason is a parent's own words, not markup: nothing in it is taken for a tag or an entity.
  it.each([
    ['a less-than and a greater-than', '体温<38 >，下午返校', '体温<38 >，下午返校'],
    ['something shaped like a tag', '<b>肚子疼</b>', '<b>肚子疼</b>'],
    ['an entity', '发烧&amp;咳嗽', '发烧&amp;咳嗽'],
  ])('a reason with %s stays as written', (_edge, reason, expected) => {
    expect(leaveApprovalOf(row({ reason }), NOW).reason).toBe(expected);
  });

  it('reads the times and the proof address with a plain trim', () => {
    const item = leaveApprovalOf(
      row({ startTime: ' 2024-03-10 08:00:00 ', endTime: '2024-03-10 10:00:00\n', imgUrl: ' a&b.png ' }),
      NOW,
    );
    // The shown times are cut to 16 characters, which removes the seconds.
    expect([item.startTime, item.endTime, item.duration]).toEqual([
      '2024-03-10 08:00',
      '2024-03-10 10:00',
      '2小时',
    ]);
    expect(item.proofImages).toEqual(['a&b.png']);
  });

  // Each case fills a single key, proving that every fallback name is read by itself.
  it.each([
    ['submitter', 'commitName', '王妈妈'],
    ['submitter', 'userName', '王妈妈'],
    ['submitter', 'guardianName', '王妈妈'],
    ['submitter', 'teacherName', '王妈妈'],
    ['timeText', 'applicationTime', '今天 8:03'],
    ['timeText', 'createTime', '今天 8:03'],
    ['duration', 'duration', '半天'],
    ['duration', 'dayNum', '半天'],
    ['duration', 'days', '半天'],
    ['decidedAt', 'approvalTime', '2024-03-15 08:03:00'],
    ['decidedAt', 'applicationTime', '2024-03-15 08:03:00'],
  ] as const)('reads %s from "%s"', (field, key, expected) => {
    // The timeText and decidedAt cases share this date: timeText is worded relative to NOW, while
    // decidedAt keeps the raw text for sorting.
    const value = field === 'submitter' ? '王妈妈' : field === 'duration' ? '半天' : '2024-03-15 08:03:00';
    expect(leaveApprovalOf(row({ [key]: value }), NOW)[field]).toBe(expected);
  });

  it.each([
    ['a start alone', { startTime: '2024-03-10 08:00:00' }],
    ['an end alone', { endTime: '2024-03-10 10:00:00' }],
  ])('works out no duration from %s', (_label, times) => {
    expect(leaveApprovalOf(row(times), NOW).duration).toBe('');
  });

  it('takes "content" only when "reason" is absent', () => {
    expect(leaveApprovalOf(row({ content: '家中有事' }), NOW).reason).toBe('家中有事');
    // An empty reason still counts as present, so content does not replace it.
    expect(leaveApprovalOf(row({ reason: '', content: '家中有事' }), NOW).reason).toBe('');
  });

  it('works the duration out of the times when the server gives none, and keeps its own otherwise', () => {
    // 26 hours apart, hence one day and two hours.
    const times = { startTime: '2024-03-10 08:00:00', endTime: '2024-03-11 10:00:00' };
    const computed = leaveApprovalOf(row(times), NOW);
    expect(computed.duration).toBe('1天2小时');
    expect(computed.startTime).toBe('2024-03-10 08:00');
    // The server's own value wins over the times and is shown as bare text, with no unit added.
    expect(leaveApprovalOf(row({ ...times, dayNum: 2 }), NOW).duration).toBe('2');
    expect(leaveApprovalOf(row({ startTime: '昨天', endTime: '今天' }), NOW).duration).toBe('');
  });
});

describe('formatRelativeTime', () => {
  // The other-month and other-year cases share NOW's day number, so comparing the day alone would
  // wrongly say "今天". Text that is no time is cut to 16 characters: the alphabet stops at "p",
  // while the shorter sentence stays whole.
  it.each([
    ['today, hour without its zero', '2024-03-15 08:03:00', '今天 8:03'],
    ['another day', '2024-03-02 09:05:00', '2024-03-02 9:05'],
    ['the same day of another month', '2024-02-15 08:03:00', '2024-02-15 8:03'],
    ['the same day of another year', '2023-03-15 08:03:00', '2023-03-15 8:03'],
    ['no time at all', '上周五下午三点左右提交', '上周五下午三点左右提交'],
    ['a long text that is no time', 'abcdefghijklmnopqrstuvwxyz', 'abcdefghijklmnop'],
  ])('%s', (_label, text, expected) => {
    expect(formatRelativeTime(text, NOW)).toBe(expected);
  });
});

describe('the decided list', () => {
  // Id 2 is pending and goes. The second id 1 goes as well, although its 13 March date is the
  // newest. That leaves id 3 (12 March, taken from applicationTime), id 4 (11 March) and id 1 (10
  // March).
  it('drops pending rows and repeated ids (the first wins) and puts the newest decision first', () => {
    const items = mapLeaveRows(
      [
        row({ id: 1, status: 1, approvalTime: '2024-03-10 09:00:00', comments: 'first' }),
        row({ id: 2, status: 0, approvalTime: '2024-03-14 09:00:00' }),
        row({ id: 3, status: 2, applicationTime: '2024-03-12 09:00:00' }),
        row({ id: 1, status: 2, approvalTime: '2024-03-13 09:00:00', comments: 'second' }),
        row({ id: 4, status: 3, approvalTime: '2024-03-11 09:00:00' }),
      ],
      undefined,
      NOW,
    );
    const decided = decidedApprovalsOf(items);
    expect(ids(decided)).toEqual([3, 4, 1]);
    expect(decided[2]!.comments).toBe('first');
  });
});

describe('approvalComments', () => {
  // An opinion of spaces alone counts as none, so the text sent is never blank.
  it.each([
    ['', '无'],
    ['   ', '无'],
    [' 确认 ', '确认'],
  ])('%j is sent as %s', (opinion, expected) => {
    expect(approvalComments(opinion)).toBe(expected);
  });
});
