/*
 * Offers named text styles whose size follows the screen width and whose colour follows a theme
 * record. A fixed table gives each style's unscaled numbers, and a getter per name turns its row
 * into a style object when it is read. Nothing is cached, so a component sees a new theme or width
 * only when it reads the style again.
 */
import './app-fonts.css';
import type { CSSProperties } from 'react';
import { colorValue, type AppColorName } from './app-colors';
import type { AppThemeData } from './app-theme-data';
import { argbToCss } from './color';
import { ScreenUtil } from './screen-util';
import { AppThemeExt } from './ui-theme';

interface FontDefinition {
  size: number;
  /** Left at the normal default when absent. */
  weight?: number;
  /** Multiple of the size. */
  lineHeight: number;
  color: AppColorName;
}

/**
 * The satisfies check tests each row yet keeps the literal keys, from which AppFontName is
 * derived; a new row becomes a new accessor without further code.
 */
const fontTable = {
  body16: { size: 16, lineHeight: 1.5, color: 'text333' },
  body16Regular: { size: 16, weight: 400, lineHeight: 1.5, color: 'text333' },
  title16: { size: 16, weight: 600, lineHeight: 1.5, color: 'text333' },
  body18: { size: 18, lineHeight: 26 / 18, color: 'text333' },
  body18Regular: { size: 18, weight: 400, lineHeight: 26 / 18, color: 'text333' },
  title18: { size: 18, weight: 600, lineHeight: 26 / 18, color: 'text333' },
  large20: { size: 20, weight: 600, lineHeight: 1.5, color: 'text333' },
  large24: { size: 24, weight: 600, lineHeight: 32 / 24, color: 'text333' },
  desc14: { size: 14, weight: 400, lineHeight: 20 / 14, color: 'text999' },
  label14: { size: 14, weight: 500, lineHeight: 20 / 14, color: 'text999' },
  hint12: { size: 12, weight: 400, lineHeight: 16 / 12, color: 'text999' },
  tip12: { size: 12, weight: 500, lineHeight: 16 / 12, color: 'text999' },
} as const satisfies Record<string, FontDefinition>;

type AppFontName = keyof typeof fontTable;

const appFontNames = Object.keys(fontTable) as AppFontName[];

/** An inline text style; fontSize is in CSS pixels. */
interface AppTextStyle extends CSSProperties {
  fontSize: number;
  /**
   * A plain number multiplies the font size, so it needs no scaling: 1.5 at 32 px gives 48 px
   * lines.
   */
  lineHeight: number;
  color: string;
}

/** A new style object on every call, so callers may adjust it freely. */
function textStyle(data: AppThemeData, name: AppFontName): AppTextStyle {
  // The wider type lets weight be read on rows that do not have it, such as body16.
  const def: FontDefinition = fontTable[name];
  const style: AppTextStyle = {
    fontSize: ScreenUtil.setSp(def.size),
    lineHeight: def.lineHeight,
    color: argbToCss(colorValue(data, def.color)),
  };
  if (def.weight !== undefined) style.fontWeight = def.weight;
  return style;
}

type AppFontSet = { readonly [K in AppFontName]: AppTextStyle };

function defineFonts<T extends object>(target: T, read: () => AppThemeData): T & AppFontSet {
  for (const name of appFontNames) {
    // Calling read inside the getter, not once outside it, is what makes a later theme change
    // visible.
    Object.defineProperty(target, name, { enumerable: true, get: () => textStyle(read(), name) });
  }
  return Object.freeze(target) as T & AppFontSet;
}

interface AppFontsApi extends AppFontSet {
  /**
   * Fixes the record only; sizes still follow the current screen width.
   */
  of(data: AppThemeData): AppFontSet;
}

/** Text styles of the theme in effect, scaled by screen width. */
export const AppFonts: AppFontsApi = defineFonts(
  { of: (data: AppThemeData): AppFontSet => defineFonts({}, () => data) },
  () => AppThemeExt.appTheme,
);
