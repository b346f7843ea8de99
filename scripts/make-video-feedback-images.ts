// Draws the training player's and the feedback sheet's pictures from SVG in
// chromium. Run it again after changing a drawing:
// npx tsx scripts/make-video-feedback-images.ts
import { join } from 'node:path';
import { writeSvgImages, type SvgImage } from './svg-images';

const APP = join(import.meta.dirname, '..', 'public', 'assets', 'images');
const GREEN = '#22C9A6';

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`;

const app: SvgImage[] = [
  {
    // Headphones over a film strip: the switch between picture and sound.
    name: 'eye_exercise_player_mode_switch.png',
    width: 72,
    height: 72,
    svg: svg(
      24,
      24,
      '<g fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round"><path d="M5 14v-2a7 7 0 0 1 14 0v2"/><rect x="3.5" y="13.5" width="4" height="6" rx="1.5"/><rect x="16.5" y="13.5" width="4" height="6" rx="1.5"/></g>',
    ),
  },
  {
    name: 'latest_message_back_arrow.png',
    width: 72,
    height: 72,
    svg: svg(
      24,
      24,
      '<path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="#333" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>',
    ),
  },
  {
    // A faint mark over the screenshot: the picture goes with the feedback.
    name: 'feedback_watermark.png',
    width: 180,
    height: 180,
    svg: svg(
      60,
      60,
      '<g fill="none" stroke="#000" stroke-opacity="0.18" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"><rect x="8" y="12" width="44" height="34" rx="5"/><circle cx="30" cy="29" r="8"/><path d="M22 12l3-5h10l3 5"/></g>',
    ),
  },
  {
    name: 'feedback_voice_btn.png',
    width: 120,
    height: 120,
    svg: svg(
      40,
      40,
      `<circle cx="20" cy="20" r="20" fill="${GREEN}"/><g fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round"><rect x="16" y="9" width="8" height="14" rx="4" fill="#fff"/><path d="M12 19a8 8 0 0 0 16 0M20 27v4"/></g>`,
    ),
  },
];

await writeSvgImages(app, APP);
