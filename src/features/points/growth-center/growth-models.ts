import { isJsonMap, textForm, type JsonMap } from '@core/json/json-type';
import type { Int } from '@core/net/json-int';
import { JsonBigInt } from '@core/net/json-parse';
import { ChildEntity } from '@app/entity/child-entity';
import { UserChildBindEntity } from '@app/entity/user-child-bind-entity';

/** One rung of the level ladder: the lowest total of points that belongs to it, and its badge. */
export interface GrowthLevel {
  level: number;
  start: number;
  img: string;
}

/** One task that earns points. */
export interface GrowthTask {
  name: string;
  score: number | null;
  /** Can be started from the app ("去完成"). */
  initiative: boolean;
  show: boolean;
  orderNum: number;
}

/** What one member card shows. */
export interface GrowthMember {
  studentId: Int | null;
  studentName: string;
  curScore: number;
  shellNum: number;
  soonExpireScore: number;
  avatar: string;
  rankImg: string;
  weeklyStar: boolean;
}

/** What the level card shows. */
export interface GrowthBadgeProgress {
  total: number;
  lastDayScore: number;
  todayScore: number;
  level: number;
  levels: readonly GrowthLevel[];
}

/** The opener's student and its display data, for a member the server does not list. */
export interface GrowthRequest {
  studentId: Int | null;
  name: string | null;
  avatar: string | null;
  rankImg: string | null;
  weeklyStar: boolean;
}

const INTEGER = /^[+-]?\d+$/;

/** Integers as they are, other numbers cut, integer texts parsed as they stand (no trimming). */
function lenientInteger(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : fallback;
  if (value instanceof JsonBigInt) return Number(value.digits);
  if (typeof value === 'string' && INTEGER.test(value)) return Number(value);
  return fallback;
}

/** The first value that gives a number: texts are trimmed first; nulls and others are skipped. */
function _firstInt(values: readonly unknown[]): number | null {
  for (const value of values) {
    if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value) + 0;
    if (value instanceof JsonBigInt) return Number(value.digits);
    if (typeof value === 'string' && INTEGER.test(value.trim())) return Number(value.trim());
  }
  return null;
}

const textOf = (value: unknown) => (value === null || value === undefined ? '' : textForm(value));

/** The first value whose text, trimmed, is not empty, trimmed; "" when none is. */
function _firstString(values: readonly unknown[]): string {
  for (const value of values) {
    const text = textOf(value).trim();
    if (text !== '') return text;
  }
  return '';
}

function growthLevelFromJson(json: JsonMap): GrowthLevel {
  return {
    level: lenientInteger(json.level, 0),
    start: lenientInteger(json.start, 0),
    img: textOf(json.img),
  };
}

const SCORE_KEYS = [
  'score',
  'points',
  'rewardScore',
  'taskScore',
  'awardScore',
  'baseScore',
  'scoreNum',
  'taskPoint',
  'integral',
];

export function growthTaskFromJson(json: JsonMap): GrowthTask {
  return {
    name: _firstString([json.taskName, json.title, json.name, json.showName]),
    score: _firstInt(SCORE_KEYS.map((k) => json[k])),
    initiative: lenientInteger(json.baseInitiative, 0) === 1,
    show: lenientInteger(json.baseShow, 1) === 1,
    orderNum: lenientInteger(json.orderNum, 0),
  };
}

const isVisionDataEntryTask = (t: GrowthTask) => t.name.includes('第三方') || t.name.includes('视力检测数据');
const isPhotoUpdateTask = (t: GrowthTask) => t.name.includes('照片') || t.name.includes('更新录入');
const isEyeQuizTask = (t: GrowthTask) => t.name.includes('测验') || t.name.includes('测训');

export type GrowthTaskKind = 'visionData' | 'photo' | 'quiz' | null;

/** The page a task opens, the first kind that matches its name. */
export function taskKind(task: GrowthTask): GrowthTaskKind {
  if (isVisionDataEntryTask(task)) return 'visionData';
  if (isPhotoUpdateTask(task)) return 'photo';
  if (isEyeQuizTask(task)) return 'quiz';
  return null;
}

/** Which quiz a quiz task opens: 1 the training's questions, 2 the eye-care knowledge quiz. */
export const quizKind = (task: GrowthTask): 1 | 2 => (task.name.includes('测训') ? 1 : 2);

/** A reply's `data` as a list: missing is empty, anything else but a list fails the load. */
function dataList(data: unknown, what: string): unknown[] {
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new TypeError(`${what} is not a list`);
  return data;
}

/** Levels of 1 and up, ascending. */
export function levelsOf(data: unknown): GrowthLevel[] {
  return dataList(data, 'rank list')
    .filter(isJsonMap)
    .map(growthLevelFromJson)
    .filter((l) => l.level >= 1)
    .sort((a, b) => a.level - b.level);
}

/** The tasks to list, by `orderNum` (a stable sort keeps the server's order among equals). */
export function tasksOf(data: unknown): GrowthTask[] {
  return dataList(data, 'task list')
    .filter(isJsonMap)
    .map(growthTaskFromJson)
    .filter((t) => t.show && t.name.trim() !== '' && !t.name.includes('系统启用'))
    .sort((a, b) => a.orderNum - b.orderNum);
}

/** The highest level whose start the total reaches; 0 when none does. */
export function _inferCurrentLevel(levels: readonly GrowthLevel[], total: number): number {
  let current = 0;
  for (const row of levels) if (row.start <= total) current = row.level;
  return current;
}

const n = (value: Int | null | undefined): number | null =>
  value === null || value === undefined ? null : Number(value);

function _firstNotEmpty(...texts: (string | null | undefined)[]): string {
  for (const text of texts) {
    const trimmed = (text ?? '').trim();
    if (trimmed !== '') return trimmed;
  }
  return '';
}

export function _mapMember(child: ChildEntity | null | undefined): GrowthMember {
  const name = child?.name ?? '';
  return {
    studentId: child?.studentId ?? null,
    studentName: name.trim() !== '' ? name : '暂无学生',
    curScore: n(child?.curScore) ?? 0,
    shellNum: n(child?.shellNum) ?? 0,
    soonExpireScore: n(child?.soonExpireScore) ?? 0,
    avatar: _firstNotEmpty(child?.avatar, child?.facePic),
    rankImg: _firstNotEmpty(child?.rankImg),
    weeklyStar: (n(child?.baseProtectEyeStar) ?? 0) === 1,
  };
}

export function badgeProgressOf(
  child: ChildEntity | null | undefined,
  levels: readonly GrowthLevel[],
): GrowthBadgeProgress {
  const total = n(child?.totalScore) ?? _mapMember(child).curScore;
  const level = n(child?.level);
  return {
    total,
    lastDayScore: n(child?.lastDayScore) ?? 0,
    todayScore: n(child?.todayScore) ?? 0,
    level: level !== null && level >= 1 ? level : _inferCurrentLevel(levels, total),
    levels: Object.freeze([...levels]),
  };
}

/** A card for a requested student the server did not list: zero points, the opener's name. */
function _buildSyntheticBind(studentId: Int, request: GrowthRequest): UserChildBindEntity {
  const child = new ChildEntity();
  child.studentId = studentId;
  child.name = (request.name ?? '').trim() || `学生${String(studentId)}`;
  child.avatar = request.avatar ?? '';
  child.facePic = '';
  child.rankImg = request.rankImg ?? '';
  child.baseProtectEyeStar = request.weeklyStar ? 1 : 0;
  for (const key of [
    'curScore',
    'totalScore',
    'soonExpireScore',
    'shellNum',
    'level',
    'lastDayScore',
    'todayScore',
  ] as const) {
    child[key] = 0;
  }
  const bind = new UserChildBindEntity();
  bind.child = child;
  return bind;
}

const textArg = (value: unknown): string | null =>
  value === null || value === undefined ? null : textOf(value);

function studentIdArg(value: unknown): Int | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : null;
  if (value instanceof JsonBigInt) return Number(value.digits);
  if (typeof value === 'string' && INTEGER.test(value)) return Number(value);
  return null;
}

/** What the opener asked for: a bare id, an id text, or a map with the id and display data. */
export function growthRequestOf(args: unknown): GrowthRequest {
  const none: GrowthRequest = { studentId: null, name: null, avatar: null, rankImg: null, weeklyStar: false };
  if (typeof args === 'number' || typeof args === 'string') return { ...none, studentId: studentIdArg(args) };
  if (!isJsonMap(args)) return none;
  return {
    studentId: studentIdArg(args.studentId),
    name: textArg(args.name),
    avatar: textArg(args.avatar),
    rankImg: textArg(args.rankImg),
    weeklyStar: args.weeklyStar === true,
  };
}

/** The children whose points this user manages at a merchant, in server order. */
export function growthBinds(
  binds: readonly UserChildBindEntity[],
  userId: Int | null,
): UserChildBindEntity[] {
  return binds.filter(
    (b) => b.child?.hasMerchant === true && userId !== null && b.guardian?.userId === userId,
  );
}

/** The selection after a member load, with the synthetic card when the target is missing. */
export function chooseMember(
  binds: UserChildBindEntity[],
  target: Int | null,
  fromRequest: boolean,
  syntheticStudentId: Int | null,
  request: GrowthRequest,
): { binds: UserChildBindEntity[]; index: number; syntheticStudentId: Int | null } {
  if (target === null) return { binds, index: 0, syntheticStudentId };
  const found = binds.findIndex((b) => b.child?.studentId === target);
  if (found >= 0) return { binds, index: found, syntheticStudentId };
  if (fromRequest || target === syntheticStudentId) {
    const list = [...binds, _buildSyntheticBind(target, request)];
    return { binds: list, index: list.length - 1, syntheticStudentId: target };
  }
  return { binds, index: 0, syntheticStudentId };
}
