import type { GatherFacePhotoEntity } from '@app/entity/gather-face-photo-entity';

const DETECTION_FAILED = '检测未通过，请重拍';

/** What the camera handed back: the picture and its face check, or nothing to confirm. */
export interface CameraShot {
  file: Blob & { name?: string };
  detection: Record<string, unknown> | null;
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** A result map gives its "file" and "detection"; anything else is the file itself, unchecked. */
export function cameraShot(result: unknown): CameraShot | null {
  if (result === null || result === undefined) return null;
  const file = isMap(result) && !(result instanceof Blob) ? result.file : result;
  const detection =
    isMap(result) && !(result instanceof Blob) && isMap(result.detection) ? result.detection : null;
  return file instanceof Blob ? { file, detection } : null;
}

/** No check counts as a failed one. */
export function checkOutcome(detection: Record<string, unknown> | null): {
  passed: boolean;
  message: string;
} {
  if (detection?.passed === true) return { passed: true, message: '' };
  const message = detection?.message;
  return {
    passed: false,
    message: typeof message === 'string' && message !== '' ? message : DETECTION_FAILED,
  };
}

const hasFacePic = (item: GatherFacePhotoEntity): boolean => (item.facePic ?? '') !== '';

/** A photo through the app, or one the school took; a row that does not say counts as none. */
const isPhotographed = (item: GatherFacePhotoEntity): boolean => hasFacePic(item) || item.basePhoto === true;

export function classCounts(list: readonly GatherFacePhotoEntity[]): { total: number; captured: number } {
  return { total: list.length, captured: list.filter(isPhotographed).length };
}

export type PicAction = 'notTaken' | 'byOthers' | 'view';

export function picAction(item: GatherFacePhotoEntity): PicAction {
  if (hasFacePic(item)) return 'view';
  return item.basePhoto === true ? 'byOthers' : 'notTaken';
}

/** The thumbnail's text where no app photo is shown. */
export const thumbText = (item: GatherFacePhotoEntity): string =>
  item.basePhoto === true ? '已拍照' : '暂无';

/** The name, then the same-name remark or else the birth date in brackets. */
export function displayName(item: GatherFacePhotoEntity): string {
  const name = item.studentName ?? '';
  const alias = (item.alias ?? '').trim();
  if (alias) return `${name}(${alias})`;
  const birth = (item.birthDate ?? '').trim();
  return birth ? `${name}(${birth})` : name;
}

/**
 * The bar's class name split so the class can stay whole where the width is
 * short: the school before it gives way first. `lead` is "" when the full
 * name does not end with the class's own name.
 */
export function titleParts(
  classAllName: string | null | undefined,
  deptName: string | null | undefined,
): { lead: string; name: string } {
  const full = (classAllName ?? '').trim();
  const own = (deptName ?? '').trim();
  if (full === '') return { lead: '', name: own };
  if (own === '' || own === full || !full.endsWith(own)) return { lead: '', name: full };
  return { lead: full.slice(0, full.length - own.length), name: own };
}
