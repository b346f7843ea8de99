import './centered-layer.css';

/** The class of a state drawn over a frame or a camera (loading, failed, a hint); a screen's class adds the rest. */
export function centeredLayer(own: string): string {
  return `app-centered-layer ${own}`;
}
