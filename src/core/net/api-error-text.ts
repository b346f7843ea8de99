import { ErrorMsg } from './error/error-msg';
import { RequestError, RequestErrorKind } from './error/request-error';

/** The text a screen shows for a failed request: the request's own message, else the screen's fallback. */
export function apiErrorText(error: unknown, fallback: string): string {
  if (error instanceof RequestError) {
    const message = error.message.trim();
    if (message !== '') return message;
  }
  return fallback;
}

/** The error view's message for a failed load: the same rule on every screen, never blank. */
export function errorViewText(error: unknown): string {
  return apiErrorText(error, ErrorMsg.unknownMsg());
}

/**
 * The server's own message when it answered and refused (a reply with a code
 * other than success), else null: a transport failure, an HTTP error status or
 * an unreadable reply, for which a screen gives its own text.
 */
export function serverRefusalText(error: unknown): string | null {
  if (!(error instanceof RequestError) || error.kind !== RequestErrorKind.other) return null;
  const reply = error.reply;
  if (!reply || reply.statusCode < 200 || reply.statusCode > 299) return null;
  if (typeof reply.data !== 'object' || reply.data === null || Array.isArray(reply.data)) return null;
  const message = error.message.trim();
  return message === '' ? null : message;
}
