/** The id of index.html's static launch screen. */
export const LAUNCH_SCREEN_ID = 'launch-screen';

/** The launch image's file, where the page has no launch screen of its own. */
export const LAUNCH_IMAGE_FILE = 'assets/images/splash_launch.webp';

/**
 * The picture the static launch screen shows: in a build it is written into
 * the page, so the splash page shows the same bytes without a request.
 */
export function launchImageSource(): string {
  const image = typeof document === 'undefined' ? null : document.querySelector(`#${LAUNCH_SCREEN_ID} img`);
  return image?.getAttribute('src') || LAUNCH_IMAGE_FILE;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Removes the static launch screen once the splash page's own image is on
 * screen: decoded, painted, and every animation around it (the page's fade)
 * finished. The static copy lies under the page, so until then it shows
 * through; a failed image hands over too, so the copy never outlives the splash.
 */
export async function handOverLaunchScreen(image: HTMLImageElement): Promise<void> {
  await image.decode?.().catch(() => undefined);
  const animations: Animation[] = [];
  for (let el: Element | null = image; el; el = el.parentElement)
    animations.push(...(el.getAnimations?.() ?? []));
  await Promise.all(animations.map((a) => a.finished.catch(() => undefined)));
  await nextFrame();
  await nextFrame();
  removeLaunchScreen();
}

export function removeLaunchScreen(): void {
  document.getElementById(LAUNCH_SCREEN_ID)?.remove();
}
