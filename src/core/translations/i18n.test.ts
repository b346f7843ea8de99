import { afterEach, describe, expect, it } from 'vitest';
import { I18n, tr } from './i18n';
import { Locale } from './locale';

afterEach(() => {
  I18n.install({});
  I18n.updateLocale(Locale.zhCN);
});

const tables = {
  zh_CN: { 首页: '首页', 只有中文: '只有中文' },
  en_US: { 首页: 'Home' },
};

describe('I18n.tr', () => {
  it.each<[string, Locale, string, string]>([
    ['zh_CN gives the Chinese text', Locale.zhCN, '首页', '首页'],
    ['en_US gives the English text', Locale.enUS, '首页', 'Home'],
    ['a language without country uses its table', new Locale('en'), '首页', 'Home'],
    ['another country of the language uses its table', new Locale('en', 'GB'), '首页', 'Home'],
    ['Traditional Chinese reads the zh_CN table', new Locale('zh', 'TW'), '首页', '首页'],
    ['a locale without any table falls back to zh_CN', new Locale('fr', 'FR'), '首页', '首页'],
    ['a key missing in English falls back to zh_CN', Locale.enUS, '只有中文', '只有中文'],
    ['a key in neither table is shown as it is (en)', Locale.enUS, '自动监测心率', '自动监测心率'],
    ['a key in neither table is shown as it is (zh)', Locale.zhCN, '手环震动', '手环震动'],
    ['a key named like an object member is still a key', Locale.enUS, 'constructor', 'constructor'],
    ['an empty key', Locale.enUS, '', ''],
  ])('%s', (_name, locale, key, expected) => {
    I18n.install(tables);
    I18n.updateLocale(locale);
    expect(tr(key)).toBe(expected);
  });

  it('shows every key as it is before tables are installed', () => {
    I18n.updateLocale(Locale.enUS);
    expect(tr('首页')).toBe('首页');
  });

  it('with a locale name that is also a table member, still falls back', () => {
    I18n.install(tables);
    I18n.updateLocale(new Locale('toString'));
    expect(tr('首页')).toBe('首页');
  });
});
