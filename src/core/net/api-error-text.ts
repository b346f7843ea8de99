import { RequestError } from './error/request-error';

/** The text a screen shows for a failed request: the request's own message, else the screen's fallback. */
export function apiErrorText(error: unknown, fallback: string): string {
  if (error instanceof RequestError) {
    const message = error.message.trim();
    if (message !== '') return message;
  }
  return fallback;
}
