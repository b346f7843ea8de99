import { ok } from '../envelope';
import { loadData } from '../data';
import type { Area, StandinRequest } from '../router';
import { signedIn, type Json } from '../signed-in';
import { mapTexts, withApiOrigin } from '../uploads';

interface HomeData {
  /** User id → the home page's banners, as the server stores them. */
  banners: Record<string, Json[]>;
  /** User id → points-award reminders. */
  awards: Record<string, Json[]>;
}

let data = loadData<HomeData>('home');

const DEFAULT_APP_ORIGIN = 'http://localhost:5173';

/**
 * Banner pictures are absolute addresses on this server; links to the
 * server's own pages point at the app's origin, as deployed.
 */
function withOrigins(list: Json[], req: StandinRequest): Json[] {
  const app = typeof req.headers.origin === 'string' ? req.headers.origin : DEFAULT_APP_ORIGIN;
  return mapTexts(withApiOrigin(list, req.headers.host), (text) => text.replaceAll('{app}', app));
}

export const homeArea: Area = {
  name: 'home',
  routes: {
    'GET /app/home': signedIn((req, user) =>
      ok({ banner: withOrigins(data.banners[String(user.id)] ?? [], req) }),
    ),
    'GET /app/getAwardChildList': signedIn((_req, user) => ok(data.awards[String(user.id)] ?? [])),
  },
  reset() {
    data = loadData<HomeData>('home');
  },
};
