/*
 * Checks which text a key shows for a given locale and set of tables, how "%s" places are filled,
 * and when a missing text is warned about. Tests install tables, pick a locale and then call `tr`,
 * which looks in the locale's table, then in zh_CN, and ends with the key itself. Tables and
 * locale live in the module, so what one test sets would reach the next without the reset hook.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fillPlaceholders, I18n, tr, type TextArgument } from './i18n';
import { Locale } from './locale';

// Resets the tables and the locale, but not the module's sets of missed and reported keys, which
// last for the whole run. A test about warnings therefore needs a key that no earlier test has
// already had reported.
afterEach(() => {
  I18n.install({});
  I18n.updateLocale(Locale.zhCN);
});

const tables = {
  zh_CN: { 首页: '首页', 只有中文: '只有中文' },
  en_US: { 首页: 'Home' },
};

describe('I18n.tr', () => {
  // `en` and `en_GB` have no table of their own here, so the search for a name starting with "en_"
  // gives both of them en_US. The key 'constructor' stays a key because lookups accept own
  // properties only; a plain index would find the member inherited from `Object.prototype`.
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

describe('placeholders', () => {
  // The text is scanned once: '%s%s' with '%s' and 'b' becomes '%sb', since an inserted value is
  // not searched for places again.
  it.each<[string, string, TextArgument[], string]>([
    ['a count', '%sS后再见', [3], '3S后再见'],
    ['places filled in order', '%s 给 %s', ['妈妈', '小明'], '妈妈 给 小明'],
    ['a place without an argument stays', '%s 和 %s', ['甲'], '甲 和 %s'],
    ['an argument with a place sign is not filled again', '%s%s', ['%s', 'b'], '%sb'],
    ['no arguments leave the text alone', '100%s', [], '100%s'],
  ])('%s', (_name, text, args, expected) => {
    expect(fillPlaceholders(text, args)).toBe(expected);
  });

  it('fills the translated text, so the English order may differ', () => {
    I18n.install({ zh_CN: { '%s秒后重试': '%s秒后重试' }, en_US: { '%s秒后重试': 'retry in %ss' } });
    expect(tr('%s秒后重试', 5)).toBe('5秒后重试');
    I18n.updateLocale(Locale.enUS);
    expect(tr('%s秒后重试', 5)).toBe('retry in 5s');
  });
});

describe('a text missing from the tables', () => {
  // The second call with the same key is silent because the first put it into the reported set;
  // the warning also needs `import.meta.env.DEV` to be true.
  it('is reported once per key while developing, and never for a key that is there', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    I18n.install({ zh_CN: { 首页: '首页', 尚未翻译: '尚未翻译' }, en_US: { 首页: 'Home' } });
    I18n.updateLocale(Locale.enUS);
    tr('尚未翻译');
    tr('尚未翻译');
    tr('首页');
    expect(warn.mock.calls).toEqual([['No en_US text for "尚未翻译"']]);
  });

  // With no tables at all the report returns before it records the key, so the same key can still
  // be reported once tables are there.
  it('is not reported before tables are installed', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    tr('还没有表');
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('choosing a table', () => {
  // en_US is listed before en_GB on purpose: a search by language alone would stop at it and give
  // 'Home'. For the language 'e' the prefix compared is "e_", which "en_US" does not start with,
  // so the text comes from zh_CN.
  it.each<[string, Locale, string]>([
    ['the locale own table before another of its language', new Locale('en', 'GB'), 'Homepage'],
    ['a table of the language, not one whose name merely starts alike', new Locale('e'), '首页'],
  ])('%s', (_name, locale, expected) => {
    I18n.install({ en_US: { 首页: 'Home' }, en_GB: { 首页: 'Homepage' }, zh_CN: { 首页: '首页' } });
    I18n.updateLocale(locale);
    expect(tr('首页')).toBe(expected);
  });

  it('leaves a "%s" in a text shown without arguments', () => {
    I18n.install({ zh_CN: { '共%s条': '共%s条' } });
    expect(tr('共%s条')).toBe('共%s条');
  });
});
