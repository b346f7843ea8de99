export { AppThemeData } from './app-theme-data';
export { AppColors, colorFallbacks, colorValue, type AppColorName } from './app-colors';
export { AppFonts } from './app-fonts';
export { AppSpaces } from './app-spaces';
export { AppThemes, colorVar, isUiTheme } from './app-themes';
export { AppThemeExt, type UiTheme } from './ui-theme';
export { ScreenUtil } from './screen-util';
export { argbToCss, withOpacity, COLOR_PARSE_FALLBACK } from './color';
