import { createReadStream, existsSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

/** Where the server keeps uploaded pictures (avatars, covers, banners). */
const UPLOAD_PREFIX = '/profile/upload/';

const ROOT = resolve(join(import.meta.dirname, 'static'));

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Answers a GET for one of the demo pictures; false when the path is no
 * upload. A missing file or a path leaving the folder is a 404.
 */
export function serveUpload(pathname: string, res: ServerResponse, headers: Record<string, string>): boolean {
  if (!pathname.startsWith(UPLOAD_PREFIX)) return false;
  let file = '';
  try {
    file = normalize(join(ROOT, decodeURIComponent(pathname)));
  } catch {
    // a malformed escape is no file
  }
  const type = TYPES[extname(file)];
  if (!file.startsWith(ROOT + sep) || !type || !existsSync(file) || !statSync(file).isFile()) {
    res.writeHead(404, { ...headers, 'Content-Type': 'text/plain' });
    res.end('not found');
    return true;
  }
  // Documents are downloads, never pages of this origin.
  const download = type.startsWith('image/') ? {} : { 'Content-Disposition': 'attachment' };
  res.writeHead(200, { ...headers, ...download, 'Content-Type': type, 'Cache-Control': 'no-cache' });
  createReadStream(file).pipe(res);
  return true;
}

/** Every text inside a JSON value, rewritten by `fn`. */
export function mapTexts<T>(value: T, fn: (text: string) => string): T {
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return fn(v);
    if (Array.isArray(v)) return v.map(walk);
    if (v !== null && typeof v === 'object')
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]));
    return v;
  };
  return walk(value) as T;
}

/** Demo data names this server's own origin "{api}": the address a client reached it at. */
export function withApiOrigin<T>(value: T, host: string | undefined): T {
  const origin = `http://${host ?? 'localhost'}`;
  return mapTexts(value, (text) => text.replaceAll('{api}', origin));
}
