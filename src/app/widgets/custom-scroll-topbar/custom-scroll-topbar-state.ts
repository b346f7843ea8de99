const SCROLL_MS = 200;

/** The badge of the tab at `position`: none for no count or 0, "99+" above 99. */
export function badgeText(counts: readonly number[] | undefined, position: number): string | null {
  const count = counts?.[position];
  if (count === undefined || !(count > 0)) return null;
  return count > 99 ? '99+' : String(count);
}

/** The scroll offset that puts a tab's middle in the middle of the viewport, within the scroll range. */
export function centredOffset(
  offset: number,
  tabLeft: number,
  tabWidth: number,
  viewportWidth: number,
  maxExtent: number,
): number {
  const target = offset + tabLeft + tabWidth / 2 - viewportWidth / 2;
  return Math.min(Math.max(target, 0), Math.max(maxExtent, 0));
}

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** The bar's horizontal list and its tabs, and the scrolling that keeps the selected tab in the middle. */
export class _CustomScrollTopbarState {
  list: HTMLElement | null = null;
  readonly tabs = new Map<number, HTMLElement>();
  private frame: number | null = null;

  /** Keeps a tab's element while it is on screen. */
  tabRef(position: number): (element: HTMLElement | null) => void {
    return (element) => {
      if (element) this.tabs.set(position, element);
      else this.tabs.delete(position);
    };
  }

  _scrollToSelected(selectedIndex: number, count: number): void {
    if (!this.list || selectedIndex < 0 || selectedIndex >= count) return;
    this._scrollRenderedItemToCenter(selectedIndex);
  }

  _scrollRenderedItemToCenter(position: number): void {
    const list = this.list;
    const tab = this.tabs.get(position);
    if (!list || !tab) return;
    const bar = list.getBoundingClientRect();
    const box = tab.getBoundingClientRect();
    const target = centredOffset(
      list.scrollLeft,
      box.left - bar.left,
      box.width,
      list.clientWidth,
      list.scrollWidth - list.clientWidth,
    );
    this.animateTo(target);
  }

  private animateTo(target: number): void {
    const list = this.list;
    if (!list) return;
    this.stop();
    const from = list.scrollLeft;
    if (Math.abs(target - from) < 0.5) return;
    const started = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - started) / SCROLL_MS);
      list.scrollLeft = from + (target - from) * easeInOut(t);
      this.frame = t < 1 ? requestAnimationFrame(step) : null;
    };
    this.frame = requestAnimationFrame(step);
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}
