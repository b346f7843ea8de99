import { action, observable } from 'mobx';
import { AppThemeData } from './app-theme-data';

type Brightness = 'light' | 'dark';

/**
 * The complete theme of the page: its brightness, the colour and spacing
 * record, and the component-level CSS custom properties built from it.
 */
export interface UiTheme {
  readonly brightness: Brightness;
  readonly extension: AppThemeData | null;
  /** CSS custom properties ("--name" → value) beyond the named colours. */
  readonly vars: Readonly<Record<string, string>>;
}

export const AppThemeExtension = {
  /** The theme's record, or the built-in one when it carries none. */
  appTheme(theme: UiTheme | null | undefined): AppThemeData {
    return theme?.extension ?? AppThemeData.light();
  },
};

const current = observable.box<UiTheme | null>(null, { deep: false });

/** The theme now applied to the page; observable so views follow a change. */
export const CurrentTheme = {
  get(): UiTheme | null {
    return current.get();
  },
  set: action((theme: UiTheme | null) => current.set(theme)),
};

export const AppThemeExt = {
  /** The record in effect for the whole page. */
  get appTheme(): AppThemeData {
    return AppThemeExtension.appTheme(current.get());
  },
};
