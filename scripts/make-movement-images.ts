// Draws the movement tab's icons and the stand-in's class-activity photos
// from SVG in chromium. Run it again after changing a drawing:
// npx tsx scripts/make-movement-images.ts
import { join } from 'node:path';
import { writeSvgImages, type SvgImage } from './svg-images';

const APP = join(import.meta.dirname, '..', 'public', 'assets', 'images');
/**
 * Only the class-activity photos go here; the icons go to the folder above.
 */
const UPLOADS = join(import.meta.dirname, '..', 'standin', 'static', 'profile', 'upload', 'movement');
const FONT = 'Noto Sans CJK SC, sans-serif';
const GREEN = '#22C99F';

/**
 * Sets the coordinate system only. The pixel size is given by each list entry and should keep the
 * same ratio as w and h.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * The group sets fill to none, and the bell's outline inherits that when off. When on, the path's
 * own fill attribute overrides it and gives a solid bell. The off state also gets a slash from (3,
 * 3) to (17, 17), so the two differ in shape as well as in fill.
 */
const bell = (on: boolean) =>
  svg(
    20,
    20,
    `<g fill="none" stroke="${GREEN}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">
       <path d="M5 14V9a5 5 0 0 1 10 0v5l1.5 1.5h-13Z" ${on ? `fill="${GREEN}"` : ''}/>
       <path d="M8.5 17.5a1.8 1.8 0 0 0 3 0"/>
       ${on ? '' : '<path d="M3 3l14 14"/>'}
     </g>`,
  );

/** A 4:3 photo of a classroom moment: sky or wall, floor, a few pupils and a caption. */
const photo = (sky: string, floor: string, caption: string, pupils: string) =>
  svg(
    400,
    300,
    `<rect width="400" height="300" fill="${sky}"/><rect y="190" width="400" height="110" fill="${floor}"/>
     <circle cx="340" cy="60" r="30" fill="#fff" opacity="0.6"/>
     <g>${pupils}</g>
     <rect x="0" y="252" width="400" height="48" fill="#000" opacity="0.35"/>
     <text x="16" y="284" font-family="${FONT}" font-size="22" fill="#fff">${caption}</text>`,
  );

/**
 * x is the middle of both head and body: the body starts at x − 20 and is 40 wide, so x between 20
 * and 380 keeps a pupil inside the 400-unit photo. The body ends at y 226, below the floor's edge
 * at 190 and above the caption bar at 252.
 */
const pupil = (x: number, shirt: string) =>
  `<circle cx="${x}" cy="150" r="18" fill="#F6D2B8"/><rect x="${x - 20}" y="170" width="40" height="56" rx="12" fill="${shirt}"/>`;

/**
 * Drawn at three pixels per unit throughout, for example 22 to 66 and 48 to 144. Only the .webp
 * entry names its type.
 */
const app: SvgImage[] = [
  {
    name: 'dynamic_arrive_event.png',
    width: 66,
    height: 66,
    svg: svg(
      22,
      22,
      `<circle cx="11" cy="11" r="10" fill="${GREEN}"/><path d="M6.5 11.5l3 3 6-6.5" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  { name: 'noti_on.png', width: 60, height: 60, svg: bell(true) },
  { name: 'noti_off.png', width: 60, height: 60, svg: bell(false) },
  {
    name: 'example_watermark.webp',
    type: 'webp',
    width: 144,
    height: 144,
    svg: svg(
      48,
      48,
      `<g transform="rotate(-20 24 24)"><circle cx="24" cy="24" r="20" fill="none" stroke="#FA8C16" stroke-width="2" opacity="0.7"/>
       <circle cx="24" cy="24" r="16" fill="none" stroke="#FA8C16" stroke-width="1" opacity="0.7"/>
       <text x="24" y="29" text-anchor="middle" font-family="${FONT}" font-size="13" font-weight="700" fill="#FA8C16" opacity="0.8">示例</text></g>`,
    ),
  },
];

/**
 * Photos are 400 × 300 units at double size. Pupils are joined as strings, and later ones are
 * painted over earlier ones, so centres less than 40 apart would overlap. The closest pair here,
 * 280 and 350, leaves a gap of 30.
 */
const uploads: SvgImage[] = [
  {
    name: 'eye_exercise_1.png',
    width: 800,
    height: 600,
    svg: photo(
      '#DDEFFF',
      '#C9B38F',
      '眼保健操',
      pupil(90, '#5A82E9') + pupil(200, '#22C99F') + pupil(310, '#FA8C16'),
    ),
  },
  {
    name: 'eye_exercise_2.png',
    width: 800,
    height: 600,
    svg: photo('#E8F6EE', '#BFA57E', '眼保健操 · 第二节', pupil(140, '#FF6B81') + pupil(260, '#5A82E9')),
  },
  {
    name: 'outdoor_1.png',
    width: 800,
    height: 600,
    svg: photo(
      '#9FD8FF',
      '#7CC46B',
      '户外活动',
      pupil(80, '#FA8C16') + pupil(180, '#22C99F') + pupil(280, '#5A82E9') + pupil(350, '#FF6B81'),
    ),
  },
  {
    name: 'training_1.png',
    width: 800,
    height: 600,
    svg: photo('#F4F0FF', '#D8CBB0', '视力训练', pupil(200, '#7A5AE9')),
  },
];

// Must succeed before the photos are written, since a rejection ends the script at this line.
await writeSvgImages(app, APP);
await writeSvgImages(uploads, UPLOADS);
