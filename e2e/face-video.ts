import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import jpeg from 'jpeg-js';
import type { Browser } from 'playwright-core';
import { startStandin } from '../standin/server';
import { launchBrowser, newPhonePage } from './browser';
import { appSession, DIST, type AppSession } from './harness';

/**
 * The face picture that ships inside the face library's npm package (its face
 * id demo screenshot); the face photo sits at this square of it, frontal,
 * eyes open and mouth closed.
 */
const SOURCE = 'assets/screenshot-faceid.jpg';
const FACE = { left: 14, top: 142, side: 140 };

export interface FaceVideo {
  path: string;
  width: number;
  height: number;
}

function packageDir(): string {
  const require = createRequire(import.meta.url);
  // The package exports no package.json: its Node entry lives in dist/.
  return dirname(dirname(require.resolve('@vladmandic/human')));
}

/**
 * The picture is lit from one side; a gain ramp across the face square
 * brings both halves to their common average, as a lamp in front would.
 */
function evenOutLight(rgb: Float32Array, width: number, x0: number, y0: number, side: number) {
  // Measured on the face itself: the middle of the square.
  const [top, bottom] = [y0 + Math.round(side * 0.25), y0 + Math.round(side * 0.85)];
  const [from, to] = [Math.round(side * 0.2), Math.round(side * 0.8)];
  const mid = Math.round(side / 2);
  const half = (a: number, b: number) => {
    let sum = 0;
    for (let y = top; y < bottom; y++)
      for (let x = x0 + a; x < x0 + b; x++) {
        const o = (y * width + x) * 3;
        sum += 0.299 * rgb[o] + 0.587 * rgb[o + 1] + 0.114 * rgb[o + 2];
      }
    return sum / ((bottom - top) * (b - a));
  };
  for (let pass = 0; pass < 3; pass++) {
    const left = half(from, mid);
    const right = half(mid, to);
    const mean = (left + right) / 2;
    for (let y = y0; y < y0 + side; y++)
      for (let x = 0; x < side; x++) {
        const t = Math.min(1, Math.max(0, (x - from) / (to - from)));
        const gain = (mean / left) * (1 - t) + (mean / right) * t;
        const o = (y * width + x0 + x) * 3;
        for (let c = 0; c < 3; c++) rgb[o + c] = Math.min(255, rgb[o + c] * gain);
      }
  }
}

/**
 * A fake camera file for chromium (Y4M, 4:2:0): the face square scaled to
 * `scale` of the frame's width in the middle of a plain grey wall, portrait
 * like a phone's back camera.
 */
export function makeFaceVideo({ width = 540, height = 960, scale = 0.8, frames = 2 } = {}): FaceVideo {
  const src = jpeg.decode(readFileSync(join(packageDir(), SOURCE)), { useTArray: true });
  const side = Math.round(width * scale);
  const x0 = Math.round((width - side) / 2);
  const y0 = Math.round((height - side) / 2);
  const rgb = new Float32Array(width * height * 3).fill(128);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // Bilinear sample of the face square.
      const sx = FACE.left + ((x + 0.5) * FACE.side) / side - 0.5;
      const sy = FACE.top + ((y + 0.5) * FACE.side) / side - 0.5;
      const ix = Math.floor(sx);
      const iy = Math.floor(sy);
      const fx = sx - ix;
      const fy = sy - iy;
      const o = ((y0 + y) * width + x0 + x) * 3;
      for (let c = 0; c < 3; c++) {
        const at = (px: number, py: number) => src.data[(py * src.width + px) * 4 + c];
        rgb[o + c] =
          at(ix, iy) * (1 - fx) * (1 - fy) +
          at(ix + 1, iy) * fx * (1 - fy) +
          at(ix, iy + 1) * (1 - fx) * fy +
          at(ix + 1, iy + 1) * fx * fy;
      }
    }
  }
  evenOutLight(rgb, width, x0, y0, side);
  const ySize = width * height;
  const cw = width / 2;
  const ch = height / 2;
  const frame = new Uint8Array(ySize + 2 * cw * ch);
  for (let i = 0; i < ySize; i++) {
    frame[i] = Math.round(0.299 * rgb[i * 3] + 0.587 * rgb[i * 3 + 1] + 0.114 * rgb[i * 3 + 2]);
  }
  for (let y = 0; y < ch; y++) {
    for (let x = 0; x < cw; x++) {
      const i = (y * 2 * width + x * 2) * 3;
      const [r, g, b] = [rgb[i], rgb[i + 1], rgb[i + 2]];
      frame[ySize + y * cw + x] = Math.round(128 - 0.168736 * r - 0.331264 * g + 0.5 * b);
      frame[ySize + cw * ch + y * cw + x] = Math.round(128 + 0.5 * r - 0.418688 * g - 0.081312 * b);
    }
  }
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`);
  const parts: Uint8Array[] = [header];
  for (let f = 0; f < frames; f++) parts.push(Buffer.from('FRAME\n'), frame);
  const path = join(tmpdir(), `vimora-face-${process.pid}-${width}x${height}.y4m`);
  writeFileSync(path, Buffer.concat(parts));
  return { path, width, height };
}

/** Chromium with a fake camera that plays a real face, and WebGL in software for the model. */
export const launchWithFaceCamera = (file: string): Promise<Browser> =>
  launchBrowser([
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${file}`,
    '--use-angle=swiftshader',
    '--enable-unsafe-swiftshader',
  ]);

export type FaceCameraSession = AppSession & { errors: string[] };

/** The built app and a fresh stand-in in a phone-sized context of `browser`, the camera allowed or not. */
export async function faceCameraSession(
  browser: Browser,
  camera: boolean,
  distDir = DIST,
): Promise<FaceCameraSession> {
  const standin = await startStandin({ distDir });
  const { context, page } = await newPhonePage(browser);
  if (camera) await context.grantPermissions(['camera'], { origin: standin.appUrl });
  return appSession(standin, browser, context, page, async () => {
    await context.close();
    await standin.close();
  });
}
