import { isJsonMap, textForm, type JsonMap } from '@core/json/json-type';
import { JsonBigInt } from '@core/net/json-parse';
import { PopupNoticeEntity } from '@app/entity/popup-notice-entity';

const PopupType = { photoUpdate: 1, pointsBadge: 2, teacherHint: 4 } as const;

/** One photo-update reminder ready to show. */
export interface StartupPopupNotice {
  id: number | null;
  studentId: number | null;
  content: string;
}

/** One points dialog: its text, whether it shows the badge, and its picture. */
export interface PointsPopup {
  content: string;
  badge: boolean;
  img: string | null;
  notice: PopupNoticeEntity;
}

/** An integer read leniently: a number (truncated) or integer text; null otherwise. */
export function asNullableInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : null;
  if (value instanceof JsonBigInt) return Number(value.digits);
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

const asInt = (value: unknown): number => asNullableInt(value) ?? 0;

const textOf = (value: unknown) => (value === null || value === undefined ? '' : textForm(value).trim());

function firstNonEmpty(values: readonly unknown[]): string {
  for (const value of values) {
    const text = textOf(value);
    if (text !== '') return text;
  }
  return '';
}

export function defaultReminderText(map: JsonMap): string {
  const name = firstNonEmpty([map.studentName, map.name, map.childName]);
  return `请${name}同学在9月30日前完成照片的更新录入。完成后可获得20积分奖励`;
}

/** The teacher hint of the reply: the first type-4 map, with a text to show; null when none. */
export function teacherHintOf(list: readonly unknown[]): { id: number | null; content: string } | null {
  const hint = list.find((e): e is JsonMap => isJsonMap(e) && asInt(e.type) === PopupType.teacherHint);
  if (!hint) return null;
  const content = textOf(hint.content);
  return content === '' ? null : { id: asNullableInt(hint.id), content };
}

/** A photo-update reminder; a `baseTip` of 0 keeps it from showing. */
export function mapStartupPopupNotice(map: JsonMap): StartupPopupNotice | null {
  if (asInt(map.type) !== PopupType.photoUpdate || asNullableInt(map.baseTip) === 0) return null;
  const content = firstNonEmpty([map.content, defaultReminderText(map)]);
  if (content === '') return null;
  return { id: asNullableInt(map.id), studentId: asNullableInt(map.studentId), content };
}

export function photoRemindersOf(list: readonly unknown[]): StartupPopupNotice[] {
  return list.filter(isJsonMap).flatMap((m) => mapStartupPopupNotice(m) ?? []);
}

/** Every notice that is neither a reminder nor a hint; an element that is no map fails the whole pass. */
export function pointsNoticesOf(list: readonly unknown[]): JsonMap[] {
  const maps = list.map((element) => {
    if (!isJsonMap(element)) throw new TypeError('popup notice is not a map');
    return element;
  });
  return maps.filter((map) => {
    const type = asInt(map.type);
    return type !== PopupType.photoUpdate && type !== PopupType.teacherHint;
  });
}

/** The dialog of one points notice, read when it is shown: a picture that is no text fails it. */
export function pointsPopupOf(map: JsonMap): PointsPopup {
  const img = map.img;
  if (img !== null && img !== undefined && typeof img !== 'string') {
    throw new TypeError('popup notice picture is not a text');
  }
  const notice = PopupNoticeEntity.fromJson(map);
  return {
    content: notice.content ?? '',
    badge: asInt(map.type) === PopupType.pointsBadge,
    img: typeof img === 'string' && img !== '' ? img : null,
    notice,
  };
}
