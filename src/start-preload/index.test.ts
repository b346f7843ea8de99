/*
 * Runs the early script against a tag and stored records like those of a real start, and compares
 * the links it adds to the head, in order. The script does its work while it is imported, so the
 * tag and the records must be in place first and the module cache is cleared after each test. Its
 * other jobs are mocked, which leaves the links as the only result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalStorageKeyValueBackend } from '@core/services/key-value-backend';

// The worker, the box and the file fetches have tests of their own.
vi.mock('./early-start', () => ({ startLogWorker: vi.fn(), openBox: vi.fn(), fetchPreloaded: vi.fn() }));

afterEach(() => {
  document.head.innerHTML = '';
  localStorage.clear();
  // Without this, the next import would return the cached module, run nothing and add no links.
  vi.resetModules();
});

/** The early script's tag as the build writes it, the stored records, then the script run. */
async function runEarlyScript(
  records: Record<string, unknown>,
  chunks: Record<string, string> = {},
): Promise<string[]> {
  const backend = new LocalStorageKeyValueBackend();
  for (const [key, value] of Object.entries(records)) {
    await backend.set(key, { type: typeof value === 'string' ? 'string' : 'bool', value } as never);
  }
  const tag = document.createElement('script');
  Object.assign(tag.dataset, {
    landing: './landing.js ./page.js',
    tables: './start-texts.js ./tables-from.js',
    after: './boot.js',
    ...chunks,
  });
  // index.ts looks for script[data-after] as it is evaluated, so the tag has to be in the page
  // before the import.
  document.head.append(tag);
  await import('./index');
  return [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')}`);
}

describe('what the early script fetches at once', () => {
  // In the last case the texts go through afterStartup, which adds links only once ./boot.js is
  // listed among the loaded resources.
  it.each([
    [
      'past the consent in English: the texts first, then the landing',
      { AcceptPrivacyClause: true, isLogin: true, languageCode: 'en' },
      [
        'modulepreload ./start-texts.js',
        'modulepreload ./tables-from.js',
        'modulepreload ./landing.js',
        'modulepreload ./page.js',
      ],
    ],
    [
      'past the consent in Chinese: the landing only',
      { AcceptPrivacyClause: true, isLogin: true },
      ['modulepreload ./landing.js', 'modulepreload ./page.js'],
    ],
    // Before the consent the start-up chunk goes first: the texts wait for it.
    ['no consent yet, in English: nothing', { languageCode: 'en' }, []],
  ])('%s', async (_case, records, links) => {
    await expect(runEarlyScript(records)).resolves.toEqual(links);
  });
});

describe('what a start past the consent fetches before its next screen', () => {
  // Spread over the default dataset, so landing and tables stay set. No case here stores a
  // language, which is why the texts never appear in the expected links.
  const chunks = {
    services: './services.js',
    servicesCss: './services.css',
    login: './login.js',
    loginCss: './login.css',
  };
  it.each([
    [
      'a stored session: the services and the shell, not the login page',
      { AcceptPrivacyClause: true, isLogin: true },
      [
        'modulepreload ./services.js',
        'preload ./services.css',
        'modulepreload ./landing.js',
        'modulepreload ./page.js',
      ],
    ],
    // The login page fetches the shell once it is up.
    [
      'no session: the services and the login page, not the shell',
      { AcceptPrivacyClause: true },
      [
        'modulepreload ./services.js',
        'preload ./services.css',
        'modulepreload ./login.js',
        'preload ./login.css',
      ],
    ],
    ['no consent yet: nothing', {}, []],
  ])('%s', async (_case, records, links) => {
    await expect(runEarlyScript(records, chunks)).resolves.toEqual(links);
  });
});
