import { useEffect, useRef, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { FeedbackAnimation, FeedMode, feedbackStyle, feedbackValue } from './feedback-animation';

export interface FeedbackWidgetProps {
  mode: FeedMode;
  /** One way of the answer, in ms; 250 where used. */
  duration?: number;
  onTap?: () => void;
  /** The scale, opacity or number of turns at the deepest point. */
  target: number;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** The name a screen reader gives it, when its child shows no text. */
  label?: string;
  'data-testid'?: string;
}

/**
 * Makes its child tappable: the action runs at once, then the child shrinks,
 * fades or turns and comes back. The whole box takes taps, transparent parts
 * included.
 */
export function FeedbackWidget({
  mode,
  duration = 250,
  onTap,
  target,
  children,
  className,
  style,
  label,
  'data-testid': testId,
}: FeedbackWidgetProps) {
  const box = useRef<HTMLDivElement>(null);
  const animation = useRef<FeedbackAnimation | null>(null);
  const frame = useRef<number | null>(null);
  const settings = useRef({ mode, target });
  useEffect(() => {
    settings.current = { mode, target };
  });

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    },
    [],
  );

  /** Draws value x; null clears, leaving the child as it was at rest. */
  const draw = (x: number | null) => {
    const el = box.current;
    if (!el) return;
    const css = x === null ? {} : feedbackStyle(settings.current.mode, x);
    el.style.transform = css.transform ?? '';
    el.style.opacity = css.opacity ?? '';
  };

  const step = () => {
    const a = animation.current!;
    const now = performance.now();
    if (a.isIdle(now)) {
      frame.current = null;
      draw(null);
      return;
    }
    draw(feedbackValue(settings.current.target, a.progress(now)));
    frame.current = requestAnimationFrame(step);
  };

  const handleClick = () => {
    onTap?.();
    animation.current ??= new FeedbackAnimation(duration);
    animation.current.tap(performance.now());
    if (frame.current === null) frame.current = requestAnimationFrame(step);
  };

  return (
    <div
      ref={box}
      className={className}
      style={{
        cursor: 'pointer',
        transformOrigin: 'center',
        WebkitTapHighlightColor: 'transparent',
        ...style,
      }}
      onClick={handleClick}
      // With an action of its own it is a button a keyboard reaches; inside a button it is only the look.
      {...(onTap && {
        role: 'button',
        tabIndex: 0,
        'aria-label': label,
        onKeyDown: (e: KeyboardEvent) => {
          if (e.key !== 'Enter' && e.key !== ' ') return;
          e.preventDefault();
          handleClick();
        },
      })}
      data-testid={testId}
    >
      {children}
    </div>
  );
}
