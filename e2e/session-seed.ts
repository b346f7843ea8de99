import type { AppSession } from './harness';

export const DEMO_PASSWORD = 'Vimora@2024';

interface LoginReply {
  code: number;
  data: { token: string; userInfo: Record<string, unknown> };
}

/**
 * Logs a demo account in at the stand-in and stores the session in the
 * browser as the app would have after a login, consent included.
 */
export async function seedSession(app: AppSession, phone: string): Promise<void> {
  const login = (await (
    await fetch(app.standin.apiUrl + '/app/appLogin', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone, password: DEMO_PASSWORD }),
    })
  ).json()) as LoginReply;
  if (login.code !== 200) throw new Error(`demo login failed: ${JSON.stringify(login)}`);
  const families = (await (
    await fetch(app.standin.apiUrl + '/app/child/getChildAndMembers', {
      method: 'GET',
      headers: { Authorization: `Bearer ${login.data.token}` },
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
    { token: login.data.token, userInfo: login.data.userInfo, members: families.data },
  );
}
