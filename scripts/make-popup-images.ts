// Draws the points dialog's pictures (confetti, the default tick and the
// achievement badge) and the stand-in's points picture from SVG in chromium.
// Run it again after changing the drawing: npx tsx scripts/make-popup-images.ts
import { join } from 'node:path';
import { writeSvgImages, type SvgImage } from './svg-images';

const ASSETS = join(import.meta.dirname, '..', 'public', 'assets', 'images');
const STANDIN = join(import.meta.dirname, '..', 'standin', 'static', 'profile', 'upload', 'home');

/**
 * The confetti is placed by arithmetic instead of at random, so each run draws the same picture.
 */
const dots = Array.from({ length: 26 }, (_, i) => {
  // 37 and 300 share no factor, so no two pieces get the same x: i = 9 gives 333 % 300 = 33.
  const x = (i * 37) % 300;
  // Stays within 0 to 85, inside the 90-unit height of the viewBox: i = 2 gives 106 % 86 = 20.
  const y = (i * 53) % 86;
  const colors = ['#FFB020', '#25C895', '#5A7EF2', '#FF6B6B', '#B57BFF'];
  // Every third piece is a dot; the others are strips turned about their own top-left corner, so i
  // = 5 is turned 205 % 180 = 25 degrees.
  const r =
    i % 3 === 0
      ? `<circle cx="${x}" cy="${y}" r="3"/>`
      : `<rect x="${x}" y="${y}" width="7" height="3" rx="1" transform="rotate(${(i * 41) % 180} ${x} ${y})"/>`;
  // Colours repeat after five pieces and shapes after three, so a pairing of the two comes back
  // only after fifteen.
  return `<g fill="${colors[i % colors.length]}">${r}</g>`;
}).join('');

const assets: SvgImage[] = [
  {
    name: 'points_completion_confetti.png',
    width: 600,
    height: 180,
    type: 'png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 90">${dots}</svg>`,
  },
  {
    name: 'points_completion_success_check.png',
    width: 216,
    height: 216,
    type: 'png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 72 72">
      <circle cx="36" cy="36" r="32" fill="#25C895"/>
      <path d="M21 37 l10 10 l20 -22" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
    </svg>`,
  },
  {
    name: 'points_completion_achievement_badge.png',
    width: 216,
    height: 216,
    type: 'png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 72 72">
      <path d="M24 44 L16 68 L26 63 L31 71 L36 50 Z M48 44 L56 68 L46 63 L41 71 L36 50 Z" fill="#FF6B6B"/>
      <circle cx="36" cy="30" r="24" fill="#FFB020"/>
      <circle cx="36" cy="30" r="18" fill="#FFD56A"/>
      <path d="M36 17 l4 8.5 l9.3 1.2 l-6.8 6.4 l1.7 9.2 l-8.2 -4.5 l-8.2 4.5 l1.7 -9.2 l-6.8 -6.4 l9.3 -1.2 Z" fill="#fff"/>
    </svg>`,
  },
];

/**
 * Kept apart from the list above because it goes to another folder. The number is part of the
 * drawing, so changing it means running the script again.
 */
const standin: SvgImage[] = [
  {
    name: 'points_week.png',
    width: 216,
    height: 216,
    type: 'png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 72 72">
      <rect x="6" y="10" width="60" height="54" rx="8" fill="#5A7EF2"/>
      <rect x="6" y="10" width="60" height="14" rx="7" fill="#3B5BD6"/>
      <text x="36" y="52" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="24" font-weight="700" fill="#fff">+30</text>
    </svg>`,
  },
];

// The two calls run in turn, each with its own browser; if this one fails, the second folder is
// not written.
await writeSvgImages(assets, ASSETS);
await writeSvgImages(standin, STANDIN);
