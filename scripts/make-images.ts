// Draws the app's bundled images (tab icons, launch image, service icon) from
// SVG in chromium and writes them under public/assets/images. Run it again
// after changing a drawing: npx tsx scripts/make-images.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { writeSvgImages, type SvgImage } from './svg-images';

const OUT = join(import.meta.dirname, '..', 'public', 'assets', 'images');
const GREY = '#999999';
const PRIMARY = '#22C99F';

const stroke = (color: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

const tabs: Record<string, string> = {
  home: '<path d="M3 10.5 12 3l9 7.5"/><path d="M5 9v11h5v-6h4v6h5V9"/>',
  movement: '<path d="M3 12h4l3-7 4 14 3-7h4"/>',
  report: '<rect x="5" y="3" width="14" height="18" rx="2"/><path d="M9 8h6M9 12h6M9 16h4"/>',
  mine: '<circle cx="12" cy="8" r="4"/><path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7"/>',
};

const images: SvgImage[] = [];
for (const [name, body] of Object.entries(tabs)) {
  images.push({ name: `tab_${name}.png`, svg: stroke(GREY, body), width: 84, height: 84, type: 'png' });
  images.push({
    name: `tab_${name}_selected.png`,
    svg: stroke(PRIMARY, body),
    width: 84,
    height: 84,
    type: 'png',
  });
}
images.push({
  name: 'customer_support.webp',
  svg: stroke(
    '#FF9500',
    '<path d="M4 14v-2a8 8 0 0 1 16 0v2"/><rect x="3" y="13" width="4" height="6" rx="1.5"/><rect x="17" y="13" width="4" height="6" rx="1.5"/><path d="M19 19c0 1.5-2 2.5-5 2.5"/>',
  ),
  width: 96,
  height: 96,
  type: 'webp',
});
images.push({
  name: 'splash_launch.png',
  width: 680,
  height: 880,
  type: 'png',
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 340 440">
    <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E6FAF4"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs>
    <rect width="340" height="440" fill="url(#g)"/>
    <g transform="translate(170 190)">
      <path d="M-70 0 C-40 -45 40 -45 70 0 C40 45 -40 45 -70 0 Z" fill="none" stroke="${PRIMARY}" stroke-width="8"/>
      <circle r="22" fill="${PRIMARY}"/><circle r="8" cx="7" cy="-7" fill="#fff"/>
    </g>
    <text x="170" y="300" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="34" font-weight="700" fill="#1F2D3D">Vimora同学</text>
    <text x="170" y="336" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="15" fill="#5A6B7B">家校共护 · 守护孩子的眼睛</text>
  </svg>`,
});

// The app icon (the one-tap login page, notifications): the launch image's eye on the brand colour.
const appIcon = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 192 192">
    <rect width="192" height="192" rx="40" fill="${PRIMARY}"/>
    <g transform="translate(96 96)">
      <path d="M-62 0 C-36 -40 36 -40 62 0 C36 40 -36 40 -62 0 Z" fill="none" stroke="#fff" stroke-width="10"/>
      <circle r="20" fill="#fff"/><circle r="7" cx="6" cy="-6" fill="${PRIMARY}"/>
    </g>
  </svg>`;
images.push({ name: 'app_icon.png', width: 192, height: 192, type: 'png', svg: appIcon });
// The page's favicon is the same drawing as SVG, which the build writes into the page:
// the browser asks for a favicon again after each change of address.
writeFileSync(join(OUT, 'app_icon.svg'), appIcon.replace(/>\s+</g, '><') + '\n');

await writeSvgImages(images, OUT);
