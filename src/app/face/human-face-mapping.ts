import type { Face, Point } from './face-types';

/** The part of the library's face result the mapping reads: box [x, y, w, h], mesh points, angles in radians. */
export interface MeshFace {
  box: readonly [number, number, number, number] | readonly number[];
  mesh: readonly (readonly (number | undefined)[])[];
  rotation?: { angle: { roll: number; yaw: number; pitch: number } } | null;
}

// Indices into the 468-point face mesh.
const FACE_OVAL = [
  10, 338, 297, 332, 284, 251, 389, 356, 454, 323, 361, 288, 397, 365, 379, 378, 400, 377, 152, 148, 176, 149,
  150, 136, 172, 58, 132, 93, 234, 127, 162, 21, 54, 103, 67, 109,
];
/** The inner edge of the upper lip, corner to corner (9 points, the middle one on the centre line). */
const UPPER_LIP_BOTTOM = [78, 191, 80, 81, 13, 311, 310, 415, 308];
/** The inner edge of the lower lip, back from the far corner, so index i faces upper index 8 − i. */
const LOWER_LIP_TOP = [308, 324, 318, 402, 14, 178, 88, 95, 78];
const NOSE_BASE = 2;
/** The subject's eyes: two corners, the middle of the upper and of the lower lid. */
const LEFT_EYE = { a: 362, b: 263, up: 386, low: 374 };
const RIGHT_EYE = { a: 33, b: 133, up: 159, low: 145 };

/**
 * An eye-open probability from the lid gap over the eye's width. The mesh
 * gives about 0.25–0.3 for an open eye and under 0.1 for a closed one; the
 * ramp puts the closed limit of 0.4 at a ratio of 0.128.
 */
const CLOSED_RATIO = 0.08;
const OPEN_RATIO = 0.2;

const DEG = 180 / Math.PI;

function pt(mesh: MeshFace['mesh'], i: number): Point | null {
  const p = mesh[i];
  const x = p?.[0];
  const y = p?.[1];
  return x !== undefined && y !== undefined && Number.isFinite(x) && Number.isFinite(y) ? { x, y } : null;
}

const dist = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

function eye(mesh: MeshFace['mesh'], e: typeof LEFT_EYE): { centre: Point; open: number } | null {
  const a = pt(mesh, e.a);
  const b = pt(mesh, e.b);
  const up = pt(mesh, e.up);
  const low = pt(mesh, e.low);
  if (!a || !b || !up || !low) return null;
  const width = dist(a, b);
  if (width <= 0) return null;
  const ratio = dist(up, low) / width;
  const open = Math.min(1, Math.max(0, (ratio - CLOSED_RATIO) / (OPEN_RATIO - CLOSED_RATIO)));
  return { centre: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }, open };
}

function points(mesh: MeshFace['mesh'], indices: number[]): Point[] {
  const out: Point[] = [];
  for (const i of indices) {
    const p = pt(mesh, i);
    if (!p) return [];
    out.push(p);
  }
  return out;
}

function bounds(ps: Point[]): [number, number, number, number] {
  const xs = ps.map((p) => p.x);
  const ys = ps.map((p) => p.y);
  const left = Math.min(...xs);
  const top = Math.min(...ys);
  return [left, top, Math.max(...xs) - left, Math.max(...ys) - top];
}

/**
 * One face of the library in the checks' terms. Roll comes from the line
 * through the eye centres (positive when the subject's left eye is higher,
 * counter-clockwise on the picture); yaw and pitch from the library's angles.
 */
export function meshFaceToFace(f: MeshFace): Face {
  const faceContour = points(f.mesh, FACE_OVAL);
  // The library's box is its enlarged crop; the checks expect the box around the face itself.
  const [x, y, w, h] = faceContour.length ? bounds(faceContour) : f.box;
  const left = eye(f.mesh, LEFT_EYE);
  const right = eye(f.mesh, RIGHT_EYE);
  const angle = f.rotation?.angle;
  const roll =
    left && right
      ? Math.atan2(-(left.centre.y - right.centre.y), left.centre.x - right.centre.x) * DEG
      : angle
        ? angle.roll * DEG
        : null;
  return {
    boundingBox: { left: x, top: y, width: w, height: h },
    headEulerAngleX: angle ? angle.pitch * DEG : null,
    headEulerAngleY: angle ? angle.yaw * DEG : null,
    headEulerAngleZ: roll,
    leftEyeOpenProbability: left?.open ?? null,
    rightEyeOpenProbability: right?.open ?? null,
    noseBase: pt(f.mesh, NOSE_BASE),
    leftEye: left?.centre ?? null,
    rightEye: right?.centre ?? null,
    faceContour,
    upperLipBottom: points(f.mesh, UPPER_LIP_BOTTOM),
    lowerLipTop: points(f.mesh, LOWER_LIP_TOP),
  };
}
