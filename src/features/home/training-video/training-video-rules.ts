import { pad2 } from '@core/utils/date-util';
import type { HomeTrainingItem } from '@app/models/home-training-item';
import type { VideoPlayer } from './video-player';

/** "mm:ss" (or "h:mm:ss") → seconds of its minutes and seconds; null when it cannot be read. */
export function parseDuration(text: string | null | undefined): number | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return null;
  const parts = trimmed.split(':');
  if (parts.length < 2) return null;
  const whole = (t: string) => (/^\s*\d+\s*$/.test(t) ? Number(t) : null);
  const minutes = whole(parts[parts.length - 2]);
  const seconds = whole(parts[parts.length - 1]);
  return minutes === null || seconds === null ? null : minutes * 60 + seconds;
}

/** Minutes within the hour and seconds, two digits each: 3725 → "02:05". */
export function formatDuration(totalSeconds: number): string {
  const s = Math.max(0, Math.floor(totalSeconds));
  return `${pad2(Math.floor(s / 60) % 60)}:${pad2(s % 60)}`;
}

/** The count a video starts with: its own when positive, else the first digits of its text. */
export function playedCountOf(watchCount: number, watchCountText: string): number {
  if (watchCount >= 1) return watchCount;
  const digits = /\d+/.exec(watchCountText);
  return digits ? Number(digits[0]) : 0;
}

/** The first of the texts that is not blank, trimmed; "" when none is. */
export function firstText(...texts: (string | null | undefined)[]): string {
  for (const t of texts) {
    const trimmed = (t ?? '').trim();
    if (trimmed !== '') return trimmed;
  }
  return '';
}

export const titleOf = (item: HomeTrainingItem) => firstText(item.name, '视力训练教学');

/** The fraction of a star drawn gold: star `index` (from 0) of a `score`. */
export function starFill(score: number, index: number): number {
  return Math.min(1, Math.max(0, score - index));
}

/** A reply code that counts a view: absent, 0 or 200. */
export function countsView(code: number | null | undefined): boolean {
  return code === null || code === undefined || code === 0 || code === 200;
}

export const clamp01 = (v: number) => (Number.isNaN(v) ? 0 : Math.min(1, Math.max(0, v)));

/** The gap above the video grows from 42.4 units on short screens to 106 on tall ones. */
export function topGap(screenHeight: number): number {
  const c = clamp01((screenHeight - 660) / 152);
  return (c * 0.6 + 0.4) * 106;
}

/** A new surface gets a picture: playing stays playing, paused shows a frame without a sound. */
export function initPlayStatus(player: VideoPlayer | null, wasPlaying: boolean): void {
  if (!player) return;
  if (wasPlaying) {
    player.pause();
    player.play();
    return;
  }
  const volume = player.volume;
  player.volume = 0;
  player.play();
  player.volume = volume;
  player.pause();
}
