import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type AppSession } from './harness';

let app: AppSession;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

describe('app start', () => {
  it('shows the root page at phone size', async () => {
    await app.open();
    await app.page.getByTestId('splash').waitFor();
    expect(await app.page.title()).toBe('Vimora同学');
    expect(app.page.url()).toContain('#/splash');
    await app.screenshot('app-start');
  });

  it('answers the envelope with CORS from the stand-in', async () => {
    // This request leaves from Node, where no browser enforces CORS, so the Origin header is set
    // by hand and the answer's header is compared directly.
    const res = await fetch(app.standin.apiUrl + '/app/appUpdate/getLastVersion', {
      headers: { Origin: app.standin.appUrl },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe(app.standin.appUrl);
    const body = (await res.json()) as { code: number; data: { versionCode: number } };
    expect(body.code).toBe(200);
    expect(body.data.versionCode).toBeGreaterThan(0);
  });
});
