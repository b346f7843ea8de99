/*
 * Times each request and writes one log entry when it ends, passing requests, replies and errors
 * on as the same objects. onRequest stores the start time in the request's `extra`, where
 * onResponse and onError find it again. Both build their text with block, which masks the address,
 * headers, query and body before writeLog adds them as labelled lines. A refusal answered by the
 * server gets a single warning line instead.
 */
import { Log } from '@core/log/log';
import { DateUtil } from '@core/utils/date-util';
import { ObjectUtil } from '@core/utils/object-util';
import type { HttpResponse, RequestOptions } from '../client/request-options';
import { refusalOf, type RequestError } from '../error/request-error';
import { stringifyJson } from '../json-parse';
import { boolExtra, type Interceptor } from './interceptor';
import { maskHeaders, maskReply, maskSecrets, maskUrl } from './log-mask';

const IGNORED_REPLY = '已忽略返回值';

/**
 * Milliseconds since onRequest stamped the request, or 0 if it was never stamped: a start of 1000
 * read at 1250 gives 250.
 */
function elapsedMs(options: RequestOptions): number {
  const ts = options.extra.ts;
  return typeof ts === 'number' ? Date.now() - ts : 0;
}

/** Logs every exchange, with credentials masked. */
export class LoggerInterceptor implements Interceptor {
  onRequest(options: RequestOptions): RequestOptions {
    options.extra.ts = Date.now();
    return options;
  }

  onResponse(response: HttpResponse): HttpResponse {
    const options = response.requestOptions;
    // Read outside the try block, so a flag of the wrong type throws to the caller instead of
    // ending in the catch.
    if (!boolExtra(options.extra, 'log', true)) return response;
    const logReply = boolExtra(options.extra, 'logResponse', true);
    try {
      const reply = logReply ? maskReply(options.path, response.data, response.logText) : IGNORED_REPLY;
      Log.i(this.block(options, '🌐🌐 ', 'ms 🌐🌐', reply));
    } catch {
      Log.e(String(response.data));
    }
    return response;
  }

  onError(error: RequestError): RequestError {
    const options = error.request;
    if (!boolExtra(options.extra, 'log', true)) return error;
    const logReply = boolExtra(options.extra, 'logResponse', true);
    try {
      const refused = refusalOf(error);
      if (refused) {
        const code = this.getLogData(refused.code);
        Log.w(
          `🌐⚠️ ${maskUrl(options.uri)}  ${options.method}  ${elapsedMs(options)}ms  [${code}] ${refused.msg}`,
        );
        // Leaves before block is called, so a refusal logs no headers or bodies.
        return error;
      }
      // Stays null when no reply arrived, and writeLog then drops the section.
      let reply: unknown = null;
      if (error.reply)
        reply = logReply ? maskReply(options.path, error.reply.data, error.reply.logText) : IGNORED_REPLY;
      const lines = [this.block(options, '🌐⚠️ ', 'ms ⚠️🌐', reply)];
      this.writeLog(lines, '错误信息', error.message);
      Log.e(lines.join('\n').trimEnd(), { stackTrace: error.stackTrace });
    } catch {
      // Turning the error into text can throw as well, so a fixed line is the last resort.
      try {
        Log.e(String(error));
      } catch {
        Log.e('LogInterceptor log print error');
      }
    }
    return error;
  }

  private block(options: RequestOptions, open: string, close: string, reply: unknown): string {
    const lines = [
      `${open}${maskUrl(options.uri)}  ${options.method}  ${DateUtil.getNowStr()}  ${elapsedMs(options)}${close}`,
    ];
    this.writeLog(lines, '请求头', maskHeaders(options.headers));
    this.writeLog(lines, '请求参数', maskSecrets(options.queryParameters));
    this.writeLog(lines, '请求数据', maskSecrets(options.data));
    this.writeLog(lines, '返回参数', reply);
    return lines.join('\n').trimEnd();
  }

  /** Appends "【label】value" unless the value is empty. */
  writeLog(buffer: string[], label: string, value: unknown): void {
    if (ObjectUtil.isEmpty(value)) return;
    buffer.push(`【${label}】${this.getLogData(value)}`);
  }

  /** The JSON text of a value; its plain text when it cannot be encoded. */
  getLogData(value: unknown): string {
    // Returned without JSON quotes, so masks and ready-made JSON texts are not encoded a second
    // time.
    if (typeof value === 'string') return value;
    try {
      return stringifyJson(value) ?? String(value);
    } catch {
      return String(value);
    }
  }
}
