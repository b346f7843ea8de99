import { createServer, type Server } from 'node:https';

export interface PackageServerOptions {
  /** PEM key and certificate; the tests make a self-signed pair for localhost. */
  key: string | Buffer;
  cert: string | Buffer;
  /** Size of the demo package in bytes. */
  size?: number;
  /** The package goes out in this many pieces, one per `pauseMs`, so progress can be seen. */
  pieces?: number;
  pauseMs?: number;
}

export const PACKAGE_PATH = '/vimo.apk';

/**
 * Serves a demo installer package over https, slowly and with its size
 * declared, the way the update check downloads it. Any origin may read it:
 * the app fetches it without credentials.
 */
export function createPackageServer(options: PackageServerOptions): Server {
  const size = options.size ?? 256 * 1024;
  const pieces = Math.max(1, options.pieces ?? 8);
  const pause = options.pauseMs ?? 150;
  return createServer({ key: options.key, cert: options.cert }, (req, res) => {
    const cors = { 'Access-Control-Allow-Origin': '*' };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...cors, 'Access-Control-Allow-Methods': 'GET' });
      res.end();
      return;
    }
    const path = new URL(req.url ?? '/', 'https://packages').pathname;
    if (req.method !== 'GET' || path !== PACKAGE_PATH) {
      res.writeHead(404, cors);
      res.end();
      return;
    }
    res.writeHead(200, {
      ...cors,
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Length': String(size),
      'Cache-Control': 'no-store',
    });
    const piece = Math.ceil(size / pieces);
    let sent = 0;
    const next = () => {
      if (res.destroyed) return;
      const length = Math.min(piece, size - sent);
      sent += length;
      if (sent >= size) {
        res.end(Buffer.alloc(length, 0x50));
        return;
      }
      res.write(Buffer.alloc(length, 0x50));
      setTimeout(next, pause);
    };
    next();
  });
}
