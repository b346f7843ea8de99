import { ErrorMsg } from './error/error-msg';
import { RequestError } from './error/request-error';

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
