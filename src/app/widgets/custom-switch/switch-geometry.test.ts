/*
 * Checks the arithmetic of the thumb position without rendering anything: where it rests, how far
 * a drag may push it, and which value a release gives. Expected numbers use the default margin
 * unless a test passes its own.
 */
import { describe, expect, it } from 'vitest';
import { dragOffset, onOffset, releasedValue, restOffset } from './switch-geometry';

describe('switch geometry', () => {
  // 50 - 2 * 1.4188 - 23.0693 = 24.0931.
  it('puts the on position 24.0931 from the off one with the default margin', () => {
    expect(onOffset()).toBeCloseTo(24.0931, 4);
    expect(restOffset(true)).toBe(onOffset());
    expect(restOffset(false)).toBe(0);
    expect(onOffset(4)).toBeCloseTo(50 - 8 - 23.06932666666667, 10);
  });

  // The rows just below and at half (12.0466) pin the comparison as inclusive.
  it.each([
    [0, 0, false],
    [12, 12, false],
    [onOffset() / 2 - 0.001, onOffset() / 2 - 0.001, false],
    [onOffset() / 2, onOffset() / 2, true],
    [13, 13, true],
    [40, 14.0931, true],
    [-5, 0, false],
  ])('a drag of %d from off stops at %d and settles on=%s', (dx, offset, on) => {
    const at = dragOffset(0, dx);
    expect(at).toBeCloseTo(offset, 4);
    expect(releasedValue(at)).toBe(on);
  });

  // Each step is clamped before the next is added: 30 stops at 14.0931, then -10 gives 4.0931.
  // Clamping only the sum of 20 would leave 14.0931.
  it.each([
    ['stays at the limit while the finger goes on', [30, 10], 14.0931],
    ['moves back at once after the limit', [30, -10], 4.0931],
    ['stops at the off end', [-3, -3], 0],
  ])('%s', (_name, steps, offset) => {
    const at = steps.reduce((o, dx) => dragOffset(o, dx), 0);
    expect(at).toBeCloseTo(offset, 4);
  });

  it('pulls a drag from the on position inside the track at the first step', () => {
    expect(dragOffset(onOffset(), 0)).toBeCloseTo(14.0931, 4);
  });
});
