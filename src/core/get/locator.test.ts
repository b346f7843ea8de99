/*
 * Exercises the static registry in `Get` through a small controller that counts its own life:
 * `built` counts constructions across instances, while `inits` and `closed` count lifecycle calls
 * on one instance. Routes are played by plain strings: `withOwner` marks what a binding registers,
 * and `releaseOwner` stands for the route leaving the stack. The registry lives in static maps, so
 * entries would leak from one test into the next without the reset in `afterEach`. Cases about
 * `onReady` run on fake timers, because it is scheduled with `setTimeout` and never runs inside
 * `put` itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { Get } from './locator';

class Counter extends Controller {
  /**
   * Static, so a test can tell that a lazy factory has not run yet, when there is no instance to
   * ask.
   */
  static built = 0;
  closed = 0;
  inits = 0;
  constructor() {
    super();
    Counter.built++;
  }
  override onInit() {
    this.inits++;
  }
  override onClose() {
    this.closed++;
  }
}

afterEach(() => {
  Get.reset();
  // `Get.reset` closes the instances but knows nothing of this counter, so it has to be zeroed
  // separately or the exact counts below would depend on test order.
  Counter.built = 0;
});

describe('Get', () => {
  it('builds a lazy entry at its first find, once', () => {
    Get.lazyPut(Counter, () => new Counter());
    expect(Counter.built).toBe(0);
    // A factory alone counts as registered; `isPrepared` is the check that requires an instance.
    expect(Get.isRegistered(Counter)).toBe(true);
    const a = Get.find(Counter);
    const b = Get.find(Counter);
    expect(a).toBe(b);
    expect(Counter.built).toBe(1);
    // `find` calls `onInit` synchronously after building, and the second `find` returns the stored
    // instance without starting it again.
    expect(a.inits).toBe(1);
  });

  it('runs onInit on put and onClose on delete', () => {
    const c = Get.put(new Counter());
    expect(c.inits).toBe(1);
    expect(Get.delete(Counter)).toBe(true);
    expect(c.closed).toBe(1);
    expect(Get.isRegistered(Counter)).toBe(false);
  });

  it('throws a clear error for a missing entry', () => {
    expect(() => Get.find(Counter)).toThrow(/"Counter" is not registered/);
    // The tag is part of the message, placed between the name and "is not registered", so the
    // pattern of the line above would not match here.
    expect(() => Get.find(Counter, 'x')).toThrow(/tag "x"/);
  });

  it('keeps tagged instances side by side', () => {
    Get.lazyPut(Counter, () => new Counter(), { tag: 'a' });
    Get.lazyPut(Counter, () => new Counter(), { tag: 'b' });
    expect(Get.find(Counter, 'a')).not.toBe(Get.find(Counter, 'b'));
    // The tag is part of the key, so deleting "a" cannot touch "b".
    Get.delete(Counter, { tag: 'a' });
    expect(Get.isRegistered(Counter, 'a')).toBe(false);
    expect(Get.isRegistered(Counter, 'b')).toBe(true);
  });

  it('keeps permanent entries through route release and a plain delete', () => {
    // A permanent entry is stored without an owner even inside `withOwner`, so releasing "route-1"
    // passes over it. A plain delete then returns false and leaves it in place; only `force`
    // removes it.
    const c = Get.withOwner('route-1', () => Get.put(new Counter(), { permanent: true }));
    Get.releaseOwner('route-1');
    expect(Get.find(Counter)).toBe(c);
    expect(Get.delete(Counter)).toBe(false);
    expect(Get.delete(Counter, { force: true })).toBe(true);
  });

  it('re-creates a re-creatable entry after its route released it', () => {
    Get.withOwner('r', () => Get.lazyPut(Counter, () => new Counter(), { recreatable: true }));
    const first = Get.find(Counter);
    // Release closes the instance but keeps the entry and its factory, and clears the owner. The
    // next `find` therefore builds a second instance, which no longer belongs to "r".
    Get.releaseOwner('r');
    expect(first.closed).toBe(1);
    const second = Get.find(Counter);
    expect(second).not.toBe(first);
    expect(Counter.built).toBe(2);
  });

  it('registers only if absent', () => {
    Get.withOwner('first', () => Get.lazyPutIfAbsent(Counter, () => new Counter()));
    const c = Get.find(Counter);
    // The refused registration leaves the entry with its first owner. Releasing "second" thus
    // finds nothing to remove, while releasing "first" removes the entry, since it is not
    // re-creatable.
    expect(Get.withOwner('second', () => Get.lazyPutIfAbsent(Counter, () => new Counter()))).toBe(false);
    Get.releaseOwner('second');
    expect(Get.find(Counter)).toBe(c);
    Get.releaseOwner('first');
    expect(Get.isRegistered(Counter)).toBe(false);
  });

  it('calls onReady after onInit, and not after a close', async () => {
    vi.useFakeTimers();
    const ready = vi.fn();
    class R extends Controller {
      override onReady() {
        ready();
      }
    }
    Get.put(new R());
    expect(ready).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(ready).toHaveBeenCalledTimes(1);
    // The delete comes before the zero-delay timer fires. The timer still runs, but its callback
    // checks `isClosed` and skips `onReady`, so the count stays at 1.
    Get.put(new R());
    Get.delete(R);
    await vi.runAllTimersAsync();
    expect(ready).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it('cancels timers taken through the controller when it closes', () => {
    vi.useFakeTimers();
    const tick = vi.fn();
    class T extends Controller {
      override onInit() {
        this.setPeriodic(tick, 100);
      }
    }
    Get.put(new T());
    // At 250 ms the 100 ms period has fired at 100 and 200, hence 2 ticks. Had the timer survived
    // the delete, the next 1000 ms would have added 10 more.
    vi.advanceTimersByTime(250);
    Get.delete(T);
    vi.advanceTimersByTime(1000);
    expect(tick).toHaveBeenCalledTimes(2);
    vi.useRealTimers();
  });
});

describe('Get, replacing and looking up', () => {
  it('closes the instance a put replaces, and registers under an explicit class', () => {
    class Fake extends Counter {}
    const first = Get.put(new Counter());
    // `put` would have taken the key from the instance's constructor, `Fake`. With `putAs` the key
    // is `Counter`, so the entry of `first` is removed and closed before the new one is stored.
    const second = Get.putAs(Counter, new Fake());
    expect(first.closed).toBe(1);
    expect(Get.find(Counter)).toBe(second);
    expect(Get.isRegistered(Fake)).toBe(false);
  });

  it('keeps a live instance when its class is put lazily again, and builds the new factory after a release', () => {
    const live = Get.withOwner('r', () => {
      Get.lazyPut(Counter, () => new Counter());
      return Get.find(Counter);
    });
    const later = new Counter();
    // The key already holds a live instance, so this call swaps in the new factory and turns on
    // re-creation but leaves the owner at "r". That is why releasing "other" changes nothing, and
    // releasing "r" closes `live` and lets the next `find` return `later`.
    Get.withOwner('other', () => Get.lazyPut(Counter, () => later, { recreatable: true }));
    expect(Get.find(Counter)).toBe(live);
    Get.releaseOwner('other');
    expect(Get.find(Counter)).toBe(live);
    Get.releaseOwner('r');
    expect(live.closed).toBe(1);
    expect(Get.find(Counter)).toBe(later);
  });

  it('tells built from registered, and finds nothing it was not given', () => {
    expect(Get.maybeFind(Counter)).toBeUndefined();
    expect(Get.isPrepared(Counter)).toBe(false);
    Get.lazyPut(Counter, () => new Counter());
    expect([Get.isRegistered(Counter), Get.isPrepared(Counter)]).toEqual([true, false]);
    // `maybeFind` is not a passive check: on a lazy entry it runs the factory, which is what turns
    // `isPrepared` true below.
    const built = Get.maybeFind(Counter);
    expect(built).toBeInstanceOf(Counter);
    expect(Get.isPrepared(Counter)).toBe(true);
    expect(Get.delete(Counter, { tag: 'other' })).toBe(false);
  });

  it('knows which route registered an instance and under which tag', () => {
    const owned = Get.withOwner('p1', () => {
      Get.lazyPut(Counter, () => new Counter(), { tag: 'x' });
      return Get.put(new Counter(), { tag: 'y' });
    });
    const free = Get.put(new Counter(), { tag: 'z' });
    expect(Get.ownerOf(owned)).toBe('p1');
    expect(Get.ownerOf(free)).toBeUndefined();
    // One tag is remembered per route and class, so the later "y" has overwritten "x". Both
    // entries still belong to "p1", and the release below removes both.
    expect(Get.tagOf('p1', Counter)).toBe('y');
    expect(Get.tagOf('p2', Counter)).toBeUndefined();
    expect(Get.describe()).toEqual(['Counter', 'Counter', 'Counter']);
    Get.releaseOwner('p1');
    expect(Get.tagOf('p1', Counter)).toBeUndefined();
    expect([
      Get.isRegistered(Counter, 'x'),
      Get.isRegistered(Counter, 'y'),
      Get.isRegistered(Counter, 'z'),
    ]).toEqual([false, false, true]);
  });

  it('belongs to no route when permanent, and the owner returns after a binding that threw', () => {
    expect(() =>
      Get.withOwner('p1', () => {
        // The throw comes after this registration, which stays in place: `withOwner` restores the
        // previous owner in a `finally` but rolls nothing back.
        Get.put(new Counter(), { permanent: true, tag: 'kept' });
        throw new Error('binding failed');
      }),
    ).toThrow('binding failed');
    // Had "p1" remained the current owner after the throw, this instance would be attributed to
    // it.
    const after = Get.put(new Counter());
    expect(Get.ownerOf(after)).toBeUndefined();
    Get.releaseOwner('p1');
    expect(Get.isRegistered(Counter, 'kept')).toBe(true);
  });

  it('waits for an asynchronous onInit before onReady, and logs one that fails', async () => {
    vi.useFakeTimers();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const steps: string[] = [];
    let finish!: () => void;
    class Slow extends Controller {
      override onInit() {
        // The promise executor runs during `put`, so `finish` is already assigned when the test
        // calls it.
        return new Promise<void>((resolve) => (finish = resolve));
      }
      override onReady() {
        steps.push('ready');
      }
    }
    class Broken extends Controller {
      override async onInit() {
        throw new Error('init failed');
      }
    }
    Get.put(new Slow());
    Get.put(new Broken());
    await vi.runAllTimersAsync();
    // With `onInit` still pending, not even the timer for `onReady` has been set, so running the
    // timers yields nothing. After `finish()` the promise's `then` sets it.
    expect(steps).toEqual([]);
    finish();
    await vi.runAllTimersAsync();
    expect(steps).toEqual(['ready']);
    // A rejected `onInit` ends in the `catch` of `Get.start`: it is logged, `onReady` is skipped,
    // and `put` itself does not throw.
    expect(error).toHaveBeenCalledWith(new Error('init failed'));
    vi.useRealTimers();
  });
});
