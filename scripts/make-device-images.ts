// Draws the wristband pages' pictures (the band, the empty hint) from SVG in
// chromium and writes them under public/assets/images.
// Run it again after changing a drawing: npx tsx scripts/make-device-images.ts
import { join } from 'node:path';
import { writeSvgImages, type SvgImage } from './svg-images';

const OUT = join(import.meta.dirname, '..', 'public', 'assets', 'images');

// A band seen from the front: the strap above and below a rounded face.
const band = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 140 260">
  <defs>
    <linearGradient id="strap" x1="0" x2="1"><stop offset="0" stop-color="#1F2A37"/><stop offset="0.5" stop-color="#3B4757"/><stop offset="1" stop-color="#1F2A37"/></linearGradient>
    <linearGradient id="face" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2B3440"/><stop offset="1" stop-color="#11161D"/></linearGradient>
  </defs>
  <path d="M38 0h64l-6 82H44z" fill="url(#strap)"/>
  <path d="M44 178h52l6 82H38z" fill="url(#strap)"/>
  <rect x="24" y="70" width="92" height="120" rx="26" fill="#0E1318"/>
  <rect x="30" y="76" width="80" height="108" rx="21" fill="url(#face)"/>
  <text x="70" y="124" text-anchor="middle" font-family="sans-serif" font-size="26" font-weight="600" fill="#34D8B7">08:30</text>
  <path d="M52 146h36" stroke="#34D8B7" stroke-width="3" stroke-linecap="round" opacity="0.7"/>
  <circle cx="70" cy="162" r="4" fill="#28D7B1"/>
  <path d="M44 230h52M46 246h48M46 14h48M44 30h52" stroke="#FFFFFF" stroke-opacity="0.08" stroke-width="3"/>
</svg>`;

// A sheet with a child's outline and a question mark: nobody bound yet.
const unbound = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">
  <circle cx="60" cy="60" r="56" fill="#EEF8F5"/>
  <rect x="30" y="28" width="60" height="70" rx="8" fill="#FFFFFF" stroke="#C9ECE2" stroke-width="2"/>
  <circle cx="60" cy="52" r="11" fill="none" stroke="#22C99F" stroke-width="3"/>
  <path d="M42 84c2-10 9-15 18-15s16 5 18 15" fill="none" stroke="#22C99F" stroke-width="3" stroke-linecap="round"/>
  <circle cx="88" cy="32" r="13" fill="#22C99F"/>
  <text x="88" y="38" text-anchor="middle" font-family="sans-serif" font-size="17" font-weight="700" fill="#FFFFFF">?</text>
</svg>`;

const images: SvgImage[] = [
  { name: 'band_normal.png', width: 280, height: 520, type: 'png', svg: band },
  { name: 'unbound_hint.png', width: 240, height: 240, type: 'png', svg: unbound },
];

await writeSvgImages(images, OUT);
