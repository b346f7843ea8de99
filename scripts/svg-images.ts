// Draws SVG pictures to PNG or WebP files in chromium (used by the image scripts).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser } from '../e2e/browser';

export interface SvgImage {
  name: string;
  svg: string;
  width: number;
  height: number;
  type?: 'png' | 'webp';
}

/**
 * One page draws the pictures in turn; a file of the same name is overwritten.
 */
export async function writeSvgImages(images: SvgImage[], outDir: string): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const browser = await launchBrowser();
  const page = await browser.newPage();
  await page.setContent('<html><body></body></html>');
  for (const img of images) {
    // This function runs inside the browser page, so it sees only what is passed as img.
    const dataUrl = await page.evaluate(async ({ svg, width, height, type }) => {
      const url = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
      const el = new Image();
      el.src = url;
      // The picture must be loaded before drawImage; broken SVG rejects here and ends the run.
      await el.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      canvas.getContext('2d')!.drawImage(el, 0, 0, width, height);
      // PNG unless type is webp; the 0.92 quality affects only WebP.
      return canvas.toDataURL(type === 'webp' ? 'image/webp' : 'image/png', 0.92);
    }, img);
    // The base64 data follows the data URL's comma.
    writeFileSync(join(outDir, img.name), Buffer.from(dataUrl.split(',')[1], 'base64'));
    console.log('wrote', img.name);
  }
  await browser.close();
}
