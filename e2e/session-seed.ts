import type { Page } from 'playwright-core';
import { nav, startApp, type AppSession } from './harness';

export const DEMO_PASSWORD = 'Vimora@2024';

interface LoginReply {
  code: number;
  data: { token: string; userInfo: Record<string, unknown> };
}

/** Logs a demo account in at the stand-in, as another device of that user would. */
async function demoLogin(app: AppSession, phone: string): Promise<LoginReply['data']> {
  const login = (await (
    await fetch(app.standin.apiUrl + '/app/appLogin', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone, password: DEMO_PASSWORD }),
    })
  ).json()) as LoginReply;
  if (login.code !== 200) throw new Error(`demo login failed: ${JSON.stringify(login)}`);
  return login.data;
}

/** Calls the stand-in directly with a session of its own for `phone` (test set-up and checks). */
export async function callAs(
  app: AppSession,
  phone: string,
  path: string,
  { method = 'GET', body }: { method?: string; body?: unknown } = {},
): Promise<unknown> {
  const { token } = await demoLogin(app, phone);
  const res = await fetch(app.standin.apiUrl + path, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
  });
  return res.json();
}

/** The families of `phone` as the stand-in keeps them now. */
export async function familiesOf<F = { child: Record<string, unknown> }>(
  app: AppSession,
  phone: string,
): Promise<F[]> {
  return ((await callAs(app, phone, '/app/child/getChildAndMembers')) as { data: F[] }).data;
}

/** The points of one pupil of `phone`'s families as the stand-in keeps them now. */
export async function childPoints(app: AppSession, phone: string, studentId: number): Promise<number> {
  const families = await familiesOf<{ child: { studentId: number; curScore: number } }>(app, phone);
  return families.find((f) => f.child.studentId === studentId)!.child.curScore;
}

/**
 * Fills the login form and submits it. `agree`: true taps the agreement box
 * first, 'unlessTicked' taps it only when it is not ticked yet.
 */
export async function submitLogin(
  page: Page,
  phone: string,
  { password = DEMO_PASSWORD, agree = false }: { password?: string; agree?: boolean | 'unlessTicked' } = {},
) {
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-password').fill(password);
  const box = page.getByTestId('login-agree');
  if (agree === true || (agree === 'unlessTicked' && (await box.getAttribute('aria-checked')) !== 'true'))
    await box.click();
  await page.getByTestId('login-submit').click();
}

/** Waits until the login card has turned to `face`: the face that takes input. */
export async function cardFaceShown(page: Page, face: 'front' | 'back') {
  await page.getByTestId(`login-card-${face}`).and(page.locator(':not([inert])')).waitFor();
}

/** A first start: consent, then the login page. */
export async function openLoginPage(app: AppSession) {
  await app.open();
  await app.page.getByTestId('agree').click();
  await app.page.getByTestId('login-page').waitFor();
}

/** The built app on a first start, at the login page. */
export async function startAtLogin(): Promise<AppSession> {
  const app = await startApp();
  await openLoginPage(app);
  return app;
}

/** A first start: consent, then a login through the form. */
export async function loginFromFirstStart(app: AppSession, phone: string) {
  await openLoginPage(app);
  await submitLogin(app.page, phone, { agree: true });
}

/**
 * Logs a demo account in at the stand-in and stores the session in the
 * browser as the app would have after a login, consent included.
 */
export async function seedSession(app: AppSession, phone: string): Promise<void> {
  const login = await demoLogin(app, phone);
  const families = (await (
    await fetch(app.standin.apiUrl + '/app/child/getChildAndMembers', {
      method: 'GET',
      headers: { Authorization: `Bearer ${login.token}` },
    })
  ).json()) as { data: unknown[] };

  // Any page of the app's origin can reach its stores.
  await app.page.goto(app.standin.appUrl + '/h5/privacy-policy');
  await app.page.evaluate(
    async ({ token, userInfo, members }) => {
      const kv: Record<string, { type: string; value: unknown }> = {
        AcceptPrivacyClause: { type: 'bool', value: true },
        isLogin: { type: 'bool', value: true },
        isGuest: { type: 'bool', value: false },
        authToken: { type: 'string', value: token },
        userInfo: { type: 'map', value: userInfo },
      };
      for (const [key, record] of Object.entries(kv))
        localStorage.setItem('vimo.kv.' + key, JSON.stringify(record));
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('vimo', 1);
        req.onupgradeneeded = () => req.result.createObjectStore('entries');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('entries', 'readwrite');
        tx.objectStore('entries').put({ type: 'list', value: members }, 'membersInfo');
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { token: login.token, userInfo: login.userInfo, members: families.data },
  );
}

/**
 * Seeds the session and opens the main shell. An account without children
 * starts on the binding hint, so there the shell is opened by name.
 */
export async function openShellAs(app: AppSession, phone: string, { withoutChildren = false } = {}) {
  await seedSession(app, phone);
  await app.open();
  if (withoutChildren) {
    await app.page.getByTestId('login-success-page').waitFor();
    await nav(app.page, 'offAll', '/');
  }
  await app.page.getByTestId('app-shell').waitFor();
}
