/*
 * Pins down the pure rules behind the message page: reading pupil rows and route arguments,
 * counting and searching, and the two halves of mentioning. withMentions writes the picked pupils
 * into the text, and mentionedIds later reads from the text which of them are still there. Both
 * take the same class list and set of picked ids, and both answer in list order.
 */
import { describe, expect, it } from 'vitest';
import {
  characterCount,
  classIdOf,
  classNameOf,
  filterStudents,
  mentionedIds,
  studentOf,
  studentsOf,
  withMentions,
  type ClassCallStudentItem,
} from './class-call-message-rules';

const pupil = (studentId: number, studentName: string, letter = ''): ClassCallStudentItem => ({
  studentId,
  studentName,
  status: '',
  letter,
});
/**
 * The ids are out of numeric order, so list order shows in the results, and 王小 is the start of
 * 王小明, which tests where a mention ends.
 */
const class3 = [pupil(15, '王小明'), pupil(3, '李子墨'), pupil(7, '王小')];

describe('pupil rows', () => {
  it.each([
    [
      'a plain row',
      { studentId: 3, studentName: ' 李子墨 ', status: '请假', letter: 'L' },
      [3, '李子墨', '请假', 'L'],
    ],
    ['an id as text, the alias as name', { studentId: '15', aliasName: '安安' }, [15, '安安', '', '']],
    ['a letter that is no text', { studentId: 4, studentName: 'x', letter: 7 }, [4, 'x', '', '']],
    ['id 0', { studentId: 0, studentName: 'x' }, null],
    ['no name', { studentId: 5, studentName: '  ' }, null],
  ])('%s', (_name, row, expected) => {
    const s = studentOf(row);
    // The leading s && lets null through, so a refused row is compared with null itself.
    expect(s && [s.studentId, s.studentName, s.status, s.letter]).toEqual(expected);
  });

  it('lists those mentioned often first and skips what is no row', () => {
    const data = {
      offenAttachs: [{ studentId: 2, studentName: 'b' }],
      others: [{ studentId: 1, studentName: 'a' }, 5],
    };
    expect(studentsOf(data).map((s) => s.studentId)).toEqual([2, 1]);
    // A bare array is no map, so its rows are not read even though they are valid.
    expect(studentsOf([{ studentId: 1, studentName: 'a' }])).toEqual([]);
  });

  it('a reply without data or with empty rows lists nobody, and skips null rows', () => {
    expect(studentsOf(null)).toEqual([]);
    expect(
      studentsOf({ others: [null, { studentId: 1, studentName: 'a' }] }).map((s) => s.studentId),
    ).toEqual([1]);
  });
});

describe('the route', () => {
  it.each([
    [1103, 1103],
    [' 1104 ', 1104],
    [1105.9, 1105],
    ['abc', null],
    [undefined, null],
  ])('class id %j', (value, id) => expect(classIdOf(value)).toBe(id));

  it('names the class "初一一班" without a name', () => {
    // Trimming only decides whether there is a name; a name that counts is returned with its
    // spaces.
    expect([classNameOf(' '), classNameOf(undefined), classNameOf(' 三年级(2)班')]).toEqual([
      '初一一班',
      '初一一班',
      ' 三年级(2)班',
    ]);
  });
});

describe('writing the text', () => {
  it('counts characters as a reader does', () => {
    // The thumb with its skin tone is one grapheme but four UTF-16 units: the text's length is 6,
    // the count 3.
    expect(characterCount('a👍🏽好')).toBe(3);
  });

  it('finds pupils by any part of the name, any case', () => {
    // The keyword becomes "am" before it is looked for in "amy".
    expect(filterStudents([pupil(1, 'Amy'), pupil(2, '王小明')], ' aM ').map((s) => s.studentId)).toEqual([
      1,
    ]);
    expect(filterStudents(class3, '').map((s) => s.studentId)).toEqual([15, 3, 7]);
  });

  it('replaces the "@" at the end with the picked pupils in list order', () => {
    // The set holds 3 first, yet 15 is written first, as in the class list. The final "@" is cut
    // because each mention brings its own.
    expect(withMentions('请@', class3, new Set([3, 15]))).toBe('请@王小明 @李子墨 ');
    expect(withMentions('请', class3, new Set([3]))).toBe('请@李子墨 ');
    // Null means nothing was picked, so the caller has no new text to set.
    expect(withMentions('请@', class3, new Set())).toBeNull();
    expect(withMentions('请王老师@', class3, new Set([3]))).toBe('请王老师@李子墨 ');
  });

  it.each([
    ['both still mentioned', '@王小明 @李子墨 来一下', [15, 3]],
    ['one deleted by hand', '@李子墨 来一下', [3]],
    ['a longer name is not the shorter one', '@王小明 来', [15]],
    ['the shorter name on its own', '@王小 来', [7]],
    ['a mention at the very end', '来一下@李子墨', [3]],
    ['a name without its "@" is no mention', '李子墨 来一下', []],
  ])('sends the picked pupils of the text as sent: %s', (_name, text, ids) => {
    expect(mentionedIds(text, class3, new Set([3, 15, 7]))).toEqual(ids);
  });
});

describe('mentions, further', () => {
  it('a pupil mentioned by typing but not picked is not sent', () => {
    expect(mentionedIds('@王小明 @李子墨', class3, new Set([3]))).toEqual([3]);
  });

  it('a name with pattern characters is matched as written', () => {
    const dotted = [pupil(9, 'A.B'), pupil(8, 'A+')];
    expect(mentionedIds('@A.B @A+ 来', dotted, new Set([9, 8]))).toEqual([9, 8]);
    // Unescaped, the dot of "A.B" would match the x, and "A+" would match "AA".
    expect(mentionedIds('@AxB @AA 来', dotted, new Set([9, 8]))).toEqual([]);
  });
});
