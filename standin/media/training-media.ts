import type { IncomingMessage, ServerResponse } from 'node:http';
import { makeToneWav, makeVideo, type Rgb } from './h264-mp4';

/** Where the server keeps the training videos and their audio. */
export const MEDIA_PREFIX = '/profile/upload/video/';

const WIDTH = 128;
const HEIGHT = 80;
const FPS = 4;
const SECONDS = 12;

const rgb = (r: number, g: number, b: number): Rgb => ({ r, g, b });
const WHITE = rgb(255, 255, 255);

/** A coloured field with a white bar that crosses it once over the video's length. */
function sweep(background: Rgb) {
  return (x: number, y: number, frame: number): Rgb => {
    const at = (frame / (FPS * SECONDS)) * (WIDTH - 16);
    return x >= at && x < at + 16 && y > 16 && y < HEIGHT - 16 ? WHITE : background;
  };
}

/** Stripes that move sideways, as a grating drawn for the eyes to follow. */
function grating(a: Rgb, b: Rgb) {
  return (x: number, _y: number, frame: number): Rgb => (Math.floor((x + frame * 4) / 8) % 2 === 0 ? a : b);
}

type Maker = () => { body: Buffer; type: string };
const video =
  (pixel: (x: number, y: number, frame: number) => Rgb): Maker =>
  () => ({
    body: makeVideo({ width: WIDTH, height: HEIGHT, fps: FPS, seconds: SECONDS, pixel }),
    type: 'video/mp4',
  });

const MAKERS: Record<string, Maker> = {
  'eye-exercise.mp4': video(sweep(rgb(34, 201, 166))),
  // Named with a space and Chinese letters, as uploads often are.
  '远眺 放松.mp4': video(sweep(rgb(90, 126, 242))),
  'weak-vision.mp4': video(grating(rgb(220, 60, 60), rgb(40, 40, 40))),
  'teaching.mp4': video(sweep(rgb(255, 160, 60))),
  'eye-exercise.wav': () => ({ body: makeToneWav(SECONDS), type: 'audio/wav' }),
};

const made = new Map<string, { body: Buffer; type: string }>();

/** The file, drawn at its first request and kept for the run. */
function mediaFile(name: string): { body: Buffer; type: string } | undefined {
  const maker = MAKERS[name];
  if (!maker) return undefined;
  let file = made.get(name);
  if (!file) {
    file = maker();
    made.set(name, file);
  }
  return file;
}

/** "bytes=a-b" of a file of `size` bytes; null when absent or unsatisfiable. */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    const tail = Math.min(size, Number(match[2]));
    return tail > 0 ? { start: size - tail, end: size - 1 } : null;
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(size - 1, Number(match[2]));
  return start <= end ? { start, end } : null;
}

/** Answers a GET for a training video or its audio, with byte ranges for seeking; false when the path is none. */
export function serveTrainingMedia(
  pathname: string,
  req: IncomingMessage,
  res: ServerResponse,
  headers: Record<string, string>,
): boolean {
  if (!pathname.startsWith(MEDIA_PREFIX)) return false;
  let name = '';
  try {
    name = decodeURIComponent(pathname.slice(MEDIA_PREFIX.length));
  } catch {
    // a malformed escape names no file
  }
  const file = mediaFile(name);
  if (!file) {
    res.writeHead(404, { ...headers, 'Content-Type': 'text/plain' });
    res.end('not found');
    return true;
  }
  const size = file.body.length;
  const common = {
    ...headers,
    'Content-Type': file.type,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-cache',
  };
  const rangeHeader = req.headers.range;
  if (rangeHeader === undefined) {
    res.writeHead(200, { ...common, 'Content-Length': String(size) });
    res.end(file.body);
    return true;
  }
  const range = byteRange(rangeHeader, size);
  if (!range) {
    res.writeHead(416, { ...common, 'Content-Range': `bytes */${size}` });
    res.end();
    return true;
  }
  res.writeHead(206, {
    ...common,
    'Content-Range': `bytes ${range.start}-${range.end}/${size}`,
    'Content-Length': String(range.end - range.start + 1),
  });
  res.end(file.body.subarray(range.start, range.end + 1));
  return true;
}
