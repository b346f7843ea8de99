import { afterEach, describe, expect, it, vi } from 'vitest';
import { handOverLaunchScreen, LAUNCH_SCREEN_ID } from './launch-hand-over';

function staticLaunchScreen(): HTMLElement {
  const el = document.createElement('div');
  el.id = LAUNCH_SCREEN_ID;
  document.body.append(el);
  return el;
}

afterEach(() => {
  document.body.replaceChildren();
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
    Object.assign(page, { getAnimations: () => [fade] });

    const handedOver = handOverLaunchScreen(image);
    await new Promise((r) => setTimeout(r, 50));
    expect(launch.isConnected).toBe(true);
    finishFade();
    await handedOver;
    expect(document.getElementById(LAUNCH_SCREEN_ID)).toBeNull();
  });

  it('hands over when the image cannot be decoded', async () => {
    staticLaunchScreen();
    const image = document.createElement('img');
    image.decode = vi.fn(() => Promise.reject(new Error('broken image')));
    await handOverLaunchScreen(image);
    expect(document.getElementById(LAUNCH_SCREEN_ID)).toBeNull();
  });
});
