let region: HTMLElement | null = null;

/**
 * The one polite live region the toasts draw in. It stays in the page, so a
 * screen reader reads each text as it arrives: a region added together with
 * its text, as each toast's own element is, is often not announced at all.
 */
export function toastRegion(): HTMLElement {
  if (!region?.isConnected) {
    region = document.createElement('div');
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    region.dataset.testid = 'toast-announcer';
    document.body.append(region);
  }
  return region;
}
