import type { Face, LumaFrame, Point } from './face-types';

/** Inner lip edges of a mouth `width` wide at (cx, cy) that is `gap` open: 9 points each, the lower one reversed. */
export function lips(
  cx: number,
  cy: number,
  width: number,
  gap: number,
): Pick<Face, 'upperLipBottom' | 'lowerLipTop'> {
  const up: Point[] = [];
  for (let i = 0; i < 9; i++) up.push({ x: cx - width / 2 + (width * i) / 8, y: cy - gap / 2 });
  const low = up.map((p) => ({ x: p.x, y: cy + gap / 2 })).reverse();
  return { upperLipBottom: up, lowerLipTop: low };
}

/** A frontal face with its box at (left, top) of the given size, open eyes and a closed mouth. */
export function face(left = 200, top = 300, size = 300, overrides: Partial<Face> = {}): Face {
  const cx = left + size / 2;
  const cy = top + size / 2;
  return {
    boundingBox: { left, top, width: size, height: size },
    headEulerAngleX: 0,
    headEulerAngleY: 0,
    headEulerAngleZ: 0,
    leftEyeOpenProbability: 0.9,
    rightEyeOpenProbability: 0.9,
    leftEye: { x: cx + size * 0.2, y: cy - size * 0.1 },
    rightEye: { x: cx - size * 0.2, y: cy - size * 0.1 },
    noseBase: { x: cx, y: cy + size * 0.2 },
    faceContour: [
      { x: left, y: cy },
      { x: cx, y: top },
      { x: left + size, y: cy },
      { x: cx, y: top + size },
    ],
    ...lips(cx, top + size * 0.75, size * 0.4, 0),
    ...overrides,
  };
}

/** An upright luminance frame filled by `fill(x, y)`. */
export function lumaFrame(width: number, height: number, fill: (x: number, y: number) => number): LumaFrame {
  const y = new Uint8Array(width * height);
  for (let r = 0; r < height; r++) for (let c = 0; c < width; c++) y[r * width + c] = fill(c, r);
  return { width, height, bytesPerRow: width, rotation: 0, lens: 'back', y };
}
