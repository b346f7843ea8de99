import { describe, expect, it } from 'vitest';
import type { GradeGroup } from './class-duty-models';
import { initialExpandedGrade, selectionForCourse, toggledSelection } from './class-picker-rules';

const grades: GradeGroup[] = [
  { gradeName: '一年级', gradeAbbr: '一', classes: [{ classId: 30, className: '1班' }] },
  { gradeName: '二年级', gradeAbbr: '二', classes: [{ classId: 12, className: '1班' }] },
];

describe('the picker', () => {
  it.each([
    ['the grade of the smallest selected id', [30, 12], '二年级'],
    ['the first grade when nothing is selected', [], '一年级'],
    ['the first grade when no selected id is in the tree', [99], '一年级'],
  ])('opens %s', (_label, ids, expected) => {
    expect(initialExpandedGrade(grades, new Set(ids))).toBe(expected);
  });

  it('opens no grade of an empty tree', () => {
    expect(initialExpandedGrade([], new Set([1]))).toBeNull();
  });

  it('toggles a class in and out of the selection', () => {
    expect([...toggledSelection(new Set([1]), 2)]).toEqual([1, 2]);
    expect([...toggledSelection(new Set([1, 2]), 1)]).toEqual([2]);
  });

  it('a course name brings its classes, trimmed; a new name none', () => {
    const courses = new Map([['语文', new Set([30])]]);
    expect([...selectionForCourse(courses, ' 语文 ')]).toEqual([30]);
    expect([...selectionForCourse(courses, '美术')]).toEqual([]);
  });
});
