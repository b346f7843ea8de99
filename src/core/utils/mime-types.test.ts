/*
 * Checks which content type a file name gets from its last extension. Letter case does not matter,
 * and a name that does not end in a dot and a known extension falls back to octet-stream, so a
 * query string must be cut off before the call.
 */
import { describe, expect, it } from 'vitest';
import { mimeTypeOf } from './mime-types';

describe('the content type of a file name', () => {
  it.each([
    ['a picture', 'photo.jpg', 'image/jpeg'],
    ['an upper-case extension', 'IMG_0001.JPEG', 'image/jpeg'],
    ['a document', 'plan.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['a text, with its charset', 'notes.txt', 'text/plain; charset=utf-8'],
    ['the last of two extensions', 'clip.tar.mp4', 'video/mp4'],
    ['a name that is only an extension', '.png', 'image/png'],
    ['an unknown extension', 'archive.tar.gz', 'application/octet-stream'],
    ['no extension', 'README', 'application/octet-stream'],
    ['a dot at the end', 'photo.', 'application/octet-stream'],
    ['an extension followed by more', 'photo.png?x=1', 'application/octet-stream'],
  ])('%s: %s → %s', (_name, fileName, type) => {
    expect(mimeTypeOf(fileName)).toBe(type);
  });
});
