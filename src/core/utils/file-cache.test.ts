/*
 * Checks that FileCache stores, expires, evicts, measures and empties files, and that MemoryCache
 * evicts by last use. Each FileCache reads the time from a settable clock, so a test ages its
 * files by raising a number instead of waiting.
 */
import { describe, expect, it } from 'vitest';
import { FileCache } from './file-cache';
import { MemoryCache } from './memory-cache';

/**
 * Gives each cache its own database name; rows left under a shared name would count in the next
 * test's limit and totalSize.
 */
let dbCount = 0;
function cache(options = { maxAgeMs: 1000, maxEntries: 3 }) {
  const clock = { now: 10_000 };
  return { clock, cache: new FileCache(`test-cache-${++dbCount}`, options, () => clock.now) };
}

describe('FileCache', () => {
  it('keeps files by key with their type', async () => {
    const { cache: c } = cache();
    await c.put('https://a.example/1.png', new Uint8Array([1, 2]), 'image/png');
    const hit = await c.get('https://a.example/1.png');
    expect({ ...hit, bytes: [...hit!.bytes] }).toEqual({ bytes: [1, 2], type: 'image/png', time: 10_000 });
    expect(await c.get('https://a.example/missing.png')).toBeNull();
  });

  it('forgets files older than the keeping time', async () => {
    const { cache: c, clock } = cache();
    await c.put('old', new Uint8Array([1]));
    // The age is now 1001, just over maxAgeMs of 1000; an age of exactly 1000 would still be a
    // hit.
    clock.now += 1001;
    expect(await c.get('old')).toBeNull();
    // The miss also deleted the row, which null alone would not show.
    expect(await c.totalSize()).toBe(0);
  });

  it('drops the oldest files beyond the limit', async () => {
    const { cache: c, clock } = cache();
    for (const key of ['a', 'b', 'c', 'd']) {
      await c.put(key, new Uint8Array([1]));
      // Eviction follows the stored time, so distinct times make "a" (10000) the oldest of the
      // four.
      clock.now += 1;
    }
    expect(await c.get('a')).toBeNull();
    expect((await Promise.all(['b', 'c', 'd'].map((k) => c.get(k)))).every(Boolean)).toBe(true);
  });

  it('sums the stored bytes and empties on clear', async () => {
    const { cache: c } = cache();
    await c.put('a', new Uint8Array(100));
    await c.put('b', new Uint8Array(23));
    expect(await c.totalSize()).toBe(123);
    await c.clear();
    expect(await c.totalSize()).toBe(0);
    expect(await c.get('a')).toBeNull();
  });
});

describe('MemoryCache', () => {
  it('drops the least recently used entry beyond its size', () => {
    const m = new MemoryCache<string>(2);
    m.set('a', '1');
    m.set('b', '2');
    m.get('a');
    m.set('c', '3');
    expect([m.get('a'), m.get('b'), m.get('c')]).toEqual(['1', undefined, '3']);
  });
});
