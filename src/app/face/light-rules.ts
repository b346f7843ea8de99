import type { Face, LumaFrame, Rect } from './face-types';

/** One light measurement; luminance 0–255, the dark share 0–1. */
export interface LightMetrics {
  averageLuminance: number;
  leftLuminance: number;
  rightLuminance: number;
  surroundingLuminance: number;
  lowLuminanceRatio: number;
}

/** A square of an image in whole pixels; right and bottom exclusive. */
export interface Roi {
  left: number;
  right: number;
  top: number;
  bottom: number;
  side: number;
  centerX: number;
}

export interface LightVerdict {
  passed: boolean;
  prompt: string;
  /** |left − right| / average of this evaluation. */
  luminanceDifferenceRatio: number;
}

/** The light result of a captured picture, as stored in the detection record. */
export type CapturedLightResult =
  | { passed: false; message: string }
  | ({
      passed: boolean;
      message: string;
      luminanceDifferenceRatio: number;
      unevenLightThreshold: number;
    } & LightMetrics);

const LIVE_UNEVEN_LIMIT = 0.45;
const CAPTURED_UNEVEN_LIMIT = 0.55;
const DARK = 80;
const UNREADABLE_PHOTO = '照片读取失败，请重试';

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);
const mid = (left: number, right: number) => Math.floor((left + right) / 2);

/** About 48 samples along a side: ⌈s / 48⌉, at least 1 and at most s. */
export function sampleStep(side: number): number {
  return clamp(Math.ceil(side / 48), 1, Math.max(1, side));
}

/** A square of `fraction` of the rectangle's width, centred in it and kept inside the image. */
export function centerRoi(width: number, height: number, rect: Rect, fraction: number): Roi {
  const w = clamp(Math.round(rect.width), 1, width);
  const h = clamp(Math.round(rect.height), 1, height);
  const side = clamp(Math.round(w * fraction), 1, Math.min(w, h));
  const x0 = clamp(Math.round(rect.left), 0, width - 1);
  const y0 = clamp(Math.round(rect.top), 0, height - 1);
  const left = clamp(Math.round(x0 + (w - side) / 2), x0, x0 + w - side);
  const right = clamp(left + side, left + 1, width);
  const top = clamp(Math.round(y0 + (h - side) / 2), y0, y0 + h - side);
  const bottom = clamp(top + side, top + 1, height);
  return { left, right, top, bottom, side, centerX: mid(left, right) };
}

/** An upright point to the (column, row) of the frame as the sensor delivered it. */
export function detectionPointToCamera(frame: LumaFrame, x: number, y: number): [number, number] {
  const W = frame.width;
  const H = frame.height;
  let c = x;
  let r = y;
  if (frame.rotation === 90) [c, r] = [y, H - x];
  else if (frame.rotation === 180) [c, r] = [W - x, H - y];
  else if (frame.rotation === 270) [c, r] = [W - y, x];
  return [clamp(Math.round(c), 0, W - 1), clamp(Math.round(r), 0, H - 1)];
}

const lumaAt = (frame: LumaFrame, column: number, row: number) =>
  frame.y[row * frame.bytesPerRow + column] ?? 0;

/** The face box less 10 % of its width on each side and 10 % of its height above and below. */
function realtimeFaceDetectionRegion(face: Face): Rect {
  const b = face.boundingBox;
  return {
    left: b.left + b.width * 0.1,
    top: b.top + b.height * 0.1,
    width: b.width * 0.8,
    height: b.height * 0.8,
  };
}

/** The region's corners in the frame, made a square inside their bounding rectangle. */
function cameraRoiFromDetectionRegion(frame: LumaFrame, region: Rect): Roi {
  const xs: number[] = [];
  const ys: number[] = [];
  for (const [x, y] of [
    [region.left, region.top],
    [region.left + region.width, region.top],
    [region.left, region.top + region.height],
    [region.left + region.width, region.top + region.height],
  ]) {
    const [c, r] = detectionPointToCamera(frame, x, y);
    xs.push(c);
    ys.push(r);
  }
  const left = Math.min(...xs);
  const top = Math.min(...ys);
  const rect = { left, top, width: Math.max(...xs) - left, height: Math.max(...ys) - top };
  return centerRoi(frame.width, frame.height, rect, 1);
}

/** The box around `roi` widened by a quarter of its side, clamped to w × h. */
function exclusionBox(roi: Roi, w: number, h: number) {
  const margin = clamp(Math.round(roi.side * 0.25), 1, roi.side);
  return {
    left: Math.max(0, roi.left - margin),
    top: Math.max(0, roi.top - margin),
    right: Math.min(w, roi.right + margin),
    bottom: Math.min(h, roi.bottom + margin),
  };
}

const outside = (box: ReturnType<typeof exclusionBox>, x: number, y: number) =>
  x < box.left || x >= box.right || y < box.top || y >= box.bottom;

/** The frame's average outside the face square and its margin, on a grid twice as coarse. */
function readSurroundingLuminance(frame: LumaFrame, roi: Roi, step: number): number {
  const box = exclusionBox(roi, frame.width, frame.height);
  const stride = step * 2;
  let sum = 0;
  let n = 0;
  for (let r = 0; r < frame.height; r += stride) {
    for (let c = 0; c < frame.width; c += stride) {
      if (!outside(box, c, r)) continue;
      sum += lumaAt(frame, c, r);
      n++;
    }
  }
  return n ? sum / n : 0;
}

/** Sample sums for the left and right halves. */
class Samples {
  sum = 0;
  n = 0;
  dark = 0;
  leftSum = 0;
  leftN = 0;
  rightSum = 0;
  rightN = 0;

  add(value: number, right: boolean) {
    this.sum += value;
    this.n++;
    if (value < DARK) this.dark++;
    if (right) {
      this.rightSum += value;
      this.rightN++;
    } else {
      this.leftSum += value;
      this.leftN++;
    }
  }

  metrics(surroundingLuminance: number): LightMetrics {
    const average = this.sum / this.n;
    return {
      averageLuminance: average,
      leftLuminance: this.leftN ? this.leftSum / this.leftN : average,
      rightLuminance: this.rightN ? this.rightSum / this.rightN : average,
      surroundingLuminance,
      lowLuminanceRatio: this.dark / this.n,
    };
  }
}

/** Judges one measurement; the first failing rule decides. */
export function evaluateLight(m: LightMetrics, unevenLightThreshold = LIVE_UNEVEN_LIMIT): LightVerdict {
  const base = m.averageLuminance > 0 ? m.averageLuminance : 1;
  const ratio = Math.abs(m.leftLuminance - m.rightLuminance) / base;
  const backlit = m.surroundingLuminance > m.averageLuminance + 35 && m.surroundingLuminance / base > 1.25;
  const verdict = (passed: boolean, prompt: string): LightVerdict => ({
    passed,
    prompt,
    luminanceDifferenceRatio: ratio,
  });
  if (m.averageLuminance < 70) return verdict(false, backlit ? '请避免逆光，面部太暗' : '光线太暗');
  if (m.averageLuminance > 220) return verdict(false, '光线太亮');
  if (backlit && m.lowLuminanceRatio > 0.8) return verdict(false, '请避免逆光，面部太暗');
  if (ratio > unevenLightThreshold) return verdict(false, '光线不均匀');
  return verdict(true, '光线良好');
}

/** The live measurement on the frame's luminance plane inside the face. */
export function checkLight(frame: LumaFrame, face: Face): LightVerdict {
  const region = realtimeFaceDetectionRegion(face);
  const step = Math.round(sampleStep(Math.min(region.width, region.height)));
  const right = region.left + region.width;
  const bottom = region.top + region.height;
  const middle = region.left + region.width / 2;
  const samples = new Samples();
  for (let y = region.top; y < bottom; y += step) {
    for (let x = region.left; x < right; x += step) {
      const [c, r] = detectionPointToCamera(frame, x, y);
      samples.add(lumaAt(frame, c, r), x >= middle);
    }
  }
  if (!samples.n) return { passed: false, prompt: '检测中...', luminanceDifferenceRatio: 0 };
  const roi = cameraRoiFromDetectionRegion(frame, region);
  return evaluateLight(samples.metrics(readSurroundingLuminance(frame, roi, step)), LIVE_UNEVEN_LIMIT);
}

/** RGBA pixels of a decoded picture. */
export interface RgbaImage {
  width: number;
  height: number;
  data: Uint8ClampedArray | Uint8Array;
}

function rgbaLuma(img: RgbaImage, x: number, y: number): number {
  if (x < 0 || y < 0 || x >= img.width || y >= img.height) return 0;
  const i = (y * img.width + x) * 4;
  return Math.round(0.299 * img.data[i] + 0.587 * img.data[i + 1] + 0.114 * img.data[i + 2]);
}

/** The measurement of a captured picture (upright, decoded), judged with the looser limit. */
export function checkCapturedImageLight(
  img: RgbaImage | null,
  lightRegion: Rect,
  evaluationRegion: Rect,
): CapturedLightResult {
  const unreadable = { passed: false as const, message: UNREADABLE_PHOTO };
  if (!img || img.width < 1 || img.height < 1) return unreadable;
  const { width: w, height: h } = img;
  const roi = centerRoi(w, h, lightRegion, 0.8);
  const step = sampleStep(roi.side);
  const samples = new Samples();
  for (let y = roi.top; y < roi.bottom; y += step) {
    for (let x = roi.left; x < roi.right; x += step) samples.add(rgbaLuma(img, x, y), x >= roi.centerX);
  }
  if (!samples.n) return unreadable;
  const box = exclusionBox(roi, w, h);
  const left = clamp(Math.round(evaluationRegion.left), 0, w - 1);
  const top = clamp(Math.round(evaluationRegion.top), 0, h - 1);
  const right = clamp(Math.round(evaluationRegion.left + evaluationRegion.width), left + 1, w);
  const bottom = clamp(Math.round(evaluationRegion.top + evaluationRegion.height), top + 1, h);
  let sum = 0;
  let n = 0;
  for (let y = top; y < bottom; y += step * 2) {
    for (let x = left; x < right; x += step * 2) {
      if (!outside(box, x, y)) continue;
      sum += rgbaLuma(img, x, y);
      n++;
    }
  }
  const metrics = samples.metrics(n ? sum / n : samples.sum / samples.n);
  const verdict = evaluateLight(metrics, CAPTURED_UNEVEN_LIMIT);
  return {
    passed: verdict.passed,
    message: verdict.prompt,
    ...metrics,
    luminanceDifferenceRatio: verdict.luminanceDifferenceRatio,
    unevenLightThreshold: CAPTURED_UNEVEN_LIMIT,
  };
}
