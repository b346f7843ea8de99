/*
 * Tests the opening ratio taken from lip contours, and the tracker that smooths it over frames.
 * The tracker carries state from call to call, so each of its tests starts a new one and feeds it
 * rising times; an expected answer depends on the frames before it.
 */
import { describe, expect, it } from 'vitest';
import { face, lips } from './face-fixtures';
import { calculateMouthMetrics, MouthTracker, type MouthMetrics } from './mouth-tracker';

/**
 * The tracker reads only mouthAspectRatio; the other fields merely agree with it.
 */
const ratio = (mouthAspectRatio: number): MouthMetrics => ({
  upperLipWidth: 100,
  lowerLipWidth: 100,
  mouthWidth: 100,
  opening: mouthAspectRatio * 100,
  mouthAspectRatio,
});

describe('calculateMouthMetrics', () => {
  it.each([
    ['a closed mouth', lips(150, 250, 100, 0), 0],
    ['an open mouth', lips(150, 250, 100, 30), 0.3],
    [
      'fewer than 9 points',
      {
        upperLipBottom: lips(0, 0, 100, 0).upperLipBottom.slice(1),
        lowerLipTop: lips(0, 0, 100, 0).lowerLipTop,
      },
      null,
    ],
    [
      'lips of very different widths',
      { ...lips(150, 250, 100, 0), lowerLipTop: lips(150, 250, 40, 0).lowerLipTop },
      null,
    ],
    ['a mouth too narrow for the face', lips(150, 250, 20, 0), null],
  ])('%s', (_, lipContours, expected) => {
    // On a face 300 wide, a mouth of 100 takes a share of 0.33, while 20 gives 0.07, under the
    // least share of 0.15. Widths of 100 and 40 differ by 0.6 of the wider, over the limit of 0.5.
    const m = calculateMouthMetrics(face(0, 0, 300, lipContours));
    expect(m === null ? null : Number(m.mouthAspectRatio.toFixed(6))).toBe(expected);
  });
});

describe('MouthTracker', () => {
  it('ignores a single jump as an outlier and takes in the second', () => {
    const t = new MouthTracker();
    expect(t.isMouthOpen(ratio(0.05), 0)).toBe(false);
    // After 0.05 the upper bound is 2.5 · 0.05 + 0.05 = 0.175, so 0.5 is skipped.
    expect(t.isMouthOpen(ratio(0.5), 100)).toBe(false);
    expect(t.smoothedMouthRatio).toBe(0.05);
    // Taken in: smoothed 0.65 · 0.05 + 0.35 · 0.5 = 0.2075, open as a candidate only.
    expect(t.isMouthOpen(ratio(0.5), 200)).toBe(false);
    expect(t.candidateMouthOpen).toBe(true);
    expect(t.isMouthOpen(ratio(0.5), 300)).toBe(true);
  });

  it('flips the state only after two confirming frames', () => {
    const t = new MouthTracker();
    t.isMouthOpen(ratio(0.3), 0);
    expect(t.stableMouthOpen).toBe(true);
    // The smoothed ratio runs 0.3, 0.202, 0.138, 0.097, 0.070.
    const states = [0.02, 0.02, 0.02, 0.02, 0.02].map((r, i) => t.isMouthOpen(ratio(r), 100 * (i + 1)));
    // The first drop is ignored once; the smoothed ratio falls under 0.1 at the fourth frame, the fifth confirms.
    expect(states).toEqual([true, true, true, true, false]);
    expect(t.candidateMouthOpen).toBeNull();
  });

  it('answers from memory while recent and restarts after 1.2 s without metrics', () => {
    const t = new MouthTracker();
    t.isMouthOpen(ratio(0.3), 0);
    // The window includes its end, and a frame without metrics does not renew it, so 1201 is still
    // counted from time 0.
    expect(t.isMouthOpen(null, 1200)).toBe(true);
    expect(t.isMouthOpen(null, 1201)).toBe(false);
    expect(t.smoothedMouthRatio).toBeNull();
    t.isMouthOpen(ratio(0.02), 1300);
    expect(t.smoothedMouthRatio).toBe(0.02);
  });
});
