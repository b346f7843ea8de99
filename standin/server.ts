import { standinClock } from './clock';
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
import { ossCredentialsArea } from './areas/oss-credentials';
import { mineArea } from './areas/mine';
import { feedbackArea } from './areas/feedback';
import { apiAreas } from './api-areas';
import { serveUpload, withApiOrigin } from './uploads';
import { keepFilesIn } from './stored-files';
import { servePushRelay } from './areas/push-relay';
import { startBroker, type StandinBroker } from './broker';
import { demoScreenStates } from './areas/class-call';
import { serveTrainingMedia } from './media/training-media';

export const areas: Area[] = [
  appUpdateArea,
  userArea,
  mineArea,
  feedbackArea,
  ossCredentialsArea,
  ...apiAreas,
];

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
  '.wasm': 'application/wasm',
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
  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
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
    // Test hook: `{"now": "yyyy-MM-dd HH:mm:ss"}` (local) sets the clock; `{}` puts it back.
    if (req.method === 'POST' && url.pathname === '/__standin/clock') {
      let now: unknown;
      try {
        now = (JSON.parse((await readBody(req)) || '{}') as { now?: unknown }).now;
      } catch {
        now = NaN;
      }
      const at = now === undefined ? null : new Date(String(now).replace(' ', 'T'));
      if (at && Number.isNaN(at.getTime())) {
        send(res, 400, fail('时间格式不正确', 400), headers);
        return;
      }
      standinClock.set(at);
      send(res, 200, ok(true), headers);
      return;
    }
    if (req.method === 'GET' && serveTrainingMedia(url.pathname, req, res, headers)) return;
    if (req.method === 'GET' && serveUpload(url.pathname, res, headers)) return;
    if (servePushRelay(req, res, headers)) return;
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
      rawBody: raw,
      headers: req.headers,
      token: auth?.startsWith('Bearer ') ? auth.slice(7) : undefined,
      clientAddress: req.socket.remoteAddress,
    };
    try {
      // Demo data may name this server "{api}" in any reply, as a server writes its own address.
      const result = withApiOrigin(await handler(request), req.headers.host);
      if ('status' in result && 'body' in result) send(res, result.status, result.body, headers);
      else send(res, 200, result, headers);
    } catch (e) {
      send(res, 500, fail(String(e)), headers);
    }
  };
  // A client that goes away mid-request (a closed tab) ends that request only, not the server.
  return createServer((req, res) => void handle(req, res).catch(() => res.destroy()));
}

export interface AppServerOptions {
  distDir: string;
  /** Rewrites the default addresses of the committed settings file. */
  envReplacements: Array<[string, string]>;
}

function settingsOf(text: string): Map<string, string> {
  const settings = new Map<string, string>();
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (m) settings.set(m[1], m[2]);
  }
  return settings;
}

function originOf(url: string | undefined): string | null {
  if (!url) return null;
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * The app's Content Security Policy, its frame and connect sources taken
 * from the deployment settings: the API, the server's web pages, the object
 * store and the broker. Packages and images come from addresses the server
 * hands out, hence https: for connections and any web image.
 */
export function contentSecurityPolicy(settingsText: string): string {
  const s = settingsOf(settingsText);
  const pages = [...s].filter(([k]) => k.endsWith('_URL') && k !== 'BASE_URL' && k !== 'DEV_BASE_URL');
  const frameSources = new Set(pages.map(([, v]) => originOf(v)).filter((o): o is string => o !== null));
  const connect = new Set<string>(["'self'", ...frameSources]);
  for (const key of ['BASE_URL', 'DEV_BASE_URL']) {
    const origin = originOf(s.get(key));
    if (origin) connect.add(origin);
  }
  // The pages and the API: what HTML texts take as their base address.
  const bases = [...connect].filter((c) => c !== "'self'");
  const endpoint = s.get('ALI_OSS_ENDPOINT') ?? '';
  const oss = originOf(/^[a-z]+:\/\//i.test(endpoint) ? endpoint : endpoint && `https://${endpoint}`);
  if (oss) {
    connect.add(oss);
    const bucket = s.get('ALI_OSS_BUCKET');
    if (bucket) connect.add(oss.replace('://', `://${bucket}.`));
  }
  const mqttHost = s.get('MQTT_SERVER_URL');
  if (mqttHost) {
    const scheme = s.get('MQTT_ENABLE_SSL') === '1' ? 'wss' : 'ws';
    const port = s.get('MQTT_SERVER_PORT');
    connect.add(`${scheme}://${mqttHost}${port ? `:${port}` : ''}`);
  }
  connect.add('https:');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    // Server HTML shown in a frame inherits this policy and styles itself inline.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: http: https:",
    "media-src 'self' data: blob: http: https:",
    "font-src 'self' data:",
    `connect-src ${[...connect].join(' ')}`,
    `frame-src ${frameSources.size ? [...frameSources].join(' ') : "'none'"}`,
    "object-src 'none'",
    // An HTML text shown in a frame inherits this policy and takes a base address from the settings.
    `base-uri ${["'self'", ...bases].join(' ')}`,
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Serves the built app, with its Content Security Policy; the server's web pages live elsewhere. */
export function createAppServer(options: AppServerOptions): Server {
  return createServer(createAppHandler(options));
}

function settingsText(dist: string, replacements: Array<[string, string]>): string {
  const file = join(dist, '.env.prod');
  if (!existsSync(file)) return '';
  return replaceDefaults(readFileSync(file, 'utf8'), replacements);
}

/**
 * Every `from` at once, longest first: one after another, a default address
 * could match inside an address just put in (an API on port 40119 would read
 * as the object store's default 4011 followed by a 9).
 */
export function replaceDefaults(text: string, replacements: Array<[string, string]>): string {
  const wanted = replacements.filter(([from]) => from !== '');
  if (wanted.length === 0) return text;
  const to = new Map(wanted);
  const escaped = [...to.keys()]
    .sort((a, b) => b.length - a.length)
    .map((from) => from.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return text.replace(new RegExp(escaped.join('|'), 'g'), (found) => to.get(found)!);
}

/** Serves the files of `root`; `serve` answers a found file itself when it returns true. */
function createFileHandler(
  root: string,
  options: {
    headers: () => Record<string, string>;
    resolveFile?: (path: string) => string;
    serve?: (file: string, res: ServerResponse, type: string, headers: Record<string, string>) => boolean;
    cacheFor?: (file: string) => string;
  },
): (req: IncomingMessage, res: ServerResponse) => void {
  return (req, res) => {
    const url = new URL(req.url ?? '/', 'http://standin');
    let path: string;
    try {
      path = decodeURIComponent(url.pathname);
    } catch {
      path = '';
    }
    if (path === '/') path = '/index.html';
    const file = options.resolveFile ? options.resolveFile(path) : normalize(join(root, path));
    const base = options.headers();
    if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404, { ...base, 'Content-Type': 'text/plain' });
      res.end('not found');
      return;
    }
    const type = MIME[extname(file)] ?? 'application/octet-stream';
    if (options.serve?.(file, res, type, base)) return;
    const headers: Record<string, string> = {
      ...base,
      'Content-Type': type,
      'Cache-Control': options.cacheFor?.(file) ?? 'no-cache',
      Vary: 'Accept-Encoding',
    };
    const accepted = String(req.headers['accept-encoding'] ?? '');
    const compressible = COMPRESSIBLE.test(type);
    // The build's brotli copy, as a static server sends it; one older than its file is stale.
    const br = `${file}.br`;
    if (
      compressible &&
      /\bbr\b/.test(accepted) &&
      existsSync(br) &&
      statSync(br).mtimeMs >= statSync(file).mtimeMs
    ) {
      res.writeHead(200, { ...headers, 'Content-Encoding': 'br' });
      createReadStream(br).pipe(res);
      return;
    }
    if (compressible && /\bgzip\b/.test(accepted)) {
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip' });
      res.end(gzipSync(readFileSync(file)));
      return;
    }
    res.writeHead(200, headers);
    createReadStream(file).pipe(res);
  };
}

/** The app server's request handler. */
function createAppHandler(options: AppServerOptions): (req: IncomingMessage, res: ServerResponse) => void {
  const dist = resolve(options.distDir);
  return createFileHandler(dist, {
    headers: () => ({
      'Content-Security-Policy': contentSecurityPolicy(settingsText(dist, options.envReplacements)),
      'X-Frame-Options': 'DENY',
      'X-Content-Type-Options': 'nosniff',
    }),
    serve(file, res, type, headers) {
      if (file !== join(dist, '.env.prod')) return false;
      res.writeHead(200, { ...headers, 'Content-Type': type, 'Cache-Control': 'no-store' });
      res.end(settingsText(dist, options.envReplacements));
      return true;
    },
    // Hashed build files never change; everything else is checked each time.
    cacheFor: (file) =>
      file.startsWith(join(dist, 'assets') + sep) ? 'public, max-age=31536000, immutable' : 'no-cache',
  });
}

export const PAGES_DIR = join(import.meta.dirname, 'pages');
/** The page side of the script bridge, which the app ships for the server's pages. */
const PAGE_BRIDGE_FILE = resolve(
  import.meta.dirname,
  '..',
  'src',
  'app',
  'h5',
  'page-bridge',
  'vimora-bridge.js',
);
const PAGE_BRIDGE_PATH = '/h5/vimora-bridge.js';

const PARTIALS_DIR = 'partials';
// A line `<!-- include: NAME -->` stands for partials/NAME.html, indented as the line is,
// so the pages share one head; a partial may include others.
const INCLUDE = /^([ \t]*)<!-- include: ([a-z-]+) -->[ \t]*\n/gm;

function withPartials(pages: string, html: string, within: string[] = []): string {
  return html.replace(INCLUDE, (_, indent: string, name: string) => {
    const file = join(pages, PARTIALS_DIR, `${name}.html`);
    if (within.includes(name) || !existsSync(file)) throw new Error(`cannot include ${name}`);
    const text = withPartials(pages, readFileSync(file, 'utf8'), [...within, name]);
    return text.replace(/^(?=.)/gm, indent);
  });
}

/**
 * The policy of the server's pages: their scripts are files of their own
 * origin, so no handler attribute, inline script or `javascript:` address
 * runs, whatever markup reaches a page. The page bridge runs the scripts the
 * app sends, which needs eval.
 */
export const PAGES_CONTENT_SECURITY_POLICY = [
  "script-src 'self' 'unsafe-eval'",
  "object-src 'none'",
  "base-uri 'self'",
].join('; ');

export interface PagesServerOptions {
  /** The app's origin, which the pages' bridge takes requests from. */
  appOrigin: () => string;
  /** The API's origin, which the report pages read their data from. */
  apiOrigin?: () => string;
  pagesDir?: string;
}

/**
 * The server's own web pages under /h5/, on an origin of their own (never
 * the app's), addressed without an ending, and the page bridge they include.
 */
function createPagesHandler(
  options: PagesServerOptions,
): (req: IncomingMessage, res: ServerResponse) => void {
  const pages = resolve(options.pagesDir ?? PAGES_DIR);
  const files = createFileHandler(pages, {
    headers: () => ({ 'Content-Security-Policy': PAGES_CONTENT_SECURITY_POLICY }),
    resolveFile(path) {
      if (!path.startsWith('/h5/')) return '';
      let file = normalize(join(pages, path.slice(3) === '/' ? '/index.html' : path.slice(3)));
      if (!extname(file) && existsSync(file + '.html')) file += '.html';
      // Partials are pieces of pages, never pages.
      return file.startsWith(join(pages, PARTIALS_DIR) + sep) ? '' : file;
    },
    serve(file, res, type, headers) {
      if (extname(file) !== '.html') return false;
      let html: string;
      try {
        html = withPartials(pages, readFileSync(file, 'utf8'));
      } catch (e) {
        res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end(String(e));
        return true;
      }
      // The pages' bridge takes requests from the app's origin only: name it.
      html = html.split(DEFAULT_APP_ORIGIN).join(options.appOrigin());
      if (options.apiOrigin) html = html.split(DEFAULT_API_ORIGIN).join(options.apiOrigin());
      res.writeHead(200, { ...headers, 'Content-Type': type, 'Cache-Control': 'no-cache' });
      res.end(html);
      return true;
    },
  });
  return (req, res) => {
    if (new URL(req.url ?? '/', 'http://standin').pathname !== PAGE_BRIDGE_PATH) return files(req, res);
    res.writeHead(200, { 'Content-Type': MIME['.js'], 'Cache-Control': 'no-cache' });
    res.end(readFileSync(PAGE_BRIDGE_FILE));
  };
}

export function createPagesServer(options: PagesServerOptions): Server {
  return createServer(createPagesHandler(options));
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
const DEFAULT_PAGES_ORIGIN = 'http://localhost:4012';
/** The broker port the committed settings name. */
const DEFAULT_BROKER_SETTING = 'MQTT_SERVER_PORT=4013';

export interface Standin {
  apiUrl: string;
  appUrl: string;
  /** The server's web pages, on their own origin. */
  pagesUrl: string;
  /** The object store, addressed as "<bucket>.localhost:<port>". */
  ossUrl: string;
  /** The class-call broker, MQTT over WebSocket. */
  broker: StandinBroker;
  /** Stops the broker and starts it again on its port, as a server restart would. */
  restartBroker(): Promise<void>;
  close(): Promise<void>;
}

/** Starts the API and the app server; port 0 picks free ports (tests). */
export async function startStandin(opts: {
  apiPort?: number;
  appPort?: number;
  ossPort?: number;
  pagesPort?: number;
  brokerPort?: number;
  /** Screens that keep their device states on the broker, for a person trying the app. */
  demoScreens?: boolean;
  distDir: string;
}): Promise<Standin> {
  // The areas keep their data in the process: a new stand-in starts from the demo data and the real clock.
  standinClock.set(null);
  new Router(areas).reset();
  const screens = () => (opts.demoScreens ? demoScreenStates() : {});
  let broker = await startBroker(opts.brokerPort ?? 0, screens());
  const brokerPort = broker.port;
  const api = createApiServer();
  const apiPort = await listen(api, opts.apiPort ?? 0);
  const apiUrl = `http://localhost:${apiPort}`;
  const ossStore = createOssServer();
  const oss = ossStore.server;
  const ossUrl = `http://localhost:${await listen(oss, opts.ossPort ?? 0)}`;
  keepFilesIn(ossStore.objects, ossUrl);
  const appHolder: { url: string } = { url: '' };
  const pages = createPagesServer({ appOrigin: () => appHolder.url, apiOrigin: () => apiUrl });
  const pagesUrl = `http://localhost:${await listen(pages, opts.pagesPort ?? 0)}`;
  const app = createAppServer({
    distDir: opts.distDir,
    get envReplacements(): Array<[string, string]> {
      return [
        [DEFAULT_API_ORIGIN, apiUrl],
        [DEFAULT_APP_ORIGIN, appHolder.url],
        [DEFAULT_OSS_ORIGIN, ossUrl],
        [DEFAULT_PAGES_ORIGIN, pagesUrl],
        [DEFAULT_BROKER_SETTING, `MQTT_SERVER_PORT=${brokerPort}`],
      ];
    },
  });
  const appPort = await listen(app, opts.appPort ?? 0);
  appHolder.url = `http://localhost:${appPort}`;
  return {
    apiUrl,
    appUrl: appHolder.url,
    pagesUrl,
    ossUrl,
    get broker() {
      return broker;
    },
    restartBroker: async () => {
      await broker.close();
      broker = await startBroker(brokerPort, screens());
    },
    close: async () => {
      await broker.close();
      await Promise.all(
        [api, app, oss, pages].map(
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
