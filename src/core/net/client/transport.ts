import axios, { AxiosError, AxiosHeaders, type AxiosInstance, type AxiosProgressEvent } from 'axios';
import { RequestError, RequestErrorKind } from '../error/request-error';
import { stringifyJson } from '../json-parse';
import type { RequestOptions } from './request-options';

export interface Timeouts {
  connectTimeout: number;
  sendTimeout: number;
  receiveTimeout: number;
}

/** A reply as it came off the wire, body still bytes. */
export interface RawReply {
  status: number;
  statusText: string;
  headers: Record<string, string | string[]>;
  bytes: Uint8Array;
}

function asBytes(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return new TextEncoder().encode(data === undefined || data === null ? '' : String(data));
}

const CERTIFICATE_CODE = /CERT|SSL|TLS|SELF_SIGNED/;
const CONNECTION_CODES = new Set([
  AxiosError.ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);

function encodeBody(options: RequestOptions): unknown {
  const { data } = options;
  if (data === undefined || data === null || typeof data === 'string') return data;
  if (/json/i.test(options.contentType)) return stringifyJson(data);
  return data;
}

function failureKind(error: unknown): RequestErrorKind {
  const code = error instanceof AxiosError ? (error.code ?? '') : '';
  if (code === AxiosError.ERR_CANCELED || code === AxiosError.ECONNABORTED) return RequestErrorKind.cancel;
  // The operating system gave up connecting.
  if (code === 'ETIMEDOUT') return RequestErrorKind.connectionTimeout;
  if (CERTIFICATE_CODE.test(code)) return RequestErrorKind.badCertificate;
  if (CONNECTION_CODES.has(code)) return RequestErrorKind.connectionError;
  return RequestErrorKind.other;
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Sends one request with axios and hands back the raw reply, or throws a
 * `RequestError` for a failure of the transport. Every HTTP status is a reply
 * here; the client judges it.
 *
 * axios knows one time-out for the whole exchange, and a browser reports no
 * moment at which the connection stands. The three time-outs are therefore
 * read from the progress axios does report: until the first sign of life the
 * request may take connect plus receive time-out; an upload that has begun
 * must finish within the send time-out; once the body is out, or reply bytes
 * arrive, each wait may take the receive time-out. A time-out with no sign of
 * life at all counts as a connection time-out when the request had a body to
 * send (its upload would have shown), else as a receive time-out (a browser
 * GET sends no body and shows no upload). Browsers also report refused
 * connections, unknown hosts, blocked cross-origin replies and refused
 * certificates alike as a network error, which maps to `connectionError`;
 * `badCertificate` is told apart only where the platform names the cause.
 */
export class AxiosTransport {
  constructor(private readonly http: AxiosInstance = axios.create()) {}

  async send(options: RequestOptions, timeouts: Timeouts): Promise<RawReply> {
    const controller = new AbortController();
    const body = encodeBody(options);
    // A browser sends no body with a GET, so no upload will show for one.
    const dropsBody = typeof XMLHttpRequest !== 'undefined' && /^(GET|HEAD)$/i.test(options.method);
    const hasBody = body !== undefined && body !== null && body !== '' && !dropsBody;
    let timedOut: RequestErrorKind | null = null;
    let uploadDone = false;
    let uploading = false;
    let replyStarted = false;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const arm = (ms: number, kind: () => RequestErrorKind) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = kind();
        controller.abort();
      }, ms);
    };
    const silentKind = () =>
      uploadDone || replyStarted || !hasBody
        ? RequestErrorKind.receiveTimeout
        : RequestErrorKind.connectionTimeout;
    arm(timeouts.connectTimeout + timeouts.receiveTimeout, silentKind);

    const onUploadProgress = (e: AxiosProgressEvent) => {
      if (uploadDone) return;
      if (e.total !== undefined && e.loaded < e.total) {
        if (!uploading) arm(timeouts.sendTimeout, () => RequestErrorKind.sendTimeout);
        uploading = true;
        return;
      }
      uploadDone = true;
      arm(timeouts.receiveTimeout, () => RequestErrorKind.receiveTimeout);
    };
    const onDownloadProgress = () => {
      replyStarted = true;
      arm(timeouts.receiveTimeout, () => RequestErrorKind.receiveTimeout);
    };

    try {
      // Bytes, not text: a browser turns a long reply into text on the main
      // thread in one piece, while bytes can be decoded wherever is best.
      const response = await this.http.request<ArrayBuffer>({
        url: options.uri,
        method: options.method,
        headers: { ...options.headers, 'Content-Type': options.contentType },
        data: body,
        responseType: 'arraybuffer',
        transformRequest: [(d: unknown) => d],
        transformResponse: [(d: unknown) => d],
        validateStatus: () => true,
        signal: controller.signal,
        onUploadProgress,
        onDownloadProgress,
      });
      return {
        status: response.status,
        statusText: response.statusText ?? '',
        headers: AxiosHeaders.from(response.headers as AxiosHeaders).toJSON() as Record<
          string,
          string | string[]
        >,
        bytes: asBytes(response.data),
      };
    } catch (e) {
      const kind = timedOut ?? failureKind(e);
      throw new RequestError({ kind, request: options, message: failureText(e), error: e });
    } finally {
      clearTimeout(timer);
    }
  }
}
