import { checkHeadOrientation, isEyeClose } from './face-check-rules';
import { rectBottom, rectRight, type Face, type Point, type Rect, type Size } from './face-types';
import { checkCapturedImageLight, type CapturedLightResult, type RgbaImage } from './light-rules';
import { calculateMouthMetrics } from './mouth-tracker';

const DETECTION_MAX_SIDE = 1800;
export const CROP_EXPANSION = 1.28;
export const CROP_SHIFT = 0.1;
const EMPTY: Rect = { left: 0, top: 0, width: 0, height: 0 };

/** The detector copy's size: the longer side at most 1800 pixels. */
export function preparedSize(w: number, h: number): Size {
  const longer = Math.max(w, h);
  if (longer <= DETECTION_MAX_SIDE) return { width: w, height: h };
  return {
    width: Math.round((w * DETECTION_MAX_SIDE) / longer),
    height: Math.round((h * DETECTION_MAX_SIDE) / longer),
  };
}

/** The part of a w × h picture that the covering preview showed on the screen. */
export function visibleCaptureRegion(w: number, h: number, screen: Size): Rect {
  if (w < 1 || h < 1) return EMPTY;
  const a = screen.width / screen.height;
  const [vw, vh] = w / h > a ? [h * a, h] : [w, w / a];
  return { left: (w - vw) / 2, top: (h - vh) / 2, width: vw, height: vh };
}

/** The kept square: 1.28 × the visible width, centred across and raised by a tenth of it. */
export function capturedFaceCropRegion(w: number, h: number, screen: Size): Rect {
  if (w < 1 || h < 1) return EMPTY;
  const v = w / h > screen.width / screen.height ? (h * screen.width) / screen.height : w;
  const side = Math.min(Math.max(CROP_EXPANSION * v, 1), Math.min(w, h));
  const left = (w - side) / 2;
  const top = Math.min(Math.max((h - side) / 2 - CROP_SHIFT * v, 0), h - side);
  return { left, top, width: side, height: side };
}

/** The square as wide as the region, on its centre. */
function originalCropRegion(region: Rect): Rect {
  const side = region.width;
  return {
    left: region.left + (region.width - side) / 2,
    top: region.top + (region.height - side) / 2,
    width: side,
    height: side,
  };
}

/** The face box widened by 3 % each side, 10 % above and 5 % below. */
function headSafeArea(box: Rect): Rect {
  return {
    left: box.left - box.width * 0.03,
    top: box.top - box.height * 0.1,
    width: box.width * 1.06,
    height: box.height * 1.15,
  };
}

function rectInside(inner: Rect, outer: Rect): boolean {
  return (
    inner.left >= outer.left &&
    inner.top >= outer.top &&
    rectRight(inner) <= rectRight(outer) &&
    rectBottom(inner) <= rectBottom(outer)
  );
}

export interface ContourResult {
  passed: boolean;
  contourAvailable: boolean;
  pointCount: number;
  bounds: { left: number; top: number; right: number; bottom: number } | null;
  maxOverflow: number | null;
}

/** The face outline may leave the crop by at most 2 pixels. */
export function checkFaceContourInsideCrop(contour: readonly Point[], region: Rect): ContourResult {
  if (!contour.length) {
    return { passed: false, contourAvailable: false, pointCount: 0, bounds: null, maxOverflow: null };
  }
  const right = rectRight(region);
  const bottom = rectBottom(region);
  let overflow = 0;
  for (const p of contour) {
    overflow = Math.max(overflow, region.left - p.x, region.top - p.y, p.x - right, p.y - bottom);
  }
  const xs = contour.map((p) => p.x);
  const ys = contour.map((p) => p.y);
  return {
    passed: overflow <= 2,
    contourAvailable: true,
    pointCount: contour.length,
    bounds: { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) },
    maxOverflow: overflow,
  };
}

const center = (r: Rect): Point => ({ x: r.left + r.width / 2, y: r.top + r.height / 2 });

/** The face nearest the region's centre by its box centre; the first one when the region is empty. */
function judgedFace(faces: readonly Face[], region: Rect): Face | null {
  if (!faces.length) return null;
  if (region.width <= 0 || region.height <= 0) return faces[0];
  const c = center(region);
  let best = faces[0];
  let bestD = Infinity;
  for (const f of faces) {
    const b = center(f.boundingBox);
    const d = (b.x - c.x) ** 2 + (b.y - c.y) ** 2;
    if (d < bestD) {
      best = f;
      bestD = d;
    }
  }
  return best;
}

/** Mean of nose base and eyes, or the box centre when one is missing. */
function capturedFaceCenter(face: Face): Point {
  const { noseBase: n, leftEye: l, rightEye: r } = face;
  if (!n || !l || !r) return center(face.boundingBox);
  return { x: (n.x + l.x + r.x) / 3, y: (n.y + l.y + r.y) / 3 };
}

/** Face box ∩ region, less 10 % on every side. */
function lightRegionOf(box: Rect, region: Rect): Rect {
  const left = Math.max(box.left, region.left);
  const top = Math.max(box.top, region.top);
  const right = Math.min(rectRight(box), rectRight(region));
  const bottom = Math.min(rectBottom(box), rectBottom(region));
  const w = right - left;
  const h = bottom - top;
  return { left: left + w * 0.1, top: top + h * 0.1, width: w * 0.8, height: h * 0.8 };
}

export type DetectionRecord = Record<string, unknown> & { passed: boolean; message: string };

/** What the post-capture check needs: the detector's faces on the upright copy and its pixels. */
export interface CapturedPicture {
  /** The upright detector copy's pixels; null when the picture could not be read. */
  image: RgbaImage | null;
  faces: readonly Face[];
  /** The detector's error, when it failed. */
  error?: string;
}

const rect = (r: Rect) => ({ left: r.left, top: r.top, width: r.width, height: r.height });

/** The detection record of a captured picture: every check, then the verdict and its message. */
export function buildDetectionRecord(
  picture: CapturedPicture,
  screen: Size,
  checkedAt: string,
): DetectionRecord {
  const record: DetectionRecord = {
    checkedAt,
    faceDetected: false,
    faceCount: 0,
    headOrientationPassed: false,
    faceCenteredPassed: false,
    faceInsideCropPassed: false,
    eyesOpenPassed: false,
    mouthOpen: false,
    lightPassed: false,
    passed: false,
    message: '检测中...',
  };
  const img = picture.image;
  if (!img) {
    record.message = '照片读取失败，请重试';
    return record;
  }
  const { width: w, height: h } = img;
  let region = visibleCaptureRegion(w, h, screen);
  record.faceCount = picture.faces.length;
  if (picture.error !== undefined) record.error = picture.error;
  const face = judgedFace(picture.faces, region);
  if (!face) {
    record.message = '未检测到人脸';
    return record;
  }
  record.faceDetected = true;
  const head = checkHeadOrientation(face);
  const mouth = calculateMouthMetrics(face);
  const mouthOpen = mouth !== null && mouth.mouthAspectRatio > 0.1;
  if (region.width <= 0 || region.height <= 0) region = { left: 0, top: 0, width: w, height: h };
  const box = face.boundingBox;
  const regionArea = region.width * region.height;
  const c = capturedFaceCenter(face);
  const rc = center(region);
  const original = originalCropRegion(region);
  const safe = headSafeArea(box);
  const centred = rectInside(safe, original);
  const eyesClosed = isEyeClose(face);
  const cropRegion = capturedFaceCropRegion(w, h, screen);
  const contour = checkFaceContourInsideCrop(face.faceContour, cropRegion);
  const light: CapturedLightResult = checkCapturedImageLight(img, lightRegionOf(box, region), region);
  Object.assign(record, {
    headOrientationPassed: head.passed,
    headMessage: head.passed ? '' : head.prompt,
    faceCenteredPassed: centred,
    faceInsideCropPassed: contour.passed,
    eyesOpenPassed: !eyesClosed,
    mouthOpen,
    lightPassed: light.passed,
    faceCenterOffsetX: Math.abs(c.x - rc.x) / region.width,
    faceCenterOffsetY: Math.abs(c.y - rc.y) / region.height,
    faceContour: contour,
    faceCropRegion: rect(cropRegion),
    originalCropRegion: rect(original),
    headSafeArea: rect(safe),
    boundingBox: rect(box),
    evaluationRegion: rect(region),
    mouthContourValid: mouth !== null,
    mouthAspectRatio: mouth?.mouthAspectRatio ?? null,
    leftEyeOpenProbability: face.leftEyeOpenProbability,
    rightEyeOpenProbability: face.rightEyeOpenProbability,
    headAngles: { yaw: face.headEulerAngleY, pitch: face.headEulerAngleX, roll: face.headEulerAngleZ },
    faceSizeRatio: regionArea > 0 ? (box.width * box.height) / regionArea : 0,
    light,
  });
  record.message = !head.passed
    ? head.prompt || '请调整头部姿态'
    : !centred
      ? '请保持人物居中'
      : !contour.passed
        ? '人脸不完整，请调整位置后重拍'
        : eyesClosed
          ? '请睁开眼睛'
          : mouthOpen
            ? '请不要张嘴'
            : light.passed
              ? '检测通过'
              : light.message;
  record.passed = head.passed && centred && contour.passed && !eyesClosed && !mouthOpen && light.passed;
  return record;
}
