// Draws the stand-in's pictures of the assignment plans from SVG in chromium.
// Run it again after changing the drawing: npx tsx scripts/make-plan-images.ts
import { join } from 'node:path';
import { writeSvgImages, type SvgImage } from './svg-images';

/**
 * Resolved from the script's own folder, so the pictures land in the same place whatever directory
 * the command is run from.
 */
const STANDIN = join(import.meta.dirname, '..', 'standin', 'static', 'profile', 'upload', 'plan');

/**
 * Lays out one picture on a 300-unit square, back to front: sky, ground from y 200 down, the body,
 * then the label strip. Whatever the body draws between y 240 and 280 shows only faintly through
 * the strip. The arguments go into the markup unescaped, so they must already be valid there.
 */
const scene = (
  sky: string,
  ground: string,
  label: string,
  body: string,
) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 300">
  <rect width="300" height="300" fill="${sky}"/>
  <rect y="200" width="300" height="100" fill="${ground}"/>
  ${body}
  <rect x="20" y="240" width="260" height="40" rx="8" fill="#fff" opacity="0.9"/>
  <text x="150" y="267" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="20" font-weight="700" fill="#333">${label}</text>
</svg>`;

/**
 * 600 by 600 keeps the square shape of the viewBox, at two pixels a unit.
 */
const images: SvgImage[] = [
  {
    name: 'plan_outdoor.png',
    width: 600,
    height: 600,
    type: 'png',
    svg: scene(
      '#bfe7ff',
      '#8fd18a',
      '户外远眺',
      `<circle cx="235" cy="60" r="28" fill="#ffd45c"/>
       <path d="M0 200 L70 120 L130 200 Z" fill="#5fae6a"/><path d="M90 200 L170 100 L250 200 Z" fill="#4a9a5a"/>`,
    ),
  },
  {
    name: 'plan_posture.png',
    width: 600,
    height: 600,
    type: 'png',
    svg: scene(
      '#fff3d6',
      '#d9b38c',
      '读写姿势',
      `<rect x="60" y="150" width="180" height="14" rx="4" fill="#8a5a3b"/>
       <circle cx="150" cy="80" r="22" fill="#f2c9a0"/><rect x="130" y="102" width="40" height="48" rx="10" fill="#5a82e9"/>
       <rect x="110" y="138" width="80" height="10" rx="3" fill="#fff"/>`,
    ),
  },
];

await writeSvgImages(images, STANDIN);
