import { Log } from '../log/log';
import { COLOR_PARSE_FALLBACK, lerpArgb, parseColorText, type Argb } from './color';

export type ThemeVariantKey = 'lightTheme' | 'darkTheme';

type NameMap = ReadonlyMap<string, number> | Readonly<Record<string, number>>;

function toMap(source: NameMap | undefined): ReadonlyMap<string, number> {
  if (!source) return new Map();
  // A Map keeps names such as "__proto__" from a theme file harmless.
  return new Map(source instanceof Map ? source : Object.entries(source));
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The colour and spacing record every screen reads through AppColors,
 * AppFonts and AppSpaces. Immutable: a theme change builds a new record.
 */
export class AppThemeData {
  /** Colour name → ARGB. */
  readonly colors: ReadonlyMap<string, Argb>;
  /** Spacing name → design units. */
  readonly spaces: ReadonlyMap<string, number>;

  constructor(colors?: NameMap, spaces?: NameMap) {
    this.colors = toMap(colors);
    this.spaces = toMap(spaces);
    Object.freeze(this);
  }

  /** The record in effect when no theme file was loaded. */
  static light(): AppThemeData {
    return new AppThemeData({ primary: 0xff22c99f, secondary: 0xff64b5f6, tertiary: 0xff81c784 });
  }

  /**
   * Reads one variant ("lightTheme" or "darkTheme") of a named theme's JSON
   * text. Answers null when the text is empty, the variant is missing or the
   * text is broken; a single bad colour only turns that colour red.
   */
  static fromJson(key: ThemeVariantKey, json: string | null | undefined): AppThemeData | null {
    if (!json) {
      Log.e('主题json为空');
      return null;
    }
    try {
      const decoded: unknown = JSON.parse(json);
      if (!isPlainObject(decoded)) throw new TypeError('主题不是对象');
      if (!Object.hasOwn(decoded, key)) {
        Log.e(`加载主题失败-${key}`);
        return null;
      }
      const variant = decoded[key];
      if (!isPlainObject(variant)) throw new TypeError(`${key} 不是对象`);
      const colors = new Map<string, Argb>();
      const colorMember = variant.color;
      if (colorMember !== undefined && colorMember !== null) {
        if (!isPlainObject(colorMember)) throw new TypeError('color 不是对象');
        for (const [name, text] of Object.entries(colorMember)) {
          colors.set(name, readColor(text));
        }
      }
      return new AppThemeData(colors);
    } catch (e) {
      Log.e(`解析主题失败 : ${errorText(e)}`);
      return null;
    }
  }

  /**
   * Blends towards `other` (t from 0 to 1). Names on one side only keep their
   * value; anything that is not a record leaves this one unchanged.
   */
  lerp(other: unknown, t: number): AppThemeData {
    if (!(other instanceof AppThemeData)) return this;
    return new AppThemeData(
      lerpMaps(this.colors, other.colors, (a, b) => lerpArgb(a, b, t)),
      lerpMaps(this.spaces, other.spaces, (a, b) => a + (b - a) * t),
    );
  }
}

function readColor(text: unknown): Argb {
  try {
    return parseColorText(text);
  } catch (e) {
    Log.e(`解析颜色错误 : ${errorText(e)}`);
    return COLOR_PARSE_FALLBACK;
  }
}

function lerpMaps(
  a: ReadonlyMap<string, number>,
  b: ReadonlyMap<string, number>,
  mix: (x: number, y: number) => number,
): Map<string, number> {
  const out = new Map<string, number>();
  for (const [name, value] of a) {
    const otherValue = b.get(name);
    out.set(name, otherValue === undefined ? value : mix(value, otherValue));
  }
  for (const [name, value] of b) {
    if (!out.has(name)) out.set(name, value);
  }
  return out;
}
