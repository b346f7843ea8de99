/*
 * Checks the guesses the early script makes from stored records: whether a start is past the
 * consent, whether it heads for the login page, and whether it needs the text tables. Records are
 * mostly written through the app's key-value backend and read back by the guesses' own parser, so
 * the two must agree on key prefix and format. Hand-written records cover broken JSON.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStorageKeyValueBackend } from '@core/services/key-value-backend';
import { startsAtLogin, startsPastConsent, needsTextTables } from './session-guess';

describe('startsPastConsent', () => {
  beforeEach(() => localStorage.clear());

  // Written through the store itself, so a change of its record format shows here.
  const store = async (records: Record<string, unknown>) => {
    const backend = new LocalStorageKeyValueBackend();
    for (const [key, value] of Object.entries(records)) {
      // loginType is the one number in the cases and is stored as an int. The guesses compare the
      // value strictly, so a 1 stored for isLogin would not count as true.
      await backend.set(key, { type: typeof value === 'number' ? 'int' : 'bool', value } as never);
    }
  };

  // Past the consent, and then at the login page (the splash's target for the same records).
  it.each([
    ['consent and a session', { AcceptPrivacyClause: true, isLogin: true }, true, false],
    ['a photo-entry account', { AcceptPrivacyClause: true, isLogin: true, loginType: 1 }, true, false],
    ['a password account', { AcceptPrivacyClause: true, isLogin: true, loginType: 0 }, true, false],
    [
      'photo entry without a session',
      { AcceptPrivacyClause: true, isLogin: false, loginType: 1 },
      true,
      false,
    ],
    ['no session', { AcceptPrivacyClause: true, isLogin: false }, true, true],
    ['a session never stored', { AcceptPrivacyClause: true }, true, true],
    [
      'a password account logged out',
      { AcceptPrivacyClause: true, isLogin: false, loginType: 0 },
      true,
      true,
    ],
    ['consent refused', { AcceptPrivacyClause: false }, false, true],
    ['no consent', { isLogin: true }, false, false],
    ['nothing stored', {}, false, true],
  ])('%s', async (_case, records, pastConsent, atLogin) => {
    await store(records);
    expect(startsPastConsent(localStorage)).toBe(pastConsent);
    // The two answers are independent: with nothing stored the start is not past the consent, yet
    // this guess is true. It is therefore only meaningful once startsPastConsent holds, which is
    // when the early script asks.
    expect(startsAtLogin(localStorage)).toBe(atLogin);
  });

  it('takes a broken record as not stored', () => {
    localStorage.setItem('vimo.kv.AcceptPrivacyClause', '{broken');
    localStorage.setItem('vimo.kv.isLogin', JSON.stringify({ type: 'bool', value: true }));
    // The parse error is caught and the consent reads as undefined, so the valid session beside it
    // does not help.
    expect(startsPastConsent(localStorage)).toBe(false);
    expect(startsPastConsent(undefined)).toBe(false);
    // No storage differs from an empty one here: an empty one gives true, a missing one false.
    expect(startsAtLogin(undefined)).toBe(false);
  });
});

describe('needsTextTables', () => {
  beforeEach(() => localStorage.clear());

  it.each([
    ['English chosen', JSON.stringify({ type: 'string', value: 'en' }), true],
    ['Chinese chosen', JSON.stringify({ type: 'string', value: 'zh' }), false],
    ['never chosen', null, false],
    ['a broken record', '{broken', false],
  ])('%s', (_case, record, expected) => {
    if (record !== null) localStorage.setItem('vimo.kv.languageCode', record);
    // Only a non-empty string other than 'zh' counts. A missing or broken record reads as
    // undefined and so means the default language.
    expect(needsTextTables(localStorage)).toBe(expected);
  });

  it('reads the language through the store', async () => {
    await new LocalStorageKeyValueBackend().set('languageCode', { type: 'string', value: 'en' } as never);
    expect(needsTextTables(localStorage)).toBe(true);
    expect(needsTextTables(undefined)).toBe(false);
  });
});
