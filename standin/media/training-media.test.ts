// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standinPerFile } from '../test-client';
import { byteRange, MEDIA_PREFIX } from './training-media';

const client = standinPerFile();

describe('byteRange', () => {
  it.each([
    ['absent', undefined, null],
    ['from a start', 'bytes=10-', { start: 10, end: 99 }],
    ['a closed range', 'bytes=10-19', { start: 10, end: 19 }],
    ['an end past the file is cut', 'bytes=90-500', { start: 90, end: 99 }],
    ['the last bytes', 'bytes=-10', { start: 90, end: 99 }],
    ['a start past the file', 'bytes=100-', null],
    ['no numbers', 'bytes=-', null],
    ['another unit', 'items=0-1', null],
  ])('%s', (_, header, expected) => {
    // The size is 100, so the last offset is 99. Both ends are inclusive: bytes=-10 means 90 to
    // 99, ten bytes.
    expect(byteRange(header, 100)).toEqual(expected);
  });
});

describe('the training media of the stand-in', () => {
  it('serves a drawn MP4 whole and in ranges, and a name with a space and Chinese letters', async () => {
    const whole = await fetch(client.base + MEDIA_PREFIX + 'eye-exercise.mp4');
    const body = Buffer.from(await whole.arrayBuffer());
    expect([whole.status, whole.headers.get('content-type'), whole.headers.get('accept-ranges')]).toEqual([
      200,
      'video/mp4',
      'bytes',
    ]);
    // A box starts with four bytes of size, so its type stands at offset 4.
    expect(body.subarray(4, 8).toString('ascii')).toBe('ftyp');
    const part = await fetch(client.base + MEDIA_PREFIX + 'eye-exercise.mp4', {
      headers: { Range: 'bytes=4-7' },
    });
    expect([
      part.status,
      part.headers.get('content-range'),
      Buffer.from(await part.arrayBuffer()).toString(),
    ]).toEqual([206, `bytes 4-7/${body.length}`, 'ftyp']);
    // The space and the letters travel as %XX, so the server must decode the path before it looks
    // the name up.
    const named = await fetch(client.base + MEDIA_PREFIX + encodeURIComponent('远眺 放松.mp4'));
    expect(named.status).toBe(200);
  });

  // These names go out as written. %2F keeps the slashes from being resolved as path steps by
  // fetch, so the dots reach the server and decode to a name it does not have. The last one makes
  // decodeURIComponent throw, which must end in a 404 as well and not in a failed request.
  it.each([
    ['an unknown name', 'nothing.mp4'],
    ['a path leaving the folder', '..%2F..%2Fuser.json'],
    ['a malformed escape', '%E0%A4%A'],
  ])('answers 404 for %s', async (_, name) => {
    expect((await fetch(client.base + MEDIA_PREFIX + name)).status).toBe(404);
  });
});
