import './custom-switch.css';
import {
  useLayoutEffect,
  useRef,
  useState,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import {
  DEFAULT_THUMB_MARGIN,
  DRAG_WIDEN,
  SWITCH_HEIGHT,
  SWITCH_WIDTH,
  THUMB_RADIUS,
  THUMB_SIZE,
  TRACK_RADIUS,
  dragOffset,
  releasedValue,
  restOffset,
} from './switch-geometry';

export interface CustomSwitchProps {
  value: boolean;
  /** Called with the new value; without it the switch ignores taps and drags. */
  onChanged?: (value: boolean) => void;
  thumbMargin?: number;
  /** Track colour when off. */
  inactiveColor?: string;
  /** Track colour when on. */
  activeColor?: string;
  'data-testid'?: string;
}

/** Movement before a press counts as a drag rather than a tap. */
const MOUSE_SLOP = 3;
const TOUCH_SLOP = 8;

interface Press {
  pointerId: number;
  startX: number;
  lastX: number;
  slop: number;
}

/**
 * An on/off switch in the iOS manner that can be tapped or dragged. It shows
 * a new value at once; the next render by its owner shows the owner's value.
 */
export function CustomSwitch(props: CustomSwitchProps) {
  const {
    value,
    onChanged,
    thumbMargin = DEFAULT_THUMB_MARGIN,
    inactiveColor = 'rgba(120, 120, 128, 0.157)',
    activeColor = 'var(--app-color-primary, #22c99f)',
  } = props;
  const enabled = onChanged !== undefined;

  const [shown, setShown] = useState(value);
  const [fixOffset, setFixOffset] = useState(() => restOffset(value, thumbMargin));
  const [dragging, setDragging] = useState(false);
  // A render by the owner (new props) puts its value back in place.
  const [seenProps, setSeenProps] = useState(props);
  if (seenProps !== props) {
    setSeenProps(props);
    setShown(value);
    setFixOffset(restOffset(value, thumbMargin));
  }

  // Handlers of one gesture see each other's changes before React renders them.
  const live = useRef({ shown, fixOffset });
  // After every commit: an owner that renders its old value within the change
  // leaves the state as it was, and the handlers must see that too.
  useLayoutEffect(() => {
    live.current = { shown, fixOffset };
  });
  const press = useRef<Press | null>(null);
  /** Set once a press moved past the slop; the click that ends it is not a tap. */
  const dragStarted = useRef(false);

  const settle = (next: boolean) => {
    const changed = next !== live.current.shown;
    live.current = { shown: next, fixOffset: restOffset(next, thumbMargin) };
    setShown(next);
    setFixOffset(live.current.fixOffset);
    if (changed) onChanged?.(next);
  };

  const moveBy = (dx: number) => {
    const offset = dragOffset(live.current.fixOffset, dx, thumbMargin);
    live.current = { ...live.current, fixOffset: offset };
    setFixOffset(offset);
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLButtonElement>) => {
    if (!enabled || !e.isPrimary || e.button !== 0) return;
    dragStarted.current = false;
    const slop = e.pointerType === 'mouse' ? MOUSE_SLOP : TOUCH_SLOP;
    press.current = { pointerId: e.pointerId, startX: e.clientX, lastX: e.clientX, slop };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLButtonElement>) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId) return;
    if (!dragStarted.current) {
      if (Math.abs(e.clientX - p.startX) <= p.slop) return;
      // Drag start: the thumb widens and follows the whole movement so far.
      dragStarted.current = true;
      setDragging(true);
    }
    moveBy(e.clientX - p.lastX);
    p.lastX = e.clientX;
  };

  const onPointerUp = (e: ReactPointerEvent<HTMLButtonElement>) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId) return;
    press.current = null;
    if (!dragStarted.current) return; // a tap: the click that follows flips it
    setDragging(false);
    settle(releasedValue(live.current.fixOffset, thumbMargin));
  };

  const onPointerCancel = (e: ReactPointerEvent<HTMLButtonElement>) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId) return;
    press.current = null;
    const wasDragging = dragStarted.current;
    dragStarted.current = false;
    if (!wasDragging) return;
    setDragging(false);
    // A cancelled drag leaves the value as it was; the thumb goes back to it.
    settle(live.current.shown);
  };

  const onClick = (e: ReactMouseEvent<HTMLButtonElement>) => {
    if (!enabled) return;
    // The switch takes the tap; a settings row around it does not see it.
    e.stopPropagation();
    if (dragStarted.current) {
      dragStarted.current = false;
      // Keyboard clicks (detail 0) are taps even right after a drag.
      if (e.detail !== 0) return;
    }
    settle(!live.current.shown);
  };

  return (
    <button
      type="button"
      role="switch"
      aria-checked={shown}
      disabled={!enabled}
      className={`app-custom-switch${dragging ? ' app-custom-switch-dragging' : ''}`}
      style={{
        width: SWITCH_WIDTH,
        height: SWITCH_HEIGHT,
        borderRadius: TRACK_RADIUS,
        backgroundColor: shown ? activeColor : inactiveColor,
      }}
      data-testid={props['data-testid']}
      data-offset={fixOffset}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClick={onClick}
    >
      <span
        className="app-custom-switch-thumb"
        style={{
          left: thumbMargin + fixOffset,
          top: (SWITCH_HEIGHT - THUMB_SIZE) / 2,
          width: THUMB_SIZE + (dragging ? DRAG_WIDEN : 0),
          height: THUMB_SIZE,
          borderRadius: THUMB_RADIUS,
        }}
      />
    </button>
  );
}
