// Draws the knowledge pages' search symbols, quiz banner and recommend badge,
// and the stand-in's article pictures, from SVG in chromium. Run it again after
// changing the drawing: npx tsx scripts/make-knowledge-images.ts
import { join } from 'node:path';
import { writeSvgImages, type SvgImage } from './svg-images';

/**
 * Built from the script's own folder, so the working directory does not matter.
 */
const ASSETS = join(import.meta.dirname, '..', 'public', 'assets', 'images');
const STANDIN = join(import.meta.dirname, '..', 'standin', 'static', 'profile', 'upload', 'knowledge');
const FONT = 'Noto Sans CJK SC, sans-serif';

/**
 * Paints in order: gradient, motif, caption panel, title. The panel covers y 150 to 184 at 0.85
 * opacity, so anything in a motif at that height shows only faintly, and a motif should keep its
 * main shapes above 150. Motifs use the scene's own 320 × 200 coordinates, without any shift.
 */
const scene = (
  top: string,
  bottom: string,
  title: string,
  motif: string,
) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 200">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
  <rect width="320" height="200" fill="url(#g)"/>
  ${motif}
  <rect x="20" y="150" width="280" height="34" rx="8" fill="#fff" opacity="0.85"/>
  <text x="160" y="174" text-anchor="middle" font-family="${FONT}" font-size="18" font-weight="700" fill="#2b3a3a">${title}</text>
</svg>`;

/**
 * The hill's T command mirrors the previous control point (80, 90) around (160, 130), giving (240,
 * 170), so the rise on the left turns smoothly into a dip on the right. V200 H0 closes the shape
 * along the scene's bottom edge, behind the caption panel.
 */
const sun =
  '<circle cx="250" cy="60" r="30" fill="#fff6b0"/><path d="M0 140 Q80 90 160 130 T320 120 V200 H0Z" fill="#5fbf7a"/>';
/**
 * The white, iris, pupil and highlight must stay in this order, since each is painted over the one
 * before. The lowest point is 75 + 42 = 117, above the caption.
 */
const eye =
  '<ellipse cx="160" cy="75" rx="80" ry="42" fill="#fff"/><circle cx="160" cy="75" r="28" fill="#3a7bd5"/><circle cx="160" cy="75" r="12" fill="#102a43"/><circle cx="170" cy="66" r="5" fill="#fff"/>';
/**
 * The foot ends at y 144, six units above the caption panel.
 */
const lamp =
  '<path d="M120 40 H200 L220 90 H100Z" fill="#fff7d6"/><rect x="156" y="90" width="8" height="50" fill="#fff"/><rect x="120" y="136" width="80" height="8" rx="4" fill="#fff"/>';
/**
 * The three leaves start again from the carrot's top at (140, 40), because each lowercase l is
 * relative to the M before it.
 */
const carrot =
  '<path d="M140 40 L190 120 L120 70Z" fill="#ff9d3b"/><path d="M140 40 l-12 -22 M140 40 l4 -26 M140 40 l18 -18" stroke="#4caf50" stroke-width="6" stroke-linecap="round"/>';

/**
 * Scales differ between entries: the search icon is doubled, the badge and the quiz banner are
 * tripled (351 × 60 becomes 1053 × 180), and the two 40-pixel symbols come from 24 units, a factor
 * of about 1.67, so their thin strokes do not fall on whole pixels.
 */
const assets: SvgImage[] = [
  {
    name: 'knowledge_search_icon.png',
    width: 48,
    height: 48,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="#999" stroke-width="2"/><path d="M15.5 15.5 L20 20" stroke="#999" stroke-width="2.2" stroke-linecap="round"/></svg>`,
  },
  {
    name: 'knowledge_search_clear_history.png',
    width: 40,
    height: 40,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#999" stroke-width="1.8" stroke-linecap="round"><path d="M4 7 H20 M9 7 V4.5 H15 V7 M6.5 7 L7.5 20 H16.5 L17.5 7 M10 11 V16 M14 11 V16"/></svg>`,
  },
  {
    name: 'knowledge_search_refresh.png',
    width: 40,
    height: 40,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#999" stroke-width="1.8" stroke-linecap="round"><path d="M19 12 A7 7 0 1 1 16.9 7"/><path d="M17.5 3.5 V7.5 H13.5"/></svg>`,
  },
  {
    name: 'knowledge_library_recommend_badge.png',
    width: 66,
    height: 66,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 22 22"><rect x="1" y="1" width="20" height="20" rx="5" fill="#ff7a45"/><text x="11" y="15.5" text-anchor="middle" font-family="${FONT}" font-size="12" font-weight="700" fill="#fff">荐</text></svg>`,
  },
  {
    name: 'knowledge_library_quiz_banner.webp',
    width: 1053,
    height: 180,
    type: 'webp',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 351 60">
      <defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#22c99f"/><stop offset="1" stop-color="#5a82e9"/></linearGradient></defs>
      <rect width="351" height="60" rx="6" fill="url(#b)"/>
      <circle cx="318" cy="30" r="20" fill="#fff" opacity="0.25"/>
      <text x="318" y="37" text-anchor="middle" font-family="${FONT}" font-size="20" font-weight="700" fill="#fff">?</text>
      <text x="18" y="27" font-family="${FONT}" font-size="16" font-weight="700" fill="#fff">护眼知识大闯关</text>
      <text x="18" y="46" font-family="${FONT}" font-size="11" fill="#fff" opacity="0.9">答题赢积分，一起守护明亮双眼 ›</text>
    </svg>`,
  },
];

/**
 * One pixel per drawing unit here, unlike the lists of enlarged assets.
 */
const standin: SvgImage[] = [
  { name: 'outdoor.png', width: 320, height: 200, svg: scene('#bfe9ff', '#7fd3c0', '户外活动', sun) },
  { name: 'eye_check.png', width: 320, height: 200, svg: scene('#dDEBFF', '#81AFFF', '视力检查', eye) },
  { name: 'desk_lamp.png', width: 320, height: 200, svg: scene('#ffe5c9', '#f7a36d', '读写照明', lamp) },
  { name: 'food.png', width: 320, height: 200, svg: scene('#ffe5e5', '#ff9e91', '护眼饮食', carrot) },
];

await writeSvgImages(assets, ASSETS);
await writeSvgImages(standin, STANDIN);
