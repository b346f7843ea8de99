// Draws the leave pages' stamps and close badge, and the stand-in's proof
// pictures, from SVG in chromium. Run it again after changing the drawing:
// npx tsx scripts/make-leave-images.ts
import { join } from 'node:path';
import { writeSvgImages, type SvgImage } from './svg-images';

const ASSETS = join(import.meta.dirname, '..', 'public', 'assets', 'images');
/**
 * Kept apart from the app's own images, so the proof pictures stay out of public.
 */
const STANDIN = join(import.meta.dirname, '..', 'standin', 'static', 'profile', 'upload', 'leave');

/**
 * The ten dots are spaced by 0.628 radians, about a tenth of a full turn (2π ≈ 6.283), so changing
 * their number means changing the angle too. Sine gives x and cosine gives y, which puts the first
 * dot at (44, 72), straight below the centre. The radius of 28 keeps them inside the inner ring of
 * 34.
 */
const stamp = (color: string, label: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 88 88">
  <circle cx="44" cy="44" r="41" fill="none" stroke="${color}" stroke-width="3"/>
  <circle cx="44" cy="44" r="34" fill="none" stroke="${color}" stroke-width="1.5"/>
  ${Array.from({ length: 10 }, (_, i) => {
    const a = 0.628 * i;
    return `<circle cx="${44 + 28 * Math.sin(a)}" cy="${44 + 28 * Math.cos(a)}" r="1.6" fill="${color}"/>`;
  }).join('')}
  <text x="44" y="51" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="19" font-weight="700" fill="${color}">${label}</text>
</svg>`;

/**
 * The four grey bars stand for lines of text on the card. The first three run from x 70 to 190,
 * which leaves 20 units to the card's edges at 50 and 210, and the last is cut to 70 wide like the
 * end of a paragraph.
 */
const proof = (
  top: string,
  bottom: string,
  title: string,
) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 260 200">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
  <rect width="260" height="200" fill="url(#g)"/>
  <rect x="50" y="24" width="160" height="152" rx="8" fill="#fff" opacity="0.92"/>
  <text x="130" y="62" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="20" font-weight="700" fill="#333">${title}</text>
  ${[88, 108, 128, 148].map((y, i) => `<rect x="70" y="${y}" width="${i === 3 ? 70 : 120}" height="7" rx="3" fill="#c9d3d8"/>`).join('')}
</svg>`;

/**
 * The stamps are drawn at twice their 88 units and the close badge at three times its 24.
 */
const assets: SvgImage[] = [
  {
    name: 'leave_request_approved_stamp.png',
    width: 176,
    height: 176,
    type: 'png',
    svg: stamp('#28C9A8', '已通过'),
  },
  {
    name: 'leave_request_rejected_stamp.png',
    width: 176,
    height: 176,
    type: 'png',
    svg: stamp('#FF2433', '未通过'),
  },
  {
    name: 'create_leave_close.png',
    width: 72,
    height: 72,
    type: 'png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
      <circle cx="12" cy="12" r="11" fill="#000" opacity="0.55"/>
      <path d="M8 8 L16 16 M16 8 L8 16" stroke="#fff" stroke-width="2" stroke-linecap="round"/>
    </svg>`,
  },
];

/**
 * Each proof is 260 × 200 units at double size, so a new one should keep the 13:10 ratio.
 */
const standin: SvgImage[] = [
  {
    name: 'proof_clinic.png',
    width: 520,
    height: 400,
    type: 'png',
    svg: proof('#7fd3c0', '#3aa5d8', '门诊病历'),
  },
  {
    name: 'proof_receipt.png',
    width: 520,
    height: 400,
    type: 'png',
    svg: proof('#ffd58a', '#ff9d6b', '缴费单据'),
  },
  { name: 'proof_note.png', width: 520, height: 400, type: 'png', svg: proof('#c8b8ff', '#7a8cf2', '医嘱') },
];

// Finishes before the proofs begin, and a rejection here stops the script.
await writeSvgImages(assets, ASSETS);
await writeSvgImages(standin, STANDIN);
