/*
 * Drives the rendered switch with pointer and click events and checks three results: aria-checked,
 * the thumb offset in data-offset, and the calls to onChanged. A press, its moves and its release
 * are sent as separate events, and the click that ends a gesture must be sent by hand. Taps are
 * decided by that click, drags by the pointer release. Other tests cover how the owner's value
 * comes back when the owner renders.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CustomSwitch } from './custom-switch';

// jsdom has no pointer events; a mouse event with the pointer fields stands in.
beforeAll(() => {
  // An environment that has its own PointerEvent keeps it.
  if (typeof window.PointerEvent === 'undefined') {
    class FakePointerEvent extends MouseEvent {
      pointerId: number;
      pointerType: string;
      isPrimary: boolean;
      constructor(type: string, init: PointerEventInit = {}) {
        super(type, init);
        // The defaults describe a primary mouse pointer: onPointerDown ignores a pointer that is
        // not primary, and a mouse gets a slop of 3 instead of 8.
        this.pointerId = init.pointerId ?? 1;
        this.pointerType = init.pointerType ?? 'mouse';
        this.isPrimary = init.isPrimary ?? true;
      }
    }
    Object.assign(window, { PointerEvent: FakePointerEvent });
  }
});
afterEach(cleanup);

const sw = () => screen.getByRole('switch');
const offset = () => Number(sw().getAttribute('data-offset'));
const thumbWidth = () => parseFloat((sw().firstElementChild as HTMLElement).style.width);

/** Presses at x 0, moves by each step, and lets go (or cancels). */
function drag(steps: number[], end: 'up' | 'cancel' = 'up') {
  const el = sw();
  fireEvent.pointerDown(el, { clientX: 0, button: 0 });
  // Steps are relative while clientX is absolute, so x sums them: [2, 11] sends moves at 2 and 13.
  let x = 0;
  for (const dx of steps) {
    x += dx;
    fireEvent.pointerMove(el, { clientX: x });
  }
  if (end === 'cancel') {
    fireEvent.pointerCancel(el, { clientX: x });
    return;
  }
  fireEvent.pointerUp(el, { clientX: x });
  // Sent after a drag as well, to prove that the switch swallows it; otherwise a drag to on would
  // flip straight back to off. Detail 1 marks a pointer click, since 0 counts as the keyboard.
  fireEvent.click(el, { detail: 1 });
}

describe('CustomSwitch', () => {
  it('flips on a tap and reports the new value once', () => {
    const onChanged = vi.fn();
    render(<CustomSwitch value={false} onChanged={onChanged} />);
    fireEvent.pointerDown(sw(), { clientX: 0, button: 0 });
    fireEvent.pointerUp(sw(), { clientX: 0 });
    fireEvent.click(sw(), { detail: 1 });
    expect(onChanged.mock.calls).toEqual([[true]]);
    expect(sw()).toHaveAttribute('aria-checked', 'true');
    expect(offset()).toBeCloseTo(24.0931, 4);
  });

  // Half of the on offset 24.0931 is 12.0466, so 12 falls short and 13 passes. In [2, 11] the
  // first move is within the slop and leaves lastX at 0, so the second shifts the thumb by 13, not
  // 11. The 60 is clamped to 14.0931, still past half.
  it.each([
    ['released at 12 stays off and reports nothing', [12], false, []],
    ['released at 13 turns on', [13], true, [[true]]],
    ['a small first step is only slop, the whole movement counts', [2, 11], true, [[true]]],
    ['pushed far and released stays on the on side', [60], true, [[true]]],
  ])('a drag %s', (_name, steps, on, calls) => {
    const onChanged = vi.fn();
    render(<CustomSwitch value={false} onChanged={onChanged} />);
    drag(steps);
    expect(sw()).toHaveAttribute('aria-checked', String(on));
    expect(onChanged.mock.calls).toEqual(calls);
  });

  it('widens the thumb and keeps it inside the track while dragging', () => {
    render(<CustomSwitch value={false} onChanged={() => {}} />);
    fireEvent.pointerDown(sw(), { clientX: 0, button: 0 });
    fireEvent.pointerMove(sw(), { clientX: 80 });
    // The limit is 24.0931 less the 10 by which the thumb has widened.
    expect(offset()).toBeCloseTo(14.0931, 4);
    expect(thumbWidth()).toBeCloseTo(33.0693, 3);
    fireEvent.pointerUp(sw(), { clientX: 80 });
    expect(thumbWidth()).toBeCloseTo(23.0693, 3);
  });

  it('goes back to its value when the drag is cancelled', () => {
    const onChanged = vi.fn();
    render(<CustomSwitch value={false} onChanged={onChanged} />);
    // 13 would turn the switch on if released, so staying off shows that the cancel path settles
    // on the old value.
    drag([13], 'cancel');
    expect(offset()).toBe(0);
    expect(sw()).toHaveAttribute('aria-checked', 'false');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('ignores taps and drags without a change action', () => {
    render(<CustomSwitch value={true} />);
    // Without onChanged the press is never recorded, so the moves find nothing to work on.
    drag([-30]);
    fireEvent.click(sw(), { detail: 1 });
    expect(sw()).toHaveAttribute('aria-checked', 'true');
    expect(offset()).toBeCloseTo(24.0931, 4);
  });

  it('shows the owner value again when the owner renders', () => {
    let rerender = () => {};
    function Owner() {
      const [, setTick] = useState(0);
      rerender = () => setTick((t) => t + 1);
      // The owner refuses every change.
      return <CustomSwitch value={false} onChanged={() => {}} />;
    }
    render(<Owner />);
    fireEvent.click(sw(), { detail: 1 });
    expect(sw()).toHaveAttribute('aria-checked', 'true');
    // The tap changed the switch's own state under the same props object. Rendering the owner
    // creates new props, and that difference puts false back.
    act(() => rerender());
    expect(sw()).toHaveAttribute('aria-checked', 'false');
    expect(offset()).toBe(0);
  });

  it('offers the change again after an owner that refused it at once', () => {
    const changes: boolean[] = [];
    function Owner() {
      const [, setTick] = useState(0);
      // The owner renders its old value within the change, as a busy flag would.
      return (
        <CustomSwitch
          value={false}
          onChanged={(v) => {
            changes.push(v);
            setTick((t) => t + 1);
          }}
        />
      );
    }
    render(<Owner />);
    fireEvent.click(sw(), { detail: 1 });
    expect(sw()).toHaveAttribute('aria-checked', 'false');
    // The handlers read the value from a ref. If the ref still held the refused true, this click
    // would report false and changes would be [true, false].
    fireEvent.click(sw(), { detail: 1 });
    expect(changes).toEqual([true, true]);
  });

  it('keeps the tap from the row around it', () => {
    const rowTap = vi.fn();
    render(
      <div onClick={rowTap}>
        <CustomSwitch value={false} onChanged={() => {}} />
      </div>,
    );
    fireEvent.click(sw(), { detail: 1 });
    expect(rowTap).not.toHaveBeenCalled();
  });
});
