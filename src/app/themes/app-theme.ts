import { BaseConfig } from '@core/config/base-config';
import {
  AppThemeData,
  AppThemes,
  isUiTheme,
  argbToCss,
  colorValue,
  colorVar,
  withOpacity,
  type AppColorName,
  type UiTheme,
} from '@core/style';
import { Config } from '../config/config';
import './app-theme.css';
import './app-palette.css';

const px = (value: number) => `calc(${value} * var(--unit))`;
const pxHeight = (value: number) => `calc(${value} * var(--unit-height))`;
const color = (name: AppColorName) => `var(${colorVar(name)})`;

/** Component-level properties of the application theme (buttons, bars, cards…). */
function componentVars(data: AppThemeData, isDark: boolean): Record<string, string> {
  const t1 = isDark ? '#d1d1d1' : '#333333';
  const t2 = isDark ? '#999999' : '#666666';
  const bar = isDark ? '#111111' : '#ffffff';
  return {
    '--app-page-background': color('background'),
    '--app-caret-color': color('primary'),
    '--app-selection-color': argbToCss(withOpacity(colorValue(data, 'primary'), 0.28)),
    '--app-divider-color': color('divider'),
    '--app-divider-indent': 'var(--space-16)',

    '--app-button-min-width': '0px',
    '--app-button-height': px(36),
    '--app-button-background': color('primary'),
    '--app-button-disabled-background': color('disabled'),
    '--app-button-text': color('textWhite'),
    '--app-button-disabled-text': color('text333'),
    '--app-button-font-size': 'var(--app-font-size-16)',
    '--app-button-font-weight': '600',
    '--app-outlined-border': '1px solid #036eb8',

    '--app-headline-large-color': '#3b74f4',
    '--app-text-t1': t1,
    '--app-text-t2': t2,

    '--app-bar-background': bar,
    '--app-bar-title-color': color('text333'),
    '--app-bar-title-size': 'var(--app-font-size-20)',
    '--app-bar-title-weight': '400',
    '--app-bar-icon-color': color('text333'),
    '--app-bar-back-icon-size': px(20),

    '--app-tab-selected-color': color('primary'),
    '--app-tab-unselected-color': color('text999'),
    '--app-tab-font-size': 'var(--app-font-size-16)',

    '--app-card-background': color('card'),
    '--app-card-margin': 'var(--space-12)',
    '--app-card-radius': px(6),

    '--app-progress-color': color('primary'),
    '--app-progress-min-height': px(6),

    '--app-bottom-nav-selected-color': '#036eb8',
    '--app-bottom-nav-unselected-color': '#999999',
    '--app-bottom-nav-font-size': 'var(--app-font-size-13)',

    '--app-radio-selected-fill': color('primary'),
    '--app-radio-unselected-fill': color('background'),
    '--app-radio-border': '1.5px solid #9e9e9e',

    '--app-nav-bar-height': pxHeight(64),
    '--app-nav-bar-background': bar,
    '--app-nav-bar-font-size': 'var(--app-font-size-12)',
    '--app-nav-bar-font-weight': '500',
    '--app-nav-bar-selected-color': color('primary'),
    '--app-nav-bar-unselected-color': isDark ? '#666666' : '#333333',
    '--app-nav-bar-icon-color': '#000000',
  };
}

/** Builds the application's theme from a named colour theme of theme.json. */
export class AppTheme {
  /**
   * The light (`isDark` false) or dark variant of `json`, a theme object's
   * JSON text; the built-in colours stand in when it is absent or unusable.
   */
  static theme(base: UiTheme, isDark: boolean, json: string | null | undefined): UiTheme {
    const data =
      (json ? AppThemeData.fromJson(isDark ? 'darkTheme' : 'lightTheme', json) : null) ??
      AppThemeData.light();
    return {
      brightness: base.brightness,
      extension: data,
      vars: { ...base.vars, ...componentVars(data, isDark) },
    };
  }

  /**
   * Hands `Config.loadTheme` this module's builder, so the theme it selects
   * is the one the light and dark themes are built from. Call before it.
   */
  static install(): void {
    Config.themeFactory = (base, isDark, json) =>
      AppTheme.theme(isUiTheme(base) ? base : AppThemes.base(isDark), isDark, json);
  }

  /**
   * Selects a named colour theme (null: none) for this and every later mode
   * change and applies it in the given brightness, by default the one in effect.
   */
  static apply(themeJson: string | null | undefined, dark: boolean = AppThemes.isDark): UiTheme {
    BaseConfig.themeBuilder = (base, isDark) =>
      AppTheme.theme(isUiTheme(base) ? base : AppThemes.base(isDark), isDark, themeJson);
    return AppThemes.applyMode(dark);
  }
}
