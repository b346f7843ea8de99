import { asInt, isPositive } from '@app/utils/lenient';
import { isJsonMap, type JsonMap } from '@core/json/json-type';
import type { Int } from '@core/net/json-int';
import { NoticeMemberItem, noticeMemberOf } from '@app/models/school-notice-models';

export interface MemberSelectArguments {
  classId: Int | null;
  selectedIds: Int[];
}

/** The opener's map: a class id of 1 or more, and the ticked ids that are integers (texts are dropped). */
export function readMemberSelectArguments(args: unknown): MemberSelectArguments {
  if (!isJsonMap(args)) return { classId: null, selectedIds: [] };
  const classId = asInt(args.classId, -1);
  const ids = Array.isArray(args.selectedIds) ? args.selectedIds : [];
  return {
    classId: isPositive(classId) ? classId : null,
    selectedIds: ids.filter((v): v is number => typeof v === 'number' && Number.isInteger(v)),
  };
}

// Plain code-unit order: Latin capitals, then lower case, then Chinese.
const byName = (a: NoticeMemberItem, b: NoticeMemberItem) =>
  a.nickName < b.nickName ? -1 : a.nickName > b.nickName ? 1 : 0;

/** The members of a reply with a real id, sorted by name. */
export function membersOf(rows: readonly JsonMap[]): NoticeMemberItem[] {
  return rows
    .map(noticeMemberOf)
    .filter((m) => isPositive(m.id))
    .sort(byName);
}

/** Members whose name holds the trimmed keyword, case-sensitive; all for an empty one. */
export function filterMembers(members: readonly NoticeMemberItem[], keyword: string): NoticeMemberItem[] {
  const k = keyword.trim();
  return k === '' ? [...members] : members.filter((m) => m.nickName.includes(k));
}

/** The first user-perceived character of a name, for an avatar without a picture. */
export function initialOf(name: string): string {
  const segments = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(name);
  for (const { segment } of segments) return segment;
  return '';
}
