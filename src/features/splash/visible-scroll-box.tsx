import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { scrollThumb, type ScrollThumb } from './scroll-thumb';

interface VisibleScrollBoxProps {
  /** The scrolling area's own class (its height limit and text style). */
  className: string;
  children?: ReactNode;
}

/**
 * A scrolling box whose scroll bar always shows. Phones draw overlay scroll
 * bars that appear only while the finger moves, and ignore styled ones, so
 * the bar is drawn here.
 */
export function VisibleScrollBox({ className, children }: VisibleScrollBoxProps) {
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [thumb, setThumb] = useState<ScrollThumb | null>(null);

  useLayoutEffect(() => {
    const el = box.current!;
    const update = () => setThumb(scrollThumb(el.scrollTop, el.scrollHeight, el.clientHeight));
    update();
    el.addEventListener('scroll', update, { passive: true });
    // The text's height changes when fonts arrive or the language switches.
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    resize?.observe(el);
    if (content.current) resize?.observe(content.current);
    return () => {
      el.removeEventListener('scroll', update);
      resize?.disconnect();
    };
  }, []);

  return (
    <div className="visible-scroll">
      {/* A tab stop, so the keyboard can scroll it too. */}
      <div ref={box} className={`visible-scroll-area ${className}`} tabIndex={0}>
        <div ref={content}>{children}</div>
      </div>
      {thumb && (
        <div className="visible-scroll-track" aria-hidden="true" data-testid="scroll-track">
          <div
            className="visible-scroll-thumb"
            style={{ '--thumb-top': String(thumb.top), '--thumb-size': String(thumb.size) } as CSSProperties}
          />
        </div>
      )}
    </div>
  );
}
