/** Colours are kept as 32-bit ARGB numbers, the form the theme file is read into. */
export type Argb = number;

/** Material red 500: stands in for a theme colour that does not parse. */
export const COLOR_PARSE_FALLBACK: Argb = 0xfff44336;

const HEX6 = /^[0-9a-f]{6}$/i;

/**
 * Reads a theme colour text: six hex digits RRGGBB, optionally after one "#",
 * always fully opaque. Anything else throws, so the caller can log and fall back.
 */
export function parseColorText(value: unknown): Argb {
  if (typeof value !== 'string') throw new TypeError(`颜色不是文本: ${JSON.stringify(value)}`);
  const hex = value.startsWith('#') ? value.slice(1) : value;
  if (!HEX6.test(hex)) throw new RangeError(`颜色格式无效: ${value}`);
  return (parseInt(hex, 16) + 0xff000000) >>> 0;
}

function channel(argb: Argb, shift: number): number {
  return (argb >>> shift) & 0xff;
}

/** CSS form of an ARGB colour: "#rrggbb" when opaque, else rgba(). */
export function argbToCss(argb: Argb): string {
  const a = channel(argb, 24);
  const r = channel(argb, 16);
  const g = channel(argb, 8);
  const b = channel(argb, 0);
  if (a === 0xff) {
    return '#' + [r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('');
  }
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/** The same colour at another opacity (0…1). */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}

/** Channel-wise linear interpolation, as used while one theme animates into another. */
export function lerpArgb(from: Argb, to: Argb, t: number): Argb {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const a = channel(from, shift);
    const b = channel(to, shift);
    const c = Math.min(255, Math.max(0, Math.round(a + (b - a) * t)));
    out = out | (c << shift);
  }
  return out >>> 0;
}
