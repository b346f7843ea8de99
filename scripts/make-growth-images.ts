// Draws the growth-points pictures (the growth centre's and prize page's
// backgrounds, bell, ribbon and default level badge) and the stand-in's
// level badges, prizes, shop and avatar from SVG in chromium.
// Run it again after changing the drawing: npx tsx scripts/make-growth-images.ts
import { join } from 'node:path';
import { writeSvgImages, type SvgImage } from './svg-images';

/**
 * Pictures the app itself ships, under public/.
 */
const ASSETS = join(import.meta.dirname, '..', 'public', 'assets', 'images');
const STANDIN = join(import.meta.dirname, '..', 'standin', 'static', 'profile', 'upload', 'growth');

/**
 * `w` and `h` are drawing units, not pixels: the pixel size stands in each entry, so 375 by 260
 * units at 750 by 520 gives two pixels to a unit. `body` is put in as it is, so a `<` or `&` meant
 * as text has to be escaped by the caller.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * Later shapes cover earlier ones, so the order matters: the large hexagon in `ring`, the smaller
 * one in `fill`, then a half-transparent white arc as a shine. The ring shows only where the inner
 * hexagon leaves it free, on the left from x 8 to 17, which is 18 pixels at the 200 by 232 used
 * for the badges.
 */
const badge = (fill: string, ring: string) =>
  svg(
    100,
    116,
    `<path d="M50 4 L92 28 L92 78 L50 112 L8 78 L8 28 Z" fill="${ring}"/>
     <path d="M50 14 L83 33 L83 74 L50 101 L17 74 L17 33 Z" fill="${fill}"/>
     <path d="M30 40 Q50 22 70 40" stroke="#fff" stroke-opacity="0.5" stroke-width="5" fill="none"/>`,
  );

/**
 * The position decides the file: the first colour becomes level_1.png and the seventh level_7.png.
 * Reordering the list recolours existing levels, and an added colour adds a file.
 */
const levelColours = ['#8FD3B8', '#5CC6A0', '#4FB3E8', '#5A82E9', '#A37CDC', '#F2A33A', '#E8615A'];

/**
 * Both backgrounds run down to the same #F3F6F6, so change that stop in both to keep their lower
 * edges alike. The scale differs by entry, two pixels to a unit for the backgrounds, ribbon and
 * badge but three for the bell, so compare line widths in pixels and not in units. The ribbon's
 * Chinese words need a Chinese font on the machine that draws them.
 */
const assets: SvgImage[] = [
  {
    name: 'growth_center_bg.webp',
    width: 750,
    height: 520,
    type: 'webp',
    svg: svg(
      375,
      260,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
         <stop offset="0" stop-color="#FFE9B8"/><stop offset="1" stop-color="#F3F6F6"/></linearGradient></defs>
       <rect width="375" height="260" fill="url(#g)"/>
       <circle cx="320" cy="40" r="60" fill="#FFF4D6" opacity="0.8"/>
       <circle cx="40" cy="110" r="36" fill="#FFF4D6" opacity="0.6"/>`,
    ),
  },
  {
    name: 'redemption_top_bg.webp',
    width: 750,
    height: 520,
    type: 'webp',
    svg: svg(
      375,
      260,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
         <stop offset="0" stop-color="#B9EEDD"/><stop offset="1" stop-color="#F3F6F6"/></linearGradient></defs>
       <rect width="375" height="260" fill="url(#g)"/>
       <rect x="260" y="30" width="70" height="56" rx="8" fill="#FFFFFF" opacity="0.55"/>
       <rect x="282" y="20" width="26" height="20" rx="4" fill="#27C69E" opacity="0.5"/>`,
    ),
  },
  {
    name: 'growth_center_expire_bell.png',
    width: 60,
    height: 60,
    type: 'png',
    svg: svg(
      20,
      20,
      `<path d="M10 2 C6 2 4.5 5 4.5 8 L4.5 12 L3 14.5 L17 14.5 L15.5 12 L15.5 8 C15.5 5 14 2 10 2 Z" fill="#FF7F12"/>
       <circle cx="10" cy="16.5" r="2" fill="#FF7F12"/>`,
    ),
  },
  {
    name: 'growth_center_score_ribbon.png',
    width: 260,
    height: 60,
    type: 'png',
    svg: svg(
      130,
      30,
      `<path d="M0 6 L14 6 L10 15 L14 24 L0 24 Z M130 6 L116 6 L120 15 L116 24 L130 24 Z" fill="#E8615A"/>
       <rect x="10" y="3" width="110" height="22" rx="4" fill="#FF7F6E"/>
       <text x="65" y="19" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="13" font-weight="700" fill="#fff">护眼之星</text>`,
    ),
  },
  {
    name: 'growth_center_level_badge.png',
    width: 200,
    height: 232,
    type: 'png',
    svg: badge('#C8CCD2', '#9FA4A8'),
  },
];

/**
 * The level badges and prizes are built from short lists, the avatar and shop by hand. `'png' as
 * const` keeps the literal type that `map` would otherwise widen to string, which `SvgImage` may
 * not accept. Each prize row gives the file name, the cover colour and the one character printed
 * on it; at three pixels to a unit, 92 by 116 becomes 276 by 348.
 */
const standin: SvgImage[] = [
  ...levelColours.map((fill, i) => ({
    name: `level_${i + 1}.png`,
    width: 200,
    height: 232,
    type: 'png' as const,
    svg: badge(fill, '#FFD56A'),
  })),
  {
    name: 'avatar_yinuo.png',
    width: 200,
    height: 200,
    type: 'png',
    svg: svg(
      100,
      100,
      `<rect width="100" height="100" fill="#E3EDF9"/><circle cx="50" cy="40" r="20" fill="#F6C9A8"/>
       <path d="M30 36 Q50 6 70 36 Q62 24 50 24 Q38 24 30 36 Z" fill="#3B3B3B"/>
       <path d="M16 100 Q50 58 84 100 Z" fill="#5A82E9"/>`,
    ),
  },
  {
    name: 'store_301.png',
    width: 288,
    height: 174,
    type: 'png',
    svg: svg(
      96,
      58,
      `<rect width="96" height="58" fill="#EAF8F3"/><rect x="10" y="20" width="76" height="34" fill="#FFFFFF"/>
       <path d="M6 8 L90 8 L86 22 L10 22 Z" fill="#27C69E"/><rect x="40" y="32" width="16" height="22" fill="#5A82E9"/>`,
    ),
  },
  ...(
    [
      ['prize_notebook.png', '#5A82E9', '本'],
      ['prize_notebook_2.png', '#4FB3E8', '页'],
      ['prize_lamp.png', '#F2A33A', '灯'],
      ['prize_telescope.png', '#A37CDC', '镜'],
      ['prize_book.png', '#E8615A', '书'],
    ] as const
  ).map(([name, fill, word]) => ({
    name,
    width: 276,
    height: 348,
    type: 'png' as const,
    svg: svg(
      92,
      116,
      `<rect width="92" height="116" fill="#F6F7F9"/><rect x="16" y="22" width="60" height="72" rx="8" fill="${fill}"/>
       <text x="46" y="68" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="28" font-weight="700" fill="#fff">${word}</text>`,
    ),
  })),
];

await writeSvgImages(assets, ASSETS);
await writeSvgImages(standin, STANDIN);
