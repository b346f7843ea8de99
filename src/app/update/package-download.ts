/** Bytes received so far and the package's size; the size is 0 when the server did not tell it. */
export type DownloadProgress = (received: number, total: number) => void;

/** The address without its query, which may carry a signature. */
function loggableAddress(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/** Null for anything but an absolute https address. */
function httpsAddress(url: string): URL | null {
  let address: URL;
  try {
    address = new URL(url.trim());
  } catch {
    return null;
  }
  return address.protocol === 'https:' ? address : null;
}

/**
 * Downloads an installer package with a plain request: no bearer token, no
 * cookies, none of the app's interceptors. Only https addresses are
 * fetched, so nobody on the way can swap the package.
 */
export async function downloadPackage(
  url: string,
  onProgress: DownloadProgress,
  signal?: AbortSignal,
): Promise<Blob> {
  const address = httpsAddress(url);
  if (!address) throw new Error(`升级包地址不是 https 地址: ${loggableAddress(url)}`);
  const response = await fetch(address, { signal, credentials: 'omit', cache: 'no-store' });
  if (!response.ok) throw new Error(`HTTP ${response.status} ${loggableAddress(url)}`);
  const declared = Number(response.headers.get('content-length'));
  const total = Number.isFinite(declared) && declared > 0 ? declared : 0;
  const type = response.headers.get('content-type') || 'application/vnd.android.package-archive';
  if (!response.body) {
    const whole = await response.blob();
    onProgress(whole.size, total);
    return whole;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress(received, total);
  }
  return new Blob(chunks, { type });
}
