// Draws the "示例" stamp of the notification settings' example card from SVG
// in chromium and writes it under public/assets/images.
// Run it again after changing the drawing: npx tsx scripts/make-push-setting-images.ts
import { join } from 'node:path';
import { writeSvgImages, type SvgImage } from './svg-images';

const OUT = join(import.meta.dirname, '..', 'public', 'assets', 'images');

const images: SvgImage[] = [
  {
    name: 'example_watermark.webp',
    width: 144,
    height: 144,
    type: 'webp',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
      <g transform="rotate(-20 24 24)" fill="none" stroke="#FF8A3D" stroke-opacity="0.85">
        <circle cx="24" cy="24" r="21" stroke-width="2"/>
        <circle cx="24" cy="24" r="17" stroke-width="0.8"/>
      </g>
      <text x="24" y="28.5" transform="rotate(-20 24 24)" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="12" font-weight="700" fill="#FF8A3D" fill-opacity="0.9">示例</text>
    </svg>`,
  },
];

await writeSvgImages(images, OUT);
