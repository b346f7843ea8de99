import { useCallback, useRef, useState, type RefObject } from 'react';

/** What a move of the node out of the page and back in would lose. */
interface Kept {
  focus: HTMLElement | SVGElement | null;
  scrolls: Array<[Element, number, number]>;
}

function keep(node: HTMLElement, scroller: HTMLElement | null): Kept {
  const focus = document.activeElement;
  const scrolls: Array<[Element, number, number]> = [];
  for (const el of [scroller, ...node.querySelectorAll('*')]) {
    if (el && (el.scrollLeft !== 0 || el.scrollTop !== 0)) scrolls.push([el, el.scrollLeft, el.scrollTop]);
  }
  const focused = focus instanceof HTMLElement || focus instanceof SVGElement ? focus : null;
  return { focus: focused && node.contains(focused) ? focused : null, scrolls };
}

function putBack({ focus, scrolls }: Kept): void {
  for (const [el, left, top] of scrolls) {
    el.scrollLeft = left;
    el.scrollTop = top;
  }
  focus?.focus({ preventScroll: true });
}

/**
 * The node a list renders into (through a portal), and the ref of the place
 * it sits in. When that place changes, from the pull's still form to the real
 * one, the node moves without its rows being built again; the focus and the
 * scroll offsets the move would lose are put back. `inPage` turns true once
 * the node is first placed, and the portal waits for it.
 */
export function useListNode(scroller: RefObject<HTMLDivElement | null>, place: boolean) {
  const [node] = useState(() => document.createElement('div'));
  // The rows render once the node is in the page: their layout effects measure it.
  const [inPage, setInPage] = useState(false);
  const placed = useRef<boolean | null>(null);
  const kept = useRef<Kept | null>(null);
  // Taken while rendering: the commit takes the old place, and the node in it, out of the page.
  if (placed.current !== null && placed.current !== place && kept.current === null) {
    kept.current = keep(node, scroller.current);
  }
  placed.current = place;
  const slot = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el || node.parentNode === el) return;
      el.append(node);
      setInPage(true);
      const was = kept.current;
      kept.current = null;
      if (was) putBack(was);
    },
    [node],
  );
  return { node, slot, inPage };
}
