/*
 * Checks both sort modes and the letter index on a small list of pupils standing in reply order.
 * The helper builds a pupil from name, letter and shells, and the assertions compare names or
 * letters only.
 */
import { describe, expect, it } from 'vitest';
import { CommentStudentItem } from '@app/models/student-comment-models';
import { alphabetIndex, sortStudents } from './student-review-rules';

const pupil = (studentName: string, firstLetter = '', shellNum = 0) =>
  new CommentStudentItem(1, studentName, shellNum, firstLetter);
const names = (list: readonly CommentStudentItem[]) => list.map((s) => s.studentName);

describe('sorting the pupils', () => {
  // Two pupils share 5 shells with 杨帆 first, which is what makes the tie in the shell order
  // visible.
  const list = [
    pupil('杨帆', 'Y', 5),
    pupil('无字母', '', 0),
    pupil('安琪', 'A', 12),
    pupil('#一号', '#', 5),
  ];

  it('by letter: signs first, a pupil without a letter among the Z pupils by name', () => {
    // The letterless pupil sorts as Z, then 张, 无, 赵 follow by character code.
    const withZ = [...list, pupil('张小凡', 'Z'), pupil('赵', 'Z')];
    expect(names(sortStudents(withZ, 0))).toEqual(['#一号', '安琪', '杨帆', '张小凡', '无字母', '赵']);
  });

  it('by shells from high to low, equal counts in reply order', () => {
    expect(names(sortStudents(list, 1))).toEqual(['安琪', '杨帆', '#一号', '无字母']);
  });

  it('leaves the reply order alone', () => {
    // The result is dropped on purpose: only the input's order counts here.
    sortStudents(list, 0);
    expect(names(list)[0]).toBe('杨帆');
  });

  it('lists each letter once, without the empty one', () => {
    expect(alphabetIndex([...list, pupil('杨', 'Y')])).toEqual(['#', 'A', 'Y']);
  });
});
