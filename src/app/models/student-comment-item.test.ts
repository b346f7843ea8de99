/*
 * Table-driven tests that feed loose JSON rows to the comment and pupil readers and check what
 * comes out. A comment row becomes an item first, and the visibility rules and the card line are
 * then tested on that item, so a change in key lookup or sign handling can break those tables too.
 * The shell total is read straight from raw data, without an item in between.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@core/json/json-type';
import {
  _isVisibleComment,
  _isVisibleRecord,
  _readShellTotal,
  type CommentStudentItem,
  commentMeta,
  type StudentCommentItem,
  commentStudentOf,
  studentCommentOf,
} from './student-comment-models';

const read = (row: JsonMap) => studentCommentOf(row);

describe('StudentCommentItem alternative keys and the sign of the shells', () => {
  // Two kinds of key lookup meet here. For numbers the first key that is not null decides, even
  // when unreadable: `shellNum: 'many'` gives null although `score` is 4. For texts a blank value
  // passes on to the next key. The sign comes last: `commentType: '1'` with `score: 5` reads as
  // type 1 and count 5, which becomes -5.
  it.each<[string, JsonMap, Partial<StudentCommentItem>]>([
    ['commentType and score', { commentType: '1', score: 5 }, { type: 1, shellNum: -5 }],
    ['type wins over commentType', { type: 0, commentType: '1', score: 5 }, { type: 0, shellNum: 5 }],
    ['an improvement keeps its minus', { type: 1, shellNum: -3 }, { shellNum: -3 }],
    ['a praise loses a stored minus', { type: 0, shellNum: -3 }, { shellNum: 3 }],
    ['no type, count as text', { shellCount: '7' }, { type: null, shellNum: 7 }],
    ['an unreadable first key is not skipped', { shellNum: 'many', score: 4 }, { shellNum: null }],
    ['a null first key is skipped', { shellNum: null, growthShell: 6 }, { shellNum: 6 }],
    ['decimals truncated', { shellNum: 2.9 }, { shellNum: 2 }],
    ['an unreadable id gives 0', { id: 'x', commentId: 12 }, { id: 0 }],
    ['the id from a later key', { commentId: '12' }, { id: 12 }],
    ['a pupil id from childId', { childId: '70001' }, { studentId: 70001 }],
    ['a blank name falls through', { studentName: '  ', childName: ' 林小雨 ' }, { studentName: '林小雨' }],
    ['a number as the teacher', { teacherRealName: 301 }, { teacherName: '301' }],
    ['content under remark', { content: '', remark: ' 认真 ' }, { content: '认真' }],
    ['a time cut to the minute', { createTime: '2024-05-01 08:30:45' }, { time: '2024-05-01 08:30' }],
    ['a date kept', { commentTime: '2024-05-01' }, { time: '2024-05-01' }],
    ['a measure under rewardPunishment', { rewardPunishment: '抄写' }, { measure: '抄写' }],
    ['a boolean read state is none', { isRead: true }, { readStatus: null }],
    ['a text read state', { readStatus: '1' }, { readStatus: 1 }],
    ['nothing at all', {}, { id: 0, studentId: 0, time: '', type: null, shellNum: null, readStatus: null }],
  ])('%s', (_name, row, expected) => {
    // Only the fields named in the expected part are compared, so a row says nothing about the
    // others.
    expect(read(row)).toMatchObject(expected);
  });
});

describe('which records show', () => {
  // The first boolean is for `_isVisibleRecord`, the second for `_isVisibleComment`, which adds
  // the pupil's name to the same rule. Zero shells count as content because the rule asks for a
  // count that is not null.
  it.each<[string, JsonMap, boolean, boolean]>([
    ['only a pupil name and a type', { studentName: '林小雨', type: 0 }, false, true],
    ['only zero shells', { shellNum: 0 }, true, true],
    ['only an id', { id: 3 }, true, true],
    ['only a read state', { readStatus: 0 }, false, false],
  ])('%s', (_name, row, onRecordPage, onCommentsPage) => {
    expect(_isVisibleRecord(read(row))).toBe(onRecordPage);
    expect(_isVisibleComment(read(row))).toBe(onCommentsPage);
  });
});

describe('_readShellTotal', () => {
  // Numbers are cut to whole ones, but a text must already be an integer, so 7.9 gives 7 and '7.9'
  // gives 0. In a map the handler's key list sets the order, not the map: '9' under
  // `totalShellNum` beats the earlier `shellCount`. Unlike a comment's count, an unreadable key
  // here does not end the search.
  it.each<[string, unknown, number]>([
    ['a number', 12, 12],
    ['a text', '12', 12],
    ['a decimal', 7.9, 7],
    ['a decimal text', '7.9', 0],
    ['a map with a decimal', { totalShell: 7.8 }, 7],
    ['an unreadable key passes to the next', { totalShellNum: 'x', total: 3 }, 3],
    ['a map in order', { shellCount: 4, totalShellNum: '9' }, 9],
    ['an empty map', {}, 0],
    ['a boolean', true, 0],
    ['nothing', null, 0],
  ])('%s', (_name, data, expected) => {
    expect(_readShellTotal(data)).toBe(expected);
  });
});

describe('CommentStudentItem', () => {
  // An empty `name` is still present, so `studentName` is not tried and id 9 produces the fallback
  // name. Only a missing or null key passes on to the next one.
  it.each<[string, JsonMap, Partial<CommentStudentItem>]>([
    [
      'an empty name shows the id',
      { studentId: 9, name: '', studentName: '王小明' },
      { studentName: '学生9' },
    ],
    ['no name key reads studentName', { studentId: 9, studentName: '王小明' }, { studentName: '王小明' }],
    ['the id from "id"', { id: 15 }, { studentId: 15 }],
    ['a lower-case letter', { studentId: 1, firstLetter: 'w' }, { firstLetter: 'W' }],
    ['the letter from initial', { studentId: 1, initial: ' zh ' }, { firstLetter: 'ZH' }],
    ['shells as text', { studentId: 1, shellCount: '12' }, { shellNum: 12 }],
    ['nothing', {}, { studentId: 0, studentName: '学生0', shellNum: 0, firstLetter: '' }],
  ])('%s', (_name, row, expected) => {
    expect(commentStudentOf(row)).toMatchObject(expected);
  });
});

describe('commentMeta', () => {
  // An expected null means the card has no such line. The zero check runs before the measure is
  // looked at, which is why 0 shells hide it, while a missing count keeps it.
  it.each<[string, JsonMap, ReturnType<typeof commentMeta>]>([
    [
      'a deduction with a measure',
      { type: 1, shellNum: 2, measure: '抄写' },
      { shells: '-2', negative: true, measure: '抄写' },
    ],
    [
      'an award without a measure',
      { type: 0, shellNum: 3 },
      { shells: '+3', negative: false, measure: null },
    ],
    ['only a measure', { measure: '抄写' }, { shells: null, negative: false, measure: '抄写' }],
    ['zero shells hide even a measure', { shellNum: 0, measure: '抄写' }, null],
    ['nothing', {}, null],
  ])('%s', (_name, row, expected) => {
    expect(commentMeta(studentCommentOf(row))).toEqual(expected);
  });
});
