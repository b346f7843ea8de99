/*
 * Checks that MemoryCache keeps to its bound and chooses what to drop by last use, not by first
 * insertion. Reads and rewrites both count as a use, while a miss changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { MemoryCache } from './memory-cache';

describe('the bounded memory cache', () => {
  it('drops the least recently used entry once over its bound', () => {
    const cache = new MemoryCache<number>(2);
    cache.set('a', 1);
    cache.set('b', 2);
    expect(cache.get('a')).toBe(1); // "b" is now the oldest used
    // The order of use is now b, a; adding "c" makes three entries for a bound of 2, so "b" goes.
    cache.set('c', 3);
    expect(cache.size).toBe(2);
    expect(cache.get('b')).toBeUndefined();
    expect(cache.get('a')).toBe(1);
    expect(cache.get('c')).toBe(3);
  });

  it('counts a rewrite as a use and keeps one entry per key', () => {
    const cache = new MemoryCache<string>(2);
    cache.set('a', 'old');
    cache.set('b', 'b');
    // The rewrite moves "a" behind "b" without adding an entry, so the next `set` drops "b".
    cache.set('a', 'new');
    cache.set('c', 'c');
    expect(cache.get('a')).toBe('new');
    expect(cache.get('b')).toBeUndefined();
    expect(cache.size).toBe(2);
  });

  it('empties on clear', () => {
    const cache = new MemoryCache<number>(3);
    cache.set('a', 1);
    cache.clear();
    expect(cache.size).toBe(0);
    expect(cache.get('a')).toBeUndefined();
  });
});

describe('a miss in the memory cache', () => {
  it('takes no place', () => {
    const cache = new MemoryCache<number>(1);
    cache.set('a', 1);
    // With a bound of 1, a miss that stored anything would push "a" out.
    expect(cache.get('b')).toBeUndefined();
    expect(cache.size).toBe(1);
    expect(cache.get('a')).toBe(1);
  });
});
