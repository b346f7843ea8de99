/*
 * Drives CompressedUtil with a scripted worker in place of a real one, so no image is ever
 * compressed. Each test installs a factory whose workers run a given answer function for the job
 * they receive. That function calls the handlers the utility has attached, and the test then looks
 * at the promise, the job that was sent and whether the worker was ended.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CompressJob, CompressReply } from './compress-protocol';
import { CompressedUtil } from './compressed-util';

/** A worker that answers what the test tells it to. */
class FakeWorker {
  static last: FakeWorker | null = null;
  onmessage: ((e: MessageEvent<CompressReply>) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  received: CompressJob | null = null;
  terminated = false;

  constructor(private readonly answer: (job: CompressJob, worker: FakeWorker) => void) {
    FakeWorker.last = this;
  }

  postMessage(job: CompressJob) {
    this.received = job;
    // Answers only after the sending code has returned, as a real worker would, instead of calling
    // back in the middle of postMessage.
    queueMicrotask(() => this.answer(job, this));
  }

  reply(data: CompressReply) {
    this.onmessage?.({ data } as MessageEvent<CompressReply>);
  }

  terminate() {
    this.terminated = true;
  }
}

function useWorker(answer: (job: CompressJob, worker: FakeWorker) => void) {
  // This replaces the factory for the whole module and nothing puts the real one back, so each
  // test calls useWorker before it starts a job.
  CompressedUtil.workerFactory = () => new FakeWorker(answer) as unknown as Worker;
}

afterEach(() => {
  FakeWorker.last = null;
});

describe('CompressedUtil.resetImgSize', () => {
  it('hands a copy of the bytes, the lowest quality and the limit to a new worker and ends it with the result', async () => {
    useWorker((_job, w) => w.reply({ ok: true, bytes: new Uint8Array([0xff, 0xd8]) }));
    const input = new Uint8Array([1, 2, 3]);
    const out = await CompressedUtil.resetImgSize(input, 300);
    expect(out).toEqual(new Uint8Array([0xff, 0xd8]));
    const worker = FakeWorker.last!;
    expect(worker.terminated).toBe(true);
    expect(worker.received).toMatchObject({ job: 'resetImgSize', params: { minQuality: 0.5, limitKb: 300 } });
    const sent = (worker.received as Extract<CompressJob, { job: 'resetImgSize' }>).params.bytes;
    expect(sent).toEqual(input);
    // The fake ignores the transfer list and keeps the job object as it is, so the sent array can
    // still be read and compared by identity with the caller's.
    expect(sent).not.toBe(input);
  });

  it('answers null when the worker found no image', async () => {
    useWorker((_job, w) => w.reply({ ok: true, bytes: null }));
    await expect(CompressedUtil.resetImgSize(new Uint8Array([1]), 300)).resolves.toBeNull();
  });

  // The first row takes the error event path, the second a normal message with ok: false.
  // preventDefault is stubbed because the error handler calls it before rejecting.
  it.each([
    [
      'the worker dies',
      (w: FakeWorker) => w.onerror?.({ message: 'out of memory', preventDefault() {} } as ErrorEvent),
      /out of memory/,
    ],
    [
      'the job fails inside the worker',
      (w: FakeWorker) => w.reply({ ok: false, error: 'RangeError: too big' }),
      /too big/,
    ],
  ])('rejects and ends the worker when %s', async (_name, fail, message) => {
    useWorker((_job, w) => fail(w));
    await expect(CompressedUtil.resetImgSize(new Uint8Array([1]), 300)).rejects.toThrow(message);
    expect(FakeWorker.last!.terminated).toBe(true);
  });

  it('starts one worker per call, so calls may overlap', async () => {
    const workers: FakeWorker[] = [];
    useWorker((job, w) => {
      workers.push(w);
      const limit = job.job === 'resetImgSize' ? job.params.limitKb : 0;
      // The first call is answered after the second, 20 ms against 0, and each answer carries its
      // own limit as its only byte. Mixed-up replies would therefore show as [2, 1].
      setTimeout(() => w.reply({ ok: true, bytes: new Uint8Array([limit]) }), limit === 1 ? 20 : 0);
    });
    const [slow, fast] = await Promise.all([
      CompressedUtil.resetImgSize(new Uint8Array(1), 1),
      CompressedUtil.resetImgSize(new Uint8Array(1), 2),
    ]);
    expect([slow![0], fast![0]]).toEqual([1, 2]);
    expect(new Set(workers).size).toBe(2);
  });
});
