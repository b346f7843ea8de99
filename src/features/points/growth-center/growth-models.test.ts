/*
 * Checks the pure functions that turn raw replies and route arguments into the growth centre's
 * levels, tasks, members and selection. The small builders at the top go through the entities'
 * `fromJson`, so cases begin from reply-shaped data, and one parsed ladder is shared by the level
 * tests. The first group covers parsing, sorting and classifying, the second member mapping and
 * selection, and the last replies with missing or null parts.
 */
import { describe, expect, it } from 'vitest';
import { ChildEntity } from '@app/entity/child-entity';
import { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import {
  _inferCurrentLevel,
  _mapMember,
  badgeProgressOf,
  chooseMember,
  growthBinds,
  growthRequestOf,
  growthTaskFromJson,
  levelsOf,
  quizKind,
  taskKind,
  tasksOf,
  type GrowthRequest,
} from './growth-models';

const child = (json: Record<string, unknown>) => ChildEntity.fromJson(json);
/**
 * The defaults pass `growthBinds` for user 1. `extra` is spread last, so it can override any child
 * field, the id included.
 */
const bind = (studentId: number, extra: Record<string, unknown> = {}) =>
  UserChildBindEntity.fromJson({
    child: { studentId, name: `c${studentId}`, hasMerchant: true, ...extra },
    guardian: { userId: 1 },
  });
/**
 * An opener that passed nothing; cases spread it and set just the fields they are about.
 */
const noRequest: GrowthRequest = {
  studentId: null,
  name: null,
  avatar: null,
  rankImg: null,
  weeklyStar: false,
};
/**
 * Deliberately out of order and mixed: '100' parses to 100, level 0 and the bare text are dropped,
 * and levels 1, 2 and 3 remain, starting at 0, 100 and 300.
 */
const levels = levelsOf([
  { level: 3, start: 300 },
  { level: 1, start: 0 },
  { level: 2, start: '100' },
  { level: 0, start: 0 },
  'not a map',
]);

describe('growth levels and tasks', () => {
  it('keeps levels from 1 up in order and infers the level a total reaches', () => {
    expect(levels.map((l) => l.level)).toEqual([1, 2, 3]);
    // A start belongs to its own level: 100 is already level 2, while 99 is still level 1.
    expect(_inferCurrentLevel(levels, 100)).toBe(2);
    expect(_inferCurrentLevel(levels, 99)).toBe(1);
    expect(_inferCurrentLevel([], 500)).toBe(0);
    // A total below the lowest start reaches no level, hence 0 and not 1.
    expect(_inferCurrentLevel(levelsOf([{ level: 1, start: 50 }]), 10)).toBe(0);
  });

  // The throw matters to the page: a malformed reply has to fail the load, not pass for an empty
  // list.
  it('fails a level or task reply whose data is no list, and reads a missing one as empty', () => {
    expect(() => levelsOf({ rows: [] })).toThrow();
    expect(() => tasksOf('x')).toThrow();
    expect(tasksOf(null)).toEqual([]);
  });

  // A task shows when `baseShow` reads as 1, and 1 is also the fallback when the key is absent.
  it.each([
    ['a missing baseShow shows the task', { taskName: 'a' }, true],
    ['baseShow 0 hides it', { taskName: 'a', baseShow: 0 }, false],
    ['baseShow "0" hides it', { taskName: 'a', baseShow: '0' }, false],
  ])('%s', (_name, json, shown) => {
    expect(growthTaskFromJson(json).show).toBe(shown);
  });

  // A boolean is neither number nor text, so it falls back to 0. The pattern is tested on the
  // untrimmed text, so a leading space falls back too.
  it.each([
    ['the boolean true is no initiative', { baseInitiative: true }, false],
    ['the text 1 is one', { baseInitiative: '1' }, true],
    ['the text " 1" is not parsed', { baseInitiative: ' 1' }, false],
  ])('%s', (_name, json, initiative) => {
    expect(growthTaskFromJson({ taskName: 't', ...json }).initiative).toBe(initiative);
  });

  it('reads the score from the first of its keys that gives a number, else none', () => {
    // 'x' gives no number, so the search goes on to `integral`, the last key. Scores are trimmed
    // before parsing, unlike the flags above.
    expect(growthTaskFromJson({ taskName: 't', score: 'x', integral: ' 7 ' }).score).toBe(7);
    expect(growthTaskFromJson({ taskName: 't', points: 2.9 }).score).toBe(2);
    expect(growthTaskFromJson({ taskName: 't' }).score).toBeNull();
  });

  // 'a' gets its name from `name` because the blank title trims to nothing. It ties with 'c' at 1
  // and stays ahead by input order; the two entries with order 0 would lead the list if they were
  // not filtered out.
  it('lists shown tasks with names by order, never one about the system start', () => {
    const tasks = tasksOf([
      { taskName: 'b', orderNum: 2 },
      { title: ' ', name: 'a', orderNum: 1 },
      { taskName: 'c', orderNum: 1 },
      { taskName: '系统启用奖励', orderNum: 0 },
      { taskName: '', orderNum: 0 },
    ]);
    expect(tasks.map((t) => t.name)).toEqual(['a', 'c', 'b']);
  });

  // The first two names match two kinds each, so they pin the order in which `taskKind` tests
  // them: vision data, then photo, then quiz.
  it.each([
    ['照片 before 测验', '照片测验', 'photo'],
    ['视力检测数据 before 测验', '视力检测数据测验', 'visionData'],
    ['a quiz', '护眼知识测验', 'quiz'],
    ['a training quiz', '测训题', 'quiz'],
    ['nothing known', '做眼操', null],
  ] as const)('classifies %s', (_name, name, kind) => {
    expect(taskKind(growthTaskFromJson({ taskName: name }))).toBe(kind);
  });

  // 测训 in the name decides for 1; any other name gives 2, so the last row tests the default.
  it.each([
    ['the training questions', '完成一次视力训练教学视频后的测训题', 1],
    ['the eye-care quiz', '完成一次护眼知识测验', 2],
    ['a quiz naming neither', '测验', 2],
  ] as const)('a quiz task on %s opens quiz %d', (_name, name, kind) => {
    expect(quizKind(growthTaskFromJson({ taskName: name }))).toBe(kind);
  });
});

describe('growth members', () => {
  // The blank name counts as missing, the picture is trimmed, and the absent shell count becomes
  // 0.
  it('maps a child, falling back to its face photo and "暂无学生"', () => {
    const m = _mapMember(child({ name: ' ', facePic: ' f.png ', baseProtectEyeStar: 1, curScore: 5 }));
    expect(m).toMatchObject({
      studentName: '暂无学生',
      avatar: 'f.png',
      weeklyStar: true,
      curScore: 5,
      shellNum: 0,
    });
  });

  it('takes the total from curScore when missing and prefers the server level from 1', () => {
    // 120 lies between the starts 100 and 300, which gives level 2.
    expect(badgeProgressOf(child({ curScore: 120 }), levels)).toMatchObject({ total: 120, level: 2 });
    // A server level of 0 counts as not given, so the total decides; 0 points already reach level
    // 1, which starts at 0.
    expect(badgeProgressOf(child({ totalScore: 0, level: 0 }), levels).level).toBe(1);
    expect(badgeProgressOf(child({ totalScore: 0, level: 3 }), levels).level).toBe(3);
    expect(badgeProgressOf(null, levels)).toMatchObject({
      total: 0,
      lastDayScore: 0,
      todayScore: 0,
      level: 1,
    });
  });

  // Each rejected bind fails one condition: `other` has a different guardian, `plain` lacks the
  // merchant flag.
  it('keeps only merchant children the user administers', () => {
    const other = UserChildBindEntity.fromJson({
      child: { studentId: 3, hasMerchant: true },
      guardian: { userId: 2 },
    });
    const plain = UserChildBindEntity.fromJson({ child: { studentId: 4 }, guardian: { userId: 1 } });
    expect(growthBinds([bind(1), other, plain], 1).map((b) => b.child?.studentId)).toEqual([1]);
    expect(growthBinds([UserChildBindEntity.fromJson({ child: { hasMerchant: true } })], null)).toEqual([]);
  });

  // Text must be an integer as it stands, while numbers are cut towards zero, so 12.9 becomes 12.
  // Anything that is neither a number, a text nor a map asks for no student.
  it.each([
    ['an integer', 7, 7],
    ['an integer text', '12', 12],
    ['a text that is no integer', 'x', null],
    ['a map with a truncated number', { studentId: 12.9 }, 12],
    ['nothing', undefined, null],
  ])('reads the requested student from %s', (_name, args, id) => {
    expect(growthRequestOf(args).studentId).toBe(id);
  });

  it('counts the weekly star only for the boolean true', () => {
    expect(growthRequestOf({ studentId: 1, weeklyStar: 'true' }).weeklyStar).toBe(false);
    expect(growthRequestOf({ studentId: 1, weeklyStar: true }).weeklyStar).toBe(true);
  });

  it('appends a zero-point card for a requested student the server does not list', () => {
    const chosen = chooseMember([bind(1)], 7, true, null, { ...noRequest, studentId: 7 });
    // The card goes after the listed children, so with one bind it sits at index 1.
    expect(chosen.index).toBe(1);
    expect(chosen.syntheticStudentId).toBe(7);
    // Without an opener's name, the card is named after the pupil id.
    expect(chosen.binds[1].child).toMatchObject({ name: '学生7', curScore: 0, totalScore: 0, level: 0 });
    const named = chooseMember([], 7, true, null, { ...noRequest, name: ' 小明 ', weeklyStar: true });
    expect(named.binds[0].child).toMatchObject({ name: '小明', baseProtectEyeStar: 1 });
  });

  it('keeps the synthetic card while selected, and drops it once another member is', () => {
    // `fromRequest` is false here; the card returns because the target equals the remembered
    // synthetic id.
    expect(chooseMember([bind(1)], 7, false, 7, noRequest).index).toBe(1);
    // Pupil 2 is listed, so the search succeeds before any card is considered, and the remembered
    // 7 adds nothing.
    const dropped = chooseMember([bind(1), bind(2)], 2, false, 7, noRequest);
    expect(dropped.binds).toHaveLength(2);
    expect(dropped.index).toBe(1);
    // 9 is neither listed, requested nor the remembered card, so the selection falls back to the
    // first member.
    expect(chooseMember([bind(1)], 9, false, 7, noRequest).index).toBe(0);
    // Once the server lists pupil 7 itself, the real entry is used and no duplicate is appended.
    expect(chooseMember([bind(1), bind(7)], 7, false, 7, noRequest).binds).toHaveLength(2);
  });
});

describe('growth replies with gaps', () => {
  it('reads missing data as empty and skips entries that are no map', () => {
    expect(levelsOf(undefined)).toEqual([]);
    expect(tasksOf(undefined)).toEqual([]);
    expect(levelsOf([null, { level: 1, start: 0, img: 'l1.png' }])).toEqual([
      { level: 1, start: 0, img: 'l1.png' },
    ]);
    expect(tasksOf([null, { taskName: 'a' }]).map((t) => t.name)).toEqual(['a']);
  });

  // Null is read as empty text, not as the word "null"; that lets the name search move on to
  // `title`.
  it('a null task name gives way to the next, and a null badge is no picture', () => {
    expect(growthTaskFromJson({ taskName: null, title: '做眼操' }).name).toBe('做眼操');
    expect(levelsOf([{ level: 1, start: 0, img: null }])[0].img).toBe('');
  });

  it('a member without name, pictures or star shows the defaults, with its pupil id', () => {
    expect(_mapMember(child({ studentId: 5 }))).toMatchObject({
      studentId: 5,
      studentName: '暂无学生',
      avatar: '',
      rankImg: '',
      weeklyStar: false,
    });
    expect(_mapMember(null).studentName).toBe('暂无学生');
  });

  // A total of 300 would reach level 3, yet the server's 1 stands. The ladder is compared by
  // content because the result holds a copy.
  it('keeps a server level of 1 over the one the total reaches, and lists the ladder', () => {
    const progress = badgeProgressOf(child({ totalScore: 300, level: 1 }), levels);
    expect(progress.level).toBe(1);
    expect(progress.levels).toEqual(levels);
  });

  // The card stores the opener's pictures in the fields `_mapMember` reads, with null stored as
  // empty text.
  it('a card for a requested student shows the opener’s pictures, else none', () => {
    const shown = chooseMember([], 7, true, null, { ...noRequest, avatar: 'a.png', rankImg: 'r.png' });
    expect(_mapMember(shown.binds[0].child)).toMatchObject({ avatar: 'a.png', rankImg: 'r.png' });
    const plain = chooseMember([], 7, true, null, noRequest);
    expect(_mapMember(plain.binds[0].child)).toMatchObject({ avatar: '', rankImg: '', weeklyStar: false });
    expect(growthRequestOf(7).weeklyStar).toBe(false);
  });

  // Index 0 is a valid find, so the check has to be `>= 0`; a truthiness test would append a
  // second card for pupil 7.
  it('a requested student listed first is selected, with no card of its own', () => {
    const chosen = chooseMember([bind(7), bind(1)], 7, true, null, { ...noRequest, studentId: 7 });
    expect([chosen.index, chosen.binds.length]).toEqual([0, 2]);
  });

  it('binds without a child or a guardian, and a guardian without an id, are none of the user’s', () => {
    const list = [
      UserChildBindEntity.fromJson({ guardian: { userId: 1 } }),
      UserChildBindEntity.fromJson({ child: { studentId: 2, hasMerchant: true } }),
      UserChildBindEntity.fromJson({ child: { studentId: 3, hasMerchant: true }, guardian: {} }),
    ];
    expect(growthBinds(list, 1)).toEqual([]);
    // With no user id nothing may match, not even a guardian whose id is missing as well.
    expect(growthBinds(list, null)).toEqual([]);
    // `chooseMember` compares pupil ids alone: it passes over the entry without a child and
    // ignores guardians, as filtering is the job of `growthBinds`.
    expect(chooseMember(list, 3, false, null, noRequest).index).toBe(2);
  });
});
