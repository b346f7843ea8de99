/*
 * Tests the floating layer in a rendered page, in two groups. The first opens and closes an
 * overlay on a navigator and reads the button's visibility from its style. The second sends
 * pointer and key events to one button and checks whether they count as a tap or a drag, and where
 * the button ends up. Both create the button under the key 't' in the shared manager, which is
 * emptied of it after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../get/navigator';
import { FloatingLayer } from './floating-layer';
import { FloatingManager } from './floating-manager';

afterEach(() => {
  // The manager outlives the rendered page, so unmounting alone would leave the button registered.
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
  // Queried anew at each call, so it gives the style after the latest render.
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
    // The async act lets promise work started by the close finish and render before the check.
    await act(async () => sheet!.close());
    expect(visibility()).toBe('visible');
  });

  it('a hidden button stays hidden when the overlay closes', async () => {
    const { nav, button, visibility } = mount();
    let sheet: { close: () => void } | undefined;
    act(() => void (sheet = nav.presentOverlay(() => null)));
    // Hiding changes the handle's own flag, while the overlay only covers the button. It is drawn
    // when visible and not covered, so uncovering it is not enough here.
    act(() => button.hide());
    await act(async () => sheet!.close());
    expect(visibility()).toBe('hidden');
  });
});

describe('a floating button under the finger', () => {
  // The test page has no pointer events of its own: a mouse event with the pointer's id.
  class TestPointerEvent extends MouseEvent {
    readonly pointerId: number;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerId = init.pointerId ?? 0;
    }
  }
  beforeEach(() => void vi.stubGlobal('PointerEvent', TestPointerEvent));
  afterEach(() => void vi.unstubAllGlobals());

  // Mounts the layer without a navigator, so nothing ever covers the button.
  function mountAt(onTap: () => void) {
    const button = FloatingManager.create('t', {
      content: () => '客服',
      onTap,
      start: () => ({ x: 315, y: 500 }),
      insets: { top: 44, bottom: 83 },
    });
    button.open();
    render(<FloatingLayer />);
    const el = screen.getByTestId('floating-t');
    // Pressing the button captures the pointer; here that call does nothing.
    el.setPointerCapture = () => undefined;
    // The button measures itself on press and on release, so the test supplies the box by hand,
    // matching the start position.
    let box = { left: 315, top: 500, width: 60, height: 60 };
    vi.spyOn(el, 'getBoundingClientRect').mockImplementation(() => ({ ...box }) as DOMRect);
    const moveBoxTo = (left: number, top: number) => void (box = { ...box, left, top });
    return { button, el, moveBoxTo };
  }

  it('is a tap when the finger stays within the slop', () => {
    const onTap = vi.fn();
    const { button, el } = mountAt(onTap);
    expect(el.style.transform).toBe('translate(315px, 500px)');
    fireEvent.pointerDown(el, { clientX: 330, clientY: 520, pointerId: 1 });
    // 4 px each way is a distance of about 5.7 px, just under the slop of 6.
    fireEvent.pointerMove(el, { clientX: 334, clientY: 524, pointerId: 1 });
    fireEvent.pointerUp(el, { clientX: 334, clientY: 524, pointerId: 1 });
    expect(onTap).toHaveBeenCalledTimes(1);
    // The start place is only used for drawing; the position stays null until a drag moves the
    // button.
    expect(button.position).toBeNull();
  });

  it('follows a drag from where it was held, opens nothing, and snaps to the nearer edge within the insets', () => {
    const onTap = vi.fn();
    const { button, el, moveBoxTo } = mountAt(onTap);
    fireEvent.pointerDown(el, { clientX: 330, clientY: 520, pointerId: 1 });
    fireEvent.pointerMove(el, { clientX: 100, clientY: 30, pointerId: 1 });
    // It was held 15 px right of and 20 px below its corner, so the corner goes to 100 - 15 and 30
    // - 20.
    expect(button.position).toEqual({ x: 85, y: 10 });
    // The mocked box does not follow the transform, and the release snaps from the measured box.
    moveBoxTo(85, 10);
    act(() => void fireEvent.pointerUp(el, { clientX: 100, clientY: 30, pointerId: 1 }));
    expect(onTap).not.toHaveBeenCalled();
    // The button's centre, 85 + 30 = 115, is in the left half of the window, so x becomes 0; y
    // rises from 10 to the top inset of 44.
    expect(button.position).toEqual({ x: 0, y: 44 });
    // A move with no finger down moves nothing.
    fireEvent.pointerMove(el, { clientX: 200, clientY: 300, pointerId: 1 });
    expect(button.position).toEqual({ x: 0, y: 44 });
  });

  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
  ])('is pressed from the keyboard by %j', (key, taps) => {
    const onTap = vi.fn();
    const { el } = mountAt(onTap);
    fireEvent.keyDown(el, { key });
    expect(onTap).toHaveBeenCalledTimes(taps);
  });
});
