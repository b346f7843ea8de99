/*
 * Runs `WholeTables` against a mocked table module that counts its reads and fails on demand, to
 * show one fetch shared by its callers, a retry after failure and the wait put on later screens.
 * The module under test and `I18n` keep state between cases, so both are reset after each along
 * with the counter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { I18n, tr } from '@core/translations/i18n';
import { Locale } from '@core/translations/locale';
import { resetWholeTables, WholeTables } from './whole-tables';

/**
 * `vi.mock` is lifted above the imports, so the object its factory uses has to be created just as
 * early.
 */
const fetched = vi.hoisted(() => ({ count: 0, fail: false }));
// Each read of the tables stands for one fetch of their chunk.
vi.mock('./app-translations', () => ({
  AppTranslations: {
    get translations() {
      // Counted before the throw, so a failed read counts as a fetch too.
      fetched.count++;
      if (fetched.fail) throw new Error('offline');
      return { zh_CN: { 首页: '首页' }, en_US: { 首页: 'Home' } };
    },
  },
}));

afterEach(() => {
  resetWholeTables();
  fetched.count = 0;
  fetched.fail = false;
  I18n.install({});
  I18n.updateLocale(Locale.zhCN);
});

describe('WholeTables', () => {
  it('installs the tables with the kit texts, fetched once for any number of asks', async () => {
    I18n.updateLocale(Locale.enUS);
    // The second call comes while the first is pending, the later one after it is done; they share
    // one promise, so the count stays at 1.
    await Promise.all([WholeTables.install(), WholeTables.install()]);
    await WholeTables.install();
    expect(fetched.count).toBe(1);
    expect(tr('首页')).toBe('Home');
    // Absent from the mocked tables: this text comes from the merge with the kit's.
    expect(tr('空空如也~')).toBe('no data');
  });

  it('tries again after a failed fetch', async () => {
    fetched.fail = true;
    await expect(WholeTables.install()).rejects.toThrow();
    fetched.fail = false;
    // The failure cleared the stored promise, so this call fetches again.
    await WholeTables.install();
    I18n.updateLocale(Locale.enUS);
    expect(tr('首页')).toBe('Home');
  });

  it('holds no screen back unless the start installed only the first screens', async () => {
    expect(WholeTables.beforeScreen()).toBeUndefined();
    WholeTables.startedWithFirstScreens();
    const before = WholeTables.beforeScreen();
    expect(before).toBeInstanceOf(Promise);
    await before;
    expect(fetched.count).toBe(1);
    // In: nothing to wait for, and a later start mark changes nothing.
    expect(WholeTables.beforeScreen()).toBeUndefined();
    WholeTables.startedWithFirstScreens();
    expect(WholeTables.beforeScreen()).toBeUndefined();
  });

  it('lets a screen show with the texts there are when the fetch fails', async () => {
    fetched.fail = true;
    WholeTables.startedWithFirstScreens();
    await expect(WholeTables.beforeScreen()).resolves.toBeUndefined();
    // Still missing: the next screen asks again.
    expect(WholeTables.beforeScreen()).toBeInstanceOf(Promise);
  });
});
