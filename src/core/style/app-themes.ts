import { BaseConfig } from '../config/base-config';
import { appColorNames, colorValue } from './app-colors';
import { AppThemeData } from './app-theme-data';
import { spacerNames, spaceValue, type AppSpacerName } from './app-spaces';
import { argbToCss } from './color';
import { ScreenUtil } from './screen-util';
import { AppThemeExtension, CurrentTheme, type UiTheme } from './ui-theme';
import './app-tokens.css';
import './app-access.css';

/** Font sizes (design units) offered as scaled CSS custom properties. */
const FONT_SIZES = [11, 12, 13, 14, 15, 16, 18, 20, 24] as const;

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
}

/** "--app-color-text-white" for "textWhite". */
export function colorVar(name: string): string {
  return `--app-color-${kebab(name)}`;
}

/** "--space-12" for "spacer12". */
function spaceVar(name: AppSpacerName): string {
  return `--space-${name.slice('spacer'.length)}`;
}

/** Whether a value from the kit's theme hook is a theme this module can apply. */
export function isUiTheme(value: unknown): value is UiTheme {
  if (value === null || typeof value !== 'object') return false;
  const theme = value as Partial<UiTheme>;
  return (
    (theme.brightness === 'light' || theme.brightness === 'dark') &&
    typeof theme.vars === 'object' &&
    theme.vars !== null &&
    (theme.extension === null || theme.extension instanceof AppThemeData)
  );
}

/** The CSS custom properties that follow from a record alone. */
export function recordCssVars(data: AppThemeData): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const name of appColorNames) vars[colorVar(name)] = argbToCss(colorValue(data, name));
  // A theme may set its own spacings; --unit carries the screen's scale (app-tokens.css).
  for (const name of spacerNames) vars[spaceVar(name)] = `calc(${spaceValue(data, name)} * var(--unit))`;
  for (const size of FONT_SIZES) vars[`--app-font-size-${size}`] = `calc(${size} * var(--unit))`;
  // antd-mobile's components read their own variables; point them at the theme.
  const c = (name: (typeof appColorNames)[number]) => `var(${colorVar(name)})`;
  Object.assign(vars, {
    '--adm-color-primary': c('primary'),
    '--adm-color-success': c('success'),
    '--adm-color-warning': c('warning'),
    '--adm-color-danger': c('error'),
    '--adm-color-text': c('text333'),
    '--adm-color-text-secondary': c('text666'),
    '--adm-color-weak': c('text999'),
    '--adm-color-light': c('disabled'),
    '--adm-color-border': c('divider'),
    '--adm-color-box': c('background'),
    '--adm-color-background': c('card'),
    '--adm-color-white': c('white'),
    '--adm-color-text-light-solid': c('textWhite'),
  });
  return vars;
}

/** Properties that change with the screen size, not with the theme. */
function screenCssVars(): Record<string, string> {
  const bottom = ScreenUtil.bottomInset > 0 ? ScreenUtil.bottomInset : ScreenUtil.setWidth(16);
  return {
    '--app-scale': String(ScreenUtil.scaleWidth),
    '--app-scale-height': String(ScreenUtil.scaleHeight),
    '--app-bottom-padding': `${bottom}px`,
  };
}

/**
 * The light and dark themes of the page and their application to the
 * document: the theme's values become CSS custom properties on :root, which
 * the stylesheets (antd-mobile's included) read.
 */
export class AppThemes {
  private static appliedNames = new Set<string>();
  private static stopScreen: (() => void) | null = null;

  static base(isDark: boolean): UiTheme {
    return { brightness: isDark ? 'dark' : 'light', extension: null, vars: {} };
  }

  /** Built on every call through the kit's theme builder, so a newly chosen theme takes effect. */
  static get lightTheme(): UiTheme {
    return AppThemes.build(false);
  }

  static get darkTheme(): UiTheme {
    return AppThemes.build(true);
  }

  /** Whether the theme now applied is the dark one. */
  static get isDark(): boolean {
    return CurrentTheme.get()?.brightness === 'dark';
  }

  /** Applies the light or the dark theme. */
  static applyMode(isDark: boolean): UiTheme {
    const theme = isDark ? AppThemes.darkTheme : AppThemes.lightTheme;
    AppThemes.apply(theme);
    return theme;
  }

  static apply(theme: UiTheme): void {
    CurrentTheme.set(theme);
    if (typeof document === 'undefined') return;
    AppThemes.followScreen();
    const root = document.documentElement;
    const vars = { ...recordCssVars(AppThemeExtension.appTheme(theme)), ...theme.vars, ...screenCssVars() };
    for (const name of AppThemes.appliedNames) {
      if (!(name in vars)) root.style.removeProperty(name);
    }
    for (const [name, value] of Object.entries(vars)) root.style.setProperty(name, value);
    AppThemes.appliedNames = new Set(Object.keys(vars));
    // antd-mobile switches its remaining defaults on this attribute.
    root.setAttribute('data-prefers-color-scheme', theme.brightness);
    root.style.setProperty('color-scheme', theme.brightness);
  }

  /** Test helper: forgets the applied theme and the installed builder. */
  static reset(): void {
    BaseConfig.themeBuilder = undefined;
    AppThemes.stopScreen?.();
    AppThemes.stopScreen = null;
    CurrentTheme.set(null);
    if (typeof document !== 'undefined') {
      const root = document.documentElement;
      for (const name of AppThemes.appliedNames) root.style.removeProperty(name);
      root.style.removeProperty('color-scheme');
      root.removeAttribute('data-prefers-color-scheme');
    }
    AppThemes.appliedNames = new Set();
  }

  private static build(isDark: boolean): UiTheme {
    const base = AppThemes.base(isDark);
    const built = BaseConfig.themeBuilder?.(base, isDark);
    return isUiTheme(built) ? built : base;
  }

  private static followScreen(): void {
    if (AppThemes.stopScreen) return;
    ScreenUtil.init();
    AppThemes.stopScreen = ScreenUtil.onChange(() => {
      const root = document.documentElement;
      for (const [name, value] of Object.entries(screenCssVars())) root.style.setProperty(name, value);
    });
  }
}
