// Draws the class call page's warning mark and pill icons from SVG in chromium.
// Run it again after changing the drawing: npx tsx scripts/make-class-call-images.ts
import { join } from 'node:path';
import { writeSvgImages, type SvgImage } from './svg-images';

const ASSETS = join(import.meta.dirname, '..', 'public', 'assets', 'images');
/**
 * Blue marks the usable state and grey the disabled one; both are passed into the same drawings.
 */
const BLUE = '#5A7EF2';
const GREY = '#B5B5B5';

/**
 * The colour is a parameter so that the two states can't drift apart in shape. At 72 pixels a unit
 * is 3 pixels: the frame's 1.8 line comes to 5.4, and the text lines inside, with their own 1.5,
 * to 4.5.
 */
const screen = (
  color: string,
) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
  <rect x="2.5" y="4" width="19" height="12.5" rx="2"/>
  <path d="M8 20.5h8M12 16.5v4"/>
  <path d="M6.5 8.5h7M6.5 11.5h11" stroke-width="1.5"/>
</svg>`;

const phone = (
  color: string,
) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
  <path d="M6.6 3.5h2.6l1.4 4-1.9 1.3a11 11 0 0 0 6.5 6.5l1.3-1.9 4 1.4v2.6a2 2 0 0 1-2.2 2A16.5 16.5 0 0 1 4.6 5.7a2 2 0 0 1 2-2.2z"/>
  <path d="M15 3.5a5.5 5.5 0 0 1 5.5 5.5M15 7a2 2 0 0 1 2 2" stroke-width="1.5"/>
</svg>`;

/**
 * A plain string with fixed colours, since the mark has no disabled form.
 */
const warning = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
  <circle cx="12" cy="12" r="10.5" fill="#FF8A22"/>
  <path d="M12 6.5v7" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/>
  <circle cx="12" cy="17.2" r="1.3" fill="#fff"/>
</svg>`;

/**
 * The square size fits the square 24 by 24 box of all three drawings; one with other proportions
 * would need its own size.
 */
const icon = (name: string, svg: string): SvgImage => ({ name, svg, width: 72, height: 72, type: 'png' });

// Three drawings give five files, the two pills each in blue and grey.
await writeSvgImages(
  [
    icon('class_call_warning.png', warning),
    icon('class_call_screen_message.png', screen(BLUE)),
    icon('class_call_screen_message_disabled.png', screen(GREY)),
    icon('class_call_voice_call.png', phone(BLUE)),
    icon('class_call_voice_call_disabled.png', phone(GREY)),
  ],
  ASSETS,
);
