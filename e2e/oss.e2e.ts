import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signOssV4, type OssCredentials } from '../src/app/sdks/oss/oss-signer-v4';
import { startApp, type AppSession } from './harness';
import { callAs, seedSession } from './session-seed';
import type { NavProbe } from './nav-probe';

/**
 * The page's side of these tests. Calls cross from the test process into the browser, so arguments
 * and results have to be serialisable, and failures come back as text, as in `uploadSignedWith`.
 */
interface Probe {
  compress(
    w: number,
    h: number,
    limitKb: number,
  ): Promise<{
    width: number;
    height: number;
    kb: number;
    frame: { marker: number; sampling: number[] };
  } | null>;
  compressText(): Promise<Uint8Array | null>;
  uploadFace(): Promise<[string, string | null]>;
  uploadText(name: string, text: string): Promise<string>;
  uploadSignedWith(credentials: OssCredentials): Promise<string>;
  cachedText(url: string): Promise<string | null>;
  cacheSize(): Promise<number>;
  clearCache(): Promise<void>;
  open(url: string, name: string): Promise<boolean>;
  show(url: string): void;
}
type Win = NavProbe & { __ossGallery: Probe };

let app: AppSession;
/**
 * Set by the face upload and read by both picture tests, which therefore can't run without it.
 */
let faceUrl = '';
/** Every credential the back-end issued to the page, as its replies carried them. */
const issuedToPage: string[] = [];

beforeAll(async () => {
  app = await startApp();
  // Upload credentials are issued to a signed-in user only.
  await seedSession(app, '13800000001');
  // Attached before the app is opened, so that credentials fetched during start-up are caught as
  // well. Both the secret and the token are kept, since neither may turn up in a log.
  app.page.on('response', async (response) => {
    if (!response.url().includes('/app/oss/credentials')) return;
    const { data } = (await response.json()) as { data: Record<string, string> };
    issuedToPage.push(data.accessKeySecret, data.securityToken);
  });
  await app.open();
  await app.page.evaluate(() => void (window as unknown as Win).__vimoraNav.offAll('/__gallery/oss'));
  await app.page.getByTestId('oss-gallery').waitFor();
  // The gallery's element can appear before its probe is on `window`, and a call made in between
  // would fail on undefined.
  await app.page.waitForFunction(() => (window as unknown as Partial<Win>).__ossGallery !== undefined);
});
afterAll(async () => {
  await app?.close();
});

describe('image compression on a worker, in chromium', () => {
  // Pictures are scaled to fit and keep their shape: 4000 × 3000 shrinks by 0.256 to 1024 × 768,
  // and the upright one to 768 × 1024. 800 × 600 already fits and isn't enlarged.
  it.each([
    [4000, 3000, 1024, 768],
    [3000, 4000, 768, 1024],
    [800, 600, 800, 600],
  ])('%i × %i becomes a baseline 4:4:4 JPEG of %i × %i', async (w, h, tw, th) => {
    const out = await app.page.evaluate(
      ([w, h]) => (window as unknown as Win).__ossGallery.compress(w, h, 300),
      [w, h],
    );
    // Marker 0xc0 opens a baseline JPEG frame; a progressive one has 0xc2. A sampling byte of 0x11
    // means 1 × 1, and with all three components alike no colour detail is halved, which is 4:4:4.
    expect(out).toMatchObject({
      width: tw,
      height: th,
      frame: { marker: 0xc0, sampling: [0x11, 0x11, 0x11] },
    });
  });

  it('answers nothing for text bytes', async () => {
    expect(await app.page.evaluate(() => (window as unknown as Win).__ossGallery.compressText())).toBeNull();
  });
});

describe('upload to the stand-in object store and the encrypted picture', () => {
  it('uploads an enciphered face photo with a V4 signature the stand-in accepts', async () => {
    const [address, requestId] = await app.page.evaluate(() =>
      (window as unknown as Win).__ossGallery.uploadFace(),
    );
    // `host` includes the port, which the bucket's address carries too.
    const ossHost = new URL(app.standin.ossUrl).host;
    expect(address).toMatch(
      new RegExp(
        `^http://demo-bucket\\.${ossHost.replace('.', '\\.')}/face/\\d{8}/\\d{6}-[A-Za-z0-9]{8}-face-[A-Za-z0-9]{16}$`,
      ),
    );
    expect(requestId).toMatch(/^[0-9A-F]{24}$/);
    // What is stored is cipher text, not the picture's Base64.
    const stored = await app.page.evaluate((url) => fetch(url).then((r) => r.text()), address);
    expect(stored).toMatch(/^[A-Za-z0-9+/]+=*$/);
    // Base64 of a JPEG begins with `/9j/`, from its first bytes FF D8 FF. Base64 without that
    // start shows that the picture was changed before it was sent.
    expect(stored.startsWith('/9j/')).toBe(false);
    faceUrl = address;
  });

  it('refuses an upload signed with the wrong secret', async () => {
    // Only the secret is swapped; key id and token stay as issued. The 403 must therefore come
    // from the signature check and not from an unknown key.
    const credentials = { ...(await issuedCredentials()), accessKeySecret: 'guessed' };
    const outcome = await app.page.evaluate(
      (c) => (window as unknown as Win).__ossGallery.uploadSignedWith(c),
      credentials,
    );
    expect(outcome).toBe('OssRequestError: OSS PUT 403 SignatureDoesNotMatch');
  });

  it('refuses a page on another origin that signs with what /.env.prod serves', async () => {
    const served = await (await fetch(app.standin.appUrl + '/.env.prod')).text();
    expect(served).not.toMatch(/SECRET=\S|ACCESS_KEY/);
    // The `m` flag lets `^` and `$` match at each line of the served file, and a name that isn't
    // there gives an empty string, so the attempts below can be built either way.
    const setting = (name: string) => new RegExp(`^${name}=(.*)$`, 'm').exec(served)?.[1] ?? '';
    const bucket = setting('ALI_OSS_BUCKET');
    const ossHost = new URL(app.standin.ossUrl).host;
    const attempts: OssCredentials[] = [
      // All the settings hold now, and the long-lived key they once held.
      {
        accessKeyId: setting('ALI_OSS_ACCESS_KEY_ID'),
        accessKeySecret: setting('ALI_OSS_ACCESS_KEY_SECRET'),
      },
      { accessKeyId: 'demo-access-key-id', accessKeySecret: 'demo-access-key-secret' },
    ];
    // A page from the API's address has another origin than the app. The requests are made inside
    // it so that they carry that origin, as a request from the test process would not.
    const foreign = await app.context.newPage();
    try {
      await foreign.goto(app.standin.apiUrl + '/');
      for (const credentials of attempts) {
        const headers = { 'Content-Type': 'text/plain' };
        // Signed in the test process with the app's own signer and sent from the page. The same
        // `Content-Type` goes into the signature and into the request, so the two can't disagree
        // over it.
        const signed = signOssV4(
          { method: 'PUT', bucket, key: 'file/forged.txt', headers },
          credentials,
          'cn-beijing',
          new Date(),
        );
        const status = await foreign.evaluate(
          async ({ url, headers }) => (await fetch(url, { method: 'PUT', headers, body: 'forged' })).status,
          { url: `http://${bucket}.${ossHost}/file/forged.txt`, headers: { ...headers, ...signed } },
        );
        expect(status).toBe(403);
      }
      // Checks the store itself as well as the replies: 404 means that neither attempt left an
      // object under the key.
      const stored = await foreign.evaluate(
        async (url) => (await fetch(url)).status,
        `http://${bucket}.${ossHost}/file/forged.txt`,
      );
      expect(stored).toBe(404);
    } finally {
      await foreign.close();
    }
  });

  it('writes no issued credential into the log files', async () => {
    // Without a collected credential the last loop would have nothing to compare and would pass
    // without testing anything.
    expect(issuedToPage.length).toBeGreaterThan(0);
    let text = '';
    // Log lines may reach the files late, so the files are read again every 250 ms, at most 40
    // times or about 10 seconds, until the credentials request appears.
    for (let attempt = 0; attempt < 40 && !text.includes('/app/oss/credentials'); attempt++) {
      await new Promise((r) => setTimeout(r, 250));
      text = await app.page.evaluate(async () => {
        const logs = await (await navigator.storage.getDirectory()).getDirectoryHandle('logs');
        let all = '';
        for await (const handle of logs.values())
          if (handle.kind === 'file') all += await (await handle.getFile()).text();
        return all;
      });
    }
    // Proves that the log covers the very request whose reply held the credentials; only then does
    // their absence mean something.
    expect(text).toContain('/app/oss/credentials');
    for (const credential of issuedToPage) expect(text).not.toContain(credential);
  });

  it('shows the deciphered picture, keeping only the cipher text on the device', async () => {
    const { page } = app;
    await page.evaluate((url) => (window as unknown as Win).__ossGallery.show(url), faceUrl);
    const img = page.getByTestId('decrypt-image');
    await img.waitFor();
    // The `img` element exists before its picture is decoded. A natural width of 1024 shows that
    // the bytes were deciphered into a real image, since cipher text would not decode.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="decrypt-image"]') as HTMLImageElement | null)?.naturalWidth ===
        1024,
    );
    expect(Number(await page.getByTestId('oss-loaded-bytes').textContent())).toBeGreaterThan(1000);
    await app.screenshot('oss-encrypted-image');
    const cached = await page.evaluate(
      (url) => (window as unknown as Win).__ossGallery.cachedText(url),
      faceUrl,
    );
    // The cached text must equal what the store serves, so the device holds the enciphered form
    // and deciphering happens when the picture is shown.
    const stored = await page.evaluate((url) => fetch(url).then((r) => r.text()), faceUrl);
    expect(cached).toBe(stored);
  });

  it('shows the same picture again without a request', async () => {
    const { page } = app;
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    await page.evaluate((url) => (window as unknown as Win).__ossGallery.show(url), faceUrl);
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="decrypt-image"]') as HTMLImageElement | null)?.naturalWidth ===
        1024,
    );
    // Only requests for this exact address count; others the app makes meanwhile don't matter.
    expect(requests.filter((u) => u === faceUrl)).toEqual([]);
  });

  it('opens an uploaded attachment in a new tab and empties the cache on request', async () => {
    const { page, context } = app;
    const address = await page.evaluate(() =>
      (window as unknown as Win).__ossGallery.uploadText('通知 1.txt', '家长您好'),
    );
    // The file name is percent-encoded in the address: 通知 becomes `%E9%80%9A%E7%9F%A5` and the
    // space `%20`, followed by `1.txt`.
    expect(address).toMatch(/\/file\/\d{8}\/\d{6}-[A-Za-z0-9]{8}-%E9%80%9A%E7%9F%A5%201\.txt$/);
    // The wait starts before the call that opens the tab; started afterwards, it could miss the
    // event.
    const tab = context.waitForEvent('page');
    expect(await page.evaluate((url) => (window as unknown as Win).__ossGallery.open(url, ''), address)).toBe(
      true,
    );
    const opened = await tab;
    await opened.waitForLoadState();
    expect(await opened.textContent('body')).toContain('家长您好');
    await opened.close();

    // Checked to be above zero first, so that the 0 below is the work of `clearCache` and not of a
    // cache that was empty anyway.
    expect(await page.evaluate(() => (window as unknown as Win).__ossGallery.cacheSize())).toBeGreaterThan(0);
    await page.evaluate(() => (window as unknown as Win).__ossGallery.clearCache());
    expect(await page.evaluate(() => (window as unknown as Win).__ossGallery.cacheSize())).toBe(0);
  });
});

/** Short-lived credentials issued to the demo parent, fetched the way the app does. */
async function issuedCredentials(): Promise<OssCredentials> {
  const reply = (await callAs(app, '13800000001', '/app/oss/credentials')) as {
    data: Required<OssCredentials>;
  };
  const { accessKeyId, accessKeySecret, securityToken } = reply.data;
  return { accessKeyId, accessKeySecret, securityToken };
}
