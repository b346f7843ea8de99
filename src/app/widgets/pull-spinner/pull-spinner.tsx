import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useMotionKit } from '@core/widgets/motion-kit';
import './pull-spinner.css';

export interface PullSpinnerProps {
  color?: string;
  /** A CSS length. */
  size: string;
}

/**
 * The spinner of a pull-to-refresh head. The head is always there, folded to
 * no height, and a spinning spinner keeps the animation loop running every
 * frame: it spins only while some of the head is unfolded.
 */
export function PullSpinner({ color = 'primary', size }: PullSpinnerProps) {
  const style = { '--size': size } as CSSProperties;
  const box = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(typeof IntersectionObserver === 'undefined');
  const kit = useMotionKit();

  useEffect(() => {
    const el = box.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    // A folded head clips the spinner to nothing: its ratio is then 0.
    const observer = new IntersectionObserver(
      (entries) => setShown(entries[entries.length - 1].intersectionRatio > 0),
      { threshold: [0, 0.01] },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={box} className="pull-spinner" data-testid="pull-spinner" style={style}>
      {shown && kit && <kit.SpinLoading color={color} style={style} />}
    </div>
  );
}
