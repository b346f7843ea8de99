/*
 * Pins down the pure rules behind the notice screen: how an opener's arguments become ids, how a
 * child or reply record is looked up, and how text, files and pictures are limited. Most cases are
 * tables whose first column is the test's title or input. The fixtures `row` and `child` are
 * shared and only read, so the tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { ParentNoticeChildItem, parentNoticeOf } from '@app/models/parent-notice-models';
import { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import {
  clampReply,
  fitting,
  imageExt,
  pickedKey,
  readDetailArgs,
  replyIdIn,
  storedChild,
} from './detail-rules';

/**
 * The empty `createTime` matters: it lets the time test below show the opener's time being used
 * although a row is present.
 */
const row = parentNoticeOf({ id: 6101, noticeId: 6001, createTime: '' });
const child = new ParentNoticeChildItem(5001, 70001, '林小雨', '');

describe('readDetailArgs', () => {
  it.each([
    ['the list row', { item: row, child }, { replyId: 6101, noticeId: 6001, child }],
    ['a reminder message', { replyId: '6101', studentId: 70001 }, { replyId: 6101, studentId: 70001 }],
    ['"id" when "replyId" is absent', { id: 6101 }, { replyId: 6101 }],
    ['"replyId" over "id" when both come', { replyId: 6101, id: 7 }, { replyId: 6101 }],
    [
      'the row over the ids beside it',
      { item: row, replyId: 7, noticeId: 8 },
      { replyId: 6101, noticeId: 6001 },
    ],
    // A notice id is never taken for a reply id: the record is looked up later.
    [
      'a new-notice message',
      { noticeId: 6001, studentId: '70001' },
      { replyId: 0, noticeId: 6001, studentId: 70001 },
    ],
    ['a tapped push', { noticeId: '6001', childId: '5001' }, { replyId: 0, noticeId: 6001, childId: 5001 }],
    ['a pupil id below 1', { replyId: 5, studentId: 0 }, { replyId: 5, studentId: null }],
    ['no map', 'x', { replyId: 0, noticeId: 0, studentId: null, childId: null, item: null }],
  ])('%s', (_, args, expected) => {
    // `toMatchObject` compares only the listed fields, so each table row names just the ids it is
    // about. Ids given as text, such as '6101', must come out as numbers.
    expect(readDetailArgs(args)).toMatchObject(expected);
  });

  it('takes the row time over the opener time, and the opener time without a row', () => {
    expect(readDetailArgs({ noticeTime: ' 今天 08:00 ' }).noticeTime).toBe('今天 08:00');
    // The row's time is empty here, so 'x' is used; the next case has a row time, which wins.
    expect(readDetailArgs({ item: row, noticeTime: 'x' }).noticeTime).toBe('x');
    const timed = parentNoticeOf({ id: 6101, noticeId: 6001, createTime: '刚刚' });
    expect(readDetailArgs({ item: timed, noticeTime: 'x' }).noticeTime).toBe('刚刚');
    // A null time must give an empty text, not the word "null".
    expect(readDetailArgs({ noticeTime: null }).noticeTime).toBe('');
  });
});

describe('storedChild', () => {
  const bind = (childId: string, studentId: number, userId: number) =>
    UserChildBindEntity.fromJson({ child: { id: childId, studentId, name: childId }, guardian: { userId } });
  // The third child has guardian 1009 while the lookups ask for user 1001, so it must be passed
  // over even when its id matches.
  const members = [bind('5001', 70001, 1001), bind('5002', 70002, 1001), bind('5003', 70003, 1009)];
  it.each<[string, { childId: number | null; studentId: number | null }, number | null]>([
    ['by child id', { childId: 5002, studentId: null }, 5002],
    ['by pupil id without a child id', { childId: null, studentId: 70002 }, 5002],
    ['the child id decides when both come', { childId: 5001, studentId: 70002 }, 5001],
    ['a child id of none of them finds none, whatever the pupil', { childId: 5009, studentId: 70002 }, null],
    ['a child the user only shares is not managed here', { childId: 5003, studentId: null }, null],
    ['neither id', { childId: null, studentId: null }, null],
  ])('%s', (_, args, expected) => {
    expect(storedChild(members, 1001, args)?.childId ?? null).toBe(expected);
  });

  it('finds nothing without a user', () => {
    expect(storedChild(members, null, { childId: 5001, studentId: null })).toBeNull();
  });
});

describe('replyIdIn', () => {
  it('finds the record of the notice, never the notice id itself', () => {
    const rows = [
      { id: 6401, noticeId: 6002 },
      { id: 6101, noticeId: 6001 },
    ];
    // The first row belongs to notice 6002 and is skipped; the second matches and yields its own
    // id, 6101. For 6003 no row matches, which gives 0.
    expect(replyIdIn(rows, 6001)).toBe(6101);
    expect(replyIdIn(rows, 6003)).toBe(0);
    // A row without "noticeId" reads its id as the notice id: that is no reply record.
    expect(replyIdIn([{ id: 6001 }], 6001)).toBe(0);
  });
});

describe('reply limits', () => {
  it('refuses the 151st character, counting an emoji once', () => {
    expect(clampReply('字'.repeat(150))).toHaveLength(150);
    expect(clampReply('字'.repeat(151))).toHaveLength(150);
    // Spread first, because each of these emoji takes two UTF-16 units: the clamped string has 150
    // characters but a `length` of 300.
    expect([...clampReply('😀'.repeat(151))]).toHaveLength(150);
  });

  it.each([
    [7, 3, 5, 2, true],
    [2, 3, 5, 2, false],
    [1, 5, 5, 0, true],
    [1, 8, 9, 1, false],
  ])('%i picked with %i attached (max %i) keeps %i', (picked, have, max, kept, dropped) => {
    // In the first table row 5 - 3 leaves 2 places for 7 items, so 2 are kept and the flag is set.
    // With 5 of 5 attached there is no room at all.
    const r = fitting(
      Array.from({ length: picked }, (_, i) => i),
      have,
      max,
    );
    expect([r.kept.length, r.dropped]).toEqual([kept, dropped]);
  });

  // The limit counts the dot: '.jpeg' has 5 characters and passes, '.abcde' has 6 and falls back
  // to '.jpg'.
  it.each([
    ['a.PNG', '.png'],
    ['photo', '.jpg'],
    ['end.', '.jpg'],
    ['x.longext', '.jpg'],
    ['x.abcde', '.jpg'],
    ['x.jpeg', '.jpeg'],
    ['.png', '.png'],
  ])('image extension of %s', (name, ext) => expect(imageExt(name)).toBe(ext));

  it('tells two pictures of one name apart by size and time', () => {
    const a = new File(['x'], 'a.png', { lastModified: 1 });
    // Content is not part of the key: 'x' and 'y' both give 'a.png|1|1', while 'xy' changes the
    // size and gives 'a.png|2|1'.
    expect(pickedKey(a)).toBe(pickedKey(new File(['y'], 'a.png', { lastModified: 1 })));
    expect(pickedKey(a)).not.toBe(pickedKey(new File(['xy'], 'a.png', { lastModified: 1 })));
    expect(pickedKey(a)).not.toBe(pickedKey(new File(['x'], 'a.png', { lastModified: 2 })));
  });
});
