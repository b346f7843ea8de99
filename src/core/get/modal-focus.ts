const TABBABLE =
  'a[href],button:not([disabled]),input:not([disabled]):not([type="hidden"]),select:not([disabled]),textarea:not([disabled]),[tabindex]:not([tabindex="-1"]),[contenteditable="true"]';

/** What Tab can reach inside `root`, in document order. */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) => el.tabIndex >= 0 && !el.closest('[inert]') && (el.checkVisibility?.() ?? true),
  );
}

/**
 * Keeps Tab inside `root`: past the last control it comes back to the first,
 * and Shift+Tab before the first goes to the last. True when it moved the focus.
 */
export function trapTab(root: HTMLElement, event: KeyboardEvent): boolean {
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return false;
  const items = tabbables(root);
  const active = document.activeElement as HTMLElement | null;
  const index = active ? items.indexOf(active) : -1;
  let next: HTMLElement | undefined;
  if (items.length === 0) next = root;
  else if (event.shiftKey && index <= 0) next = items[items.length - 1];
  else if (!event.shiftKey && (index === -1 || index === items.length - 1)) next = items[0];
  if (!next) return false;
  event.preventDefault();
  next.focus({ preventScroll: true });
  return true;
}

/**
 * Puts the focus in a newly opened modal: on its dialog element once that is
 * drawn (sheets mount their body a frame later), on `root` until then.
 * Returns a stop for when the modal goes away first.
 */
export function focusModal(root: HTMLElement): () => void {
  const dialogOf = () => root.querySelector<HTMLElement>('[role="dialog"],[role="alertdialog"]');
  const moveIn = (): boolean => {
    const dialog = dialogOf();
    if (!dialog) return false;
    if (root.contains(document.activeElement) && document.activeElement !== root) return true;
    if (!dialog.hasAttribute('tabindex')) dialog.tabIndex = -1;
    dialog.focus({ preventScroll: true });
    return true;
  };
  if (moveIn()) return () => {};
  if (!root.contains(document.activeElement)) root.focus({ preventScroll: true });
  const observer = new MutationObserver(() => {
    if (moveIn()) observer.disconnect();
  });
  observer.observe(root, { childList: true, subtree: true });
  return () => observer.disconnect();
}
