import type { AppThemeData } from './app-theme-data';
import { argbToCss, type Argb } from './color';
import { AppThemeExt } from './ui-theme';

/** Each named colour with the value used when the theme does not set it. */
export const colorFallbacks = {
  primary: 0xff22c99f,
  secondary: 0xff5a82e9,
  background: 0xfff3f6f6,
  card: 0xffffffff,
  white: 0xffffffff,
  textWhite: 0xffffffff,
  text333: 0xff333333,
  text666: 0xff666666,
  text999: 0xff999999,
  lightText333: 0xff333333,
  divider: 0xfff0f0f0,
  line: 0xffe7e7e7,
  border: 0xffe8e8e8,
  disabled: 0xffbfbfbf,
  dialogBackground: 0xffffffff,
  callBackground: 0xfff5f5f5,
  error: 0xfff5222d,
  warning: 0xfffaad14,
  warningPrimary: 0xfffa8c16,
  warningPrimarySub1: 0xfffff2da,
  accentOrange: 0xfffa8c16,
  success: 0xff52c41a,
  primarySub1: 0xffe5fff5,
} as const satisfies Record<string, Argb>;

export type AppColorName = keyof typeof colorFallbacks;

export const appColorNames = Object.keys(colorFallbacks) as AppColorName[];

/** The ARGB value of a named colour in a record, or its fallback. */
export function colorValue(data: AppThemeData, name: AppColorName): Argb {
  return data.colors.get(name) ?? colorFallbacks[name];
}

/** One CSS colour text per name. */
type AppColorSet = { readonly [K in AppColorName]: string };

function defineColors<T extends object>(target: T, read: () => AppThemeData): T & AppColorSet {
  for (const name of appColorNames) {
    Object.defineProperty(target, name, {
      enumerable: true,
      get: () => argbToCss(colorValue(read(), name)),
    });
  }
  return Object.freeze(target) as T & AppColorSet;
}

interface AppColorsApi extends AppColorSet {
  /** The colours of an explicit record instead of the one in effect. */
  of(data: AppThemeData): AppColorSet;
  /** The ARGB value of a name, from `data` or the record in effect. */
  value(name: AppColorName, data?: AppThemeData): Argb;
}

/** Named colours of the theme in effect, as CSS colour texts; never cached. */
export const AppColors: AppColorsApi = defineColors(
  {
    of: (data: AppThemeData): AppColorSet => defineColors({}, () => data),
    value: (name: AppColorName, data?: AppThemeData): Argb => colorValue(data ?? AppThemeExt.appTheme, name),
  },
  () => AppThemeExt.appTheme,
);
