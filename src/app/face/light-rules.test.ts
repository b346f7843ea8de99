/*
 * Pins the light rules from the judgement outwards: hand-made measurements go through
 * evaluateLight, then the step, square and rotation helpers are checked alone, then synthetic
 * frames and pictures run the whole measurement. Several cases sit right beside a limit, so a
 * changed threshold or comparison surfaces as a different prompt.
 */
import { describe, expect, it } from 'vitest';
import { face, lumaFrame } from './face-fixtures';
import {
  centerRoi,
  checkCapturedImageLight,
  checkLight,
  detectionPointToCamera,
  evaluateLight,
  sampleStep,
  type LightMetrics,
} from './light-rules';

/**
 * The defaults describe an evenly lit face that passes, so a case names only the values that
 * matter to its rule.
 */
const metrics = (m: Partial<LightMetrics>): LightMetrics => ({
  averageLuminance: 120,
  leftLuminance: 120,
  rightLuminance: 120,
  surroundingLuminance: 120,
  lowLuminanceRatio: 0,
  ...m,
});

describe('evaluateLight', () => {
  // The first failing rule decides: too dark, too bright, backlit with many dark samples, then
  // uneven. Backlit needs surroundings more than 35 above the face and over 1.25 times as bright:
  // 120 against 69 is 51 above and 1.74 times, while 100 against 69 is only 31 above. At 75 the
  // face is past the dark limit, so the backlight fails it only with a dark share over 0.8.
  it.each([
    [
      'backlit and dark',
      { averageLuminance: 69, leftLuminance: 69, rightLuminance: 69, surroundingLuminance: 120 },
      '请避免逆光，面部太暗',
    ],
    [
      'dark, surroundings not bright',
      { averageLuminance: 69, leftLuminance: 69, rightLuminance: 69, surroundingLuminance: 100 },
      '光线太暗',
    ],
    [
      '70 is not too dark',
      { averageLuminance: 70, leftLuminance: 70, rightLuminance: 70, surroundingLuminance: 70 },
      '光线良好',
    ],
    ['221 is too bright', { averageLuminance: 221, leftLuminance: 221, rightLuminance: 221 }, '光线太亮'],
    ['220 is not', { averageLuminance: 220, leftLuminance: 220, rightLuminance: 220 }, '光线良好'],
    [
      'backlit with 85 % dark samples',
      {
        averageLuminance: 75,
        leftLuminance: 75,
        rightLuminance: 75,
        surroundingLuminance: 120,
        lowLuminanceRatio: 0.85,
      },
      '请避免逆光，面部太暗',
    ],
    [
      'backlit with 75 % dark samples passes',
      {
        averageLuminance: 75,
        leftLuminance: 75,
        rightLuminance: 75,
        surroundingLuminance: 120,
        lowLuminanceRatio: 0.75,
      },
      '光线良好',
    ],
    [
      'halves 126 / 74 live',
      { averageLuminance: 100, leftLuminance: 126, rightLuminance: 74, surroundingLuminance: 100 },
      '光线不均匀',
    ],
  ])('%s', (_, m, prompt) => {
    expect(evaluateLight(metrics(m)).prompt).toBe(prompt);
  });

  it('halves 126 / 74 pass with the captured picture limit and report the ratio', () => {
    // The halves differ by 52 on an average of 100; the ratio 0.52 is over the live limit of 0.45
    // but under 0.55.
    const v = evaluateLight(
      metrics({ averageLuminance: 100, leftLuminance: 126, rightLuminance: 74, surroundingLuminance: 100 }),
      0.55,
    );
    expect(v).toEqual({ passed: true, prompt: '光线良好', luminanceDifferenceRatio: 0.52 });
  });
});

describe('sampling geometry', () => {
  // The step rounds up: a side of 49 already gets step 2 and so 25 samples.
  it.each([
    [1, 1],
    [48, 1],
    [49, 2],
    [480, 10],
  ])('step of side %i is %i', (side, step) => expect(sampleStep(side)).toBe(step));

  it('centres a square of a fraction of the width and keeps it in the image', () => {
    // The side follows the width: 200 · 0.8 = 160. Centring then gives left 100 + 40 / 2 = 120 and
    // top 100 + 240 / 2 = 220.
    expect(centerRoi(1000, 1000, { left: 100, top: 100, width: 200, height: 400 }, 0.8)).toEqual({
      left: 120,
      right: 280,
      top: 220,
      bottom: 380,
      side: 160,
      centerX: 200,
    });
    // The top of −20 is moved to 0 before centring, and the right edge of 90 + 50 is cut to 100.
    const edge = centerRoi(100, 100, { left: 90, top: -20, width: 50, height: 50 }, 1);
    expect(edge.right).toBeLessThanOrEqual(100);
    expect(edge.top).toBeGreaterThanOrEqual(0);
  });

  it.each([
    [0, [10, 20]],
    [90, [20, 470]],
    [180, [630, 460]],
    [270, [620, 10]],
  ] as const)('maps an upright point of a %i° frame into the sensor frame', (rotation, expected) => {
    // The mapping reads only width, height and rotation, so a one-pixel frame with its size
    // replaced is enough. At 90° the point (10, 20) lands in column 20, row 480 − 10 = 470.
    const frame = { ...lumaFrame(1, 1, () => 0), width: 640, height: 480, rotation };
    expect(detectionPointToCamera(frame, 10, 20)).toEqual(expected);
  });
});

describe('checkLight on a luminance frame', () => {
  it('passes an evenly lit face and fails one whose left half is dark', () => {
    const even = lumaFrame(200, 200, () => 130);
    expect(checkLight(even, face(50, 50, 100)).prompt).toBe('光线良好');
    // The measured region is the face box less a tenth on each side, x 60 to 140, so its middle at
    // 100 meets the dark edge. The halves average 40 and 160, a ratio of 1.2 on an average of 100,
    // which is bright enough to reach the uneven rule.
    const split = lumaFrame(200, 200, (x) => (x < 100 ? 40 : 160));
    expect(checkLight(split, face(50, 50, 100)).prompt).toBe('光线不均匀');
  });

  it('reads the face as the upright preview shows it on a 90° sensor frame', () => {
    // Upright the face is at x 50..150, y 20..120: in the sensor frame columns 20..120, rows 50..150.
    const bytes = lumaFrame(200, 200, (c, r) => (c >= 20 && c < 120 && r >= 50 && r < 150 ? 130 : 20));
    expect(checkLight({ ...bytes, rotation: 90 }, face(50, 20, 100)).prompt).toBe('光线良好');
    // Without the rotation the same box lies partly on pixels of 20, which proves that the pass
    // above depends on the mapping.
    expect(checkLight(bytes, face(50, 20, 100)).prompt).not.toBe('光线良好');
  });
});

describe('checkCapturedImageLight', () => {
  // Grey pixels give their own value back as luma, because the colour weights sum to 1.
  const rgba = (w: number, h: number, lum: (x: number, y: number) => number) => {
    const data = new Uint8ClampedArray(w * h * 4);
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) data.set([lum(x, y), lum(x, y), lum(x, y), 255], (y * w + x) * 4);
    return { width: w, height: h, data };
  };
  const whole = { left: 0, top: 0, width: 200, height: 200 };

  it('gives the unreadable result without a picture', () => {
    expect(checkCapturedImageLight(null, whole, whole)).toEqual({
      passed: false,
      message: '照片读取失败，请重试',
    });
  });

  it('sees a backlit face against a bright wall', () => {
    const img = rgba(200, 200, (x, y) => (x >= 50 && x < 150 && y >= 50 && y < 150 ? 60 : 230));
    // The face square is 80 wide, x and y 60 to 140, and its margin of 20 excludes 40 to 160. So
    // the face reads 60 and the surroundings a pure 230.
    const r = checkCapturedImageLight(img, { left: 50, top: 50, width: 100, height: 100 }, whole);
    expect(r).toMatchObject({ passed: false, message: '请避免逆光，面部太暗', unevenLightThreshold: 0.55 });
  });
});
