/*
 * Exercises reply decoding on both routes, the calling thread and a worker, and the messages that
 * carry a big value back in slices. The in-process worker keeps the real order: ready, the body
 * handed over, then root, slices and end, or a single text message. Its static fields count starts
 * and select a failure. The hook after each case resets them and removes the factory, so a case
 * that needs a worker must install it first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { maskSecrets } from '../interceptors/log-mask';
import { JsonBigInt, parseJson, stringifyJson } from '../json-parse';
import {
  DecodeAssembler,
  LOG_TEXT_LIMIT,
  shortenLogText,
  sliceForTransfer,
  type DecodeMessage,
  type DecodeRequest,
} from './json-decode-protocol';
import {
  decodeJsonBody,
  reachesLength,
  setDecodeWorkerFactory,
  WORKER_DECODE_THRESHOLD,
} from './json-decoder';

const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * The worker's steps run in-process, each message structured-cloned as a real
 * worker's would be, and delivered in its own task.
 */
class InProcessWorker {
  static started = 0;
  static failBeforeReady = false;
  static failAfterHandover = false;
  onmessage: ((event: MessageEvent<DecodeMessage>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;

  constructor() {
    InProcessWorker.started++;
    // Reports in a later task because the decoder sets its handlers only after the factory has
    // returned; a message sent from the constructor itself would be lost.
    setTimeout(() => {
      if (InProcessWorker.failBeforeReady) {
        this.onerror?.({ message: 'script failed to load', preventDefault: () => undefined } as ErrorEvent);
      } else this.send({ type: 'ready' });
    });
  }

  private send(message: DecodeMessage) {
    const data = structuredClone(message);
    // Timers with equal delays fire in the order they were set, so the slices arrive after the
    // root and before the end.
    setTimeout(() => this.onmessage?.({ data } as MessageEvent<DecodeMessage>));
  }

  postMessage(request: DecodeRequest) {
    // By now the decoder has marked the body as handed over, so this error must reject the reply
    // and not start a second decode.
    if (InProcessWorker.failAfterHandover) {
      setTimeout(() =>
        this.onerror?.({ message: 'out of memory', preventDefault: () => undefined } as ErrorEvent),
      );
      return;
    }
    // The decoder's transfer list is ignored here: the request is copied, so the sender's buffer
    // is not detached as a real transfer would leave it.
    const { bytes, withLogText } = structuredClone(request);
    const text = new TextDecoder().decode(bytes);
    let value: unknown;
    try {
      value = parseJson(text);
    } catch {
      this.send({ type: 'text', text });
      return;
    }
    const logText = withLogText ? shortenLogText(stringifyJson(maskSecrets(value)) ?? '') : undefined;
    for (const message of sliceForTransfer(value)) this.send(message);
    this.send({ type: 'end', logText });
  }

  terminate() {}
}

const workerFactory = () => new InProcessWorker() as unknown as Worker;

afterEach(() => {
  setDecodeWorkerFactory(null);
  InProcessWorker.started = 0;
  InProcessWorker.failBeforeReady = false;
  InProcessWorker.failAfterHandover = false;
});

/**
 * Ids start at 2^53 + 1, the first integer a double cannot hold; read as a plain number it would
 * turn into 9007199254740992.
 */
function longReply(rows: number): string {
  const list = Array.from(
    { length: rows },
    (_, i) => `{"id":${9007199254740993n + BigInt(i)},"n":${i},"tags":[${i},"${i}"]}`,
  );
  return `{"code":200,"token":"secret","rows":[${list.join(',')}],"nested":[[1,2],{"deep":[${list.slice(0, 3).join(',')}]}]}`;
}

describe('decodeJsonBody', () => {
  it('rebuilds a long reply from the worker with every large integer exact, in order', async () => {
    setDecodeWorkerFactory(workerFactory);
    // Each row weighs 6 values, so 6,000 rows exceed the limit of 16,384 per message and travel as
    // slices of 2,730, 2,730 and 540 rows. A slice put back out of order would break the
    // comparison below.
    const text = longReply(6000);
    expect(text.length).toBeGreaterThan(WORKER_DECODE_THRESHOLD);
    const decoded = await decodeJsonBody(utf8(text), { withLogText: true });
    expect(InProcessWorker.started).toBe(1);
    expect(decoded.value).toStrictEqual(parseJson(text));
    const rows = (decoded.value as { rows: Array<{ id: unknown }> }).rows;
    expect(rows[5999].id).toBeInstanceOf(JsonBigInt);
    expect(String(rows[5999].id)).toBe(String(9007199254740993n + 5999n));
    // The log text is cut to its first 4,096 characters, so these checks look for things near the
    // head of the reply.
    expect(decoded.logText).toContain('"token":"******"');
    expect(decoded.logText).toContain(`"id":${9007199254740993n}`);
  });

  it.each([
    ['ASCII just below the threshold stays here', 'a'.repeat(WORKER_DECODE_THRESHOLD - 3), 0],
    ['ASCII at the threshold goes to a worker', 'a'.repeat(WORKER_DECODE_THRESHOLD - 2), 1],
    ['Chinese text under the threshold stays here, though its bytes are over', '视'.repeat(30_000), 0],
    ['Chinese text at the threshold goes to a worker', '视'.repeat(WORKER_DECODE_THRESHOLD), 1],
  ])('%s', async (_name, inner, workers) => {
    setDecodeWorkerFactory(workerFactory);
    // The two quotes count as well: 51,197 + 2 = 51,199 characters stay here, 51,198 + 2 = 51,200
    // go to a worker. The 30,000 Chinese characters take 90,002 bytes with the quotes but only
    // 30,002 UTF-16 units.
    const text = `"${inner}"`;
    expect((await decodeJsonBody(utf8(text))).value).toBe(inner);
    expect(InProcessWorker.started).toBe(workers);
  });

  it.each([
    ['a text at the limit stays whole', 'x'.repeat(LOG_TEXT_LIMIT), 'x'.repeat(LOG_TEXT_LIMIT)],
    [
      'a longer one keeps its head and says how long it was',
      'y'.repeat(LOG_TEXT_LIMIT + 1),
      `${'y'.repeat(LOG_TEXT_LIMIT)}…(${LOG_TEXT_LIMIT + 1} chars)`,
    ],
  ])('log text: %s', (_name, text, logged) => {
    expect(shortenLogText(text)).toBe(logged);
  });

  it('counts a character outside the basic plane as two', () => {
    // Five of these are 20 bytes, enough to pass the quick byte-length test for both counts, so
    // the result rests on the 10 UTF-16 units.
    expect(reachesLength(utf8('😀'.repeat(5)), 10)).toBe(true);
    expect(reachesLength(utf8('😀'.repeat(5)), 11)).toBe(false);
  });

  // The first text lacks its closing brace and is long enough for the worker, which sends it back
  // as text; the two blank bodies are short and take the local route.
  it.each([
    ['a text that is no JSON comes back as it is', `{"a":${'1'.repeat(WORKER_DECODE_THRESHOLD)}`, 'same'],
    ['an empty body is null', '', null],
    ['white space is null', '  \n', null],
  ])('%s', async (_name, text, expected) => {
    setDecodeWorkerFactory(workerFactory);
    expect((await decodeJsonBody(utf8(text))).value).toBe(expected === 'same' ? text : expected);
  });

  // A throwing factory and an error before ready both count as a worker that never started, the
  // one failure after which the decoder still holds the bytes and falls back to its own thread.
  it.each([
    [
      'workers refused',
      () => {
        throw new Error('refused');
      },
    ],
    [
      'the worker script failing to load',
      () => {
        InProcessWorker.failBeforeReady = true;
        return workerFactory();
      },
    ],
  ])('decodes here when a worker cannot start: %s', async (_name, factory) => {
    setDecodeWorkerFactory(factory);
    const text = longReply(3000);
    expect((await decodeJsonBody(utf8(text))).value).toStrictEqual(parseJson(text));
  });
});

describe('decodeJsonBody on a worker', () => {
  it('decodes only the bytes of a view into a larger buffer', async () => {
    setDecodeWorkerFactory(workerFactory);
    const text = longReply(3000);
    const whole = utf8(`[junk]${text}[junk]`);
    // Skips the 6 bytes of junk at either end. The view does not span its buffer, so the decoder
    // has to copy the part out; handing over the whole buffer would bring the junk along.
    const view = whole.subarray(6, whole.length - 6);
    expect((await decodeJsonBody(view)).value).toStrictEqual(parseJson(text));
  });

  it('fails the reply when the worker fails after taking the body, decoding nothing here', async () => {
    setDecodeWorkerFactory(workerFactory);
    InProcessWorker.failAfterHandover = true;
    await expect(decodeJsonBody(utf8(longReply(3000)))).rejects.toThrow('JSON 解析线程失败: out of memory');
  });
});

describe('sliceForTransfer', () => {
  // The index is part of the digits, so big integers restored to the wrong places would show up as
  // a difference.
  const big = (i: number) => new JsonBigInt(`9${i}007199254740993`);
  it.each([
    ['a long list at the top', () => Array.from({ length: 50 }, (_, i) => ({ i, id: big(i) }))],
    [
      'long lists inside the slices of a long list',
      () =>
        Array.from({ length: 12 }, (_, i) => [
          i,
          Array.from({ length: 9 }, (_, j) => (j === 8 ? big(j) : j)),
        ]),
    ],
    ['a big integer as the whole value', () => big(1)],
    ['nulls inside a long list', () => Array.from({ length: 20 }, (_, i) => (i % 3 ? null : { i, v: null }))],
    [
      'a map of lists with big integers',
      () => ({ a: Array.from({ length: 30 }, (_, i) => big(i)), b: null }),
    ],
  ])('rebuilds %s, message by message', (_name, make) => {
    // A limit of 8 forces cuts on small data: in the first case each element weighs 3, so two fit
    // and a third would make 9, giving 25 slices after the root.
    const messages = [...sliceForTransfer(make(), 8)];
    const assembler = new DecodeAssembler();
    for (const message of messages) assembler.accept(structuredClone(message));
    // Slicing empties lists and swaps big integers inside the value it is given, so the expected
    // value has to be built afresh.
    expect(assembler.value).toStrictEqual(make());
    // More than two messages means the list was really cut into at least two slices besides the
    // root.
    if (Array.isArray(make())) expect(messages.length).toBeGreaterThan(2);
  });
});
