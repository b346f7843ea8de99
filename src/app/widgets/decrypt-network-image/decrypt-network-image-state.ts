import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { base64ToBytes } from '@core/utils/base64';
import { FileCache } from '@core/utils/file-cache';
import type { MemoryCache } from '@core/utils/memory-cache';

/** Turns the downloaded cipher text into the picture's Base64 text. */
export type DecryptFunction = (text: string) => string | Promise<string>;

export interface DecryptImageDeps {
  /** Where cipher texts are kept between runs. */
  files: Pick<FileCache, 'get' | 'put'>;
  /** Where deciphered texts are kept, for this run only. */
  memory: Pick<MemoryCache<string>, 'get' | 'set'>;
  fetch: typeof fetch;
}

const TIMEOUT_MS = 30_000;
const utf8 = new TextDecoder();

/** A load whose result is no longer wanted. */
class Cancelled extends Error {}

/**
 * Lenient Base64: a data-address prefix, white space, the address-safe
 * alphabet and missing padding are accepted. Null when it still does not decode.
 */
export function _decodeBase64(text: string): Uint8Array | null {
  let body = text.trim();
  const comma = body.lastIndexOf(',');
  if (comma >= 0) body = body.slice(comma + 1);
  body = body.replace(/\s+/g, '').replace(/-/g, '+').replace(/_/g, '/');
  while (body.length % 4 !== 0) body += '=';
  try {
    return base64ToBytes(body);
  } catch (e) {
    console.warn(`Base64 解码失败: ${String(e)}`);
    return null;
  }
}

/**
 * GETs the address with a plain request (no app headers or token): 30 s to
 * the reply and 30 s more for the body. Status 200 gives the trimmed text.
 */
async function _downloadString(url: string, signal: AbortSignal, send: typeof fetch): Promise<string> {
  const timeout = new AbortController();
  const onAbort = () => timeout.abort(signal.reason);
  signal.addEventListener('abort', onAbort);
  let timer = setTimeout(() => timeout.abort(new Error('接收超时')), TIMEOUT_MS);
  try {
    const response = await send(url, { signal: timeout.signal });
    if (response.status !== 200) {
      // The body is of no use; let the connection go.
      void response.body?.cancel().catch(() => undefined);
      throw new Error(response.ok ? `HTTP Error: ${response.status}` : `请求失败，状态码 ${response.status}`);
    }
    clearTimeout(timer);
    timer = setTimeout(() => timeout.abort(new Error('接收超时')), TIMEOUT_MS);
    return (await response.text()).trim();
  } finally {
    clearTimeout(timer);
    signal.removeEventListener('abort', onAbort);
  }
}

/**
 * The state of one encrypted picture: spinner, error or picture. A new
 * address cancels the running load; a cancelled load never changes what is
 * shown. Deciphered texts stay in memory; only the cipher text is stored.
 */
export class _DecryptNetworkImageState {
  picture: Uint8Array | null = null;
  error: unknown = null;
  loading = true;
  private running: AbortController | null = null;

  constructor(
    private readonly deps: DecryptImageDeps = {
      files: FileCache.shared,
      memory: FileCache.memory,
      fetch: (...args) => fetch(...args),
    },
  ) {
    makeObservable(this, { picture: observableRef, error: observableRef, loading: observable });
  }

  /** Cancels the running load, if any. */
  _cancel(): void {
    this.running?.abort(new Cancelled());
    this.running = null;
  }

  async _load(url: string, decrypt: DecryptFunction, onLoaded?: (bytes: Uint8Array) => void): Promise<void> {
    this._cancel();
    runInAction(() => {
      this.loading = true;
      this.error = null;
      this.picture = null;
    });
    const token = new AbortController();
    this.running = token;
    const check = () => {
      if (token.signal.aborted) throw new Cancelled();
    };
    try {
      const memoryKey = `${url}_decrypted`;
      let bytes: Uint8Array | null;
      const remembered = this.deps.memory.get(memoryKey);
      if (remembered !== undefined) {
        bytes = _decodeBase64(remembered);
        if (!bytes) throw new Error('Base64 解码失败');
      } else {
        const stored = await this.deps.files.get(url);
        check();
        const cipher = stored
          ? utf8.decode(stored.bytes).trim()
          : await _downloadString(url, token.signal, this.deps.fetch);
        check();
        const clear = await this._decryptString(cipher, decrypt);
        check();
        bytes = _decodeBase64(clear);
        if (!bytes) throw new Error('Base64 解码失败');
        if (!stored) await this.deps.files.put(url, new TextEncoder().encode(cipher), 'text/plain');
        this.deps.memory.set(memoryKey, clear);
      }
      if (onLoaded) {
        try {
          onLoaded(bytes);
        } catch (e) {
          console.warn(e);
        }
      }
      check();
      const picture = bytes;
      runInAction(() => {
        this.picture = picture;
        this.loading = false;
        this.error = null;
      });
    } catch (e) {
      if (token.signal.aborted || e instanceof Cancelled) return;
      runInAction(() => {
        this.loading = false;
        this.picture = null;
        this.error = e;
      });
    } finally {
      if (this.running === token) this.running = null;
    }
  }

  private async _decryptString(text: string, decrypt: DecryptFunction): Promise<string> {
    return decrypt(text);
  }
}

/** What the error line shows after "加载失败: ". */
export function errorDescription(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
