import { describe, expect, it } from 'vitest';
import { resolveMediaUrl } from './media-url';

/**
 * Ends in a slash on purpose, so joining a path that starts with one must not double it; other
 * rows use bases without it.
 */
const BASE = 'https://api.example.com/prod-api/';

describe('resolveMediaUrl', () => {
  // Each row gives a title, the text, the base and the expected address. Bases vary because plain
  // http is kept only for the server's own origin.
  it.each([
    ['absent', null, BASE, ''],
    ['blank', '   ', BASE, ''],
    [
      'a path with a slash and a space under a base with a path',
      '/profile/video/eye 1.mp4',
      BASE,
      'https://api.example.com/prod-api/profile/video/eye%201.mp4',
    ],
    ['a path without a slash', 'v/a.mp4', 'https://api.example.com/x', 'https://api.example.com/x/v/a.mp4'],
    ['non-ASCII letters', '/视频.mp4', BASE, 'https://api.example.com/prod-api/%E8%A7%86%E9%A2%91.mp4'],
    ['"//" gets https', '//cdn.example.com/a.mp4', BASE, 'https://cdn.example.com/a.mp4'],
    [
      'http of another host becomes https',
      'http://cdn.example.com/a.mp4',
      BASE,
      'https://cdn.example.com/a.mp4',
    ],
    ['https stays', 'https://cdn.example.com/a.mp4', BASE, 'https://cdn.example.com/a.mp4'],
    [
      'an encoded address is not encoded again',
      'https://c.example/a%20b c.mp4',
      BASE,
      'https://c.example/a%20b c.mp4',
    ],
    ['delimiters stay', 'https://c.example/a.mp4?x=1&y=2#t', BASE, 'https://c.example/a.mp4?x=1&y=2#t'],
    [
      "the server's own http origin keeps its scheme",
      'http://localhost:4010/v/a.mp4',
      'http://localhost:4010',
      'http://localhost:4010/v/a.mp4',
    ],
    [
      "a path on a plain-http server's base",
      '/v/a.mp4',
      'http://localhost:4010/',
      'http://localhost:4010/v/a.mp4',
    ],
    [
      'a script address is only a path on the server',
      'javascript:alert(1)',
      BASE,
      'https://api.example.com/prod-api/javascript:alert(1)',
    ],
    ['a script address without a base is never played', 'javascript:alert(1)', '', ''],
    ['a data address without a base is never played', 'data:video/mp4;base64,AAAA', '', ''],
    ['a path without a base is never played', '/v/a.mp4', '', ''],
    [
      'upper-case HTTP is a path, not a foreign address',
      'HTTP://evil.example/a.mp4',
      BASE,
      'https://api.example.com/prod-api/HTTP://evil.example/a.mp4',
    ],
    ['a lone surrogate is never played', 'https://c.example/\uD800.mp4', BASE, ''],
    ['an address whose host cannot be read', 'https://exa mple.com/a.mp4', BASE, ''],
  ])('%s', (_, text, base, expected) => {
    // Refused input must come back as '' and not throw, since the controller calls this from
    // getters.
    expect(resolveMediaUrl(text, base)).toBe(expected);
  });
});
