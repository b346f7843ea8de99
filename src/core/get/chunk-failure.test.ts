/*
 * Checks how a failed fetch of code is told to the user and how failed preload links leave the
 * document head. The first half feeds rejected loaders through a Navigator or loadChunk and reads
 * what the registered handler received. The second half fires error events on elements in the head
 * and looks at whether they stay connected.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  chunkLoadFailed,
  dropFailedPreloads,
  isReportedChunkFailure,
  loadChunk,
  onChunkLoadFailed,
} from './chunk-failure';
import { Navigator } from './navigator';

const Empty = () => null;
const told: unknown[] = [];
// The module keeps a single handler, so one registration serves the whole file and each test
// starts from an emptied array.
onChunkLoadFailed((e) => told.push(e));
afterEach(() => void told.splice(0));

/** Lets a rejection nobody handled reach the runner, which fails the test. */
const settle = () => new Promise((next) => setTimeout(next, 10));

describe('code that cannot be fetched', () => {
  it('is told once per failure, however many waited for it, and counts as told after', async () => {
    const failure = new TypeError('Failed to fetch dynamically imported module');
    const nav = new Navigator<Record<string, unknown>>();
    nav.install([
      { name: '/start', page: Empty },
      { name: '/late', load: () => Promise.reject(failure) },
    ]);
    void nav.offAll('/start');
    expect(isReportedChunkFailure(failure)).toBe(false);
    // A double tap: both pushes wait for the same fetch; neither awaits its result.
    void nav.to('/late');
    void nav.to('/late');
    await settle();
    expect(told).toEqual([failure]);
    expect(isReportedChunkFailure(failure)).toBe(true);
    expect(nav.currentRoute).toBe('/start');
  });

  it('tells a dialog whose code failed, and hands the failure to whoever awaits it', async () => {
    const failure = new Error('Unable to preload CSS');
    void loadChunk(() => Promise.reject(failure));
    const awaited = loadChunk(() => Promise.reject(new Error('again')));
    await expect(awaited).rejects.toThrow('again');
    await settle();
    expect(told.map(String)).toEqual(['Error: Unable to preload CSS', 'Error: again']);
  });

  // The string and undefined stop at the object check, which has to come first because a WeakSet
  // holds no such values.
  it.each([
    ['an error never told', new Error('x'), false],
    ['a string', 'offline', false],
    ['nothing', undefined, false],
  ])('%s is no told failure', (_name, value, expected) => {
    expect(isReportedChunkFailure(value)).toBe(expected);
  });

  it('rethrows what it tells', () => {
    const failure = new Error('y');
    // The handler runs before the throw, so the failure is both recorded and passed on within the
    // same synchronous call.
    expect(() => chunkLoadFailed(failure)).toThrow(failure);
    expect(told).toEqual([failure]);
  });
});

describe('preloads that failed', () => {
  it.each([
    ['a style sheet', 'link', 'stylesheet', true],
    ['a module preload', 'link', 'modulepreload', true],
    ['an icon', 'link', 'icon', false],
    ['a picture', 'img', '', false],
  ])('%s is taken out of the head so the next try fetches it: %s', (_name, tag, rel, removed) => {
    // An error event does not bubble. The document sees it only because the listener is registered
    // for the capture phase.
    const stop = dropFailedPreloads(document);
    const element = document.createElement(tag);
    // The picture has no rel to set; it is turned away by the element type, while the icon is
    // turned away by its rel.
    if (element instanceof HTMLLinkElement) element.rel = rel;
    document.head.append(element);
    element.dispatchEvent(new Event('error'));
    expect(element.isConnected).toBe(!removed);
    // Without this the listener would stay on the shared document and act in later cases too.
    stop();
    element.remove();
  });

  it('stays once stopped', () => {
    dropFailedPreloads(document)();
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    document.head.append(link);
    link.dispatchEvent(new Event('error'));
    expect(link.isConnected).toBe(true);
    link.remove();
  });
});
