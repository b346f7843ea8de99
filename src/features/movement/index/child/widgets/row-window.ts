/** The rows worth drawing of a long list, and the room those above and below take. */
export interface RowWindow {
  start: number;
  end: number;
}

/**
 * The rows from just above the viewport to just below it. `heights` holds the
 * measured height of each row seen so far; the others count as `estimate`.
 * `top` is how far the list's top lies above the viewport's top.
 */
export function rowWindow(
  count: number,
  heights: ReadonlyMap<number, number>,
  estimate: number,
  top: number,
  viewport: number,
  overscan: number,
): RowWindow {
  let y = 0;
  let start = 0;
  while (start < count && y + (heights.get(start) ?? estimate) <= top - overscan) {
    y += heights.get(start) ?? estimate;
    start++;
  }
  let end = start;
  while (end < count && y < top + viewport + overscan) {
    y += heights.get(end) ?? estimate;
    end++;
  }
  return { start, end };
}

/** The room rows `from` to `to` (exclusive) take. */
export function roomOf(
  from: number,
  to: number,
  heights: ReadonlyMap<number, number>,
  estimate: number,
): number {
  let sum = 0;
  for (let i = from; i < to; i++) sum += heights.get(i) ?? estimate;
  return sum;
}

/**
 * The window to draw next: the current one while it still holds half the
 * overscan either side of the viewport, else a new one with all of it. A
 * scroll then re-draws the list every few screens, not every frame.
 */
export function nextRowWindow(
  current: RowWindow,
  count: number,
  heights: ReadonlyMap<number, number>,
  estimate: number,
  top: number,
  viewport: number,
  overscan: number,
): RowWindow {
  const needed = rowWindow(count, heights, estimate, top, viewport, overscan / 2);
  if (current.end <= count && current.start <= needed.start && current.end >= needed.end) return current;
  return rowWindow(count, heights, estimate, top, viewport, overscan);
}
