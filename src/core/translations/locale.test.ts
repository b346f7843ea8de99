import { describe, expect, it } from 'vitest';
import { Locale } from './locale';

describe('Locale', () => {
  it.each([
    ['zh-CN', 'zh_CN'],
    ['zh_CN', 'zh_CN'],
    ['zh-Hant-TW', 'zh_TW'],
    ['en', 'en'],
    ['fr-FR', 'fr_FR'],
    ['iw-IL', 'he_IL'],
    ['es-419', 'es_419'],
    ['not a tag!', 'not'],
    ['!!', 'und'],
  ])('reads the platform tag %s as %s', (tag, expected) => {
    expect(Locale.fromTag(tag).toString()).toBe(expected);
  });

  it('treats an empty country as none', () => {
    expect(new Locale('en', '').toString()).toBe('en');
    expect(new Locale('en', '').equals(new Locale('en'))).toBe(true);
  });
});
