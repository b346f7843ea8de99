/*
 * Pins the capture geometry and the verdict on a captured picture with worked numbers. The
 * geometry tests call the region functions directly, while the record tests pass an evenly grey
 * picture and made-up faces through the whole check. With the 375 × 812 screen, that picture shows
 * a strip about 886.7 pixels wide, on which the expected results rest.
 */
import { describe, expect, it } from 'vitest';
import {
  buildDetectionRecord,
  capturedFaceCropRegion,
  checkFaceContourInsideCrop,
  preparedSize,
  visibleCaptureRegion,
} from './capture-rules';
import { face, lips } from './face-fixtures';
import type { Face } from './face-types';

const screen = { width: 375, height: 812 };

/** An evenly lit grey 1080 × 1920 picture. */
const grey = { width: 1080, height: 1920, data: new Uint8ClampedArray(1080 * 1920 * 4).fill(140) };
/** A frontal face in the middle of the picture's visible part. */
const centred = (o: Partial<Face> = {}) => face(340, 760, 400, o);
const check = (faces: Face[]) => buildDetectionRecord({ image: grey, faces }, screen, '2026-01-01T10:00:00');

describe('capture geometry', () => {
  it('examines a 4000 × 3000 picture on a 1800 × 1350 copy', () => {
    expect(preparedSize(4000, 3000)).toEqual({ width: 1800, height: 1350 });
    // A picture within the limit keeps its size; the copy is never enlarged.
    expect(preparedSize(1200, 900)).toEqual({ width: 1200, height: 900 });
  });

  it('keeps the part the covering preview showed', () => {
    // Wider than the screen: full height, h · 375 / 812 wide.
    const r = visibleCaptureRegion(1080, 1920, screen);
    expect(r.height).toBe(1920);
    expect(r.width).toBeCloseTo(886.7, 1);
    expect(r.left).toBeCloseTo(96.65, 1);
    // Narrower than the screen, so the full width stays and the height is cut: 375 · 812 / 375 =
    // 812, leaving (1000 − 812) / 2 = 94 above.
    expect(visibleCaptureRegion(375, 1000, screen)).toEqual({ left: 0, top: 94, width: 375, height: 812 });
    expect(visibleCaptureRegion(0, 10, screen).width).toBe(0);
  });

  // The side is limited to the picture's shorter side, so 1135 becomes 1080 in the first row and
  // the top is (1920 − 1080) / 2 − 88.67 = 331.33. The second row's 1773.4 fits and stays.
  it.each([
    // Visible width 886.7: side 1135, centred, raised by 88.7.
    [1080, 1920, { left: 0, width: 1080, top: 331.33 }],
    // A landscape picture: the visible width is 3000 · 375 / 812.
    [4000, 3000, { left: 1113.3, width: 1773.4, top: 474.75 }],
  ])('crops a %i × %i picture to a raised square', (w, h, expected) => {
    const r = capturedFaceCropRegion(w, h, screen);
    expect(r.left).toBeCloseTo(expected.left, 1);
    expect(r.width).toBeCloseTo(expected.width, 1);
    expect(r.height).toBe(r.width);
    expect(r.top).toBeCloseTo(expected.top, 1);
  });

  it.each([
    [2, true],
    [2.1, false],
  ])('a contour %f pixels past the crop passes: %s', (by, passed) => {
    const region = { left: 0, top: 0, width: 100, height: 100 };
    const r = checkFaceContourInsideCrop(
      [
        { x: 50, y: 50 },
        { x: 100 + by, y: 50 },
      ],
      region,
    );
    expect(r).toMatchObject({ passed, pointCount: 2 });
    expect(r.maxOverflow).toBeCloseTo(by, 6);
    // Without an outline the check fails rather than passing for want of points outside.
    expect(checkFaceContourInsideCrop([], region)).toMatchObject({ passed: false, contourAvailable: false });
  });
});

// The message names the first failure in a fixed order: head, centring, contour, eyes, mouth,
// light. Rows with two faults prove that the earlier one wins. The contour point at y = 200 lies
// about 131 pixels above the crop, whose top is 331.33.
describe('the post-capture record', () => {
  it.each([
    ['a good face', {}, true, '检测通过'],
    [
      'head turned and eyes closed',
      { headEulerAngleY: 20, leftEyeOpenProbability: 0.1, rightEyeOpenProbability: 0.1 },
      false,
      '请面向屏幕',
    ],
    [
      'eyes closed and mouth open',
      { leftEyeOpenProbability: 0.1, rightEyeOpenProbability: 0.1, ...lips(540, 1060, 160, 40) },
      false,
      '请睁开眼睛',
    ],
    ['mouth open', lips(540, 1060, 160, 40), false, '请不要张嘴'],
    [
      'contour leaving the crop',
      { faceContour: [{ x: 540, y: 200 }] },
      false,
      '人脸不完整，请调整位置后重拍',
    ],
  ])('%s', (_, o, passed, message) => {
    expect(check([centred(o)])).toMatchObject({ passed, message, faceDetected: true });
  });

  // Size is recorded but takes no part in the verdict. The small face is listed second, so being
  // first in the list does not decide either.
  it('passes a face far too small and judges the one nearest the centre of two', () => {
    const small = face(520, 940, 40);
    const r = check([face(100, 100, 300), small]);
    expect(r).toMatchObject({ faceCount: 2, passed: true, boundingBox: small.boundingBox });
    expect(r.faceSizeRatio as number).toBeLessThan(0.01);
  });

  // The original crop is the 886.7 square on the centre, from about 517 to 1403 down the picture;
  // a head starting near 200 lies partly above it.
  it('reports a head outside the original crop as not centred', () => {
    expect(check([face(120, 200, 400)])).toMatchObject({
      faceCenteredPassed: false,
      message: '请保持人物居中',
    });
  });

  // A detector error gives the same message as finding no face; only the record's error field
  // tells them apart.
  it.each([
    ['no picture', { image: null, faces: [] }, '照片读取失败，请重试'],
    ['no face', { image: grey, faces: [] }, '未检测到人脸'],
    ['a detector error', { image: grey, faces: [], error: 'Error: lost' }, '未检测到人脸'],
  ])('%s', (_, picture, message) => {
    const r = buildDetectionRecord(picture, screen, 't');
    expect(r).toMatchObject({ passed: false, message, faceDetected: false });
    if ('error' in picture) expect(r.error).toBe('Error: lost');
  });
});
