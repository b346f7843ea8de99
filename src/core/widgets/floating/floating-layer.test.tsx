import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../get/navigator';
import { FloatingLayer } from './floating-layer';
import { FloatingManager } from './floating-manager';

afterEach(() => {
  FloatingManager.dispose('t');
  cleanup();
});

function mount() {
  const nav = new Navigator<Record<string, unknown>>();
  nav.install([{ name: '/', page: () => null }]);
  void nav.offAll('/');
  const button = FloatingManager.create('t', { content: () => '客服' });
  button.open();
  render(<FloatingLayer navigator={nav as Navigator} />);
  const visibility = () => screen.getByTestId('floating-t').style.visibility;
  return { nav, button, visibility };
}

describe('FloatingLayer', () => {
  it('is not drawn while a dialog or sheet is the top entry, and comes back after it', async () => {
    const { nav, visibility } = mount();
    expect(visibility()).toBe('visible');
    let sheet: { close: () => void } | undefined;
    act(() => void (sheet = nav.presentOverlay(() => null)));
    expect(visibility()).toBe('hidden');
    await act(async () => sheet!.close());
    expect(visibility()).toBe('visible');
  });

  it('a hidden button stays hidden when the overlay closes', async () => {
    const { nav, button, visibility } = mount();
    let sheet: { close: () => void } | undefined;
    act(() => void (sheet = nav.presentOverlay(() => null)));
    act(() => button.hide());
    await act(async () => sheet!.close());
    expect(visibility()).toBe('hidden');
  });
});
