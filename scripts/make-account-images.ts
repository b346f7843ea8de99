// Draws the pictures of the login, guest prompt and farewell screens from SVG
// in chromium and writes them under public/assets/images. Run it again after
// changing a drawing: npx tsx scripts/make-account-images.ts
import { join } from 'node:path';
import { writeSvgImages, type SvgImage } from './svg-images';

/**
 * Taken from the script's own folder, so the working directory doesn't matter.
 */
const OUT = join(import.meta.dirname, '..', 'public', 'assets', 'images');
/**
 * Used by the two outline icons; the close button carries its own lighter grey in its drawing.
 */
const GREY = '#999999';
/**
 * Shared by the logo and the farewell picture, so a change here recolours both once the script is
 * run again.
 */
const PRIMARY = '#22C99F';
/**
 * The logo's label mixes Latin and Chinese characters, and SVG text is drawn with the fonts
 * installed on the machine running the script. Without this font chromium falls back to another,
 * and the look of that one is fixed in the PNG.
 */
const FONT = 'Noto Sans CJK SC, sans-serif';

/**
 * `fill="none"` and the stroke are inherited by the shapes in `body`, which therefore come out as
 * outlines unless they set their own. The box is 24 units wide: at 66 pixels a unit is 2.75
 * pixels, and the 1.8 line is about 5 pixels thick.
 */
const stroke = (color: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

/**
 * `width` and `height` keep the proportions of each drawing's `viewBox`: the logo's 200 by 120
 * becomes 400 by 240, two pixels to a unit. Change one without the other and the drawing no longer
 * fills its picture, as SVG by default keeps its proportions and leaves a margin.
 */
const images: SvgImage[] = [
  {
    name: 'tf_account.png',
    width: 66,
    height: 66,
    svg: stroke(GREY, '<rect x="5" y="2.5" width="14" height="19" rx="2.5"/><path d="M10 18.5h4"/>'),
  },
  {
    name: 'tf_pwd.png',
    width: 66,
    height: 66,
    svg: stroke(
      GREY,
      '<rect x="4.5" y="10.5" width="15" height="10" rx="2"/><path d="M8 10.5V7a4 4 0 0 1 8 0v3.5M12 14.5v2"/>',
    ),
  },
  {
    name: 'tf_close.png',
    width: 54,
    height: 54,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="10" fill="#C8C8C8"/><path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#fff" stroke-width="2" stroke-linecap="round"/></svg>`,
  },
  {
    name: 'login_brand_logo.png',
    width: 400,
    height: 240,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 120">
      <g transform="translate(100 44)">
        <path d="M-40 0 C-22 -26 22 -26 40 0 C22 26 -22 26 -40 0 Z" fill="none" stroke="${PRIMARY}" stroke-width="5"/>
        <circle r="13" fill="${PRIMARY}"/><circle r="5" cx="4" cy="-4" fill="#fff"/>
      </g>
      <text x="100" y="100" text-anchor="middle" font-family="${FONT}" font-size="22" font-weight="700" fill="#1F2D3D">Vimora同学</text>
    </svg>`,
  },
  {
    name: 'vision_decline_warning_alert_attention.png',
    width: 128,
    height: 128,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
      <circle cx="32" cy="32" r="30" fill="#FFF2DA"/><circle cx="32" cy="32" r="22" fill="#FA8C16"/>
      <path d="M32 19v16" stroke="#fff" stroke-width="5" stroke-linecap="round"/><circle cx="32" cy="44" r="3.2" fill="#fff"/>
    </svg>`,
  },
  {
    name: 'logout_tip.png',
    width: 512,
    height: 400,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 200">
      <ellipse cx="128" cy="182" rx="86" ry="10" fill="#E6FAF4"/>
      <circle cx="128" cy="92" r="62" fill="#E6FAF4"/>
      <circle cx="128" cy="96" r="40" fill="#fff" stroke="${PRIMARY}" stroke-width="5"/>
      <circle cx="114" cy="90" r="5" fill="#1F2D3D"/><circle cx="142" cy="90" r="5" fill="#1F2D3D"/>
      <path d="M114 108 q14 12 28 0" fill="none" stroke="#1F2D3D" stroke-width="4" stroke-linecap="round"/>
      <path d="M176 70 q16 -18 10 -40" fill="none" stroke="${PRIMARY}" stroke-width="7" stroke-linecap="round"/>
      <path d="M184 20 l6 -8 M194 30 l10 -4 M172 22 l-2 -10" stroke="#FA8C16" stroke-width="4" stroke-linecap="round"/>
    </svg>`,
  },
];

// Awaited at the top level, so a failed drawing ends the script with an error.
await writeSvgImages(images, OUT);
