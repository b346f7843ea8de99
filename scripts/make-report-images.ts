// Draws the stand-in's demo test sheets (photographed optometry print-outs)
// under standin/static/profile/upload/report: npx tsx scripts/make-report-images.ts
import { join } from 'node:path';
import { writeSvgImages, type SvgImage } from './svg-images';

const OUT = join(import.meta.dirname, '..', 'standin', 'static', 'profile', 'upload', 'report');

/**
 * Each row holds a label, the value under OS and the value under OD. Title and cells go into the
 * markup as given, so a raw & or < in them would break the picture.
 */
function sheet(title: string, rows: Array<[string, string, string]>, tint: string): string {
  // Rows start at y 190 and step by 46, so the fourth sits at 190 + 3 * 46 = 328. The white panel
  // ends at 464: a sixth row at 420 still fits, a seventh at 466 would not.
  const lines = rows
    .map(
      ([label, left, right], i) =>
        `<text x="40" y="${190 + i * 46}" font-size="24" fill="#333">${label}</text>` +
        `<text x="300" y="${190 + i * 46}" font-size="24" fill="#333">${left}</text>` +
        `<text x="480" y="${190 + i * 46}" font-size="24" fill="#333">${right}</text>`,
    )
    .join('');
  // The size here matches the width and height of the entries below, so a sheet is drawn one to
  // one.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480" viewBox="0 0 640 480">
    <rect width="640" height="480" fill="${tint}"/>
    <rect x="16" y="16" width="608" height="448" rx="8" fill="#fff" stroke="#d9d9d9"/>
    <text x="320" y="80" font-size="32" text-anchor="middle" font-family="sans-serif" fill="#222">${title}</text>
    <line x1="40" y1="110" x2="600" y2="110" stroke="#bbb"/>
    <text x="300" y="145" font-size="22" fill="#888">OS</text><text x="480" y="145" font-size="22" fill="#888">OD</text>
    ${lines}
  </svg>`;
}

/**
 * Values are strings printed exactly as typed, so signs and decimals have to be written out.
 */
const images: SvgImage[] = [
  {
    name: 'test_sheet_1.png',
    svg: sheet(
      '电脑验光单',
      [
        ['S', '-1.25', '-1.00'],
        ['C', '-0.50', '-0.25'],
        ['A', '175', '5'],
        ['PD', '62.5', ''],
      ],
      '#eef6ff',
    ),
    width: 640,
    height: 480,
    type: 'png',
  },
  {
    name: 'test_sheet_2.png',
    svg: sheet(
      '视力检查单',
      [
        ['UCVA', '4.8', '4.9'],
        ['IOP', '15', '16'],
      ],
      '#f3fff8',
    ),
    width: 640,
    height: 480,
    type: 'png',
  },
];

await writeSvgImages(images, OUT);
