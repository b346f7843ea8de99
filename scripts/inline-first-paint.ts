import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const MIME: Record<string, string> = { webp: 'image/webp', png: 'image/png', svg: 'image/svg+xml' };

function dataUri(file: string, bytes: Buffer): string {
  const type = MIME[file.slice(file.lastIndexOf('.') + 1).toLowerCase()];
  if (!type) throw new Error(`no picture type for ${file}`);
  // SVG stays text, which compresses with the page; the rest goes as base64.
  if (type === 'image/svg+xml') return `data:${type},${encodeURIComponent(bytes.toString('utf8').trim())}`;
  return `data:${type};base64,${bytes.toString('base64')}`;
}

/**
 * The page with the pictures of its first paint written in as data
 * addresses: every `<img data-inline>` and `<link data-inline>` (the SVG
 * favicon, which the browser asks for again after each change of address,
 * taking a connection from the chunks each time). A written-in picture's
 * preload link goes with it: the launch image then paints with the page's own
 * bytes instead of sharing the first round trips with the boot chunk. `read`
 * answers a file of public/.
 */
export function inlineFirstPaint(html: string, read: (file: string) => Buffer): string {
  const inlined = new Set<string>();
  return html
    .replace(/<(img|link)\b[^>]*\sdata-inline(?=[\s>/])[^>]*>/g, (tag: string, name: string) => {
      const attribute = name === 'img' ? 'src' : 'href';
      return tag
        .replace(/\s+data-inline(?=[\s>/])/, '')
        .replace(new RegExp(`(\\s${attribute}=")\\./([^"]+)"`), (_, head: string, file: string) => {
          inlined.add(file);
          return `${head}${dataUri(file, read(file))}"`;
        });
    })
    .replace(/\s*<link\s+rel="preload"\s+href="\.\/([^"]+)"[^>]*>/g, (link: string, file: string) =>
      inlined.has(file) ? '' : link,
    );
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
