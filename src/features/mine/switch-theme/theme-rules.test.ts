/*
 * Checks in tables the two pure rules of the theme screen: which mode the switch yields and which
 * stored colour position is accepted.
 */
import { describe, expect, it } from 'vitest';
import { ThemeMode } from '@core/controller/app-theme-controller';
import { colorIndexOf, modeForFollowSystem } from './theme-rules';

describe('modeForFollowSystem', () => {
  it.each([
    [true, true, ThemeMode.system],
    [true, false, ThemeMode.system],
    // Leaving the system's mode keeps what is on screen.
    [false, true, ThemeMode.dark],
    [false, false, ThemeMode.light],
  ])('follow %s, shown dark %s', (follow, dark, mode) => {
    expect(modeForFollowSystem(follow, dark)).toBe(mode);
  });
});

// With two themes, 5 and -1 fall back to 0. With no themes there is no upper bound to check, so a
// stored 1 stays 1.
describe('colorIndexOf', () => {
  it.each([
    [null, 2, 0],
    [1, 2, 1],
    [5, 2, 0],
    [-1, 2, 0],
    [1, 0, 1],
  ])('stored %s of %i themes', (stored, count, index) => {
    expect(colorIndexOf(stored, count)).toBe(index);
  });
});
