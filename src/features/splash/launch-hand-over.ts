/** The id of index.html's static launch screen. */
export const LAUNCH_SCREEN_ID = 'launch-screen';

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
