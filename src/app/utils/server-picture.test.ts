/*
 * Pins how an address from server data is read. The first group passes the base in and covers
 * schemes, both ways to complete a path, and bases that can't be used. The second group replaces
 * Config._getInstance to see which base serverPicture and serverFile work with, also when it
 * throws. Other schemes have to be refused with or without a base.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Config } from '@app/config/config';
import { isWebAddress, serverAddress, serverFile, serverPicture, serverPictureUrl } from './server-picture';

/**
 * Has a port and a path of its own, so the two completions differ: the origin form drops
 * /prod-api, the base form keeps it.
 */
const BASE = 'http://api.test:4010/prod-api/';

describe('the address rule for server data', () => {
  // Each row is a name, a path, the result on the origin and the result under the base. A web
  // address is returned as its trimmed text and not as the parsed URL's href, so "a b.png" keeps
  // its blank and "HTTPS:" its capitals.
  it.each<[string, string | null | undefined, string, string]>([
    ['http as it is', ' http://cdn.test/a.png ', 'http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['https as it is', 'https://cdn.test/a b.png', 'https://cdn.test/a b.png', 'https://cdn.test/a b.png'],
    [
      'an upper-case scheme as it is',
      'HTTPS://cdn.test/a.png',
      'HTTPS://cdn.test/a.png',
      'HTTPS://cdn.test/a.png',
    ],
    [
      'a "/"-rooted path',
      '/profile/upload/a.png',
      'http://api.test:4010/profile/upload/a.png',
      'http://api.test:4010/prod-api/profile/upload/a.png',
    ],
    [
      'a bare relative path',
      ' profile/a.png',
      'http://api.test:4010/profile/a.png',
      'http://api.test:4010/prod-api/profile/a.png',
    ],
    ['empty', '', '', ''],
    ['blanks', '   ', '', ''],
    ['absent', null, '', ''],
    ['undefined', undefined, '', ''],
    ['javascript:', 'javascript:alert(1)', '', ''],
    ['JAVASCRIPT: with blanks', '  JAVASCRIPT:alert(1) ', '', ''],
    [
      'a javascript: address with a web address after it',
      'javascript:alert(1),https://evil.test/t.png',
      '',
      '',
    ],
    ['data:', 'data:image/png;base64,iVBORw0KGgo=', '', ''],
    ['data: text', 'data:text/html,<script>alert(1)</script>', '', ''],
    ['vbscript:', 'vbscript:msgbox(1)', '', ''],
    ['file:', 'file:///etc/passwd', '', ''],
    ['blob:', 'blob:http://app.test/1234', '', ''],
    ['a scheme-like word', 'mailto:a@b.test', '', ''],
  ])('%s', (_edge, path, onOrigin, underBase) => {
    expect(serverAddress(path, BASE, 'origin')).toBe(onOrigin);
    // The same rule as the origin completion, so one expected value serves both.
    expect(serverPictureUrl(path, BASE)).toBe(onOrigin);
    expect(serverAddress(path, BASE, 'base')).toBe(underBase);
  });

  // The scheme pattern allows only scheme characters between the first letter and the colon. A tab
  // or a control character breaks the match, so the text counts as a path and ends up behind the
  // server's address, where it can't act as a script.
  it.each([
    ['a tab inside the scheme lands on the server', 'java\tscript:alert(1)'],
    ['a control character before it lands on the server', '\u0001javascript:alert(1)'],
  ])('%s', (_edge, path) => {
    expect(serverAddress(path, BASE, 'origin').startsWith('http://api.test:4010/')).toBe(true);
    expect(serverAddress(path, BASE, 'base').startsWith('http://api.test:4010/prod-api/')).toBe(true);
  });

  // Each row is a name, a path, a base and the result on the origin. An ftp base does have an
  // origin, so the path becomes an ftp address and the last check empties it. A file base has the
  // origin "null" and an unreadable one throws; both leave the path as it came.
  it.each<[string, string, string, string]>([
    ['an empty base leaves a path as it came', '/a.png', '', '/a.png'],
    ['a bare one too', 'a.png', '', 'a.png'],
    ['a base of another scheme gives nothing', '/a.png', 'ftp://files.test/', ''],
    ['an unreadable base the same', 'a.png', 'not an address', 'a.png'],
    ['a base of no origin the same', '/a.png', 'file:///srv/base/', '/a.png'],
    ['a base without a port gets none', '/x.png', 'https://api.test/base/', 'https://api.test/x.png'],
    ['"//host/…" keeps its host and takes the scheme', '//img.test/a.png', BASE, 'http://img.test/a.png'],
  ])('%s', (_edge, path, base, expected) => {
    expect(serverPictureUrl(path, base)).toBe(expected);
  });

  // "/a.png" on a base without a closing "/" and "a.png" on one with it meet in the same address.
  // The scheme is tested before the empty base, so javascript:x is refused even there.
  it('joins under the base with exactly one "/"', () => {
    expect(serverAddress('/a.png', 'http://h/api', 'base')).toBe('http://h/api/a.png');
    expect(serverAddress('a.png', 'http://h/api/', 'base')).toBe('http://h/api/a.png');
    expect(serverAddress('javascript:x', '', 'base')).toBe('');
    expect(serverAddress('a.png', '', 'base')).toBe('a.png');
    // On the origin unless asked otherwise.
    expect(serverAddress('/a.png', 'http://h/api/')).toBe('http://h/a.png');
  });

  // A path, an empty text and null make the URL constructor throw, which counts as false;
  // javascript: and data: parse but fail on their protocol.
  it.each<[string | null, boolean]>([
    ['https://a.test/x', true],
    [' http://a.test ', true],
    ['javascript:alert(1)', false],
    ['data:text/plain,x', false],
    ['/a.png', false],
    ['', false],
    [null, false],
  ])('%j is a web address: %s', (text, expected) => {
    expect(isWebAddress(text)).toBe(expected);
  });
});

describe('against the configured server', () => {
  // Puts the real Config._getInstance back, so one test's base does not reach the next.
  afterEach(() => vi.restoreAllMocks());

  it('completes pictures on its origin and files under its whole base address', () => {
    vi.spyOn(Config, '_getInstance').mockReturnValue({ baseUrl: BASE } as Config);
    expect(serverPicture(' /profile/a.png')).toBe('http://api.test:4010/profile/a.png');
    expect(serverFile('profile/a.pdf')).toBe('http://api.test:4010/prod-api/profile/a.pdf');
    expect([serverPicture('javascript:alert(1)'), serverFile('data:text/plain,x')]).toEqual(['', '']);
  });

  it('before the settings are read leaves a path as it came, and still refuses other schemes', () => {
    // The throw is caught and becomes an empty base, so paths come back trimmed but not joined.
    vi.spyOn(Config, '_getInstance').mockImplementation(() => {
      throw new Error('not read yet');
    });
    expect([serverPicture(' a.png '), serverFile('/b.pdf')]).toEqual(['a.png', '/b.pdf']);
    expect([serverPicture('javascript:alert(1)'), serverFile('JAVASCRIPT:x')]).toEqual(['', '']);
  });
});
