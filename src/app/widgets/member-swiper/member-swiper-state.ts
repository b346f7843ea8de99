const MOVE_MS = 240;

/** How a card is drawn at its distance from the pager's position (a fraction during a swipe). */
export function cardAppearance(
  position: number,
  page: number,
  minScale: number,
  minOpacity: number,
): { scale: number; opacity: number } {
  const d = Math.min(1, Math.max(0, Math.abs(position - page)));
  return { scale: 1 - (1 - minScale) * d, opacity: 1 - (1 - minOpacity) * d };
}

const easeOut = (t: number) => 1 - (1 - t) ** 3;

/**
 * The carousel's pager: a horizontal list that snaps each card to the
 * middle. Card looks follow the scroll position directly, without a render.
 */
export class _MemberSwiperState {
  /** The scrolling pager; null until it is on screen. */
  _controller: HTMLElement | null = null;
  readonly cards = new Map<number, HTMLElement>();
  private reported: number;
  private frame: number | null = null;

  constructor(
    currentIndex: number,
    private readonly settings: () => {
      fraction: number;
      minScale: number;
      minOpacity: number;
      onPageChanged: (position: number) => void;
    },
  ) {
    this.reported = currentIndex;
  }

  cardRef(position: number): (element: HTMLElement | null) => void {
    return (element) => {
      if (element) this.cards.set(position, element);
      else this.cards.delete(position);
    };
  }

  private get pageWidth(): number {
    return (this._controller?.clientWidth ?? 0) * this.settings().fraction;
  }

  /** The pager's position in pages; null before it is laid out. */
  page(): number | null {
    const width = this.pageWidth;
    if (!this._controller || !(width > 0)) return null;
    const raw = this._controller.scrollLeft / width;
    // Scroll offsets land on whole device pixels: within a pixel of a card counts as on it.
    const nearest = Math.round(raw);
    return Math.abs(raw - nearest) * width < 1 ? nearest : raw;
  }

  /** Puts the pager on a card at once (first layout). */
  jumpTo(position: number): void {
    if (this._controller) this._controller.scrollLeft = position * this.pageWidth;
  }

  /** Redraws the cards for the current position, `fallback` standing in before there is one. */
  paint(fallback: number): void {
    const page = this.page() ?? fallback;
    const { minScale, minOpacity } = this.settings();
    for (const [position, card] of this.cards) {
      const { scale, opacity } = cardAppearance(position, page, minScale, minOpacity);
      card.style.transform = `scale(${scale})`;
      card.style.opacity = String(opacity);
    }
  }

  /** On every scroll: redraw, and report a new middle card once it is more than half way in. */
  onScroll(): void {
    const page = this.page();
    if (page === null) return;
    this.paint(page);
    const middle = Math.round(page);
    if (middle !== this.reported) {
      this.reported = middle;
      this.settings().onPageChanged(middle);
    }
  }

  /** Follows a selection the page made, unless the pager is already there. */
  follow(currentIndex: number): void {
    const page = this.page();
    if (page === null) return;
    if (Math.round(page) !== currentIndex) this.animateTo(currentIndex);
  }

  animateTo(position: number): void {
    const pager = this._controller;
    if (!pager) return;
    this.stop();
    const from = pager.scrollLeft;
    const to = position * this.pageWidth;
    // Snapping would pull every intermediate step back to a card.
    pager.style.scrollSnapType = 'none';
    const started = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - started) / MOVE_MS);
      pager.scrollLeft = from + (to - from) * easeOut(t);
      if (t < 1) {
        this.frame = requestAnimationFrame(step);
      } else {
        this.frame = null;
        pager.style.scrollSnapType = '';
      }
    };
    this.frame = requestAnimationFrame(step);
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    if (this._controller) this._controller.style.scrollSnapType = '';
  }
}
