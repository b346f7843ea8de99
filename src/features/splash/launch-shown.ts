/** The elementtiming name of index.html's launch image. */
const LAUNCH_IMAGE = 'launch-image';

let imageShownAt: number | undefined;

// Element entries come only to an observer; a buffered one gets the paint that
// happened before this module ran.
if (
  typeof PerformanceObserver !== 'undefined' &&
  PerformanceObserver.supportedEntryTypes?.includes('element')
) {
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as Array<
      PerformanceEntry & { identifier?: string; renderTime?: number; loadTime?: number }
    >) {
      if (entry.identifier !== LAUNCH_IMAGE) continue;
      imageShownAt = entry.renderTime || entry.loadTime || entry.startTime;
      observer.disconnect();
    }
  });
  try {
    observer.observe({ type: 'element', buffered: true });
  } catch {
    // No element timing: the first contentful paint stands in.
  }
}

/**
 * When the static launch screen was first painted, on the performance clock:
 * its image where the browser reports it, else the page's first contentful
 * paint, which before any module runs is the launch screen's.
 */
function launchShownAt(): number | undefined {
  if (imageShownAt !== undefined) return imageShownAt;
  const paint = globalThis.performance?.getEntriesByName?.('first-contentful-paint')[0];
  return paint?.startTime;
}

/**
 * What is left of a wait that began when the launch screen was first painted:
 * the launch screen is the splash page's own picture, so the time the start-up
 * code took to load already counts as shown.
 */
export function launchWaitLeft(waitMs: number, now = performance.now(), shownAt = launchShownAt()): number {
  if (shownAt === undefined || !Number.isFinite(shownAt) || shownAt > now) return waitMs;
  return Math.min(waitMs, Math.max(0, waitMs - (now - shownAt)));
}
