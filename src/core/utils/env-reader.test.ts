/*
 * Pins down how environment settings are read from text and from a fetched asset. The reader keeps
 * its values in one shared place, so loading in one test would be seen by the next, and the hook
 * below empties it each time. Parsing is tested through loadText and get, then directly through
 * parse; loading is tested with a stubbed fetch, including the ways it can fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EnvReader } from './env-reader';

afterEach(() => {
  EnvReader.clear();
  vi.unstubAllGlobals();
});

describe('EnvReader', () => {
  it('fails with a not-initialised error before loading', () => {
    expect(() => EnvReader.get('BASE_URL')).toThrow(/尚未加载/);
  });

  // Only the first "=" separates key from value, so "a=b" survives as a value. Spaces around both
  // parts and one matching pair of quotes are dropped, but spaces inside the quotes stay.
  it.each([
    ['plain', 'BASE_URL=http://a:1', 'http://a:1'],
    ['spaces around', '  BASE_URL = http://a:1  ', 'http://a:1'],
    ['double quotes', 'BASE_URL="http://a b"', 'http://a b'],
    ['single quotes', "BASE_URL='x=y'", 'x=y'],
    ['an "=" inside the value', 'BASE_URL=a=b', 'a=b'],
    ['a "#" inside the value', 'BASE_URL=http://h/#/report', 'http://h/#/report'],
    ['empty value', 'BASE_URL=', ''],
    ['Windows line ends', '# c\r\nBASE_URL=x\r\n', 'x'],
  ])('reads %s', (_, text, expected) => {
    EnvReader.loadText(text);
    expect(EnvReader.get('BASE_URL')).toBe(expected);
  });

  it('skips comments, blank and malformed lines', () => {
    EnvReader.loadText('# BASE_URL=commented\n\nno equals sign\n=orphan\nDEV_BASE_URL=d');
    // Once a text is loaded, a missing key answers undefined; the error of the first test is kept
    // for reading before any load.
    expect(EnvReader.get('BASE_URL')).toBeUndefined();
    expect(EnvReader.get('DEV_BASE_URL')).toBe('d');
  });

  it('fetches the asset', async () => {
    const fetchMock = vi.fn(async () => new Response('MQTT_SERVER_PORT=8083\n'));
    vi.stubGlobal('fetch', fetchMock);
    await EnvReader.load('.env.prod');
    expect(fetchMock).toHaveBeenCalledWith('.env.prod');
    expect(EnvReader.get('MQTT_SERVER_PORT')).toBe('8083');
  });

  // Each row holds a function, so the response is made, or the error thrown, only when fetch is
  // called. Inside the async stub a throw becomes a rejected promise, like a network failure.
  it.each([
    ['missing', () => new Response('not found', { status: 404 }), /不存在/],
    ['empty', () => new Response('  \n'), /为空/],
    [
      'unreachable',
      () => {
        throw new TypeError('Failed to fetch');
      },
      /读取失败/,
    ],
  ])('fails for a %s asset and stays unloaded', async (_, reply, message) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => reply()),
    );
    await expect(EnvReader.load('.env.prod')).rejects.toThrow(message);
    expect(EnvReader.isLoaded).toBe(false);
  });
});

describe('EnvReader, line by line', () => {
  // Quotes are removed only as a matching pair of two separate characters. A lone quote is both
  // first and last character yet stays, and so do equal letters as in "abca".
  it.each([
    ['indented comments and blank lines', '  # KEY=no\n   \nKEY=yes', { KEY: 'yes' }],
    ['a "#" that does not start the line', 'KEY=a#b', { KEY: 'a#b' }],
    ['a line that begins with "="', '=value\nKEY=1', { KEY: '1' }],
    ['a lone quote', 'KEY="', { KEY: '"' }],
    ['quotes that do not match', `A="x'\nB='x"\nC=x"`, { A: `"x'`, B: `'x"`, C: 'x"' }],
    ['an empty quoted value', 'KEY=""', { KEY: '' }],
    ['the same letter at both ends', 'KEY=abca', { KEY: 'abca' }],
    ['a later line winning', 'KEY=1\nKEY=2', { KEY: '2' }],
  ])('reads %s', (_name, text, values) => {
    expect(Object.fromEntries(EnvReader.parse(text))).toEqual(values);
  });

  it('is loaded once a text is read, and keeps the failure of an unreachable asset as its cause', async () => {
    EnvReader.loadText('KEY=1');
    expect(EnvReader.isLoaded).toBe(true);
    // Empties the reader again so that the failing load below starts from the unloaded state.
    EnvReader.clear();
    const failure = new TypeError('Failed to fetch');
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw failure;
      }),
    );
    await expect(EnvReader.load('.env.prod')).rejects.toMatchObject({ cause: failure });
    // A text of blanks counts as empty, and with no file name given the message carries a general
    // label instead.
    expect(() => EnvReader.loadText(' ')).toThrow('环境配置文件为空：环境配置');
  });
});
