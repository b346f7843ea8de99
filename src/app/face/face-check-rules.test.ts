/*
 * Vitest cases that pin down when a detected face may be photographed and which prompt is shown
 * otherwise. Synthetic faces from the fixtures go through the rule functions together with one
 * shared space, and the expected prompts reveal how far the chain got. The chain keeps no state of
 * its own: the count of good light frames is passed in and handed back, so the settling case must
 * feed one result into the next call. The second group covers choosing a face among several and
 * mapping upright coordinates into the preview.
 */
import { describe, expect, it } from 'vitest';
import {
  checkHeadOrientation,
  getMainFace,
  isEyeClose,
  isFaceInsideFinalCrop,
  translateX,
  translateY,
  validateFace,
  type CheckSpace,
} from './face-check-rules';
import { face } from './face-fixtures';
import type { Face } from './face-types';

/** An upright 720 × 1280 frame shown on a 375 × 812 screen. */
const space: CheckSpace = {
  frame: { width: 720, height: 1280 },
  rotation: 0,
  lens: 'back',
  preview: { width: 720, height: 1280 },
  screen: { width: 375, height: 812 },
};
/** About 15 % of the frame, centred: passes every check before light. */
const good = (o: Partial<Face> = {}) => face(180, 460, 372, o);
/**
 * Its prompt never reaches a result, because validateFace substitutes its own text once the light
 * passes.
 */
const lightOk = () => ({ passed: true, prompt: '光线良好' });

describe('the check chain', () => {
  it.each([
    [
      'yaw 13 beats every other failure',
      { headEulerAngleY: 13, headEulerAngleZ: 20, leftEyeOpenProbability: 0 },
      '请面向屏幕',
    ],
    ['roll 12.5', { headEulerAngleZ: -12.5 }, '请不要歪头'],
    ['pitch 8 passes', { headEulerAngleX: 8 }, '光线检测中...'],
    ['pitch 8.1', { headEulerAngleX: 8.1 }, '请稍微抬头'],
    ['pitch −18 passes', { headEulerAngleX: -18 }, '光线检测中...'],
    ['pitch −18.1', { headEulerAngleX: -18.1 }, '请稍微低头'],
    ['no nose landmark', { noseBase: null }, '请将孩子正脸移入人脸框中'],
    [
      'eyes 0.4 and 0.4 are closed',
      { leftEyeOpenProbability: 0.4, rightEyeOpenProbability: 0.4 },
      '请把眼睛正常睁开',
    ],
    [
      'eyes 0.4 and 0.41 are open',
      { leftEyeOpenProbability: 0.4, rightEyeOpenProbability: 0.41 },
      '光线检测中...',
    ],
    [
      'a missing probability is not closed',
      { leftEyeOpenProbability: null, rightEyeOpenProbability: 0 },
      '光线检测中...',
    ],
  ])('%s', (_, o, prompt) => {
    // With a count of 0, one good light frame gives 1, which is below 2. The settling prompt
    // therefore means that the checks before light all passed.
    expect(validateFace(good(o), space, false, lightOk, 0).prompt).toBe(prompt);
  });

  it('asks to close the mouth after position and before the eyes', () => {
    // Both eyes at 0 would fail as well, so this prompt proves the mouth is tested first.
    expect(
      validateFace(good({ leftEyeOpenProbability: 0, rightEyeOpenProbability: 0 }), space, true, lightOk, 0)
        .prompt,
    ).toBe('请不要张嘴');
  });

  it.each([
    // Shares of the 921 600-pixel frame: 288 × 384 is exactly 0.12, 384 × 480 exactly 0.2.
    [288, 384, '光线检测中...'],
    [384, 480, '光线检测中...'],
    [288, 383, '请靠近一点点'],
    [384, 481, '请远离一点点'],
  ])('a face box %i × %i', (width, height, prompt) => {
    // Only the box changes; the landmarks stay those of the good face, so the centring check still
    // passes and size decides.
    const f = good({ boundingBox: { left: 360 - width / 2, top: 650 - height / 2, width, height } });
    expect(validateFace(f, space, false, lightOk, 0).prompt).toBe(prompt);
  });

  it('settles the light over two frames; a failed light check resets the count', () => {
    const f = good();
    const first = validateFace(f, space, false, lightOk, 0);
    expect(first).toEqual({ passed: false, prompt: '光线检测中...', goodLightFrames: 1 });
    const headTurned = validateFace(
      good({ headEulerAngleY: 30 }),
      space,
      false,
      lightOk,
      first.goodLightFrames,
    );
    // A failure before light returns the count untouched and never calls the light check, so 1
    // survives the turned head.
    expect(headTurned.goodLightFrames).toBe(1);
    expect(validateFace(f, space, false, lightOk, headTurned.goodLightFrames)).toEqual({
      passed: true,
      prompt: '很好，您可以拍照了',
      goodLightFrames: 2,
    });
    const dark = validateFace(f, space, false, () => ({ passed: false, prompt: '光线太暗' }), 2);
    expect(dark).toEqual({ passed: false, prompt: '光线太暗', goodLightFrames: 0 });
  });

  it('keeps the head with its margin inside the screen-wide square', () => {
    // The band is 27 %–73 % of the height: 345..935 of 1280.
    expect(isFaceInsideFinalCrop(face(200, 390, 300), space)).toBe(true);
    // The top margin is a tenth of the box: 340 − 30 = 310 lies above the band's start at 345,
    // while 390 − 30 = 360 lies within it.
    expect(isFaceInsideFinalCrop(face(200, 340, 300), space)).toBe(false);
  });

  it('reads head angles and eyes as missing when the detector gives none', () => {
    expect(
      checkHeadOrientation(good({ headEulerAngleX: null, headEulerAngleY: null, headEulerAngleZ: null }))
        .passed,
    ).toBe(true);
    // The explicit null test matters, since null <= 0.4 is true in JavaScript and would read as
    // closed.
    expect(isEyeClose(good({ leftEyeOpenProbability: null, rightEyeOpenProbability: null }))).toBe(false);
  });
});

describe('main face and coordinates', () => {
  it('judges the child nearest the preview centre and skips a face without landmarks', () => {
    const edge = face(0, 0, 200);
    const near = face(300, 560, 200);
    const centredWithoutEyes = face(260, 540, 200, { leftEye: null });
    // The centre is (360, 640). The near face's landmarks average (400, 660), a squared distance
    // of 2000, against 359200 for the edge face.
    expect(getMainFace([edge, centredWithoutEyes, near], space)).toBe(near);
    expect(getMainFace([centredWithoutEyes], space)).toBeNull();
    // Equal distances keep the earlier face; toBe compares identity, so the copy would fail.
    expect(getMainFace([near, { ...near }], space)).toBe(near);
  });

  it.each([
    [90, 'back', [100, 100]],
    [270, 'back', [620, 100]],
    [0, 'back', [100, 100]],
    [180, 'front', [620, 100]],
  ] as const)('translates at %i° with the %s lens', (rotation, lens, [x, y]) => {
    // At 90 and 270 the sensor frame lies on its side, so upright x is scaled by its height. The
    // lens matters only at 0 and 180: 720 − 100 = 620 for the front one.
    const s: CheckSpace = {
      ...space,
      rotation,
      lens,
      frame: rotation % 180 ? { width: 1280, height: 720 } : space.frame,
    };
    // An upright frame 720 × 1280 into a preview of the same size is the identity, mirrored for a front lens.
    expect([translateX(100, s), translateY(100, s)]).toEqual([x, y]);
  });
});
