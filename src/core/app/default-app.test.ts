/*
 * Checks both ways of ending the app, switched by a fake `AndroidShell` on the window, which is
 * removed after each test so that it cannot leak into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../get';
import { DefaultApp } from './default-app';

afterEach(() => {
  delete (window as { AndroidShell?: unknown }).AndroidShell;
});

describe('DefaultApp.exit', () => {
  it('closes the process through the Android shell, leaving the pages alone', () => {
    const exit = vi.fn();
    (window as { AndroidShell?: unknown }).AndroidShell = { exit };
    const reset = vi.spyOn(Nav, 'reset');
    expect(DefaultApp.canExit).toBe(true);
    DefaultApp.exit();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(reset).not.toHaveBeenCalled();
  });

  it.each([
    ['no shell', undefined],
    ['a shell without exit', {}],
  ])('in a browser tab (%s) only blanks the page', (_name, shell) => {
    (window as { AndroidShell?: unknown }).AndroidShell = shell;
    // Stubbed, so the call is counted without resetting the navigator. An empty shell object must
    // take this path too.
    const reset = vi.spyOn(Nav, 'reset').mockImplementation(() => undefined);
    expect(DefaultApp.canExit).toBe(false);
    DefaultApp.exit();
    expect(reset).toHaveBeenCalledTimes(1);
  });
});
