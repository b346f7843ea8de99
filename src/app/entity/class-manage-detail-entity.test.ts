/*
 * Checks the entities for a teacher's class duties and for the answers to submitting and
 * confirming them. Lists are strict here: one bad element fails the whole entity instead of being
 * dropped. The final suite sends filled samples through JSON text and back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ClassManageDetailEntity } from './class-manage-detail-entity';
import { ClassConfirmResultEntity } from './class-confirm-result-entity';
import { ConfirmResultEntity } from './confirm-result-entity';
import { parseJson, stringifyJson } from '@core/net/json-parse';
import type { EntityClass, JsonMap } from '@core/json/json-convert';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('ClassManageDetailEntity', () => {
  it('reads int ids from numbers and numeric texts', () => {
    expect(ClassManageDetailEntity.fromJson({ headTeacherClassIds: ['12', 13] }).headTeacherClassIds).toEqual(
      [12, 13],
    );
  });

  // Each row breaks one list in a different way: wrong element type, no list at all, a text or
  // null where an element belongs. In the last row the fault is nested, as {} is no int inside a
  // course's classIds.
  it.each([
    ['an id that is no number', { headTeacherClassIds: ['x'] }],
    ['ids that are no list', { headTeacherClassIds: 12 }],
    ['a course that is no map', { subjectTeacherCourses: ['数学'] }],
    ['a course option that is null', { courseOptions: [null] }],
    ['a course with a broken class list', { subjectTeacherCourses: [{ classIds: [{}] }] }],
  ])('fails on %s', (_name, json) => {
    expect(() => ClassManageDetailEntity.fromJson(json)).toThrow();
  });
});

describe('ClassConfirmResultEntity', () => {
  it('reads "1" as a conflict and leaves a missing list empty', () => {
    const result = ClassConfirmResultEntity.fromJson({ conflict: '1' });
    expect(result.conflict).toBe(true);
    // A missing list reads as null, not as [], so callers have to handle null.
    expect(result.conflictList).toBeNull();
  });
});

describe('ConfirmResultEntity', () => {
  it('leaves needConfirm empty and writes it as null', () => {
    const result = ConfirmResultEntity.fromJson({});
    expect(result.needConfirm).toBeNull();
    // An unset field is written as an explicit null instead of being left out of the map.
    expect(result.toJson()).toEqual({ needConfirm: null });
  });
});

describe('class management entities survive a JSON round trip', () => {
  // The second head teacher id, 1234567890123456789, is above 2 ** 53 - 1 and so stays text; as a
  // number it would be rounded and the comparison would not show the original digits.
  it.each<[string, EntityClass<{ toJson(): JsonMap }>, JsonMap]>([
    [
      'ClassManageDetailEntity',
      ClassManageDetailEntity,
      {
        noClassDuty: false,
        headTeacherClassIds: [1, '1234567890123456789'],
        subjectTeacherCourses: [{ classIds: [1, 2], courseName: '数学' }],
        courseOptions: ['语文', '数学'],
      },
    ],
    [
      'ClassConfirmResultEntity',
      ClassConfirmResultEntity,
      {
        conflict: true,
        subjectTeacherCourses: [{ classId: 1, courseName: '数学' }],
        conflictList: [{ conflictType: 1, classId: 1, courseName: '数学', conflictMsg: '已有任课老师' }],
      },
    ],
    ['ConfirmResultEntity', ConfirmResultEntity, { needConfirm: true }],
  ])('%s', (_name, type, json) => {
    const entity = type.fromJson(json);
    const again = type.fromJson(parseJson(stringifyJson(entity.toJson()) ?? '') as JsonMap);
    expect(again).toEqual(entity);
  });
});
