/*
 * Checks the pure helpers of the training video page with tables of inputs and expected results.
 * Most rows sit at an edge: blank or broken durations, scores beyond five stars, screen heights
 * outside the growing range. The one helper with side effects, `initPlayStatus`, is run against a
 * small recording player, because there the order of the steps matters as much as the final state.
 */
import { describe, expect, it } from 'vitest';
import {
  countsView,
  formatDuration,
  initPlayStatus,
  parseDuration,
  playedCountOf,
  starFill,
  topGap,
} from './training-video-rules';
import type { VideoPlayer } from './video-player';

describe('parseDuration', () => {
  // The last two parts are what counts: '1:02:03' gives 2 * 60 + 3 = 123. '05:' does split into
  // two parts, but the empty one fails the digits check, so the answer is null and not 300.
  it.each([
    ['five thirty', '05:30', 330],
    ['hours ignored', '1:02:03', 123],
    ['spaces trimmed', ' 3:07 ', 187],
    ['no colon', '0530', null],
    ['blank', '  ', null],
    ['absent', null, null],
    ['not a number', 'ab:cd', null],
    ['a part missing', '05:', null],
  ])('%s', (_, text, expected) => {
    expect(parseDuration(text)).toBe(expected);
  });
});

describe('formatDuration', () => {
  // 3725 seconds are 62 whole minutes, and 62 % 60 leaves 2, hence '02:05'. 59.9 is floored before
  // it is split, so it never reads as a full minute.
  it.each([
    [0, '00:00'],
    [330, '05:30'],
    [3725, '02:05'],
    [59.9, '00:59'],
  ])('%s s reads %s', (s, expected) => {
    expect(formatDuration(s)).toBe(expected);
  });
});

describe('playedCountOf', () => {
  it.each([
    ['its own count', 320, '320次', 320],
    ['the first digits of the text, not the ten-thousands', 0, '1.2万次', 1],
    ['no digits', 0, '次', 0],
  ])('%s', (_, count, text, expected) => {
    expect(playedCountOf(count, text)).toBe(expected);
  });
});

describe('starFill', () => {
  it.each([
    ['4.0 fills four stars', 4, [1, 1, 1, 1, 0]],
    ['3.5 fills three and a half', 3.5, [1, 1, 1, 0.5, 0]],
    ['0 fills none', 0, [0, 0, 0, 0, 0]],
    ['7 fills all five', 7, [1, 1, 1, 1, 1]],
  ])('%s', (_, score, expected) => {
    expect([0, 1, 2, 3, 4].map((i) => starFill(score, i))).toEqual(expected);
  });
});

describe('topGap', () => {
  // At 812 the ratio is (812 - 660) / 152 = 1, the top of the range; 1000 is clamped to the same
  // 1, and 500 to 0, which leaves 0.4 * 106 = 42.4.
  it.each([
    [500, 42.4],
    [812, 106],
    [1000, 106],
  ])('a screen %s high', (h, gap) => {
    expect(topGap(h)).toBeCloseTo(gap);
  });
});

describe('initPlayStatus', () => {
  /** A player that notes each step with the volume it was taken at. */
  function recordingPlayer() {
    const steps: string[] = [];
    let volume = 0.7;
    let playing = false;
    const player = {
      get volume() {
        return volume;
      },
      set volume(v: number) {
        volume = v;
      },
      get isPlaying() {
        return playing;
      },
      play: () => {
        playing = true;
        steps.push(`play@${volume}`);
      },
      pause: () => {
        playing = false;
        steps.push(`pause@${volume}`);
      },
    } as unknown as VideoPlayer;
    return { player, steps, state: () => ({ playing, volume }) };
  }

  it.each([
    ['playing keeps playing', true, ['pause@0.7', 'play@0.7'], true],
    ['paused shows a silent frame and stays paused', false, ['play@0', 'pause@0.7'], false],
  ])('%s', (_, wasPlaying, steps, playing) => {
    const p = recordingPlayer();
    initPlayStatus(p.player, wasPlaying);
    expect(p.steps).toEqual(steps);
    // The volume must be back at 0.7 in both cases, including the one that mutes the player for
    // its silent frame.
    expect(p.state()).toEqual({ playing, volume: 0.7 });
  });

  it('does nothing without a player', () => {
    expect(() => initPlayStatus(null, true)).not.toThrow();
  });
});

describe('countsView', () => {
  it.each([
    [null, true],
    [undefined, true],
    [0, true],
    [200, true],
    [500, false],
    [401, false],
  ])('code %s counts a view: %s', (code, counts) => {
    expect(countsView(code)).toBe(counts);
  });
});
