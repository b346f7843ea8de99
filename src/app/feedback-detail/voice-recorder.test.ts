/*
 * Checks that voiceExtension goes by the start of the type, ignores case and falls back to .webm
 * otherwise.
 */
import { describe, expect, it } from 'vitest';
import { voiceExtension } from './voice-recorder';

describe('voiceExtension', () => {
  it.each([
    ['audio/webm;codecs=opus', '.webm'],
    ['AUDIO/OGG;codecs=opus', '.ogg'],
    ['audio/mp4', '.m4a'],
    ['audio/aac', '.m4a'],
    ['video/webm', '.webm'],
    ['', '.webm'],
  ])('%s is stored as %s', (type, ending) => {
    expect(voiceExtension(type)).toBe(ending);
  });
});
