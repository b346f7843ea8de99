import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadMotionKit } from '@core/widgets/motion-kit';
import { PullSpinner } from './pull-spinner';

/** An intersection observer the test drives: `reveal(ratio)` reports how much of the spinner shows. */
let reveal: (ratio: number) => void = () => {};
class FakeIntersectionObserver {
  constructor(callback: (entries: Array<{ intersectionRatio: number }>) => void) {
    reveal = (ratio) => act(() => callback([{ intersectionRatio: ratio }]));
  }
  observe() {}
  disconnect() {}
}

const spinning = () => document.querySelector('.adm-spin-loading') !== null;

describe('PullSpinner', () => {
  // The spinner's code comes with the pull's; a head only exists once that is in.
  beforeAll(() => loadMotionKit());
  beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver));
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  it('spins only while some of the folded head shows', () => {
    render(<PullSpinner size="22px" />);
    expect(screen.getByTestId('pull-spinner')).toBeTruthy();
    expect(spinning()).toBe(false);
    reveal(0.4);
    expect(spinning()).toBe(true);
    // Folded again after the pull.
    reveal(0);
    expect(spinning()).toBe(false);
  });

  it('spins all along where the browser cannot tell what shows', () => {
    vi.unstubAllGlobals();
    vi.stubGlobal('IntersectionObserver', undefined);
    render(<PullSpinner size="22px" />);
    expect(spinning()).toBe(true);
  });
});
