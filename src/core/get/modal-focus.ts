const TABBABLE =
  'a[href],button:not([disabled]),input:not([disabled]):not([type="hidden"]),select:not([disabled]),textarea:not([disabled]),[tabindex]:not([tabindex="-1"]),[contenteditable="true"]';

/** What Tab can reach inside `roots`, in document order. */
function tabbables(roots: readonly HTMLElement[]): HTMLElement[] {
  return roots
    .flatMap((root) => Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)))
    .filter((el) => el.tabIndex >= 0 && !el.closest('[inert]') && (el.checkVisibility?.() ?? true));
}

const within = (roots: readonly HTMLElement[], el: Element | null) => roots.some((r) => r.contains(el));

/**
 * Keeps Tab inside a modal made of `roots` (its frame, and the layer its sheet
 * draws in): past the last control it comes back to the first, and Shift+Tab
 * before the first goes to the last.
 */
export function trapTab(roots: readonly HTMLElement[], event: KeyboardEvent): void {
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  const items = tabbables(roots);
  const active = document.activeElement as HTMLElement | null;
  const index = active ? items.indexOf(active) : -1;
  let next: HTMLElement | undefined;
  if (items.length === 0) next = roots[0];
  else if (event.shiftKey && index <= 0) next = items[items.length - 1];
  else if (!event.shiftKey && (index === -1 || index === items.length - 1)) next = items[0];
  if (!next) return;
  event.preventDefault();
  next.focus({ preventScroll: true });
}

/**
 * Puts the focus in a newly opened modal: on its dialog element once that is
 * drawn (sheets mount their body a frame later), on `roots[0]` until then.
 * Returns a stop for when the modal goes away first.
 */
export function focusModal(roots: readonly HTMLElement[]): () => void {
  const moveIn = (): boolean => {
    const dialog = roots
      .map((r) => r.querySelector<HTMLElement>('[role="dialog"],[role="alertdialog"]'))
      .find((d) => d !== null);
    if (!dialog) return false;
    // A field that focused itself keeps the focus.
    if (within(roots, document.activeElement) && document.activeElement !== roots[0]) return true;
    if (!dialog.hasAttribute('tabindex')) dialog.tabIndex = -1;
    dialog.focus({ preventScroll: true });
    return true;
  };
  if (moveIn()) return () => {};
  if (!within(roots, document.activeElement)) roots[0].focus({ preventScroll: true });
  const observer = new MutationObserver(() => {
    if (moveIn()) observer.disconnect();
  });
  for (const root of roots) observer.observe(root, { childList: true, subtree: true });
  return () => observer.disconnect();
}
