/*
 * Pins down the pure functions behind the class duty form: turning the class tree into labelled
 * grades, editing the list of taught courses, and building and judging a submission. The cases
 * share one small tree, `grades`, and the helpers `group` and `names`, which build course groups
 * from ids and flatten them to short strings for comparison.
 */
import { describe, expect, it } from 'vitest';
import { ClassConfirmResultEntity } from '../entity/class-confirm-result-entity';
import { ClassTreeEntity } from '../entity/class-tree-entity';
import {
  applyTeachingResult,
  canSubmitForm,
  classDisplayName,
  classesByIds,
  confirmFields,
  conflictMessages,
  gradeAbbr,
  gradeGroupsOf,
  teachingGroupLabel,
  type TeachingCourseGroup,
} from './class-duty-models';

/**
 * Class 30 and 31 are in the first grade and 12 in the second, so tree order differs from numeric
 * order. The last grade has no name and its class no id, to exercise the defaults.
 */
const grades = gradeGroupsOf(
  [
    {
      gradeName: '一年级',
      classList: [
        { classId: 30, className: '1班' },
        { classId: 31, className: '2班' },
      ],
    },
    { gradeName: '二年级', classList: [{ classId: 12, className: '1班' }] },
    { classList: [{ className: '无编号' }] },
  ].map((g) => ClassTreeEntity.fromJson(g)),
);
/**
 * Ids missing from `grades` are dropped here without an error, so a mistyped id gives a group with
 * fewer classes.
 */
const group = (courseName: string, ids: number[]): TeachingCourseGroup => ({
  courseName,
  classes: classesByIds(grades, new Set(ids)),
});
/**
 * Gives strings such as "语文:30,31", so one comparison covers course order, class order and
 * duplicates.
 */
const names = (groups: readonly TeachingCourseGroup[]) =>
  groups.map((g) => `${g.courseName}:${g.classes.map((c) => c.classId).join(',')}`);

describe('the class tree', () => {
  // With the "年级" ending, the label is the first character only, hence "十" for "十一年级". A name that
  // is nothing but the ending, or lacks it, stays whole.
  it.each([
    ['一年级', '一'],
    ['十一年级', '十'],
    ['年级', '年级'],
    ['高一', '高一'],
    ['高中部', '高中部'],
    ['', ''],
  ])('grade %j is labelled %j', (name, label) => {
    expect(gradeAbbr(name)).toBe(label);
  });

  it('keeps a grade without a name, and a class without an id as 0', () => {
    expect(grades[2]).toEqual({
      gradeName: '',
      gradeAbbr: '',
      classes: [{ classId: 0, className: '无编号' }],
    });
  });

  it('finds classes in the order of the tree and drops ids it does not hold', () => {
    // Asked for 12, 99, 30, it answers 30, 12: the tree decides the order, not the set, and 99 is
    // in no grade.
    expect(classesByIds(grades, new Set([12, 99, 30])).map((c) => c.classId)).toEqual([30, 12]);
  });

  it('names classes by grade label and class, and courses with their classes', () => {
    // Grade label "一" followed by class name "2班". An id outside the tree gives an empty string.
    expect(classDisplayName(grades, 31)).toBe('一2班');
    expect(classDisplayName(grades, 99)).toBe('');
    expect(teachingGroupLabel(grades, group('语文', [30, 31]))).toBe('语文：一1班、一2班');
    // Without a course name the separator goes too, leaving just the classes.
    expect(teachingGroupLabel(grades, group('', [12]))).toBe('二1班');
  });
});

describe('applyTeachingResult', () => {
  // Shared by all the rows, so the function must return a new list and leave this one as it was.
  const list = [group('语文', [30]), group('数学', [31])];

  // A course name stays unique in the result. Renaming entry 0 to "数学" with class 12 drops "语文"
  // and overwrites the existing "数学", leaving "数学:12". An undefined index means adding, yet a name
  // already present is replaced in place and not appended.
  it.each([
    ['adds a new course at the end', undefined, '英语', [12], ['语文:30', '数学:31', '英语:12']],
    ['edits a course in place under its own name', 0, '语文', [30, 31], ['语文:30,31', '数学:31']],
    [
      'a course renamed onto another keeps one of that name, with the new classes',
      0,
      '数学',
      [12],
      ['数学:12'],
    ],
    ['adding a name that exists replaces its classes', undefined, '语文', [12], ['语文:12', '数学:31']],
    ['a renamed second course leaves the first', 1, '英语', [12], ['语文:30', '英语:12']],
    ['an index before the list removes nothing', -1, '英语', [12], ['语文:30', '数学:31', '英语:12']],
    ['an index past the list removes nothing', 2, '英语', [12], ['语文:30', '数学:31', '英语:12']],
  ])('%s', (_label, index, name, ids, expected) => {
    // The index refers to the list before the edit; -1 and 2 lie outside its two entries, so the
    // course is added with nothing removed.
    expect(names(applyTeachingResult(list, grades, name, new Set(ids), index))).toEqual(expected);
  });
});

describe('confirmFields', () => {
  const form = {
    noDuty: false,
    headTeacherClasses: classesByIds(grades, new Set([30])),
    teachingCourses: [group('语文', [31])],
  };

  it('sends the choices, and with no duty two empty lists while the form keeps them', () => {
    expect(confirmFields(form, false)).toEqual({
      noClassDuty: false,
      headTeacherClassIds: [30],
      subjectTeacherCourses: [{ classIds: [31], courseName: '语文' }],
      force: false,
    });
    // The form still holds class 30 and a course, yet both lists go out empty: the no-duty choice
    // overrides them. `force` is passed through from the second argument.
    expect(confirmFields({ ...form, noDuty: true }, true)).toEqual({
      noClassDuty: true,
      headTeacherClassIds: [],
      subjectTeacherCourses: [],
      force: true,
    });
  });
});

describe('canSubmitForm', () => {
  // Any one of the three choices is enough; only a form with none of them is refused.
  it.each([
    ['nothing chosen', false, [], [], false],
    ['no duty alone', true, [], [], true],
    ['a head teacher class alone', false, [30], [], true],
    ['a course alone', false, [], [group('语文', [31])], true],
  ])('%s: %s', (_label, noDuty, head, courses, ok) => {
    const form = {
      noDuty,
      headTeacherClasses: classesByIds(grades, new Set(head)),
      teachingCourses: courses,
    };
    expect(canSubmitForm(form)).toBe(ok);
  });
});

describe('conflictMessages', () => {
  const reply = (conflict: unknown, list: unknown[]) =>
    ClassConfirmResultEntity.fromJson({ conflict, conflictList: list });

  // Null means there is nothing to ask. The `conflict` flag decides, so a message in the list is
  // ignored when the flag is false. A message of a single space counts as blank.
  it.each([
    ['no conflict', reply(false, [{ conflictMsg: 'x' }]), null],
    ['no reply', null, null],
    [
      'messages in order, blank ones left out',
      reply(true, [{ conflictMsg: 'a' }, { conflictMsg: ' ' }, { conflictMsg: 'b' }]),
      ['a', 'b'],
    ],
  ])('%s', (_label, r, expected) => {
    expect(conflictMessages(r)).toEqual(expected);
  });

  // A conflict without usable text must still give one question. An empty list or null could be
  // taken for no conflict, and the teacher would not be asked.
  it.each([
    ['only blank messages', reply(true, [{ conflictMsg: '' }, {}])],
    ['an empty list', reply(true, [])],
  ])('asks a generic question for a conflict with %s, never forcing it unseen', (_label, r) => {
    expect(conflictMessages(r)).toHaveLength(1);
    expect(conflictMessages(r)).toEqual(['所选班级或课程与其他老师的任职有冲突，是否仍要提交？']);
  });
});
