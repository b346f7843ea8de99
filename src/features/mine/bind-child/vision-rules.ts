import type { JsonMap } from '@core/json/json-type';
import type { Int } from '@core/net/json-int';
import type { ChildEntity } from '@app/entity/child-entity';
import { NumberPickerSpec } from '@app/widgets/entry-picker-dialog/number-picker-spec';

/** A small code as a number; digits beyond the safe range are no code of these lists. */
export function code(value: Int | null | undefined): number | null {
  return typeof value === 'number' ? value : null;
}

export const VISION_KEYS = [
  'leftDs',
  'rightDs',
  'leftDc',
  'rightDc',
  'leftDa',
  'rightDa',
  'leftUcva',
  'rightUcva',
] as const;
export type VisionKey = (typeof VISION_KEYS)[number];
export type VisionTexts = Record<VisionKey, string>;

const TEXT_KEYS = ['leftDs', 'rightDs', 'leftDc', 'rightDc', 'leftDa', 'rightDa'] as const;

export const emptyVisionTexts = (): VisionTexts =>
  Object.fromEntries(VISION_KEYS.map((k) => [k, ''])) as VisionTexts;

/** Stored glasses kinds 2 to 4 are older kinds of glasses, shown as "是" (5). */
export function mapGlassesType(value: number | null | undefined): number | null {
  if (value === null || value === undefined) return null;
  return value >= 2 && value <= 4 ? 5 : value;
}

/** The old eye-status codes: 3 meant normal, 4 unknown. */
function mapLegacyVisionType(value: number | null | undefined): number | null {
  if (value === null || value === undefined) return null;
  if (value === 3) return 0;
  if (value === 4) return 3;
  return value;
}

export function storedEyeStatus(status: number | null | undefined, legacy: number | null | undefined) {
  return status ?? mapLegacyVisionType(legacy);
}

/** Acuity as the form shows it: 5.0 → "5", 4.8 → "4.80". */
export function formatVisionValue(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '';
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

/** The eight optional texts of a stored child: the optometry record first, then the old flat keys. */
export function storedVisionTexts(child: ChildEntity | null | undefined): VisionTexts {
  const out = emptyVisionTexts();
  if (!child) return out;
  const o = child.optometry;
  for (const key of TEXT_KEYS) out[key] = o?.[key] ?? child[key] ?? '';
  out.leftUcva = formatVisionValue(o?.leftUcva ?? child.leftVisionValue);
  out.rightUcva = formatVisionValue(o?.rightUcva ?? child.rightVisionValue);
  return out;
}

export function storedHasVisionData(child: ChildEntity | null | undefined): boolean {
  if (!child) return false;
  return (child.optometryFlag ?? child.hasVisionData) === true;
}

/** The optional values show for a child without vision data whose eyes are not both normal. */
export function showVisionSupplement(
  hasVisionData: boolean,
  left: number | null,
  right: number | null,
): boolean {
  if (hasVisionData) return false;
  return (left !== null && left !== 0) || (right !== null && right !== 0);
}

/** A short-sighted eye has a minus sphere, a long-sighted one a plus. */
export function sphereSpecFor(status: number | null): NumberPickerSpec {
  if (status === 1) return NumberPickerSpec.negativeSphere;
  if (status === 2) return NumberPickerSpec.positiveSphere;
  return NumberPickerSpec.sphereCylinder;
}

/** A sphere whose sign contradicts the eye's new status. */
export function sphereContradicts(text: string, status: number | null): boolean {
  const trimmed = text.trim();
  const v = trimmed === '' ? NaN : Number(trimmed);
  if (!Number.isFinite(v) || v === 0) return false;
  return (status === 1 && v > 0) || (status === 2 && v < 0);
}

const optionalText = (text: string): string | null => (text.trim() === '' ? null : text.trim());
const optionalNumber = (text: string): number | null => {
  const t = text.trim();
  const n = t === '' ? NaN : Number(t);
  return Number.isFinite(n) ? n : null;
};

/** The optometry record sent with the child: only while the supplement shows, only its present values. */
export function buildOptometry(supplementShown: boolean, texts: VisionTexts): JsonMap | null {
  if (!supplementShown) return null;
  const record: JsonMap = {};
  for (const key of TEXT_KEYS) {
    const v = optionalText(texts[key]);
    if (v !== null) record[key] = v;
  }
  for (const key of ['leftUcva', 'rightUcva'] as const) {
    const v = optionalNumber(texts[key]);
    if (v !== null) record[key] = v;
  }
  return Object.keys(record).length > 0 ? record : null;
}

export interface VisionAnswers {
  glasses: number | null;
  left: number | null;
  right: number | null;
  texts: VisionTexts;
}

/** Whether the answers differ from the stored child (absent when adding): glasses, statuses, then the texts as shown. */
export function childVisionChanged(answers: VisionAnswers, child: ChildEntity | null | undefined): boolean {
  if (answers.glasses !== mapGlassesType(code(child?.glassesType))) return true;
  if (answers.left !== storedEyeStatus(code(child?.leftVisionStatus), code(child?.leftVisionType)))
    return true;
  if (answers.right !== storedEyeStatus(code(child?.rightVisionStatus), code(child?.rightVisionType)))
    return true;
  const stored = storedVisionTexts(child);
  return VISION_KEYS.some((key) => answers.texts[key] !== stored[key]);
}
