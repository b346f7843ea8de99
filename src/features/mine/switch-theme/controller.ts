/*
 * Keeps the state of the appearance screen and applies each choice as it is made. Initialisation
 * reads the mode from the app's theme controller and the colour position from the stored
 * preferences. Mode changes, by the switch or by hand, go through one method to the theme
 * controller, while a colour change is stored, loaded into the configuration and then applied.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '@core/get';
import { AppThemeController, ThemeMode } from '@core/controller/app-theme-controller';
import { Log } from '@core/log/log';
import { AppThemes } from '@core/style/app-themes';
import { Config, type ThemeEntry } from '@app/config/config';
import { colorIndexOf, modeForFollowSystem } from './theme-rules';
import { PreferenceKeys } from '@app/session/session-keys';
import { SessionStore } from '@app/session/session-store';

/** "深色模式": follow the system or pick light or dark, and the colour theme; applied at once. */
export class SwitchThemeController extends Controller {
  followSystem = true;
  modeIndex: ThemeMode = ThemeMode.system;
  colorIndex = 0;
  themes: ThemeEntry[] = [];

  constructor() {
    super();
    makeObservable(this, {
      followSystem: observable,
      modeIndex: observable,
      colorIndex: observable,
      themes: observableRef,
      onChanged: action,
      onClickModeSwitch: action,
      _setThemes: action,
      _setColorIndex: action,
    });
  }

  override async onInit(): Promise<void> {
    const mode = AppThemeController.to.themeMode;
    this.followSystem = mode === ThemeMode.system;
    this.modeIndex = mode;
    const stored = SessionStore.read(PreferenceKeys.colorIndex);
    // The mode is set before this wait, so the switch is right while the themes load. What follows
    // the wait no longer runs in the same turn, hence the separate setter actions.
    const themes = await Config.loadAllThemes();
    this._setThemes(themes);
    // Needs the number of themes, so it follows the load: a stored 5 with two themes becomes 0.
    this._setColorIndex(colorIndexOf(stored, themes.length));
  }

  _setThemes(themes: ThemeEntry[]): void {
    this.themes = themes;
  }

  _setColorIndex(index: number): void {
    this.colorIndex = index;
  }

  onChanged(follow: boolean): void {
    this.followSystem = follow;
    // Switching off keeps the look on screen: with dark showing, the mode becomes dark.
    const mode = modeForFollowSystem(follow, AppThemes.isDark);
    Log.i(`index = ${mode}`);
    this.onClickModeSwitch(mode);
  }

  onClickModeSwitch(mode: ThemeMode): void {
    this.modeIndex = mode;
    void AppThemeController.to.changeThemeMode(mode);
  }

  async onClickColorSwitch(index: number): Promise<void> {
    if (index === this.colorIndex) return;
    const theme = this.themes[index];
    // A position without a theme, as while the list is still empty, changes nothing.
    if (!theme) return;
    Log.i(`colorIndex = ${index}`);
    // Set before the writes, so the tick moves at once and a second tap on the same row returns
    // early.
    this._setColorIndex(index);
    Log.i(`theme = ${JSON.stringify(theme)}`);
    await Promise.all([
      SessionStore.write(PreferenceKeys.colorIndex, index),
      SessionStore.write(PreferenceKeys.themeColor, theme.key || 'default'),
    ]);
    // Must finish before the update below, which builds the themes from the colours loaded here.
    await Config.loadTheme({ themeData: theme.value });
    // Rebuilds the light and dark themes from the new colours and applies the one in effect.
    AppThemeController.to.updateThemeMode(this.modeIndex);
  }
}
