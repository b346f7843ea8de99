/*
 * Checks how platform tags become locales, by their text form, and when two locales count as
 * equal.
 */
import { describe, expect, it } from 'vitest';
import { Locale } from './locale';

describe('Locale', () => {
  // The last two rows make `Intl.Locale` throw, so a pattern reads the tag instead: it takes 'not'
  // up to the space, and finds no letters at the start of '!!', which gives 'und'.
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

describe('Locale.equals', () => {
  it.each([
    ['the same language and country', new Locale('en', 'US'), new Locale('en', 'US'), true],
    ['another country', new Locale('en', 'US'), new Locale('en', 'GB'), false],
    ['another language', new Locale('en', 'US'), new Locale('fr', 'US'), false],
    ['a country against none', new Locale('en', 'US'), new Locale('en'), false],
  ])('%s: %s', (_name, a, b, same) => {
    expect(a.equals(b)).toBe(same);
  });

  // The fallback pattern is anchored at the start and sets the case itself: 'EN_us!' gives 'en'
  // and 'US', while '!!en-US' matches nothing.
  it.each([
    ['a malformed tag keeps its language and country, in their cases', 'EN_us!', 'en_US'],
    ['a malformed tag read from its start only', '!!en-US', 'und'],
  ])('%s', (_name, tag, expected) => {
    expect(Locale.fromTag(tag).toString()).toBe(expected);
  });
});
