/*
 * Checks the school entities: the recursive department tree, fields that keep whatever JSON they
 * were given, and ids read as text. The last suite sends one sample per entity through fromJson,
 * toJson, JSON text and fromJson again, and expects an equal entity. The department tree sample is
 * shared by the first and the last suite.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ClassDeptEntity } from './class-dept-entity';
import { ClassTreeEntity } from './class-tree-entity';
import { GatherFacePhotoEntity } from './gather-face-photo-entity';
import { GatherUserEntity } from './gather-user-entity';
import { IdNameEntity } from './id-name-entity';
import { SameNameStudentEntity } from './same-name-student-entity';
import { StudentEntity } from './student-entity';
import { UserChildEntity } from './user-child-entity';
import { parseJson, stringifyJson } from '@core/net/json-parse';
import { jsonConvert, type EntityClass, type JsonMap } from '@core/json/json-convert';

// Rejected values are logged by the converter, so the log is muted to keep the deliberate failures
// out of the test output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * The second grade has an empty child list and the two classes have no list at all, so both forms
 * are covered. Only one class carries a deptCategory.
 */
const tree = {
  deptId: 1,
  deptName: '实验小学',
  children: [
    {
      deptId: 2,
      deptName: '一年级',
      children: [
        { deptId: 4, deptName: '一班', deptCategory: '7' },
        { deptId: 5, deptName: '二班' },
      ],
    },
    { deptId: 3, deptName: '二年级', children: [] },
  ],
};

describe('ClassDeptEntity', () => {
  it('keeps the children of every level in order', () => {
    const root = ClassDeptEntity.fromJson(tree);
    expect(root.children?.map((c) => c.deptName)).toEqual(['一年级', '二年级']);
    expect(root.children?.[0].children?.map((c) => c.deptId)).toEqual([4, 5]);
    // Checks the class as well as the data, since a child left as a plain map would pass the id
    // and name checks above.
    expect(root.children?.[0].children?.[0]).toBeInstanceOf(ClassDeptEntity);
    expect(root.children?.[1].children).toEqual([]);
  });

  it('fails a node whose grandchild list is broken, and every node above it', () => {
    // The fault sits three levels down: 'x' is no list, so node 4 fails, which fails node 2 and
    // then the root.
    const broken = { deptId: 1, children: [{ deptId: 2, children: [{ deptId: 4, children: 'x' }] }] };
    expect(() => ClassDeptEntity.fromJson(broken)).toThrow();
    // The converter answers with null for the same input on which fromJson throws.
    expect(jsonConvert.convert(broken, ClassDeptEntity)).toBeNull();
  });
});

describe('GatherUserEntity', () => {
  it.each([200, '200', { a: 1 }])('writes back the code %j as it came', (code) => {
    expect(GatherUserEntity.fromJson({ code }).toJson()['code']).toEqual(code);
  });

  it('writes a big number under an open field back with its digits', () => {
    const user = GatherUserEntity.fromJson(parseJson('{"refresh_token":12345678901234567890}') as JsonMap);
    // Compared as text, because 12345678901234567890 lies above 2 ** 53 and an ordinary number
    // could lose its last digits. The map around it only gives the stringifier an object to write.
    expect(stringifyJson({ value: user.toJson()['refresh_token'] })).toBe('{"value":12345678901234567890}');
  });
});

describe('StudentEntity', () => {
  it('reads a numeric id as text and its guardian as a member', () => {
    const student = StudentEntity.fromJson({
      id: 15,
      childId: 9,
      hasVisionData: '1',
      guardian: { userId: 3 },
    });
    expect(student).toMatchObject({ id: '15', childId: '9', hasVisionData: true });
    expect(student.guardian).toBeInstanceOf(UserChildEntity);
  });
});

describe('student and class entities survive a JSON round trip', () => {
  it.each<[string, EntityClass<{ toJson(): JsonMap }>, JsonMap]>([
    [
      'StudentEntity',
      StudentEntity,
      {
        id: 'a',
        name: '张三',
        studentId: 8,
        birthday: '2017-03-01',
        childId: 'c',
        hasVisionData: false,
        guardian: { userId: 1, isValid: true },
      },
    ],
    [
      'SameNameStudentEntity',
      SameNameStudentEntity,
      { id: 1, studentId: 2, name: '张三', studentIdNumber: 'S01', birthday: '2017-03-01', alias: '大' },
    ],
    [
      'GatherUserEntity',
      GatherUserEntity,
      {
        role: 1,
        deptId: 'd',
        deptName: '一班',
        token: 't',
        code: [1, 'x'],
        refresh_token: null,
        expire_in: 3600,
        refresh_expire_in: true,
      },
    ],
    [
      'GatherFacePhotoEntity',
      GatherFacePhotoEntity,
      {
        studentId: 1,
        studentName: '李四',
        facePic: '',
        basePhoto: true,
        selfAdd: false,
        birthDate: '2017-01-01',
        alias: '',
      },
    ],
    ['ClassDeptEntity', ClassDeptEntity, tree],
    [
      'ClassTreeEntity',
      ClassTreeEntity,
      {
        gradeId: 1,
        gradeName: '一年级',
        classList: [
          { classId: 1, className: '一班' },
          { classId: 2, className: '二班' },
        ],
      },
    ],
    ['IdNameEntity', IdNameEntity, { id: 1234567890123456789n.toString(), name: '实验小学' }],
  ])('%s', (_name, type, json) => {
    const entity = type.fromJson(json);
    // Going through text, not just through the map, also puts the stringifier and the parser to
    // the test.
    const again = type.fromJson(parseJson(stringifyJson(entity.toJson()) ?? '') as JsonMap);
    // Entities are compared instead of JSON, because a sample may leave out keys that toJson
    // writes as null, such as parentId in the tree.
    expect(again).toEqual(entity);
  });
});
