/** What the indicator remembers between loads. */
export interface IndicatorFlags {
  /** A load has made the list's scroll range longer. */
  contentGrew: boolean;
  /** The last load answered that nothing follows. */
  noMore: boolean;
}

export const INITIAL_FLAGS: IndicatorFlags = { contentGrew: false, noMore: false };

/** The flags after a load: growth counts only when both extents are known and differ by more than 1 px. */
export function flagsAfterLoad(
  flags: IndicatorFlags,
  before: number | null,
  after: number | null,
  hasMore: boolean,
): IndicatorFlags {
  const grew = before !== null && after !== null && after - before > 1;
  return { contentGrew: flags.contentGrew || grew, noMore: !hasMore };
}

/**
 * Whether loading waits for the user: more may follow, yet the load changed
 * nothing on screen (a failed page answered "more", or a load already ran).
 * Loading on at once would ask again and again while the end stays in view.
 */
export function pausesAfterLoad(hasMore: boolean, heightBefore: number, heightAfter: number): boolean {
  return hasMore && heightBefore === heightAfter;
}

/** How far the scroll view can scroll; none while it is not laid out. */
export function maxScrollExtent(scroller: HTMLElement | null): number | null {
  if (!scroller || !scroller.isConnected || scroller.clientHeight === 0) return null;
  return Math.max(0, scroller.scrollHeight - scroller.clientHeight);
}
