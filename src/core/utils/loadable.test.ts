/*
 * Drives Loadable through replies, failures, overtaking and closing, and checks what is shown,
 * what is cached and what `run` answers. The table cases share one body: it starts a run on a held
 * request, changes the section while the request is pending, then settles it. Separate tests cover
 * two real runs racing in one section, and the independence of the sections that Loadables hands
 * out.
 */
import { describe, expect, it } from 'vitest';
import { Loadable, Loadables, type LoadSource, type SectionCache } from './loadable';
import { heldReply } from '@test/held-reply';

/**
 * A cache of one value that the test can inspect afterwards. `read` and `write` go through `this`,
 * so they must be called as methods of the object, as Loadable does.
 */
function memoryCache(initial: string | null): SectionCache<string> & { value: string | null } {
  return {
    value: initial,
    read() {
      return this.value;
    },
    write(value) {
      this.value = value;
    },
  };
}

interface Case {
  name: string;
  /** What the request does: a reply, or a failure. */
  outcome: { reply: string } | { fails: true };
  /**
   * Left out, the section gets no cache at all; null gives it a cache that holds nothing.
   */
  cached?: string | null;
  fallback?: string;
  /** A newer request starts before this one settles. */
  overtaken?: boolean;
  /** The owner closes before the reply. */
  closed?: boolean;
  /**
   * The one expected `apply` call, or null when `apply` must not run and `run` must answer false.
   */
  shown: [string, LoadSource] | null;
  /**
   * Checked only when given; "old" here proves that a dropped reply was not written.
   */
  cachedAfter?: string | null;
}

const cases: Case[] = [
  {
    name: 'a reply is shown and cached',
    outcome: { reply: 'new' },
    cached: 'old',
    shown: ['new', 'reply'],
    cachedAfter: 'new',
  },
  {
    name: 'a failure shows the cached reply',
    outcome: { fails: true },
    cached: 'old',
    fallback: 'none',
    shown: ['old', 'cache'],
    cachedAfter: 'old',
  },
  {
    name: 'a failure with nothing cached shows the fallback',
    outcome: { fails: true },
    cached: null,
    fallback: 'none',
    shown: ['none', 'fallback'],
  },
  { name: 'a failure with no cache and no fallback shows nothing', outcome: { fails: true }, shown: null },
  {
    name: 'an overtaken reply is neither shown nor cached',
    outcome: { reply: 'late' },
    cached: 'old',
    overtaken: true,
    shown: null,
    cachedAfter: 'old',
  },
  {
    name: 'an overtaken failure shows no fallback',
    outcome: { fails: true },
    fallback: 'none',
    overtaken: true,
    shown: null,
  },
  {
    name: 'a reply after the owner closed is dropped',
    outcome: { reply: 'new' },
    cached: 'old',
    closed: true,
    shown: null,
    cachedAfter: 'old',
  },
];

describe('Loadable', () => {
  it.each(cases)('$name', async (c) => {
    let alive = true;
    const section = new Loadable(() => alive);
    const cache = c.cached === undefined ? undefined : memoryCache(c.cached);
    const request = heldReply<string>();
    const shown: Array<[string, LoadSource]> = [];
    const errors: unknown[] = [];
    // `run` takes its number and calls `load` synchronously, before its first await, so the
    // changes below happen while the request is pending.
    const run = section.run({
      load: () => request.promise,
      cache,
      fallback: c.fallback === undefined ? undefined : () => c.fallback!,
      onError: (e) => errors.push(e),
      apply: (value, source) => shown.push([value, source]),
    });
    // Raises the section's counter from 1 to 2 without loading anything, so the pending run,
    // number 1, is no longer the newest.
    if (c.overtaken) section.begin();
    // Loadable calls the `alive` function again when the request settles, so changing the variable
    // now is enough to drop the reply.
    if (c.closed) alive = false;
    if ('reply' in c.outcome) request.answer(c.outcome.reply);
    else request.refuse(new Error('offline'));

    expect(await run).toBe(c.shown !== null);
    expect(shown).toEqual(c.shown === null ? [] : [c.shown]);
    // An overtaken failure is still reported, because `onError` runs before the check for the
    // newest request.
    expect(errors).toHaveLength('fails' in c.outcome ? 1 : 0);
    if (c.cachedAfter !== undefined) expect(cache?.value).toBe(c.cachedAfter);
  });

  it('keeps the newer reply when an earlier request answers last', async () => {
    const section = new Loadable();
    const first = heldReply<string>();
    const second = heldReply<string>();
    const shown: string[] = [];
    const a = section.run({ load: () => first.promise, apply: (v) => shown.push(v) });
    const b = section.run({ load: () => second.promise, apply: (v) => shown.push(v) });
    // The second run holds number 2, the latest, and is applied. The first still holds 1 when its
    // reply comes, so it answers false and leaves "newer" in place.
    second.answer('newer');
    first.answer('earlier');
    expect(await Promise.all([a, b])).toEqual([false, true]);
    expect(shown).toEqual(['newer']);
  });
});

describe('Loadables', () => {
  it('keeps one section per name: a newer request in one never drops the reply of another', async () => {
    const sections = new Loadables<'banner' | 'list'>();
    // The same name must give the same Loadable, or two requests for one section would count
    // separately and could not overtake each other.
    expect(sections.of('banner')).toBe(sections.of('banner'));
    const shown: string[] = [];
    const banner = heldReply<string>();
    const a = sections.of('banner').run({ load: () => banner.promise, apply: (v) => shown.push(v) });
    const b = sections.of('list').run({ load: async () => 'rows', apply: (v) => shown.push(v) });
    banner.answer('banner');
    expect(await Promise.all([a, b])).toEqual([true, true]);
    // Sorted, so the check does not depend on which section applied first.
    expect(shown.sort()).toEqual(['banner', 'rows']);
  });

  it('drops every section reply once the owner closed', async () => {
    let alive = true;
    const sections = new Loadables<'list'>(() => alive);
    const request = heldReply<string>();
    const run = sections.of('list').run({ load: () => request.promise, apply: () => undefined });
    // The closing reaches a Loadable that was created earlier, since Loadables passes on the
    // function and not its current result.
    alive = false;
    request.answer('late');
    expect(await run).toBe(false);
  });

  it('falls back for a failed request without an error handler', async () => {
    const shown: Array<[string, LoadSource]> = [];
    const run = new Loadable().run({
      load: () => Promise.reject(new Error('offline')),
      fallback: () => 'empty',
      apply: (value, source) => shown.push([value, source]),
    });
    expect(await run).toBe(true);
    expect(shown).toEqual([['empty', 'fallback']]);
  });
});
