import { Config } from '@app/config/config';

/*
 * Every address that comes from server data (pictures, files, links, videos)
 * is read by one rule: an http(s) address as it is; a path completed with the
 * server's address; empty as no address; any other scheme (javascript:,
 * data:, file:, …) as no address at all, so it is never shown nor opened.
 */

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** How a path is completed: on the server's origin, or under the whole base address. */
export type PathCompletion = 'origin' | 'base';

/** Whether the text is an address the app may show or open: http or https, and parsable. */
export function isWebAddress(text: string | null | undefined): boolean {
  try {
    const { protocol } = new URL((text ?? '').trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * A server address under the rule above. "origin": the path ("/" put in
 * front when missing) on the base's scheme, host and port, the base's own
 * path dropped. "base": the base without one trailing "/", "/", the path
 * without one leading "/". An empty or unreadable base leaves the path as it
 * came (the browser reads it as a path of the app).
 */
export function serverAddress(
  path: string | null | undefined,
  baseUrl: string,
  completion: PathCompletion = 'origin',
): string {
  const text = (path ?? '').trim();
  if (text === '') return '';
  if (SCHEME.test(text)) return isWebAddress(text) ? text : '';
  if (completion === 'base') {
    if (baseUrl === '') return text;
    return `${baseUrl.replace(/\/$/, '')}/${text.replace(/^\//, '')}`;
  }
  let origin: string;
  try {
    origin = new URL(baseUrl).origin;
  } catch {
    return text;
  }
  if (origin === 'null') return text;
  const address = new URL(text.startsWith('/') ? text : '/' + text, origin).href;
  // "//host/…" names a host of its own; only a web address of it is kept.
  return isWebAddress(address) ? address : '';
}

/** A picture path of the server as an address, on the server's origin (its base path dropped). */
export function serverPictureUrl(path: string | null | undefined, baseUrl: string): string {
  return serverAddress(path, baseUrl, 'origin');
}

function configuredBaseUrl(): string | null {
  try {
    return Config._getInstance().baseUrl;
  } catch {
    return null;
  }
}

/** The same, against the configured server; before the settings are read a path stays as it is. */
export function serverPicture(path: string | null | undefined): string {
  return serverAddress(path, configuredBaseUrl() ?? '', 'origin');
}

/** A file or picture path under the configured server's whole base address. */
export function serverFile(path: string | null | undefined): string {
  return serverAddress(path, configuredBaseUrl() ?? '', 'base');
}
