// Draws the home tab's pictures, and the stand-in's demo uploads it shows
// (banners, covers, avatars), from SVG in chromium. Run it again after
// changing a drawing: npx tsx scripts/make-home-images.ts
import { join } from 'node:path';
import { writeSvgImages, type SvgImage } from './svg-images';

/**
 * Resolved from this script's own folder, so the pictures land in the same place whatever
 * directory the command is started from. The ".." climbs out of scripts before going down into
 * public.
 */
const APP = join(import.meta.dirname, '..', 'public', 'assets', 'images');
const UPLOADS = join(import.meta.dirname, '..', 'standin', 'static', 'profile', 'upload', 'home');
/**
 * This goes unescaped into double-quoted font-family attributes, so the family names must not be
 * wrapped in double quotes, which would end the attribute early. Most titles are Chinese: without
 * the first font, the browser's choice for sans-serif decides how they look and how wide they run.
 */
const FONT = 'Noto Sans CJK SC, sans-serif';
/**
 * Used for the parent leave tile alone. The dots of home_teacher_more.png and the safety message
 * icon repeat the same hex value in their own markup, so a change of shade has to be made there
 * too.
 */
const GREEN = '#25C895';
/**
 * Used for the teacher attendance tile alone. The growth banner and the training video banner
 * carry the same value as a literal and do not follow a change here.
 */
const BLUE = '#5A7EF2';

/**
 * The root has a viewBox but no width or height, so a drawing is made in its own units and the
 * pixel size comes from the list entry. Keep both in the same ratio, as with 351 × 100 drawn at
 * 702 × 200: SVG by default fits a drawing inside its area instead of stretching it. The body is
 * inserted as it stands, so a literal & or < in a text must be written as an entity. Several
 * drawings reuse the gradient id "g", which works only while each one is a separate document.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** A 40-unit action tile: a soft rounded square with a white line drawing. */
const action = (color: string, glyph: string) =>
  svg(
    40,
    40,
    `<rect width="40" height="40" rx="12" fill="${color}"/><g transform="translate(8 8)" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  );

/** A 16-unit round message icon. */
const messageIcon = (color: string, glyph: string) =>
  svg(
    16,
    16,
    `<circle cx="8" cy="8" r="8" fill="${color}"/><g fill="none" stroke="#fff" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  );

/** A 351 × 100 carousel page: gradient, title, subtitle and a drawing on the right. */
const banner = (from: string, to: string, title: string, subtitle: string, art: string) =>
  svg(
    351,
    100,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
     <rect width="351" height="100" fill="url(#g)"/>
     <circle cx="320" cy="-10" r="60" fill="#fff" opacity="0.15"/><circle cx="250" cy="110" r="40" fill="#fff" opacity="0.12"/>
     <text x="20" y="44" font-family="${FONT}" font-size="22" font-weight="700" fill="#fff">${title}</text>
     <text x="20" y="70" font-family="${FONT}" font-size="13" fill="#fff" opacity="0.92">${subtitle}</text>
     <g transform="translate(262 22)">${art}</g>`,
  );

/**
 * The banner art shares a box about 68 units wide, centred on x 34. The banner moves it by (262,
 * 22), so this eye covers x 262 to 330 of 351, and its middle at y 28 lands on 50, half the
 * banner's height. The iris keeps its green on whichever gradient it is placed, including the blue
 * screening banner.
 */
const eyeArt =
  '<path d="M0 28 C16 4 52 4 68 28 C52 52 16 52 0 28 Z" fill="#fff" opacity="0.9"/><circle cx="34" cy="28" r="12" fill="#24BC8B"/><circle cx="38" cy="24" r="4" fill="#fff"/>';
/**
 * Painted from back to front: the box, then a lid that overhangs it by 4 units on either side,
 * then the ribbon. The ribbon must stay last, since it runs from the lid's top at y 12 to the
 * box's bottom at y 56 and would otherwise be hidden by both. Its x of 30 and width of 8 put its
 * middle on 34.
 */
const giftArt =
  '<rect x="6" y="20" width="56" height="36" rx="4" fill="#fff" opacity="0.9"/><rect x="2" y="12" width="64" height="12" rx="3" fill="#fff"/><rect x="30" y="12" width="8" height="44" fill="#FF8A4C"/>';
/**
 * After the first point at (34, 2), each number pair is an offset from the point before it, so
 * changing one pair shifts all the points that follow. The first steps give (43, 22), (65, 24) and
 * (48, 38), and the later ones mirror them around x 34. The lower tips reach y 60, which is 82 on
 * the 100-unit banner.
 */
const starArt =
  '<path d="M34 2 l9 20 22 2 -17 14 5 22 -19 -12 -19 12 5 -22 -17 -14 22 -2 Z" fill="#fff" opacity="0.92"/>';
/**
 * Two mirrored pages in one path that meet at x 34. The left page runs from x 4 and the right one
 * from x 64, and the arcs' sweep flags are swapped between them so that the corners curve towards
 * the spine on both sides. Editing one page means making the mirrored change in the other.
 */
const bookArt =
  '<path d="M4 10 h26 a4 4 0 0 1 4 4 v40 a4 4 0 0 0 -4 -4 h-26 Z M64 10 h-26 a4 4 0 0 0 -4 4 v40 a4 4 0 0 1 4 -4 h26 Z" fill="#fff" opacity="0.9"/>';
/**
 * The rays are placed around the disc's centre (34, 28): the upright and level ones begin or end
 * 28 units from it, for example at y 0 and y 56. The drawing is also used in article_outdoor.png,
 * scaled by 0.7 and moved by (8, 6). There the lowest ray ends at about 6 + 56 × 0.7 = 45, clear
 * of the ground that starts at y 56.
 */
const sunArt =
  '<circle cx="34" cy="28" r="16" fill="#FFE27A"/><g stroke="#FFE27A" stroke-width="4" stroke-linecap="round"><path d="M34 0v6M34 50v6M6 28h6M56 28h6M14 8l4 4M50 44l4 4M14 48l4-4M50 12l4-4"/></g>';

/**
 * Each entry asks for twice the size of its drawing in pixels, for example 375 × 120 units as 750
 * × 240. The .webp entries set type to match their extension, and the .png entries leave it out,
 * so a renamed file needs both changed together. Glyphs for action tiles are drawn in a 24-unit
 * box, which the tile moves by 8 to centre it in 40. Glyphs for message icons use the icon's own
 * 16-unit coordinates. Very short strokes such as "v.3" show as dots because of the round line
 * caps.
 */
const app: SvgImage[] = [
  {
    name: 'home_top_bg.webp',
    type: 'webp',
    width: 750,
    height: 240,
    svg: svg(
      375,
      120,
      '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#BFF0DF"/><stop offset="1" stop-color="#F4FBF8"/></linearGradient></defs><rect width="375" height="120" fill="url(#g)"/>',
    ),
  },
  {
    name: 'home_banner_redemption.webp',
    type: 'webp',
    width: 702,
    height: 200,
    svg: banner('#FFB36B', '#FF7A45', '积分兑好礼', '护眼打卡攒积分，兑换精美礼品', giftArt),
  },
  {
    name: 'home_banner_growth.webp',
    type: 'webp',
    width: 702,
    height: 200,
    svg: banner('#7FA8FF', '#5A7EF2', '成长中心', '查看孩子的护眼成长足迹', starArt),
  },
  {
    name: 'home_banner_eye_care.webp',
    type: 'webp',
    width: 702,
    height: 200,
    svg: banner('#4FD8AE', '#24BC8B', '爱眼护眼', '查看孩子的视力报告', eyeArt),
  },
  {
    name: 'home_training_video_banner.webp',
    type: 'webp',
    width: 702,
    height: 160,
    svg: svg(
      351,
      80,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#E3F0FF"/><stop offset="1" stop-color="#C9DEFF"/></linearGradient></defs>
       <rect width="351" height="80" fill="url(#g)"/>
       <text x="20" y="36" font-family="${FONT}" font-size="18" font-weight="700" fill="#2F5BD8">视力训练教学视频</text>
       <text x="20" y="58" font-family="${FONT}" font-size="12" fill="#5A7EF2">学会正确的训练方法，效果加倍</text>
       <circle cx="300" cy="40" r="24" fill="#5A7EF2"/><path d="M292 28 L314 40 L292 52 Z" fill="#fff"/>`,
    ),
  },
  {
    name: 'home_notice_disabled_bg.webp',
    type: 'webp',
    width: 702,
    height: 120,
    svg: svg(
      351,
      60,
      '<rect width="351" height="60" fill="#FFF6E8"/><circle cx="330" cy="8" r="30" fill="#FFE7C2"/>',
    ),
  },
  {
    name: 'point_card_bg.webp',
    type: 'webp',
    width: 702,
    height: 136,
    svg: svg(
      351,
      68,
      '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FFF4E0"/><stop offset="1" stop-color="#FFE3C4"/></linearGradient></defs><rect width="351" height="68" fill="url(#g)"/><circle cx="300" cy="70" r="40" fill="#fff" opacity="0.35"/>',
    ),
  },
  {
    name: 'point_noti.png',
    width: 80,
    height: 80,
    svg: svg(
      40,
      40,
      '<circle cx="20" cy="20" r="18" fill="#FFB020"/><circle cx="20" cy="20" r="12" fill="none" stroke="#fff" stroke-width="2.5"/><text x="20" y="25" text-anchor="middle" font-family="sans-serif" font-size="14" font-weight="700" fill="#fff">P</text>',
    ),
  },
  {
    name: 'home_play_count.png',
    width: 32,
    height: 32,
    svg: svg(
      16,
      16,
      '<circle cx="8" cy="8" r="6.5" fill="none" stroke="#999" stroke-width="1.3"/><path d="M6.5 5.5 L10.5 8 L6.5 10.5 Z" fill="#999"/>',
    ),
  },
  {
    name: 'school_notice_chevron_right.png',
    width: 32,
    height: 32,
    svg: svg(
      16,
      16,
      '<path d="M6 3 L11 8 L6 13" fill="none" stroke="#999" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>',
    ),
  },
  {
    name: 'home_teacher_more.png',
    width: 64,
    height: 64,
    svg: svg(
      32,
      32,
      '<circle cx="16" cy="16" r="16" fill="#E8F8F2"/><g fill="#25C895"><circle cx="9" cy="16" r="2.2"/><circle cx="16" cy="16" r="2.2"/><circle cx="23" cy="16" r="2.2"/></g>',
    ),
  },
  {
    name: 'growth_center_weekly_star_banner.png',
    width: 80,
    height: 24,
    svg: svg(
      40,
      12,
      `<rect width="40" height="12" rx="6" fill="#FFB020"/><text x="20" y="9.2" text-anchor="middle" font-family="${FONT}" font-size="8" font-weight="700" fill="#fff">护眼之星</text>`,
    ),
  },
  {
    // The same ribbon for the English texts.
    name: 'growth_center_weekly_star_banner_en.png',
    width: 80,
    height: 24,
    svg: svg(
      40,
      12,
      `<rect width="40" height="12" rx="6" fill="#FFB020"/><text x="20" y="9" text-anchor="middle" font-family="${FONT}" font-size="7.2" font-weight="700" fill="#fff">Eye star</text>`,
    ),
  },
  // Quick actions.
  {
    name: 'home_action_parent_leave.png',
    width: 80,
    height: 80,
    svg: action(
      GREEN,
      '<rect x="3" y="3" width="18" height="19" rx="2"/><path d="M8 1v4M16 1v4M3 9h18M8 14l3 3 5-5"/>',
    ),
  },
  {
    name: 'home_action_parent_notice.png',
    width: 80,
    height: 80,
    svg: action('#3CC6C0', '<path d="M4 9v6h4l6 5V4L8 9Z"/><path d="M18 8a5 5 0 0 1 0 8"/>'),
  },
  {
    name: 'home_action_parent_subscribe.png',
    width: 80,
    height: 80,
    svg: action(
      '#F7A23B',
      '<rect x="4" y="2" width="16" height="20" rx="2"/><path d="M8 7h8M8 11h8M8 15h5"/>',
    ),
  },
  {
    name: 'home_action_parent_review.png',
    width: 80,
    height: 80,
    svg: action('#F26B6B', '<path d="M4 4h16v12H9l-5 4Z"/><path d="M8 9h8M8 12h5"/>'),
  },
  {
    name: 'home_action_teacher_attendance.png',
    width: 80,
    height: 80,
    svg: action(BLUE, '<circle cx="12" cy="12" r="9"/><path d="M12 7v5l3 2"/>'),
  },
  {
    name: 'home_action_teacher_notice.png',
    width: 80,
    height: 80,
    svg: action('#7C6CF2', '<path d="M6 16V10a6 6 0 0 1 12 0v6l2 2H4Z"/><path d="M10 21h4"/>'),
  },
  {
    name: 'home_action_teacher_assignment.png',
    width: 80,
    height: 80,
    svg: action('#3FA3F5', '<path d="M4 20h4L20 8l-4-4L4 16Z"/><path d="M13 7l4 4"/>'),
  },
  {
    name: 'home_action_teacher_class_call.png',
    width: 80,
    height: 80,
    svg: action(
      '#F59E42',
      '<path d="M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2Z"/>',
    ),
  },
  {
    name: 'home_action_teacher_review.png',
    width: 80,
    height: 80,
    svg: action('#EF6F9A', '<path d="M12 3l2.6 5.6 6 .7-4.5 4.1 1.2 6-5.3-3-5.3 3 1.2-6L3.4 9.3l6-.7Z"/>'),
  },
  {
    name: 'home_action_shot.png',
    width: 80,
    height: 80,
    svg: action(
      '#22B8CF',
      '<rect x="2" y="6" width="20" height="14" rx="2"/><circle cx="12" cy="13" r="4"/><path d="M8 6l1.5-3h5L16 6"/>',
    ),
  },
  // Message kinds.
  {
    name: 'latest_message_message_safety.png',
    width: 32,
    height: 32,
    svg: messageIcon(
      '#25C895',
      '<path d="M8 3.5l3.5 1.3v3c0 2.2-1.5 3.6-3.5 4.4-2-.8-3.5-2.2-3.5-4.4v-3Z"/>',
    ),
  },
  {
    name: 'latest_message_message_eye_distance.png',
    width: 32,
    height: 32,
    svg: messageIcon(
      '#3FA3F5',
      '<path d="M3 8c1.5-2.5 8.5-2.5 10 0-1.5 2.5-8.5 2.5-10 0Z"/><circle cx="8" cy="8" r="1.4"/>',
    ),
  },
  {
    name: 'latest_message_message_battery.png',
    width: 32,
    height: 32,
    svg: messageIcon('#F7A23B', '<rect x="3.5" y="5.5" width="8" height="5" rx="1"/><path d="M12.5 7v2"/>'),
  },
  {
    name: 'latest_message_message_family.png',
    width: 32,
    height: 32,
    svg: messageIcon(
      '#7C6CF2',
      '<circle cx="6" cy="6" r="1.6"/><circle cx="10.5" cy="6.5" r="1.3"/><path d="M3.5 12c0-2 1.2-3.2 2.5-3.2S8.5 10 8.5 12M8.5 12c0-1.7 1-2.7 2-2.7s2 1 2 2.7"/>',
    ),
  },
  {
    name: 'latest_message_message_system.png',
    width: 32,
    height: 32,
    svg: messageIcon('#8C9BB0', '<path d="M8 4.5v4.5M8 11.2v.3"/>'),
  },
  {
    name: 'latest_message_alert.png',
    width: 32,
    height: 32,
    svg: messageIcon('#FA8C16', '<path d="M8 4.2v4.8M8 11.4v.3"/>'),
  },
];

/**
 * These are also drawn at twice their size, except rank_gold.png, which turns 18 units into 54
 * pixels. In weak_vision_grating.png the nine bars stand at x = 6 + 8.5 × i, from 6 to 74. With a
 * stroke of 4 they cover 4 to 76, leaving equal margins in the 80-unit square. The fifth bar falls
 * on x 40, so the red dot, painted last, sits in the middle of it.
 */
const uploads: SvgImage[] = [
  {
    name: 'banner_outdoor.png',
    width: 702,
    height: 200,
    svg: banner('#FFC46B', '#FF9F43', '户外活动打卡', '每天两小时，远离近视', sunArt),
  },
  {
    name: 'banner_screening.png',
    width: 702,
    height: 200,
    svg: banner('#6FC3FF', '#3F8CF5', '春季视力筛查', '全校筛查进行中', eyeArt),
  },
  {
    name: 'banner_reading.png',
    width: 702,
    height: 200,
    svg: banner('#B18CFF', '#7C6CF2', '科学阅读', '20-20-20 用眼法则', bookArt),
  },
  {
    name: 'banner_activity.png',
    width: 702,
    height: 200,
    svg: banner('#FF8FA8', '#F25C7A', '护眼打卡', '连续打卡赢积分', starArt),
  },
  {
    name: 'article_outdoor.png',
    width: 168,
    height: 168,
    svg: svg(
      84,
      84,
      `<rect width="84" height="84" fill="#BDE8FF"/><rect y="56" width="84" height="28" fill="#8FD88F"/><g transform="translate(8 6) scale(0.7)">${sunArt}</g>`,
    ),
  },
  {
    name: 'weak_vision_grating.png',
    width: 160,
    height: 160,
    svg: svg(
      80,
      80,
      '<rect width="80" height="80" fill="#fff"/><g stroke="#222" stroke-width="4">' +
        Array.from({ length: 9 }, (_, i) => `<path d="M${6 + i * 8.5} 6 V74"/>`).join('') +
        '</g><circle cx="40" cy="40" r="6" fill="#E34D4D"/>',
    ),
  },
  {
    name: 'avatar_xiaoyu.png',
    width: 96,
    height: 96,
    svg: svg(
      48,
      48,
      '<rect width="48" height="48" fill="#FFD9C2"/><circle cx="24" cy="20" r="10" fill="#FFF1E8"/><path d="M8 48c2-10 8-15 16-15s14 5 16 15Z" fill="#FF8A65"/><path d="M13 18c0-8 6-12 11-12s11 4 11 12c-4-3-7-5-11-5s-7 2-11 5Z" fill="#5D4037"/>',
    ),
  },
  {
    name: 'rank_gold.png',
    width: 54,
    height: 54,
    svg: svg(
      18,
      18,
      '<circle cx="9" cy="9" r="8" fill="#FFC53D" stroke="#fff" stroke-width="1.5"/><text x="9" y="12.5" text-anchor="middle" font-family="sans-serif" font-size="9" font-weight="700" fill="#fff">1</text>',
    ),
  },
];

// Top-level await needs this script to run as an ES module. The two lists are written one after
// the other, so if this call rejects, the uploads are not started and their folder keeps what it
// had.
await writeSvgImages(app, APP);
// Reached only after the app's pictures have been written. A failure here leaves those in place,
// and running the script again goes through both lists from the start.
await writeSvgImages(uploads, UPLOADS);
