import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStorageKeyValueBackend } from '@core/services/key-value-backend';
import { startsPastConsent, needsTextTables } from './session-guess';

describe('startsPastConsent', () => {
  beforeEach(() => localStorage.clear());

  // Written through the store itself, so a change of its record format shows here.
  const store = async (records: Record<string, unknown>) => {
    const backend = new LocalStorageKeyValueBackend();
    for (const [key, value] of Object.entries(records)) {
      await backend.set(key, { type: typeof value === 'number' ? 'int' : 'bool', value } as never);
    }
  };

  it.each([
    ['consent and a session', { AcceptPrivacyClause: true, isLogin: true }, true],
    ['a photo-entry account', { AcceptPrivacyClause: true, isLogin: true, loginType: 1 }, true],
    ['a password account', { AcceptPrivacyClause: true, isLogin: true, loginType: 0 }, true],
    ['no session', { AcceptPrivacyClause: true, isLogin: false }, true],
    ['consent refused', { AcceptPrivacyClause: false }, false],
    ['no consent', { isLogin: true }, false],
    ['nothing stored', {}, false],
  ])('%s', async (_case, records, expected) => {
    await store(records);
    expect(startsPastConsent(localStorage)).toBe(expected);
  });

  it('takes a broken record as not stored', () => {
    localStorage.setItem('vimo.kv.AcceptPrivacyClause', '{broken');
    localStorage.setItem('vimo.kv.isLogin', JSON.stringify({ type: 'bool', value: true }));
    expect(startsPastConsent(localStorage)).toBe(false);
    expect(startsPastConsent(undefined)).toBe(false);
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
    expect(needsTextTables(localStorage)).toBe(expected);
  });

  it('reads the language through the store', async () => {
    await new LocalStorageKeyValueBackend().set('languageCode', { type: 'string', value: 'en' } as never);
    expect(needsTextTables(localStorage)).toBe(true);
    expect(needsTextTables(undefined)).toBe(false);
  });
});
