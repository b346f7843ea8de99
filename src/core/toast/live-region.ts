let region: HTMLElement | null = null;

/**
 * Reads `text` out through one polite live region that stays in the page: a
 * region added together with its text, as each toast's own element is, is
 * often not announced at all.
 */
export function announce(text: string): void {
  if (typeof document === 'undefined') return;
  if (!region?.isConnected) {
    region = document.createElement('div');
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    region.dataset.testid = 'toast-announcer';
    // Drawn nowhere; the toast itself shows the text.
    Object.assign(region.style, {
      position: 'absolute',
      width: '1px',
      height: '1px',
      overflow: 'hidden',
      clipPath: 'inset(50%)',
      whiteSpace: 'nowrap',
    });
    document.body.append(region);
  }
  // The same text twice in a row is announced twice: empty it first.
  region.textContent = '';
  const target = region;
  setTimeout(() => (target.textContent = text), 50);
}
