import { isJsonMap, textForm, type JsonMap } from '@core/json/json-type';
import { JsonBigInt } from '@core/net/json-parse';

/** A child whose points can be redeemed. */
export interface RedemptionMember {
  name: string;
  curScore: number;
  soonExpireScore: number;
  studentId: number | null;
  avatar: string;
  /** 1 marks this week's eye-care star. */
  weeklyStar: number | null;
}

/** A prize a merchant offers a pupil; whether it can still be had is the server's business. */
export interface RedemptionPrize {
  prizeId: number | null;
  name: string;
  point: number;
  image: string;
  assistantImages: string[];
  merchantId: number | null;
  merchantName: string;
  storePic: string;
  address: string;
  phone: string;
  distance: string;
  openingStartTime: string;
  openingEndTime: string;
}

/** An integer, another number truncated, a whole decimal text; none otherwise. */
export function lenientInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : null;
  if (value instanceof JsonBigInt) return Number(value.digits);
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** Null is "", anything else its text form, trimmed. */
export const lenientText = (value: unknown): string =>
  value === null || value === undefined ? '' : textForm(value).trim();

/** The value of the first key that is not null: a key holding "" does not fall through. */
export function firstPresent(json: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) if (json[key] !== null && json[key] !== undefined) return json[key];
  return null;
}

const n = (value: unknown): number | null =>
  value === null || value === undefined ? null : lenientInteger(value);

export function redemptionMemberFromChild(child: {
  name?: string | null;
  curScore?: unknown;
  soonExpireScore?: unknown;
  studentId?: unknown;
  avatar?: string | null;
  facePic?: string | null;
  baseProtectEyeStar?: unknown;
}): RedemptionMember {
  const avatar = child.avatar ?? child.facePic;
  return {
    name: (child.name ?? '').trim() || '学生',
    curScore: n(child.curScore) ?? 0,
    soonExpireScore: n(child.soonExpireScore) ?? 0,
    studentId: n(child.studentId),
    avatar: (avatar ?? '').trim(),
    weeklyStar: n(child.baseProtectEyeStar),
  };
}

/** A list of pictures: an array's non-empty texts, or a text split at commas. */
export function imageList(value: unknown): string[] {
  if (Array.isArray(value)) {
    return value
      .filter((v) => v !== null && v !== undefined)
      .map(lenientText)
      .filter((t) => t !== '');
  }
  if (typeof value === 'string')
    return value
      .split(',')
      .map((t) => t.trim())
      .filter((t) => t !== '');
  return [];
}

export function redemptionPrizeFromJson(json: JsonMap): RedemptionPrize {
  const text = (...keys: string[]) => lenientText(firstPresent(json, keys));
  return {
    prizeId: lenientInteger(firstPresent(json, ['prizeId', 'id'])),
    name: text('prizeName', 'name', 'title'),
    point: lenientInteger(firstPresent(json, ['point', 'score', 'points', 'needScore'])) ?? 0,
    image: text('prizeImage', 'imgUrl', 'image', 'pic'),
    assistantImages: imageList(firstPresent(json, ['assistantImages', 'assistantImage'])),
    merchantId: lenientInteger(json.merchantId),
    merchantName: text('merchantName'),
    storePic: text('storePic'),
    address: text('address'),
    phone: text('phone'),
    distance: text('distance'),
    openingStartTime: text('openingStartTime'),
    openingEndTime: text('openingEndTime'),
  };
}

/** The main picture, then the others, each once, in their order. */
export function galleryImages(prize: RedemptionPrize): string[] {
  const seen = new Set<string>();
  for (const image of [prize.image, ...prize.assistantImages]) {
    const t = image.trim();
    if (t !== '') seen.add(t);
  }
  return [...seen];
}

/** The rows of a reply value: a list as it is, or the first of a map's "rows", "records", "list" that is present. */
export function rowsOf(value: unknown): JsonMap[] {
  let rows: unknown = value;
  if (isJsonMap(value)) rows = firstPresent(value, ['rows', 'records', 'list']);
  return Array.isArray(rows) ? rows.filter(isJsonMap) : [];
}

export function isRedemptionPrize(value: unknown): value is RedemptionPrize {
  return (
    isJsonMap(value) &&
    typeof value.name === 'string' &&
    typeof value.point === 'number' &&
    'merchantId' in value
  );
}
