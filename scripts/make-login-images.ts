// Draws the pictures of the photo-entry login, the first-login password page
// and the one-tap registration from SVG in chromium and writes them under
// public/assets/images. Run it again after changing a drawing:
// npx tsx scripts/make-login-images.ts
import { join } from 'node:path';
import { glowBackground, strokeIcon } from './svg-drawing';
import { writeSvgImages, type SvgImage } from './svg-images';

const OUT = join(import.meta.dirname, '..', 'public', 'assets', 'images');
const GREY = '#999999';
const PRIMARY = '#22C99F';

const camera = '<path d="M4 8h3l1.5-2h7L17 8h3v11H4z"/><circle cx="12" cy="13.5" r="3.5"/>';

const images: SvgImage[] = [
  {
    name: 'shot_login_bg.png',
    width: 750,
    height: 520,
    svg: glowBackground({
      width: 375,
      height: 260,
      from: '#BDEFE1',
      to: '#F5F6F8',
      toOpacity: 0,
      circles: [
        { cx: 330, cy: 40, r: 70, opacity: 0.35 },
        { cx: 40, cy: 150, r: 46, opacity: 0.25 },
      ],
    }),
  },
  {
    name: 'shot_icon.png',
    width: 168,
    height: 168,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 56 56">
      <rect width="56" height="56" rx="14" fill="${PRIMARY}"/>
      <g transform="translate(10 10) scale(1.5)" fill="none" stroke="#fff" stroke-width="1.8" stroke-linejoin="round">${camera}</g>
    </svg>`,
  },
  {
    name: 'login_phone.png',
    width: 66,
    height: 66,
    svg: strokeIcon(GREY, '<rect x="6" y="2.5" width="12" height="19" rx="2.5"/><path d="M10.5 18.5h3"/>'),
  },
  {
    name: 'login_pwd.png',
    width: 66,
    height: 66,
    svg: strokeIcon(
      GREY,
      '<rect x="4.5" y="10.5" width="15" height="10" rx="2"/><path d="M8 10.5V7a4 4 0 0 1 8 0v3.5M12 14.5v2"/>',
    ),
  },
];

await writeSvgImages(images, OUT);
