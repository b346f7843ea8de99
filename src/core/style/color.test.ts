/*
 * Pins down the three colour conversions: strict reading of six-digit texts into ARGB numbers,
 * writing them as CSS, and blending channel by channel. Expected numbers are unsigned, as
 * JavaScript's bit operations would otherwise give negative values for high alphas.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, lerpArgb, parseColorText, withOpacity } from './color';

describe('parseColorText', () => {
  it.each(['#22C99F', '22c99f', '#22c99f', '22C99F'])('%s reads as opaque 0xFF22C99F', (text) => {
    expect(parseColorText(text)).toBe(0xff22c99f);
  });

  it('keeps white and black opaque and unsigned', () => {
    expect(parseColorText('#FFFFFF')).toBe(0xffffffff);
    expect(parseColorText('000000')).toBe(0xff000000);
  });

  it.each([
    ['an empty text', ''],
    ['a lone "#"', '#'],
    ['two "#"', '##22c99f'],
    ['three digits', '#fff'],
    ['eight digits (alpha would be mangled)', '#8022c99f'],
    ['a non-hex digit', '#22c99g'],
    ['surrounding blanks', ' 22c99f'],
    ['a number', 0x22c99f],
    ['null', null],
  ])('rejects %s', (_name, value) => {
    expect(() => parseColorText(value)).toThrow();
  });
});

describe('argbToCss', () => {
  // Opacity 0.28 is first rounded to a whole alpha, 0.28 * 255 = 71.4 to 71, and 71 / 255 then
  // prints as 0.278.
  it.each([
    [0xff22c99f, '#22c99f'],
    [0xff000000, '#000000'],
    [withOpacity(0xff22c99f, 0.28), 'rgba(34, 201, 159, 0.278)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%i → %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('lerpArgb', () => {
  it('blends every channel, alpha included', () => {
    // Each channel lands on 127.5, which Math.round takes up to 128, or 0x80.
    expect(lerpArgb(0xff000000, 0x00ffffff, 0.5)).toBe(0x80808080);
    expect(lerpArgb(0xff102030, 0xff405060, 0)).toBe(0xff102030);
    expect(lerpArgb(0xff102030, 0xff405060, 1)).toBe(0xff405060);
  });
});
