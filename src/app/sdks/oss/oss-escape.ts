/**
 * RFC 3986 escaping of UTF-8 bytes: only unreserved characters (and, in paths, "/") stay.
 * Apart from the signer, so an object's address needs none of the signing code.
 */
export function ossEscape(text: string, keepSlash: boolean): string {
  let out = '';
  for (const byte of new TextEncoder().encode(text)) {
    const c = String.fromCharCode(byte);
    if (/[A-Za-z0-9\-._~]/.test(c) || (keepSlash && c === '/')) out += c;
    else out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}
