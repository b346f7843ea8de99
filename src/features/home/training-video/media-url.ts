/**
 * A media path of the server as the address the player fetches. Addresses
 * with a scheme are taken only when it is http(s); "//host/…" is https; any
 * other text is a path under the base address (its own path kept). Then
 * plain http becomes https, except on the server's own origin, whose scheme
 * the deployment chose; whatever is not an http(s) address at the end is
 * never played: the empty text.
 */
export function resolveMediaUrl(text: string | null | undefined, baseUrl: string): string {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return '';
  let address: string;
  if (trimmed.startsWith('http://') || trimmed.startsWith('https://')) address = trimmed;
  else if (trimmed.startsWith('//')) address = 'https:' + trimmed;
  else if (baseUrl !== '') {
    const base = baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
    address = base + '/' + (trimmed.startsWith('/') ? trimmed.slice(1) : trimmed);
  } else address = trimmed;
  return hardenMediaUrl(address, baseUrl);
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

function hardenMediaUrl(address: string, baseUrl: string): string {
  let result = address;
  if (result.startsWith('http://') && originOf(result) !== originOf(baseUrl)) {
    result = 'https://' + result.slice('http://'.length);
  }
  if (!result.includes('%')) {
    try {
      result = encodeURI(result);
    } catch {
      // a lone surrogate cannot be written in an address
      return '';
    }
  }
  if (!/^https?:\/\//.test(result)) return '';
  try {
    new URL(result);
  } catch {
    return '';
  }
  return result;
}
