import { fail, ok } from '../envelope';
import type { Area } from '../router';
import { asMap, pageOf } from '../signed-in';

/** The paged demo list of the gallery pages: rows, how many of the next pages fail, and a reply delay. */
const DEFAULTS = { total: 45, failNext: 0, delayMs: 300 };
let settings = { ...DEFAULTS };
let refreshes = 0;

const rowsOf = (total: number) =>
  Array.from({ length: total }, (_, i) => ({ id: i + 1, title: `第 ${i + 1} 条`, refresh: refreshes }));

export const galleryArea: Area = {
  name: 'gallery',
  routes: {
    'GET /__standin/gallery/paged': async (req) => {
      await new Promise((r) => setTimeout(r, settings.delayMs));
      if (settings.failNext > 0) {
        settings.failNext--;
        return fail('网关错误，请稍后重试！');
      }
      // Each first page is a new listing, so a refresh shows its rows anew.
      if ((Number(req.query.get('pageNum')) || 1) === 1) refreshes++;
      return pageOf(rowsOf(settings.total), req.query);
    },
    // Test hook: { total?, failNext?, delayMs? }.
    'POST /__standin/gallery/paged': (req) => {
      settings = { ...settings, ...asMap(req.body) };
      return ok(settings);
    },
  },
  reset() {
    settings = { ...DEFAULTS };
    refreshes = 0;
  },
};
