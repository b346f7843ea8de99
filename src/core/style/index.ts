export { AppThemeData, type ThemeVariantKey } from './app-theme-data';
export {
  AppColors,
  colorFallbacks,
  colorValue,
  appColorNames,
  type AppColorName,
  type AppColorSet,
} from './app-colors';
export {
  AppFonts,
  fontTable,
  textStyle,
  appFontNames,
  type AppFontName,
  type AppTextStyle,
} from './app-fonts';
export { AppSpaces, spacerNames, spaceValue, type AppSpacerName } from './app-spaces';
export { AppThemes, FONT_SIZES, colorVar, isUiTheme, recordCssVars, spaceVar } from './app-themes';
export { AppThemeExt, AppThemeExtension, CurrentTheme, type UiTheme, type Brightness } from './ui-theme';
export { ScreenUtil, DESIGN_WIDTH, DESIGN_HEIGHT, type ScreenMetrics } from './screen-util';
export { argbToCss, parseColorText, withOpacity, lerpArgb, COLOR_PARSE_FALLBACK, type Argb } from './color';
