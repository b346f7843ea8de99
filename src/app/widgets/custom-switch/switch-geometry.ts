/** Sizes of the switch in CSS pixels; it is drawn at these sizes on every screen. */
export const SWITCH_WIDTH = 50;
export const SWITCH_HEIGHT = 25.538;
export const TRACK_RADIUS = 12.769;
export const THUMB_SIZE = 23.06932666666667;
export const THUMB_RADIUS = 11.534663333333334;
export const DEFAULT_THUMB_MARGIN = 1.4187777777777777;
/** How much wider the thumb grows while a finger drags it. */
export const DRAG_WIDEN = 10;

/** The thumb's offset from its off position when the switch is on. */
export function onOffset(margin: number = DEFAULT_THUMB_MARGIN): number {
  return SWITCH_WIDTH - 2 * margin - THUMB_SIZE;
}

/** The resting offset of a value. */
export function restOffset(value: boolean, margin?: number): number {
  return value ? onOffset(margin) : 0;
}

/** A drag step: the widened thumb stays inside the track. */
export function dragOffset(offset: number, dx: number, margin?: number): number {
  return Math.min(Math.max(offset + dx, 0), onOffset(margin) - DRAG_WIDEN);
}

/** The value a drag released at `offset` settles on: on from half the way. */
export function releasedValue(offset: number, margin?: number): boolean {
  return offset >= onOffset(margin) / 2;
}
