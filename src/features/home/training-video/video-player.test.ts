/*
 * Checks the browser player's link to the page's visibility and to its media element, with faked
 * visibility changes and dispatched events in place of real playback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserVideoPlayer } from './video-player';

function goTo(state: 'hidden' | 'visible') {
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => vi.restoreAllMocks());

describe('BrowserVideoPlayer', () => {
  it('pauses when the app goes to the background, and not once released', () => {
    const player = new BrowserVideoPlayer('https://cdn.example.com/a.mp4');
    // The media calls are replaced because no real media is played here; `load` is covered too,
    // since `dispose` calls it.
    const pause = vi.spyOn(player.element, 'pause').mockImplementation(() => undefined);
    vi.spyOn(player.element, 'load').mockImplementation(() => undefined);
    goTo('visible');
    expect(pause).not.toHaveBeenCalled();
    goTo('hidden');
    expect(pause).toHaveBeenCalledTimes(1);
    player.dispose();
    // `dispose` pauses the element itself, so the count is cleared before checking that the
    // visibility listener is gone.
    pause.mockClear();
    goTo('hidden');
    expect(pause).not.toHaveBeenCalled();
  });

  it('reports every change of its element to the one listener', () => {
    const player = new BrowserVideoPlayer('https://cdn.example.com/a.mp4');
    const seen: string[] = [];
    player.setListener(() => seen.push('first'));
    player.setListener(() => seen.push('second'));
    player.element.dispatchEvent(new Event('timeupdate'));
    expect(seen).toEqual(['second']);
  });
});
