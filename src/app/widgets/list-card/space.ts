/** The spacing steps of the theme (app-tokens.css), in design units. */
export type Space = 0 | 2 | 4 | 6 | 8 | 10 | 12 | 14 | 16 | 18 | 20 | 24;

/** A spacing step as its token; 0 needs none. */
export function space(n: Space): string {
  return n === 0 ? '0' : `var(--space-${n})`;
}
