/*
 * Runs the page rewrite on a small page with made-up picture bytes, then on the real index.html
 * with the files of public/. The small page holds marked and unmarked tags side by side, so the
 * tests see both what is replaced and what must survive.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { inlineFirstPaint } from './inline-first-paint';

const ROOT = resolve(import.meta.dirname, '..');
const WEBP = Buffer.from('RIFF-webp-bytes');
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><rect/></svg>\n');

/**
 * Any other path throws, so reading an unmarked picture such as other.png would fail the tests
 * instead of passing unnoticed.
 */
function read(file: string): Buffer {
  if (file === 'assets/images/splash_launch.webp') return WEBP;
  if (file === 'assets/images/app_icon.svg') return SVG;
  throw new Error(`unexpected file ${file}`);
}

/**
 * Some tags run over several lines, because the patterns must match across line breaks as well as
 * within one line.
 */
const PAGE = `<head>
    <link rel="icon" type="image/svg+xml" href="./assets/images/app_icon.svg" data-inline />
    <link
      rel="preload"
      href="./assets/images/splash_launch.webp"
      as="image"
    />
    <link rel="preload" href="./.env.prod" as="fetch" crossorigin="anonymous" />
  </head>
  <body>
    <img
      src="./assets/images/splash_launch.webp"
      alt=""
      data-inline
    />
    <img src="./assets/images/other.png" alt="" />
  </body>`;

describe('the first paint written into the page', () => {
  // Built once while the tests are collected and only read by the two tests that use it.
  const html = inlineFirstPaint(PAGE, read);

  it('writes the marked picture in, without its marker and its preload', () => {
    expect(html).toContain(`src="data:image/webp;base64,${WEBP.toString('base64')}"`);
    expect(html).not.toContain('data-inline');
    // The preload goes because the picture's path was noted when its `<img>` was rewritten; the
    // preloads are looked at only after that.
    expect(html).not.toContain('href="./assets/images/splash_launch.webp"');
  });

  it('writes the favicon in as text, and leaves the other links and pictures alone', () => {
    // The picture's closing line break is trimmed before encoding, so the expected text is trimmed
    // too.
    expect(html).toContain(`href="data:image/svg+xml,${encodeURIComponent(SVG.toString().trim())}"`);
    expect(html).toContain('<link rel="preload" href="./.env.prod" as="fetch" crossorigin="anonymous" />');
    expect(html).toContain('<img src="./assets/images/other.png" alt="" />');
  });

  it('fails the build for a marked picture it cannot name a type for', () => {
    // This reader answers any path, so the error can come only from the extension, which has no
    // entry among the picture types.
    expect(() => inlineFirstPaint('<img src="./a.bin" data-inline>', () => Buffer.from('x'))).toThrow(
      'a.bin',
    );
  });

  it('finds the launch image in the app page', () => {
    const page = readFileSync(join(ROOT, 'index.html'), 'utf8');
    const built = inlineFirstPaint(page, (file) => readFileSync(join(ROOT, 'public', file)));
    // The pattern wants `elementtiming` after `src` in the same tag; swapping the two in
    // index.html fails this test though the picture is written in.
    expect(built).toMatch(/<img\s[^>]*src="data:image\/webp;base64,[^"]+"[^>]*elementtiming="launch-image"/);
    expect(built).not.toMatch(/splash_launch\.webp/);
  });
});
