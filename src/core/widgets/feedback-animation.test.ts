import { describe, expect, it } from 'vitest';
import { FeedbackAnimation, FeedMode, feedbackStyle, feedbackValue } from './feedback-animation';

describe('FeedbackAnimation', () => {
  it.each([
    [0, 0],
    [125, 0.5],
    [250, 1],
    [375, 0.5],
    [500, 0],
    [900, 0],
  ])('one tap at 0: progress at %d ms is %d', (t, p) => {
    const a = new FeedbackAnimation(250);
    a.tap(0);
    expect(a.progress(t)).toBeCloseTo(p, 6);
  });

  it('turns forward again from where it stands when tapped on the way back', () => {
    const a = new FeedbackAnimation(250);
    a.tap(0);
    a.tap(375); // at 0.5 on the way back
    expect(a.progress(375)).toBeCloseTo(0.5, 6);
    expect(a.progress(500)).toBeCloseTo(1, 6);
    expect(a.progress(750)).toBeCloseTo(0, 6);
    expect(a.isIdle(749)).toBe(false);
    expect(a.isIdle(750)).toBe(true);
  });

  it('gives one continuous answer to two quick taps', () => {
    const a = new FeedbackAnimation(250);
    a.tap(0);
    a.tap(50);
    const samples = [0, 50, 100, 200, 250, 300, 450, 550].map((t) => a.progress(t));
    // Rises to 1 without a jump back to 0, then falls.
    expect(samples).toEqual([0, 0.2, 0.4, 0.8, 1, 0.8, 0.2, 0].map((v) => expect.closeTo(v, 6)));
  });

  it('is at rest before any tap', () => {
    expect(new FeedbackAnimation(250).isIdle(0)).toBe(true);
  });
});

describe('feedback value and style', () => {
  it.each([
    [FeedMode.fade, 0.2, 1, { opacity: '0.2' }],
    [FeedMode.scale, 0.9, 1, { transform: 'scale(0.9)' }],
    [FeedMode.rotate, 0.5, 1, { transform: 'rotate(0.5turn)' }],
    [FeedMode.fade, 0.2, 0, { opacity: '1' }],
  ])('%s to %d at progress %d', (mode, target, p, css) => {
    expect(feedbackStyle(mode, feedbackValue(target, p))).toEqual(css);
  });
});
