import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const MIME: Record<string, string> = { webp: 'image/webp', png: 'image/png', svg: 'image/svg+xml' };

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function dataUri(file: string, bytes: Buffer): string {
  const type = MIME[file.slice(file.lastIndexOf('.') + 1).toLowerCase()];
  if (!type) throw new Error(`no picture type for ${file}`);
  // SVG stays text, which compresses with the page; the rest goes as base64.
  if (type === 'image/svg+xml') return `data:${type},${encodeURIComponent(bytes.toString('utf8').trim())}`;
  return `data:${type};base64,${bytes.toString('base64')}`;
}

/**
 * The page with the pictures of its first paint written in as data
 * addresses: the SVG favicon (the browser asks for it again after each
 * change of address, taking a connection from the chunks each time) and
 * every `<img data-inline>`, whose preload link goes with it. The launch
 * image then paints with the page's own bytes instead of sharing the first
 * round trips with the boot chunk. `read` answers a file of public/.
 */
export function inlineFirstPaint(html: string, read: (file: string) => Buffer): string {
  let out = html.replace(
    /(<link rel="icon" type="image\/svg\+xml" href=")\.\/([^"]+\.svg)"/,
    (_, head: string, file: string) => `${head}${dataUri(file, read(file))}"`,
  );
  for (const [tag, file] of html.matchAll(/<img\b[^>]*?\bsrc="\.\/([^"]+)"[^>]*>/g)) {
    if (!/\sdata-inline(?=[\s>/])/.test(tag)) continue;
    const inlined = tag
      .replace(/\s+data-inline(?=[\s>/])/, '')
      .replace(`src="./${file}"`, `src="${dataUri(file, read(file))}"`);
    out = out
      .replace(tag, inlined)
      .replace(new RegExp(`\\s*<link\\s+rel="preload"\\s+href="\\./${escapeRegExp(file)}"[^>]*>`, 'g'), '');
  }
  return out;
}

/** `inlineFirstPaint` on the built page, reading from `publicDir`. */
export function inlineFirstPaintPlugin(publicDir: URL): Plugin {
  return {
    name: 'inline-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => inlineFirstPaint(html, (file) => readFileSync(new URL(file, publicDir))),
    },
  };
}
