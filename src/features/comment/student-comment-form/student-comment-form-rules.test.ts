/*
 * Checks the form's pure rules with tables of cases: cutting texts, clamping shells and working
 * out who comments on whom. No controller or storage is needed, as the profile is passed in as an
 * argument.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@core/json/json-type';
import { UserInfoEntity } from '@app/entity/user-entity';
import { _limitText, clampShells, graphemeCount, readFormArgs } from './student-comment-form-rules';

// The columns are name, input, limited text and its count. The toned thumb is two code points and
// the combined e is two as well, so a limit by length would split them; here eleven combined
// characters become ten, still twenty code units long.
describe('the ten-character limit', () => {
  it.each([
    ['a short text stays', '举手积极', '举手积极', 4],
    ['twelve characters are cut to ten', '一二三四五六七八九十十一', '一二三四五六七八九十', 10],
    ['a toned emoji counts once', '👍🏽一二三四五六七八九十', '👍🏽一二三四五六七八九', 10],
    ['a family emoji counts once', '👨‍👩‍👧', '👨‍👩‍👧', 1],
    ['a combined character counts once', 'e\u0301'.repeat(11), 'e\u0301'.repeat(10), 10],
  ])('%s', (_name, text, limited, count) => {
    expect(_limitText(text)).toBe(limited);
    expect(graphemeCount(_limitText(text))).toBe(count);
  });

  // Fractions are cut, not rounded, so 37.6 gives 37.
  it.each([
    [-3, 0],
    [37.6, 37],
    [101, 100],
    [Number.NaN, 0],
  ])('shells %j become %j', (n, expected) => expect(clampShells(n)).toBe(expected));
});

describe('readFormArgs', () => {
  const profile = (json: JsonMap) => UserInfoEntity.fromJson(json);
  // The columns are name, route arguments, stored profile and result. Arguments win when usable;
  // the profile fills a missing teacher id or a blank teacher name.
  it.each([
    [
      'a teacher id of 0 takes the profile one',
      { studentId: '15', studentName: ' 林小雨 ', teacherId: 0, teacherName: null },
      { teacherId: 301, realName: '王芳' },
      { studentId: 15, studentName: '林小雨', teacherId: 301, teacherName: '王芳' },
    ],
    [
      'a blank name keeps 学生; a nickname without a real name',
      { studentId: 15, studentName: '  ', teacherId: null, teacherName: '' },
      { nickName: '王老师' },
      { studentId: 15, studentName: '学生', teacherId: null, teacherName: '王老师' },
    ],
    [
      'an empty real name is not replaced by the nickname',
      { studentId: 15, studentName: 'A', teacherId: 2001, teacherName: '' },
      { realName: '', nickName: '王老师' },
      { studentId: 15, studentName: 'A', teacherId: 2001, teacherName: '' },
    ],
    ['a bare id', 70001, {}, { studentId: 70001, studentName: '学生', teacherId: null, teacherName: '' }],
    [
      'a pupil id below 1 is none',
      { studentId: 0, studentName: 'A', teacherId: 5, teacherName: '李' },
      {},
      { studentId: null, studentName: 'A', teacherId: 5, teacherName: '李' },
    ],
  ])('%s', (_name, args, json, expected) => {
    expect(readFormArgs(args, profile(json))).toEqual(expected);
  });
});
