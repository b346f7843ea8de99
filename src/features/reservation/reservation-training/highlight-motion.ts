// The fade-in of a booking just made: the name grows into place while the
// slot lines it now covers fade out. Sampled keyframes, so the browser runs it
// on the compositor with no script per frame.

export const HIGHLIGHT_DURATION_MS = 600;
const SAMPLES = 24;

const easeOutCubic = (x: number) => 1 - (1 - x) ** 3;
const clamp01 = (x: number) => Math.min(Math.max(x, 0), 1);

/** The name at progress p of the curved animation. */
export function nameFrame(p: number): { opacity: number; scale: number; shift: number } {
  const t = easeOutCubic(Math.min(p / 0.78, 1));
  return { opacity: t, scale: 0.82 + 0.18 * t, shift: (1 - t) * 5 };
}

/** The opacity of the covered slot lines at progress p. */
export const linesOpacity = (p: number) => 1 - easeOutCubic(clamp01((p - 0.08) / 0.7));

function samples<T>(frame: (p: number) => T): Array<T & { offset: number }> {
  return Array.from({ length: SAMPLES + 1 }, (_, i) => {
    const offset = i / SAMPLES;
    return { ...frame(easeOutCubic(offset)), offset };
  });
}

/** Keyframes for the name; `unitPx` turns the shift into pixels. */
export function nameKeyframes(unitPx: number): Keyframe[] {
  return samples(nameFrame).map(({ offset, opacity, scale, shift }) => ({
    offset,
    opacity,
    transform: `translateY(${(shift * unitPx).toFixed(3)}px) scale(${scale.toFixed(4)})`,
  }));
}

export function linesKeyframes(): Keyframe[] {
  return samples((p) => ({ opacity: linesOpacity(p) }));
}

export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
