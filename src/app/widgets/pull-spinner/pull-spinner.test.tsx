import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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
