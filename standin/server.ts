import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { fail, ok } from './envelope';
import { Router, type Area, type StandinRequest } from './router';
import { appUpdateArea } from './areas/app-update';
import { createOssServer, DEFAULT_OSS_ORIGIN } from './oss-server';
import { userArea } from './areas/user';
import { mineArea } from './areas/mine';
import { apiAreas } from './api-areas';

export const areas: Area[] = [appUpdateArea, userArea, mineArea, ...apiAreas];

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.prod': 'text/plain; charset=utf-8',
};

const COMPRESSIBLE = /^(text\/|application\/json|image\/svg)/;

function send(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}) {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...headers });
  res.end(text);
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

function cors(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  return {
    'Access-Control-Allow-Origin': origin ?? '*',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers':
      req.headers['access-control-request-headers'] ?? 'Authorization, Content-Type',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

export function createApiServer(router = new Router(areas)): Server {
  return createServer(async (req, res) => {
    const headers = cors(req);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, headers);
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://standin');
    if (req.method === 'POST' && url.pathname === '/__standin/reset') {
      router.reset();
      send(res, 200, ok(true), headers);
      return;
    }
    const handler = router.find(req.method ?? 'GET', url.pathname);
    if (!handler) {
      send(res, 404, fail(`未知接口 ${url.pathname}`, 404), headers);
      return;
    }
    const raw = await readBody(req);
    let body: unknown = undefined;
    if (raw) {
      try {
        body = JSON.parse(raw);
      } catch {
        send(res, 400, fail('请求体不是JSON', 400), headers);
        return;
      }
    }
    const auth = req.headers.authorization;
    const request: StandinRequest = {
      method: req.method ?? 'GET',
      path: url.pathname,
      query: url.searchParams,
      body,
      headers: req.headers,
      token: auth?.startsWith('Bearer ') ? auth.slice(7) : undefined,
    };
    try {
      const result = await handler(request);
      if ('status' in result && 'body' in result) send(res, result.status, result.body, headers);
      else send(res, 200, result, headers);
    } catch (e) {
      send(res, 500, fail(String(e)), headers);
    }
  });
}

export interface AppServerOptions {
  distDir: string;
  /** Rewrites the default addresses of the committed settings file. */
  envReplacements: Array<[string, string]>;
  pagesDir?: string;
}

/** Serves the built app (and the server's own web pages under /h5/). */
export function createAppServer(options: AppServerOptions): Server {
  return createServer(createAppHandler(options));
}

/** The app server's request handler; the dev server uses it for the /h5/ pages. */
export function createAppHandler(
  options: AppServerOptions,
): (req: IncomingMessage, res: ServerResponse) => void {
  const dist = resolve(options.distDir);
  const pages = resolve(options.pagesDir ?? join(import.meta.dirname, 'pages'));
  return (req, res) => {
    const url = new URL(req.url ?? '/', 'http://standin');
    let path = decodeURIComponent(url.pathname);
    let root = dist;
    if (path.startsWith('/h5/')) {
      root = pages;
      path = path.slice(3);
    }
    if (path === '/') path = '/index.html';
    let file = normalize(join(root, path));
    // The server's own pages are addressed without an ending.
    if (root === pages && !extname(file) && existsSync(file + '.html')) file += '.html';
    if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('not found');
      return;
    }
    const type = MIME[extname(file)] ?? 'application/octet-stream';
    if (file === join(dist, '.env.prod')) {
      let text = readFileSync(file, 'utf8');
      for (const [from, to] of options.envReplacements) text = text.split(from).join(to);
      res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
      res.end(text);
      return;
    }
    // Hashed build files never change; everything else is checked each time.
    const cache = file.startsWith(join(dist, 'assets') + sep)
      ? 'public, max-age=31536000, immutable'
      : 'no-cache';
    const headers: Record<string, string> = {
      'Content-Type': type,
      'Cache-Control': cache,
      Vary: 'Accept-Encoding',
    };
    if (COMPRESSIBLE.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip' });
      res.end(gzipSync(readFileSync(file)));
      return;
    }
    res.writeHead(200, headers);
    createReadStream(file).pipe(res);
  };
}

export async function listen(server: Server, port: number, host?: string): Promise<number> {
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok());
  });
  return (server.address() as AddressInfo).port;
}

export const DEFAULT_API_ORIGIN = 'http://localhost:4010';
export const DEFAULT_APP_ORIGIN = 'http://localhost:5173';

export interface Standin {
  apiUrl: string;
  appUrl: string;
  /** The object store, addressed as "<bucket>.localhost:<port>". */
  ossUrl: string;
  close(): Promise<void>;
}

/** Starts the API and the app server; port 0 picks free ports (tests). */
export async function startStandin(opts: {
  apiPort?: number;
  appPort?: number;
  ossPort?: number;
  distDir: string;
}): Promise<Standin> {
  const api = createApiServer();
  const apiPort = await listen(api, opts.apiPort ?? 0);
  const apiUrl = `http://localhost:${apiPort}`;
  const oss = createOssServer().server;
  const ossUrl = `http://localhost:${await listen(oss, opts.ossPort ?? 0)}`;
  const appHolder: { url: string } = { url: '' };
  const app = createAppServer({
    distDir: opts.distDir,
    get envReplacements(): Array<[string, string]> {
      return [
        [DEFAULT_API_ORIGIN, apiUrl],
        [DEFAULT_APP_ORIGIN, appHolder.url],
        [DEFAULT_OSS_ORIGIN, ossUrl],
      ];
    },
  });
  const appPort = await listen(app, opts.appPort ?? 0);
  appHolder.url = `http://localhost:${appPort}`;
  return {
    apiUrl,
    appUrl: appHolder.url,
    ossUrl,
    close: async () => {
      await Promise.all(
        [api, app, oss].map(
          (s) =>
            new Promise<void>((r) => {
              s.closeAllConnections();
              s.close(() => r());
            }),
        ),
      );
    },
  };
}
