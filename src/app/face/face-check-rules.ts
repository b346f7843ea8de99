import type { Face, LensDirection, Point, Rotation, Size } from './face-types';

/** Where the checks look: frame size and turn, the preview space and the screen. */
export interface CheckSpace {
  /** The frame as the sensor delivered it (W × H). */
  frame: Size;
  rotation: Rotation;
  lens: LensDirection;
  /** The preview's size as the camera reports it (Pw × Ph). */
  preview: Size;
  /** The screen's logical size (Sw × Sh). */
  screen: Size;
}

export interface Verdict {
  passed: boolean;
  prompt: string;
}

export const PROMPT_MOVE_IN = '请将孩子正脸移入人脸框中';
const PROMPT_READY = '很好，您可以拍照了';
const PROMPT_LIGHT_SETTLING = '光线检测中...';

/** An upright x into the preview space. */
export function translateX(x: number, space: CheckSpace): number {
  const { width: Pw } = space.preview;
  const { width: W, height: H } = space.frame;
  if (space.rotation === 90) return (x * Pw) / H;
  if (space.rotation === 270) return Pw - (x * Pw) / H;
  return space.lens === 'back' ? (x * Pw) / W : Pw - (x * Pw) / W;
}

/** An upright y into the preview space. */
export function translateY(y: number, space: CheckSpace): number {
  const { height: Ph } = space.preview;
  const { width: W, height: H } = space.frame;
  return space.rotation === 90 || space.rotation === 270 ? (y * Ph) / W : (y * Ph) / H;
}

/** Mean of nose base and both eyes in whole pixels, or null without all three. */
function landmarkCenter(face: Face): Point | null {
  const { noseBase: n, leftEye: l, rightEye: r } = face;
  if (!n || !l || !r) return null;
  const sum = (a: number, b: number, c: number) => Math.round(a) + Math.round(b) + Math.round(c);
  return { x: sum(n.x, l.x, r.x) / 3, y: sum(n.y, l.y, r.y) / 3 };
}

/** The face whose landmark centre is nearest the preview centre; faces lacking a landmark are skipped. */
export function getMainFace(faces: readonly Face[], space: CheckSpace): Face | null {
  let best: Face | null = null;
  let bestDistance = Infinity;
  for (const face of faces) {
    const c = landmarkCenter(face);
    if (!c) continue;
    const dx = translateX(c.x, space) - space.preview.width / 2;
    const dy = translateY(c.y, space) - space.preview.height / 2;
    const d = dx * dx + dy * dy;
    if (d < bestDistance) {
      best = face;
      bestDistance = d;
    }
  }
  return best;
}

/** Yaw, roll and pitch within their limits; a missing angle counts as 0. */
export function checkHeadOrientation(face: Face): Verdict {
  const y = face.headEulerAngleY ?? 0;
  const z = face.headEulerAngleZ ?? 0;
  const x = face.headEulerAngleX ?? 0;
  if (Math.abs(y) > 12) return { passed: false, prompt: '请面向屏幕' };
  if (Math.abs(z) > 12) return { passed: false, prompt: '请不要歪头' };
  if (x > 8) return { passed: false, prompt: '请稍微抬头' };
  if (x < -18) return { passed: false, prompt: '请稍微低头' };
  return { passed: true, prompt: '' };
}

function isFaceCentered(face: Face, space: CheckSpace): boolean {
  const c = landmarkCenter(face);
  if (!c) return false;
  const dx = Math.abs(translateX(c.x, space) - space.preview.width / 2);
  const dy = Math.abs(translateY(c.y, space) - space.preview.height / 2);
  return dx <= 0.15 * space.preview.width && dy <= 0.12 * space.preview.height;
}

/** The head with a margin inside the final square crop: as wide as the screen, centred on it. */
export function isFaceInsideFinalCrop(face: Face, space: CheckSpace): boolean {
  const b = face.boundingBox;
  const corners = [
    [b.left, b.top],
    [b.left + b.width, b.top],
    [b.left, b.top + b.height],
    [b.left + b.width, b.top + b.height],
  ].map(([x, y]) => [translateX(x, space), translateY(y, space)]);
  const xs = corners.map((p) => p[0]);
  const ys = corners.map((p) => p[1]);
  const { width: Pw, height: Ph } = space.preview;
  const left = (Math.min(...xs) - b.width * 0.03) / Pw;
  const right = (Math.max(...xs) + b.width * 0.03) / Pw;
  const top = (Math.min(...ys) - b.height * 0.1) / Ph;
  const bottom = (Math.max(...ys) + b.height * 0.05) / Ph;
  const { width: Sw, height: Sh } = space.screen;
  const bandStart = (Sh - Sw) / 2 / Sh;
  const bandEnd = (Sh + Sw) / 2 / Sh;
  return left >= 0 && right <= 1 && top >= bandStart && bottom <= bandEnd;
}

/** Closed when both probabilities are known and each is at most 0.4. */
export function isEyeClose(face: Face): boolean {
  const l = face.leftEyeOpenProbability;
  const r = face.rightEyeOpenProbability;
  return l !== null && r !== null && l <= 0.4 && r <= 0.4;
}

/** The face box's share of the frame's area. */
function getFaceSize(face: Face, frame: Size): number {
  return (face.boundingBox.width * face.boundingBox.height) / (frame.width * frame.height);
}

/** The checks before light, in their order; null when all pass. */
function firstFailedCheck(face: Face, space: CheckSpace, mouthOpen: boolean): string | null {
  const head = checkHeadOrientation(face);
  if (!head.passed) return head.prompt;
  if (!isFaceCentered(face, space)) return PROMPT_MOVE_IN;
  if (!isFaceInsideFinalCrop(face, space)) return PROMPT_MOVE_IN;
  if (mouthOpen) return '请不要张嘴';
  if (isEyeClose(face)) return '请把眼睛正常睁开';
  const size = getFaceSize(face, space.frame);
  if (size < 0.12) return '请靠近一点点';
  if (size > 0.2) return '请远离一点点';
  return null;
}

/**
 * The whole chain with the light settling: a failed light check resets the
 * count of good light frames; two good ones in a row pass.
 */
export function validateFace(
  face: Face,
  space: CheckSpace,
  mouthOpen: boolean,
  light: () => Verdict,
  goodLightFrames: number,
): Verdict & { goodLightFrames: number } {
  const failed = firstFailedCheck(face, space, mouthOpen);
  if (failed !== null) return { passed: false, prompt: failed, goodLightFrames };
  const l = light();
  if (!l.passed) return { passed: false, prompt: l.prompt, goodLightFrames: 0 };
  const good = goodLightFrames >= 2 ? goodLightFrames : goodLightFrames + 1;
  return good >= 2
    ? { passed: true, prompt: PROMPT_READY, goodLightFrames: good }
    : { passed: false, prompt: PROMPT_LIGHT_SETTLING, goodLightFrames: good };
}
