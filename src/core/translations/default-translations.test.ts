/*
 * Checks how DefaultTranslations merges the kit's texts into the application's tables: which
 * tables it fills, in what order, and which side wins when a key is in both.
 */
import { describe, expect, it } from 'vitest';
import { DefaultTranslations } from './default-translations';
import type { TranslationTables } from './i18n';

describe('DefaultTranslations', () => {
  it('adds the kit texts after the application entries, in place', () => {
    const tables: TranslationTables = { zh_CN: { 首页: '首页' }, en_US: { 首页: 'Home' } };
    const merged = new DefaultTranslations(tables).keys;
    // The same object comes back, so the caller's own tables are changed.
    expect(merged).toBe(tables);
    expect(Object.keys(merged.en_US).slice(0, 3)).toEqual(['首页', '页面出现错误，稍后重试呗', '加载中...']);
    expect(merged.en_US['空空如也~']).toBe('no data');
    expect(merged.en_US['提交中']).toBe('In the submission');
    expect(merged.zh_CN['空空如也~']).toBe('空空如也~');
    // Compared as lists, so both languages must have the same keys in the same order.
    expect(Object.keys(merged.zh_CN)).toEqual(Object.keys(merged.en_US));
  });

  it('lets a kit text replace an application entry of the same key', () => {
    const merged = new DefaultTranslations({ zh_CN: { 未知异常: '别的' }, en_US: { 未知异常: 'Other' } })
      .keys;
    expect(merged.zh_CN['未知异常']).toBe('未知异常');
    expect(merged.en_US['未知异常']).toBe('Unknown error');
  });

  // Kit texts go into tables that were passed in; a missing zh_CN or en_US is created but stays
  // empty.
  it.each<[string, TranslationTables]>([
    ['no tables', {}],
    ['only another language', { fr_FR: { 首页: 'Accueil' } }],
  ])('with %s, adds empty zh_CN and en_US tables without kit texts', (_name, tables) => {
    const merged = new DefaultTranslations(tables).keys;
    expect(merged.zh_CN).toEqual({});
    expect(merged.en_US).toEqual({});
  });

  it('fills only the table that exists', () => {
    // An empty table still counts as existing, so en_US is filled while the absent zh_CN is not.
    const merged = new DefaultTranslations({ en_US: {} }).keys;
    expect(merged.en_US['前往设置']).toBe('Go to settings');
    expect(merged.zh_CN).toEqual({});
  });
});
