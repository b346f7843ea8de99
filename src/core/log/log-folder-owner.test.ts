// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { LogClock } from './log-file-writer';
import { LogFolderOwner, type LogChannel, type LogLocks } from './log-folder-owner';

/** One exclusive lock per name, granted in request order; a holder keeps it until its callback settles. */
class FakeLocks implements LogLocks {
  /**
   * The head of each queue is the current holder and the rest wait behind it, so a finished holder
   * is shifted off before the next entry runs.
   */
  private readonly queues = new Map<string, (() => void)[]>();

  request(name: string, callback: () => Promise<unknown>): Promise<unknown> {
    return new Promise((resolve) => {
      const queue = this.queues.get(name) ?? [];
      this.queues.set(name, queue);
      const run = () =>
        void callback().then((value) => {
          queue.shift();
          queue[0]?.();
          resolve(value);
        });
      queue.push(run);
      // A length of one means nobody held the lock, and the callback then runs synchronously
      // inside `request`. The first tab is therefore already the holder when its `start()`
      // returns.
      if (queue.length === 1) run();
    });
  }
}

/** Channels that deliver to every other open member, a task later; `drop` loses the next message. */
class FakeChannels {
  private readonly members = new Set<LogChannel>();
  drop = 0;

  /**
   * An arrow property keeps `this` bound when `channels.open` is passed on as a bare function.
   */
  open = (): LogChannel => {
    const channel: LogChannel = {
      onmessage: null,
      postMessage: (message) => {
        if (this.drop > 0) return void this.drop--;
        // Cloned at posting time, as a real BroadcastChannel does, so sender and receiver share no
        // arrays.
        const data = structuredClone(message);
        for (const other of this.members) {
          if (other !== channel) setTimeout(() => other.onmessage?.({ data } as MessageEvent), 0);
        }
      },
      close: () => void this.members.delete(channel),
    };
    this.members.add(channel);
    return channel;
  };
}

class ManualClock implements LogClock {
  intervals: (() => void)[] = [];
  now = () => 0;
  setTimeout(): void {}
  setInterval(callback: () => void): void {
    this.intervals.push(callback);
  }
  /**
   * Fires the resend of every tab at once; the holder's returns early because it has a writer.
   */
  tick(): void {
    for (const callback of this.intervals) callback();
  }
}

// Lets every chain of channel hops and lock hand-overs run out: a fixed number of task turns,
// not a wall-clock wait, so a busy machine cannot cut a chain short.
const settle = async () => {
  for (let turn = 0; turn < 50; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
};

function tabs(count: number) {
  const locks = new FakeLocks();
  const channels = new FakeChannels();
  const clock = new ManualClock();
  const written: string[][] = [];
  const owners = Array.from({ length: count }, (_, n) => {
    const lines: string[] = [];
    written.push(lines);
    return new LogFolderOwner(
      'logs/',
      () => ({ start: () => undefined, addEvent: (text) => lines.push(text) }),
      { locks, openChannel: channels.open, clock, id: `tab${n}` },
    );
  });
  // Start order is the order of lock requests, so `tab0` becomes the holder and `tab1` is next in
  // line.
  for (const owner of owners) owner.start();
  return { owners, written, channels, clock };
}

describe('LogFolderOwner', () => {
  it('the first tab writes; the second hands its lines over, each written once', async () => {
    const { owners, written } = tabs(2);
    owners[0].addEvents(['a1']);
    owners[1].addEvents(['b1', 'b2']);
    owners[1].addEvents(['b3']);
    await settle();
    expect(written).toEqual([['a1', 'b1', 'b2', 'b3'], []]);
  });

  it('a lost hand-over is offered again and keeps its order', async () => {
    const { owners, written, channels, clock } = tabs(2);
    // Batch 1 is lost, so batch 2 arrives while the holder expects 0 + 1 = 1; it is neither
    // written nor acknowledged.
    channels.drop = 1;
    owners[1].addEvents(['b1']);
    owners[1].addEvents(['b2']);
    await settle();
    expect(written[0]).toEqual([]);
    clock.tick();
    await settle();
    // The first tick delivered both batches and their acknowledgements came back, so this one
    // finds nothing to offer. A line written twice would show up here.
    clock.tick();
    await settle();
    expect(written[0]).toEqual(['b1', 'b2']);
  });

  it('when the holder leaves, the next tab takes the folder with the lines nobody took', async () => {
    const { owners, written } = tabs(3);
    owners[1].addEvents(['b1']);
    await settle();
    owners[0].close();
    owners[2].addEvents(['c1']);
    // The lock changes hands in a microtask, after both calls here. The second tab then writes its
    // own waiting `b2` at once, while `c1` needs a channel task to reach it, hence `b2` before
    // `c1`.
    owners[1].addEvents(['b2']);
    await settle();
    expect(written).toEqual([['b1'], ['b2', 'c1'], []]);
  });

  // With no `locks` option `start()` creates the writer synchronously, so no settling is needed.
  it('without Web Locks it writes on its own', () => {
    const lines: string[] = [];
    const owner = new LogFolderOwner('logs/', () => ({
      start: () => undefined,
      addEvent: (t) => lines.push(t),
    }));
    owner.start();
    owner.addEvents(['x']);
    expect(lines).toEqual(['x']);
  });
});
