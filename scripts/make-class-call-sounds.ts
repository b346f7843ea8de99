// Writes the class call's two rings as small WAV files (8 kHz, 8-bit mono):
// a repeating double beep while the screen rings, one falling tone at a hang-up.
// Run it again after changing them: npx tsx scripts/make-class-call-sounds.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const RATE = 8000;
const OUT = join(import.meta.dirname, '..', 'public', 'assets', 'audios');

/** Tones as [frequency in Hz (0: silence), seconds]. */
function wav(tones: Array<[number, number]>): Buffer {
  const samples: number[] = [];
  for (const [freq, seconds] of tones) {
    const n = Math.round(seconds * RATE);
    for (let i = 0; i < n; i++) {
      const fade = Math.min(1, i / 80, (n - i) / 80);
      samples.push(
        freq === 0 ? 128 : Math.round(128 + 70 * fade * Math.sin((2 * Math.PI * freq * i) / RATE)),
      );
    }
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + samples.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE, 28);
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write('data', 36);
  header.writeUInt32LE(samples.length, 40);
  return Buffer.concat([header, Buffer.from(samples)]);
}

mkdirSync(OUT, { recursive: true });
writeFileSync(
  join(OUT, 'call.wav'),
  wav([
    [440, 0.4],
    [0, 0.2],
    [440, 0.4],
    [0, 2],
  ]),
);
writeFileSync(
  join(OUT, 'hungup.wav'),
  wav([
    [620, 0.15],
    [480, 0.15],
    [360, 0.3],
  ]),
);
console.log('wrote call.wav, hungup.wav');
