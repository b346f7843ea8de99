/*
 * Checks which routes hold back their page until the whole translation tables are in. The mocked
 * table module counts each read of `translations`, so a test can tell a fetch from none, and `tr`
 * shows which text a page would draw with at that moment. The count, the installed tables and the
 * locale are shared, so they are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { I18n, tr } from '@core/translations/i18n';
import { Locale } from '@core/translations/locale';
import { resetWholeTables, WholeTables } from '@app/translations/whole-tables';
import { AppRoutes } from './app-routes';
import { route } from './route-helpers';

const fetched = vi.hoisted(() => ({ count: 0 }));
vi.mock('@app/translations/app-translations', () => ({
  AppTranslations: {
    // A getter counts every read; a count in the mock's factory would rise once at most, as the
    // loaded module is cached.
    get translations() {
      fetched.count++;
      return { zh_CN: { 注册: '注册' }, en_US: { 注册: 'Sign up' } };
    },
  },
}));

afterEach(() => {
  resetWholeTables();
  fetched.count = 0;
  I18n.install({});
  I18n.updateLocale(Locale.zhCN);
});

const page = { default: () => null };

describe('a route in a start that installed only the first screens’ texts', () => {
  it.each<[string, boolean, boolean, string]>([
    ['another screen waits for the whole tables', false, true, 'Sign up'],
    ['a first screen shows at once', true, false, '注册'],
  ])('%s', async (_name, firstScreen, asks, shown) => {
    I18n.updateLocale(Locale.enUS);
    WholeTables.startedWithFirstScreens();
    const entry = route(AppRoutes.register, {
      load: () => Promise.resolve(page),
      ...(firstScreen ? { firstScreen: true as const } : {}),
    });
    await expect(entry.load!()).resolves.toBe(page);
    expect(fetched.count).toBe(asks ? 1 : 0);
    // What the page reads as it first draws.
    expect(tr('注册')).toBe(shown);
  });

  it('asks for nothing in a start that needs no more texts', async () => {
    const entry = route(AppRoutes.register, { load: () => Promise.resolve(page) });
    await expect(entry.load!()).resolves.toBe(page);
    expect(fetched.count).toBe(0);
  });
});
