import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryCache } from '@core/utils/memory-cache';
import {
  _decodeBase64,
  _DecryptNetworkImageState,
  errorDescription,
  type DecryptImageDeps,
} from './decrypt-network-image-state';

const PICTURE_B64 = '/9j/4AAQ'; // ff d8 ff e0 00 10
const PICTURE = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10];
// The stand-in "cipher": the Base64 text reversed, so a test can tell both apart.
const seal = (b64: string) => [...b64].reverse().join('');
/**
 * Reversing twice gives the text back, so this undoes `seal` and serves as the `decrypt` argument
 * of `_load`.
 */
const open = (text: string) => [...text].reverse().join('');

/**
 * Keeps cipher texts in a map that tests can fill beforehand and inspect afterwards. A missing key
 * gives null, which sends the load on to the network.
 */
class MapFiles {
  readonly rows = new Map<string, Uint8Array>();
  failPut: Error | null = null;
  async get(key: string) {
    const bytes = this.rows.get(key);
    return bytes ? { bytes, type: 'text/plain', time: 0 } : null;
  }
  async put(key: string, bytes: Uint8Array) {
    // Thrown before the row is written, so a failed put rejects and leaves `rows` as it was.
    if (this.failPut) throw this.failPut;
    this.rows.set(key, bytes);
  }
}

/** A network whose replies the test releases, by address. */
function network() {
  const waiting = new Map<string, (r: Response) => void>();
  // The promise stays pending until the test replies or the signal aborts. Rejecting on abort
  // copies what `fetch` does; without it a cancelled download would hang and the awaiting test
  // would never end.
  const send = vi.fn((url: string, init?: RequestInit) => {
    return new Promise<Response>((resolve, reject) => {
      waiting.set(url, resolve);
      init?.signal?.addEventListener('abort', () => reject(init.signal!.reason));
    });
  });
  // A timer turn lets the promise callbacks already queued run first, so the load can move on
  // through its awaits.
  const tick = () => new Promise((r) => setTimeout(r, 0));
  // `_load` asks the file store before it sends anything, so the request may not exist yet when
  // this is called. It polls for up to 20 turns, and then fails on the missing resolver if the
  // address was never requested.
  const reply = async (url: string, body: string | null, status = 200) => {
    for (let i = 0; i < 20 && !waiting.has(url); i++) await tick();
    waiting.get(url)!(new Response(body, { status }));
    await tick();
  };
  // Waits until the request is really out, for tests that must interrupt a download already under
  // way.
  const requested = async (url: string) => {
    for (let i = 0; i < 20 && !waiting.has(url); i++) await tick();
    expect(waiting.has(url)).toBe(true);
  };
  return { send, reply, requested };
}

let files: MapFiles;
let memory: MemoryCache<string>;
let net: ReturnType<typeof network>;
let state: _DecryptNetworkImageState;

// New caches for every test, since several of them reuse the address 'u' and a leftover entry
// would skip the request.
beforeEach(() => {
  files = new MapFiles();
  memory = new MemoryCache(10);
  net = network();
  state = new _DecryptNetworkImageState({
    files,
    memory,
    fetch: net.send as unknown as DecryptImageDeps['fetch'],
  });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('_DecryptNetworkImageState._load', () => {
  it('downloads, deciphers and shows the picture, storing only the cipher text on the device', async () => {
    const onLoaded = vi.fn();
    const loading = state._load('https://oss/face/1', open, onLoaded);
    // True before any await here, because `_load` sets its starting state synchronously.
    expect(state.loading).toBe(true);
    // The blanks and the line break around the cipher text must be trimmed before it is deciphered
    // and stored; the stored row is compared with the bare text below.
    await net.reply('https://oss/face/1', `  ${seal(PICTURE_B64)}\n`);
    await loading;
    expect([state.loading, state.error, [...state.picture!]]).toEqual([false, null, PICTURE]);
    expect(onLoaded).toHaveBeenCalledWith(state.picture);
    expect(new TextDecoder().decode(files.rows.get('https://oss/face/1'))).toBe(seal(PICTURE_B64));
    // Memory holds the deciphered Base64 text, not the bytes, under the address plus `_decrypted`.
    expect(memory.get('https://oss/face/1_decrypted')).toBe(PICTURE_B64);
  });

  it('shows the same address again without a request, from memory', async () => {
    const first = state._load('u', open);
    await net.reply('u', seal(PICTURE_B64));
    await first;
    const decrypt = vi.fn(open);
    // `_load` clears the picture first, so the bytes checked below were decoded again from the
    // remembered text.
    await state._load('u', decrypt);
    expect(net.send).toHaveBeenCalledTimes(1);
    expect(decrypt).not.toHaveBeenCalled();
    expect([...state.picture!]).toEqual(PICTURE);
  });

  it('deciphers the stored cipher text in a later run without a request', async () => {
    files.rows.set('u', new TextEncoder().encode(seal(PICTURE_B64)));
    await state._load('u', open);
    expect(net.send).not.toHaveBeenCalled();
    expect([...state.picture!]).toEqual(PICTURE);
  });

  it('never shows a cancelled load, neither its picture nor its failure', async () => {
    const old = state._load('old', open);
    // The old load has to be waiting on the network before the new one starts; its abort then
    // travels through the signal into the pending request.
    await net.requested('old');
    const next = state._load('new', open);
    await net.reply('new', seal(PICTURE_B64));
    // Both promises resolve: a cancelled load returns quietly instead of rejecting.
    await Promise.all([old, next]);
    expect([...state.picture!]).toEqual(PICTURE);
    expect(state.error).toBeNull();
    expect(files.rows.has('old')).toBe(false);
  });

  it('changes nothing after the view went away during the download', async () => {
    const loading = state._load('u', open);
    // `_load` has only reached its file lookup here, so the check after that lookup ends it.
    // `loading` keeps the true set at the start, as a cancelled load writes no state.
    state._cancel();
    await loading;
    expect([state.loading, state.picture, state.error]).toEqual([true, null, null]);
  });

  // Only status 200 is accepted. 204 still counts as ok and gets the first message, 404 gets the
  // other. The third text arrives with status 200 and fails after deciphering, yet before the put,
  // so no row is stored in any case.
  it.each([
    ['status 204', (u: string) => net.reply(u, null, 204), 'HTTP Error: 204'],
    ['status 404', (u: string) => net.reply(u, 'no', 404), '请求失败，状态码 404'],
    ['a text that is not Base64', (u: string) => net.reply(u, seal('***')), 'Base64 解码失败'],
  ])('fails with %s', async (_name, answer, message) => {
    const loading = state._load('u', open);
    await answer('u');
    await loading;
    expect([state.loading, state.picture, errorDescription(state.error)]).toEqual([false, null, message]);
    expect(files.rows.size).toBe(0);
  });

  it("shows the decipher function's own error", async () => {
    const loading = state._load('u', () => {
      throw new Error('图片解密失败: bad key');
    });
    await net.reply('u', 'x');
    await loading;
    expect(errorDescription(state.error)).toBe('图片解密失败: bad key');
  });

  // The put comes before the memory write, so its failure leaves memory empty and ends in the
  // error state although the picture was already decoded.
  it('fails when the cipher text cannot be stored, and keeps nothing', async () => {
    files.failPut = new Error('QuotaExceededError');
    const loading = state._load('u', open);
    await net.reply('u', seal(PICTURE_B64));
    await loading;
    expect(errorDescription(state.error)).toBe('QuotaExceededError');
    expect(memory.get('u_decrypted')).toBeUndefined();
  });
});

describe('_decodeBase64', () => {
  it.each([
    ['plain', PICTURE_B64],
    ['a data-address prefix', `data:image/jpeg;base64,${PICTURE_B64}`],
    ['line breaks and blanks', ' /9j/\n4AAQ \r\n'],
    ['the address-safe alphabet without padding', '_9j_4AAQ'],
  ])('reads %s', (_name, text) => {
    expect([..._decodeBase64(text)!]).toEqual(PICTURE);
  });

  // Three characters are padded to '/9g=', which holds two bytes.
  it('reads text without its trailing "="', () => {
    expect([..._decodeBase64('/9g')!]).toEqual([0xff, 0xd8]);
  });

  it('gives nothing for text that is no Base64, with a console line', () => {
    expect(_decodeBase64('不是图片')).toBeNull();
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^Base64 解码失败: /));
  });
});
