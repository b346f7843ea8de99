// Draws the personal tab's pictures (header background, settings icon, entry
// icons) from SVG in chromium and writes them under public/assets/images.
// Run it again after changing a drawing: npx tsx scripts/make-mine-images.ts
import { join } from 'node:path';
import { glowBackground, strokeIcon } from './svg-drawing';
import { writeSvgImages, type SvgImage } from './svg-images';

/**
 * Taken from the script's location, not from the directory the command is run in.
 */
const OUT = join(import.meta.dirname, '..', 'public', 'assets', 'images');
/**
 * Shared by the start of the header gradient and the member badge, so both change together. The
 * gradient's end colour is a separate literal and has to be adjusted by hand to go with it.
 */
const PRIMARY = '#22C99F';

/** A round tinted badge with a white line drawing on it. */
const badge = (color: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="12" fill="${color}"/><g fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round" transform="translate(4.8 4.8) scale(0.6)">${body}</g></svg>`;

/**
 * Badge glyphs are drawn in a 24-unit box. The badge scales them by 0.6 to 14.4 units and shifts
 * them by (24 − 14.4) / 2 = 4.8 to centre them, which also thins the 1.6 stroke to 0.96. Badges
 * come out at three pixels per unit and the settings icon at 3.5, while the header background is
 * one to one. The background's circles run over its edges on purpose of position: the first
 * reaches x 330 + 70 = 400 on a width of 375.
 */
const images: SvgImage[] = [
  {
    name: 'mine_bg.png',
    width: 375,
    height: 180,
    type: 'png',
    svg: glowBackground({
      width: 375,
      height: 180,
      from: PRIMARY,
      to: '#7BE0C4',
      diagonal: true,
      circles: [
        { cx: 330, cy: 20, r: 70, opacity: 0.12 },
        { cx: 40, cy: 170, r: 50, opacity: 0.08 },
      ],
    }),
  },
  {
    name: 'mine_setting.png',
    width: 84,
    height: 84,
    type: 'png',
    svg: strokeIcon(
      '#fff',
      `<circle cx="12" cy="12" r="3"/><path d="M19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1z"/>`,
    ),
  },
  {
    name: 'mime_cost.png',
    width: 72,
    height: 72,
    type: 'png',
    svg: badge('#FF9F43', '<path d="M4 20V10M10 20V4M16 20v-7M22 20H2"/>'),
  },
  {
    name: 'mine_member_bind.png',
    width: 72,
    height: 72,
    type: 'png',
    svg: badge(
      PRIMARY,
      '<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6"/><circle cx="17" cy="9" r="2.5"/><path d="M17 14c2.8 0 4.5 2 4.5 5"/>',
    ),
  },
  {
    name: 'mine_prize.png',
    width: 72,
    height: 72,
    type: 'png',
    svg: badge(
      '#FF6B81',
      '<rect x="3" y="9" width="18" height="12" rx="1.5"/><path d="M2 9h20M12 9v12M12 9c-2-4-6-5-6-2s6 2 6 2zm0 0c2-4 6-5 6-2s-6 2-6 2z"/>',
    ),
  },
  {
    name: 'mine_tech_video.png',
    width: 72,
    height: 72,
    type: 'png',
    svg: badge('#4D8DF7', '<rect x="2" y="5" width="20" height="14" rx="2"/><path d="M10 9v6l5-3z"/>'),
  },
  {
    name: 'mine_class_manage.webp',
    width: 72,
    height: 72,
    type: 'webp',
    svg: badge('#8E6CF0', '<path d="M3 21V8l9-5 9 5v13"/><path d="M9 21v-6h6v6M3 21h18"/>'),
  },
];

// The whole list goes out in one call, and top-level await keeps the script from passing this line
// until it settles, so a failure ends the run with an error.
await writeSvgImages(images, OUT);
