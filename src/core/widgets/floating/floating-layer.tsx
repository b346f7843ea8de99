/*
 * Draws the manager's floating buttons and turns pointer events into taps or drags. A press
 * records where the button was held, moves past the slop write a new position to the handle, and
 * the release either runs the tap action or snaps the button to an edge. The handle's fields are
 * observable, so each write renders the button again at its new place.
 */
import { useRef, type PointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { FloatingManager, snapToEdge, type FloatingHandle } from './floating-manager';
import type { Navigator } from '../../get/navigator';
import './floating.css';

/**
 * Distance in px from the press point that still counts as a tap; beyond it the press becomes a
 * drag.
 */
const TAP_SLOP = 6;

const FloatingButton = observer(function FloatingButton({
  handle,
  covered,
}: {
  handle: FloatingHandle;
  covered: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Kept in a ref, as changing it needs no render of its own: the next moveTo renders and reads it
  // for the transition.
  const drag = useRef<{ dx: number; dy: number; startX: number; startY: number; moved: boolean } | null>(
    null,
  );
  // Stays below the hooks, which must run in the same order on every render.
  if (!handle.opened) return null;
  // The start function is asked on each render until a drag has set a position.
  const position = handle.position ?? handle.options.start?.() ?? null;
  const insets = handle.options.insets ?? { top: 0, bottom: 0 };
  const shown = handle.visible && !covered;

  const onDown = (e: PointerEvent) => {
    // The offset from the corner is kept so that the button does not jump to put its corner under
    // the finger.
    const box = ref.current!.getBoundingClientRect();
    drag.current = {
      dx: e.clientX - box.left,
      dy: e.clientY - box.top,
      startX: e.clientX,
      startY: e.clientY,
      moved: false,
    };
    // With the pointer captured, moves keep arriving here when the finger outruns the button.
    ref.current!.setPointerCapture(e.pointerId);
  };
  const onMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    // Once set, the flag stays set, so a drag that returns to its starting point does not become a
    // tap.
    if (Math.hypot(e.clientX - d.startX, e.clientY - d.startY) > TAP_SLOP) d.moved = true;
    if (d.moved) handle.moveTo({ x: e.clientX - d.dx, y: e.clientY - d.dy });
  };
  const onUp = () => {
    const d = drag.current;
    // Cleared before the snap below, so the render it causes has the transition on and the button
    // glides to the edge.
    drag.current = null;
    if (!d) return;
    if (!d.moved) {
      handle.options.onTap?.();
      return;
    }
    const box = ref.current!.getBoundingClientRect();
    handle.moveTo(
      snapToEdge(
        { x: box.left, y: box.top },
        { width: box.width, height: box.height },
        { width: window.innerWidth, height: window.innerHeight },
        insets,
      ),
    );
  };

  return (
    <div
      ref={ref}
      className="floating-button"
      data-testid={`floating-${handle.key}`}
      style={{
        // Until first dragged it sits at the right edge, two thirds down the screen.
        ...(position
          ? { transform: `translate(${position.x}px, ${position.y}px)` }
          : { left: 'auto', right: 0, top: '66.67%' }),
        visibility: shown ? 'visible' : 'hidden',
        transition: drag.current ? 'none' : 'transform 200ms ease-out',
      }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      // Pointer events make the tap; a keyboard presses it with Enter or space.
      role="button"
      tabIndex={shown ? 0 : -1}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        // Keeps space from scrolling the page.
        e.preventDefault();
        handle.options.onTap?.();
      }}
    >
      {handle.options.content()}
    </div>
  );
});

/**
 * Renders every floating button above the pages. While a dialog, sheet or
 * other overlay is the top entry the buttons are not drawn: nothing floats
 * over what asks for the user's attention.
 */
export const FloatingLayer = observer(function FloatingLayer({ navigator }: { navigator?: Navigator }) {
  const covered = navigator?.stack.at(-1)?.kind === 'overlay';
  return (
    <>
      {[...FloatingManager.handles.values()].map((h) => (
        <FloatingButton key={h.key} handle={h} covered={covered} />
      ))}
    </>
  );
});
