import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { TOAST_FADE_MS } from './toast-layer';

// What the toast tests read of the page, and their clock.

/** Time for a fade to run after a show or hide, and the frames after it. */
export const FRAMES = TOAST_FADE_MS + 50;

/** The texts of the toasts on the page. */
export function boxes(): string[] {
  return [...document.querySelectorAll('.adm-toast-main')].map((el) => el.textContent ?? '');
}

export function ring(): Element | null {
  return document.querySelector('[data-testid="app-loading-ring"]');
}

/** Moves the clock in frame-sized steps, letting React render between them. */
export async function advance(ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 16) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(Math.min(16, left));
    });
  }
}
