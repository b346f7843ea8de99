/*
 * Pins down how loosely typed server maps become questions and replies: which key wins, which
 * values count as absent, and how times are shown. Each case passes a small map through the parser
 * with a fixed current time and checks the resulting fields.
 */
import { describe, expect, it } from 'vitest';
import {
  classAssignmentAskOf,
  classAssignmentQuestionOf,
  ClassAssignmentQuestionItem,
  parseAsks,
} from './class-assignment-discussion';

/**
 * Months count from 0, so this is 20 May 2026; the "今天" expectation below depends on it.
 */
const NOW = new Date(2026, 4, 20, 12, 0, 0);
const question = (map: Record<string, unknown>) => classAssignmentQuestionOf(map, NOW);
const ask = (map: Record<string, unknown>) => classAssignmentAskOf(map, NOW);

describe('ClassAssignmentQuestionItem.fromJson', () => {
  // Only a missing or null value moves on to the next key; an empty string is an answer and ends
  // the search.
  it.each([
    ['an empty "content" stops the search', { content: '', question: 'Q' }, ''],
    ['a missing "content" falls back to "question"', { question: 'Q' }, 'Q'],
    ['a null "content" falls back further', { content: null, question: null, askContent: 'A' }, 'A'],
  ])('content: %s', (_, map, content) => {
    expect(question(map).content).toBe(content);
  });

  // 1, "1" and true pin, but the text "true" does not, nor does another number such as 2.
  it.each([
    [1, true],
    ['1', true],
    [1.0, true],
    [true, true],
    [0, false],
    [2, false],
    ['true', false],
    [false, false],
    [undefined, false],
  ])('top %s pins: %s', (top, pinned) => {
    expect(question({ top }).pinned).toBe(pinned);
  });

  // An id of 0 means no writer, as a number or as text.
  it.each([
    ['createBy 0 and no userId', { createBy: 0 }, null],
    ['createBy "0"', { createBy: '0' }, null],
    ['createBy missing, userId 9', { userId: 9 }, 9],
  ])('writer with %s', (_, map, createBy) => {
    expect(question(map).createBy).toBe(createBy);
  });

  it('reads the teacher id as text, the reply count only from totalReplyCount', () => {
    const q = question({ teacherId: '12', replyCount: 9 });
    expect([q.teacherId, q.replyCount]).toEqual([12, 0]);
    expect(question({ totalReplyCount: '25' }).replyCount).toBe(25);
  });

  // Of the five rows only id 5 survives: the others are not a map, have id 0, have an empty text
  // or have none. A single map in place of a list yields no replies.
  it('keeps only embedded replies with an id and a text, from either key', () => {
    const asks = [
      1,
      { id: 5, content: 'ok' },
      { id: 0, content: 'no id' },
      { id: 6, content: '' },
      { id: 7 },
    ];
    expect(question({ xmClassAssignmentAskVos: asks }).asks.map((a) => a.id)).toEqual([5]);
    expect(question({ replyList: [{ id: 8, content: 'x' }] }).asks.map((a) => a.id)).toEqual([8]);
    expect(question({ xmClassAssignmentAskVos: { id: 5, content: 'ok' } }).asks).toEqual([]);
  });

  it('shows a time it cannot read as it came, cut to 16 characters', () => {
    expect(question({ createTime: 'soon' }).time).toBe('soon');
    expect(question({ createTime: 'not a time at all, really' }).time).toBe('not a time at al');
    expect(question({ createTime: '2026-05-20 08:05:00' }).time).toBe('今天 08:05');
  });

  // The trailing options are left out here, so these are the constructor's own defaults.
  it('starts a built question without teacher, count or paged replies', () => {
    const q = new ClassAssignmentQuestionItem(1, 'c', 'n', '', '', '', false, 0, [], null);
    expect([q.teacherId, q.replyCount, q.loadedAsks]).toEqual([null, 0, []]);
  });
});

describe('ClassAssignmentAskItem.fromJson', () => {
  it('takes the name from userName but never nickName', () => {
    expect(ask({ userName: 'U' }).showName).toBe('U');
    expect(ask({ nickName: 'N' }).showName).toBe('');
  });

  // The name is trimmed, the id is read from text, and a teacher id of 0 becomes null.
  it('reads whom it answers', () => {
    const a = ask({ replyShowName: ' 王芳 ', replyUserId: '2001', replyTeacherId: 0, userAvatar: 'a.png' });
    expect([a.replyShowName, a.replyUserId, a.replyTeacherId, a.avatar]).toEqual([
      '王芳',
      2001,
      null,
      'a.png',
    ]);
  });

  it('parseAsks of no list is empty', () => {
    expect(parseAsks('x', NOW)).toEqual([]);
  });
});
