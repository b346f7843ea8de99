/*
 * Checks both halves of replacing the static launch screen: which picture the splash page takes
 * over, and when the static copy may be removed. Each test builds its own launch element in the
 * document, since the code under test finds it by id, and the body is emptied after each test so
 * that no copy leaks into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  handOverLaunchScreen,
  LAUNCH_IMAGE_FILE,
  LAUNCH_SCREEN_ID,
  launchImageSource,
} from './launch-hand-over';

function staticLaunchScreen(): HTMLElement {
  const el = document.createElement('div');
  el.id = LAUNCH_SCREEN_ID;
  document.body.append(el);
  return el;
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('launchImageSource', () => {
  it.each([
    [
      'the picture written into the page',
      'data:image/webp;base64,UklGRg==',
      'data:image/webp;base64,UklGRg==',
    ],
    ['the file the page names', './assets/images/splash_launch.webp', './assets/images/splash_launch.webp'],
    ['the file, for an image without a source', null, LAUNCH_IMAGE_FILE],
  ])("the splash page shows the launch screen's picture: %s", (_, src, expected) => {
    const image = document.createElement('img');
    // With null the attribute stays absent, so getAttribute gives null and the file constant is
    // the answer.
    if (src !== null) image.setAttribute('src', src);
    staticLaunchScreen().append(image);
    expect(launchImageSource()).toBe(expected);
  });

  it('is the file where the page has no launch screen', () => {
    expect(launchImageSource()).toBe(LAUNCH_IMAGE_FILE);
  });
});

describe('handOverLaunchScreen', () => {
  it('keeps the static copy until the page around the image has finished fading in', async () => {
    const launch = staticLaunchScreen();
    const page = document.createElement('div');
    const image = document.createElement('img');
    page.append(image);
    document.body.append(page);
    let finishFade!: () => void;
    const fade = { finished: new Promise<void>((resolve) => (finishFade = resolve)) } as unknown as Animation;
    // The animation sits on the parent, not the image, so the test passes only if the ancestors
    // are searched too.
    Object.assign(page, { getAnimations: () => [fade] });

    const handedOver = handOverLaunchScreen(image);
    // Outlasts the two animation frames awaited before removal; without this pause the next check
    // would hold even if the fade were ignored.
    await new Promise((r) => setTimeout(r, 50));
    expect(launch.isConnected).toBe(true);
    finishFade();
    await handedOver;
    expect(document.getElementById(LAUNCH_SCREEN_ID)).toBeNull();
  });

  it('hands over when the image cannot be decoded', async () => {
    staticLaunchScreen();
    const image = document.createElement('img');
    // A rejected decode must be swallowed, or the await below would throw and the static copy
    // would stay.
    image.decode = vi.fn(() => Promise.reject(new Error('broken image')));
    await handOverLaunchScreen(image);
    expect(document.getElementById(LAUNCH_SCREEN_ID)).toBeNull();
  });
});
