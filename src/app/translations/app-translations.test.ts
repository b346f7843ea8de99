/*
 * Checks the tables of `AppTranslations` in two ways: their raw shape, and what `tr` answers once
 * they are merged with the kit's texts and installed. `I18n` is shared by the whole module, so the
 * tables and the locale are put back after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DefaultTranslations } from '@core/translations/default-translations';
import { I18n, tr } from '@core/translations/i18n';
import { Locale } from '@core/translations/locale';
import { AppTranslations } from './app-translations';

afterEach(() => {
  I18n.install({});
  I18n.updateLocale(Locale.zhCN);
});

describe('AppTranslations', () => {
  it('holds the same keys in the same order in both tables, zh_CN mapping each to itself', () => {
    const { zh_CN, en_US } = AppTranslations.translations;
    expect(Object.keys(zh_CN)).toEqual(Object.keys(en_US));
    for (const [key, text] of Object.entries(zh_CN)) expect(text).toBe(key);
    for (const [key, text] of Object.entries(en_US)) expect(text, key).not.toBe('');
  });

  it('gives new tables at each call, so merging one leaves the next clean', () => {
    // Built only for the merge its constructor does in place; the fresh read below must not show
    // the kit's entry.
    new DefaultTranslations(AppTranslations.translations);
    expect(AppTranslations.translations.en_US['空空如也~']).toBeUndefined();
  });

  it.each([
    ['首页', 'Home'],
    ['我的', 'My'],
    ['我已阅读并同意', 'I have read and agree to '],
    ['和', ' and '],
    ['、', ', '],
    ['秒后重试', 's to retry'],
    ['用户服务协议', 'Agreement'],
    ['《用户服务协议》', 'User Service Agreement'],
    ['客服浮窗', 'Feedback'],
    ['空空如也~', 'no data'],
    ['恢复出厂设置', '恢复出厂设置'],
  ])('in English, %s reads %j', (key, english) => {
    // Installed while zh_CN is in effect, so the change of locale alone turns the answer to
    // English.
    I18n.install(new DefaultTranslations(AppTranslations.translations).keys);
    expect(tr(key)).toBe(key);
    I18n.updateLocale(Locale.enUS);
    expect(tr(key)).toBe(english);
  });
});
