// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { get, type Server } from 'node:http';
import { connect } from 'node:net';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  contentSecurityPolicy,
  createApiServer,
  createAppServer,
  createPagesServer,
  DEFAULT_API_ORIGIN,
  DEFAULT_APP_ORIGIN,
  listen,
  PAGES_CONTENT_SECURITY_POLICY,
  PAGES_DIR,
  replaceDefaults,
} from './server';

const SETTINGS = `BASE_URL=http://api.example:4010
DEV_BASE_URL=http://dev-api.example
MQTT_SERVER_URL=broker.example
MQTT_SERVER_PORT=8083
MQTT_ENABLE_SSL=1
PRIVACY_POLICY_URL=https://pages.example/h5/privacy-policy
USER_REPORT_URL=https://pages.example/h5/
ALI_OSS_BUCKET=b
ALI_OSS_ENDPOINT=oss.example
ALI_OSS_CREDENTIALS_URL=/app/oss/credentials
`;

describe('contentSecurityPolicy', () => {
  // Maps each directive to its source list, splitting on the same "; " that joins the policy. The
  // lists keep their order, so the comparisons below depend on it too.
  const policy = new Map(
    contentSecurityPolicy(SETTINGS)
      .split('; ')
      .map((d) => [d.split(' ')[0], d.split(' ').slice(1)] as const),
  );

  // The base-uri row holds only the pages and the two API origins: that list is copied before the
  // object store and broker join the connect sources.
  it.each([
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    ['object-src', ["'none'"]],
    ['frame-ancestors', ["'none'"]],
    ['frame-src', ['https://pages.example']],
    ['base-uri', ["'self'", 'https://pages.example', 'http://api.example:4010', 'http://dev-api.example']],
  ])('%s', (directive, sources) => {
    expect(policy.get(directive)).toEqual(sources);
  });

  it('connects to the API, the pages, the object store and bucket, and the broker', () => {
    // This is the order in which the sources enter the set. The bucket address is the store's with
    // "b." put before the host, and MQTT_ENABLE_SSL=1 makes the broker's scheme wss instead of ws.
    expect(policy.get('connect-src')).toEqual([
      "'self'",
      'https://pages.example',
      'http://api.example:4010',
      'http://dev-api.example',
      'https://oss.example',
      'https://b.oss.example',
      'wss://broker.example:8083',
      'https:',
    ]);
  });
});

describe('replaceDefaults', () => {
  it('puts every address in at once, so none is read again inside one just put in', () => {
    const text =
      'BASE_URL=http://localhost:4010\nALI_OSS_ENDPOINT=http://localhost:4011\nAPP=http://localhost:4010/x\n';
    expect(
      replaceDefaults(text, [
        ['http://localhost:4010', 'http://localhost:40119'],
        ['http://localhost:4011', 'http://localhost:40777'],
      ]),
    ).toBe(
      'BASE_URL=http://localhost:40119\nALI_OSS_ENDPOINT=http://localhost:40777\nAPP=http://localhost:40119/x\n',
    );
  });

  it('takes the longer of two defaults that start alike, and leaves the text alone without any', () => {
    // A regular expression takes the first alternative that matches, so the longer default has to
    // come first in the pattern. With x.y:1 in front, b would read ONE2.
    expect(
      replaceDefaults('a=x.y:1 b=x.y:12', [
        ['x.y:1', 'ONE'],
        ['x.y:12', 'TWELVE'],
      ]),
    ).toBe('a=ONE b=TWELVE');
    // An empty list has to return early: a pattern built from nothing matches at every position of
    // the text.
    expect(replaceDefaults('same', [])).toBe('same');
  });
});

describe('the API server', () => {
  it('answers a preflight for the asked headers, to be kept for ten minutes', async () => {
    const api = createApiServer();
    try {
      // Port 0 lets the system pick a free port, and listen returns the one it got. The preflight
      // is answered before any route is looked up.
      const reply = await fetch(`http://localhost:${await listen(api, 0)}/app/home`, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://app.test',
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization',
        },
      });
      expect(reply.status).toBe(204);
      expect(reply.headers.get('access-control-allow-origin')).toBe('http://app.test');
      expect(reply.headers.get('access-control-allow-headers')).toBe('authorization');
      expect(reply.headers.get('access-control-max-age')).toBe('600');
    } finally {
      // In a finally block, so a failed expectation does not leave the server listening.
      api.close();
    }
  });

  it('outlives a client that goes away in the middle of a request body', async () => {
    const api = createApiServer();
    try {
      const port = await listen(api, 0);
      const socket = connect(port, 'localhost');
      await new Promise<void>((done) => socket.once('connect', () => done()));
      // A raw socket can stop halfway. The headers promise 100 bytes but only 9 follow, so a
      // handler that waits for the whole body is still reading when the socket goes away. That
      // read then rejects, and the catch in createApiServer drops the response; an unhandled
      // rejection would by default end the Node process.
      socket.write('POST /app/appLogin HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n');
      socket.write('Content-Length: 100\r\n\r\n{"phone":');
      // Gives the server time to take in the partial request before the connection drops; the
      // second pause lets the failure surface before the next request.
      await new Promise((done) => setTimeout(done, 50));
      socket.destroy();
      await new Promise((done) => setTimeout(done, 50));
      // Still serving: a request without a session is refused as ever.
      const reply = await fetch(`http://localhost:${port}/app/home`);
      expect(reply.status).toBe(401);
    } finally {
      api.close();
    }
  });
});

describe('app and pages servers', () => {
  let app: Server;
  let pages: Server;
  let appUrl = '';
  let pagesUrl = '';

  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'standin-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dist, '.env.prod'), 'USER_REPORT_URL=http://localhost:4012/h5/\n');
    const pagesDir = mkdtempSync(join(tmpdir(), 'standin-pages-'));
    // Holds the default app origin, which the pages server swaps for the real one as it sends the
    // page.
    writeFileSync(join(pagesDir, 'page.html'), '<script data-app-origin="http://localhost:5173"></script>');
    app = createAppServer({ distDir: dist, envReplacements: [['http://localhost:4012', 'http://p.test']] });
    appUrl = `http://localhost:${await listen(app, 0)}`;
    // The origin is passed as a function and read for each page sent, so it may be set after the
    // server is created.
    pages = createPagesServer({ appOrigin: () => appUrl, pagesDir });
    pagesUrl = `http://localhost:${await listen(pages, 0)}`;
  });

  afterAll(() => {
    for (const s of [app, pages]) s.close();
  });

  it('sends the app with its policy, naming the pages of the served settings, and refuses framing', async () => {
    const res = await fetch(`${appUrl}/`);
    // The settings file on disk names port 4012. Seeing p.test here shows that the policy is built
    // from the replaced text, the same text the app downloads.
    expect(res.headers.get('content-security-policy')).toContain('frame-src http://p.test');
    expect(res.headers.get('x-frame-options')).toBe('DENY');
  });

  it("serves no server page on the app's origin", async () => {
    expect((await fetch(`${appUrl}/h5/page`)).status).toBe(404);
  });

  it("serves the pages, naming the app's origin for their bridge, and the bridge itself", async () => {
    expect(await (await fetch(`${pagesUrl}/h5/page`)).text()).toBe(
      `<script data-app-origin="${appUrl}"></script>`,
    );
    // The bridge has a path of its own, answered before the page files are searched, so the
    // temporary pages folder needs no copy of it.
    const bridge = await fetch(`${pagesUrl}/h5/vimora-bridge.js`);
    expect(bridge.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(await bridge.text()).toContain('data-app-origin');
  });

  // URL parsing resolves the dot segments, encoded ones too, before the request is sent, so the
  // first two arrive as /etc/passwd. All three then lack the /h5/ prefix and resolve to no file.
  it.each(['/h5/../../etc/passwd', '/h5/%2e%2e/%2e%2e/etc/passwd', '/page.html'])(
    'refuses %s',
    async (path) => {
      expect((await fetch(`${pagesUrl}${path}`)).status).toBe(404);
    },
  );
});

describe("the app's files, compressed", () => {
  let app: Server;
  let appUrl = '';
  const BODY = 'export const a = 1;\n'.repeat(200);

  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'standin-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    // The three files have the same content and differ only in the .br copy beside them: a current
    // one, an outdated one and none.
    for (const name of ['copied.js', 'stale.js', 'plain.js']) writeFileSync(join(dist, 'assets', name), BODY);
    writeFileSync(join(dist, 'assets', 'copied.js.br'), brotliCompressSync(BODY));
    // A copy left from an older build of the file.
    writeFileSync(join(dist, 'assets', 'stale.js.br'), brotliCompressSync('export const old = 0;\n'));
    // The copy was written after its file and would count as current, so its time is set back a
    // minute. Its content differs as well, so sending it would also fail the body check.
    const past = new Date(Date.now() - 60_000);
    utimesSync(join(dist, 'assets', 'stale.js.br'), past, past);
    app = createAppServer({ distDir: dist, envReplacements: [] });
    appUrl = `http://localhost:${await listen(app, 0)}`;
  });

  afterAll(() => {
    app.close();
  });

  it.each([
    ["the build's brotli copy", 'copied.js', 'gzip, deflate, br', 'br'],
    ['gzip to a client without brotli', 'copied.js', 'gzip, deflate', 'gzip'],
    ['gzip past a stale copy', 'stale.js', 'gzip, br', 'gzip'],
    ['gzip without a copy', 'plain.js', 'gzip, br', 'gzip'],
    ['the file itself to a client that takes neither', 'copied.js', 'identity', null],
  ])('sends %s', async (_case, name, accepted, encoding) => {
    const res = await new Promise<{ encoding?: string; body: string }>((done, fail) => {
      // Node's plain http client leaves the body encoded, whereas fetch would decompress it and
      // hide which bytes were sent.
      get(`${appUrl}/assets/${name}`, { headers: { 'accept-encoding': accepted } }, (r) => {
        const parts: Buffer[] = [];
        r.on('data', (p: Buffer) => parts.push(p));
        r.on('end', () => {
          const raw = Buffer.concat(parts);
          const coding = r.headers['content-encoding'];
          const body =
            coding === 'br' ? brotliDecompressSync(raw) : coding === 'gzip' ? gunzipSync(raw) : raw;
          done({ encoding: coding, body: body.toString() });
        });
      }).on('error', fail);
    });
    expect(res.encoding ?? null).toBe(encoding);
    expect(res.body).toBe(BODY);
  });
});

describe('the pages with a shared head', () => {
  let pages: Server;
  let pagesUrl = '';
  // Within this block, this hides the get imported from node:http.
  const get = (path: string) => fetch(`${pagesUrl}${path}`);

  beforeAll(async () => {
    // Without pagesDir the server uses the real PAGES_DIR, so these tests check the pages as they
    // ship.
    pages = createPagesServer({ appOrigin: () => 'http://app.test', apiOrigin: () => 'http://api.test' });
    pagesUrl = `http://localhost:${await listen(pages, 0)}`;
  });

  afterAll(() => {
    pages.close();
  });

  // The folder is read when the tests are collected, so a new page is covered without an entry
  // here. Subfolders are not searched, which keeps the partials out.
  it.each(readdirSync(PAGES_DIR).filter((f) => f.endsWith('.html')))(
    '%s comes whole, naming the served origins, with the bridge as its first script',
    async (file) => {
      const res = await get(`/h5/${file.replace(/\.html$/, '')}`);
      expect(res.status).toBe(200);
      const html = await res.text();
      // An include marker stays in the page when its line does not fit the pattern, for example
      // with other text on the line or a capital in the name.
      for (const left of ['<!-- include:', DEFAULT_APP_ORIGIN, DEFAULT_API_ORIGIN])
        expect(html).not.toContain(left);
      const bridge = html.indexOf('<script src="vimora-bridge.js"');
      // Pages without the bridge give -1 and skip this check.
      if (bridge >= 0) expect(html.indexOf('<script')).toBe(bridge);
      // Its policy runs no inline script, so the page has none to lose.
      expect(res.headers.get('content-security-policy')).toBe(PAGES_CONTENT_SECURITY_POLICY);
      expect(PAGES_CONTENT_SECURITY_POLICY).not.toContain('unsafe-inline');
      // Matches a script tag without a src attribute, or a space followed by an on…= attribute
      // such as onclick=. Plain text of that shape would match too.
      expect(html).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>|\son[a-z]+=/i);
    },
  );

  // Each row pairs a page's title with one line of its head. The first two lines also carry the
  // API and app origins passed in above.
  it.each([
    ['VisionData', '<title>视力报告</title>', '<meta name="api-origin" content="http://api.test" />'],
    [
      'foreignExperts',
      '<title>填写说明</title>',
      '<script src="vimora-bridge.js" data-app-origin="http://app.test">',
    ],
    ['point-rule', '<title>成长积分规则</title>', '<link rel="stylesheet" href="text-page.css" />'],
  ])('%s keeps its own title beside the shared head', async (page, title, shared) => {
    const html = await (await get(`/h5/${page}`)).text();
    expect(html).toContain(title);
    expect(html).toContain(shared);
  });

  // With or without the ending, the path resolves into the partials folder, which is refused even
  // though the file exists.
  it.each(['/h5/partials/report-head.html', '/h5/partials/report-head', '/h5/partials/demo-text.html'])(
    'serves no partial on its own: %s',
    async (path) => {
      expect((await get(path)).status).toBe(404);
    },
  );
});
