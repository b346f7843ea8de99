import { describe, expect, it } from 'vitest';
import { meshFaceToFace } from './human-face-mapping';

/** A 468-point mesh: every point at the centre, the eyes, nose and oval where a test puts them. */
function mesh(lidGap: number, tilt = 0): number[][] {
  const m = Array.from({ length: 468 }, () => [100, 100, 0]);
  const eye = (a: number, b: number, up: number, low: number, cx: number) => {
    const cy = 90 - (tilt * (cx - 100)) / 40;
    m[a] = [cx - 10, cy, 0];
    m[b] = [cx + 10, cy, 0];
    m[up] = [cx, cy - lidGap / 2, 0];
    m[low] = [cx, cy + lidGap / 2, 0];
  };
  eye(33, 133, 159, 145, 80); // the subject's right eye, on the picture's left
  eye(362, 263, 386, 374, 120);
  m[2] = [100, 110, 0];
  m[10] = [100, 40, 0]; // top of the oval
  m[152] = [100, 170, 0]; // chin
  m[234] = [50, 100, 0];
  m[454] = [150, 100, 0];
  return m;
}
const angle = { roll: 0, yaw: 0.1, pitch: -0.2 };

describe('meshFaceToFace', () => {
  it('boxes the face oval, not the library’s enlarged crop, and keeps nine lip points a side', () => {
    const f = meshFaceToFace({ box: [0, 0, 400, 400], mesh: mesh(6), rotation: { angle } });
    expect(f.boundingBox).toEqual({ left: 50, top: 40, width: 100, height: 130 });
    expect([f.upperLipBottom.length, f.lowerLipTop.length]).toEqual([9, 9]);
    expect(f.noseBase).toEqual({ x: 100, y: 110 });
    expect(f.headEulerAngleY).toBeCloseTo(5.73, 2);
    expect(f.headEulerAngleX).toBeCloseTo(-11.46, 2);
  });

  it.each([
    // Lid gap over an eye 20 wide: 0.3 open, 0.128 at the closed limit, 0.05 shut.
    [6, 1],
    [2.56, 0.4],
    [1, 0],
  ])('a lid gap of %f gives an eye-open probability of %f', (gap, p) => {
    const f = meshFaceToFace({ box: [0, 0, 1, 1], mesh: mesh(gap) });
    expect(f.leftEyeOpenProbability).toBeCloseTo(p, 5);
    expect(f.rightEyeOpenProbability).toBeCloseTo(p, 5);
  });

  it('reads the roll from the eye line: positive when the subject’s left eye is higher', () => {
    const f = meshFaceToFace({ box: [0, 0, 1, 1], mesh: mesh(6, 20) });
    expect(f.headEulerAngleZ).toBeCloseTo(26.57, 1);
    expect(meshFaceToFace({ box: [0, 0, 1, 1], mesh: mesh(6) }).headEulerAngleZ).toBeCloseTo(0, 6);
  });
});
