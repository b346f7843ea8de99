import { Config } from '@app/config/config';

/**
 * A picture path of the server as an address: an address with a scheme as
 * it is, anything else on the server's origin (its base path dropped).
 */
export function serverPictureUrl(path: string | null | undefined, baseUrl: string): string {
  const text = (path ?? '').trim();
  if (text === '' || /^[a-z][a-z0-9+.-]*:/i.test(text)) return text;
  try {
    return new URL(text.startsWith('/') ? text : '/' + text, new URL(baseUrl).origin).href;
  } catch {
    return text;
  }
}

/** The same, against the configured server; before the settings are read a path stays as it is. */
export function serverPicture(path: string | null | undefined): string {
  let baseUrl: string;
  try {
    baseUrl = Config._getInstance().baseUrl;
  } catch {
    return (path ?? '').trim();
  }
  return serverPictureUrl(path, baseUrl);
}
