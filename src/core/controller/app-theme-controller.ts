import { action, makeObservable, observable } from 'mobx';
import { Get, Service } from '../get';
import { Log } from '../log/log';
import { StorageService } from '../services/storage-service';
import { AppThemes } from '../style/app-themes';

/** The stored index is the enum's value. */
export enum ThemeMode {
  system = 0,
  light = 1,
  dark = 2,
}

export const THEME_MODE_KEY = 'themeModeKey';

const DARK_QUERY = '(prefers-color-scheme: dark)';

function darkQuery(): MediaQueryList | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  return window.matchMedia(DARK_QUERY);
}

/** Whether the page is dark under `mode` while the system is dark or not. */
export function isDarkFor(mode: ThemeMode, systemDark: boolean): boolean {
  return mode === ThemeMode.dark || (mode === ThemeMode.system && systemDark);
}

/** Holds and persists the theme mode: follow the system, light or dark. */
export class AppThemeController extends Service {
  static get to(): AppThemeController {
    return Get.find(AppThemeController);
  }

  private readonly storage = StorageService.to;

  themeMode: ThemeMode = ThemeMode.light;

  constructor() {
    super();
    makeObservable<AppThemeController, 'setMode'>(this, { themeMode: observable, setMode: action });
  }

  override onInit(): void {
    const index = this.storage.read<number>(THEME_MODE_KEY, 'int');
    // An index from another build or a damaged store is ignored, not fatal.
    if (index !== null && ThemeMode[index] !== undefined) this.setMode(index as ThemeMode);
    Log.i(`hasData = ${this.storage.hasData(THEME_MODE_KEY)}`);
    this.followSystem();
    // The stored mode takes effect at start, not only after the next theme change.
    AppThemes.applyMode(this.isDarkMode);
  }

  /** Whether the system currently asks for dark appearance. */
  get systemDark(): boolean {
    return darkQuery()?.matches ?? false;
  }

  /** Whether the page is dark under the current mode. */
  get isDarkMode(): boolean {
    return isDarkFor(this.themeMode, this.systemDark);
  }

  async changeThemeMode(mode: ThemeMode): Promise<void> {
    if (mode === this.themeMode) return;
    const written = this.storage.write(THEME_MODE_KEY, mode, 'int');
    this.setMode(mode);
    this.updateThemeMode(mode);
    await written;
  }

  /** Applies `mode` with the colour theme now selected. */
  updateThemeMode(mode: ThemeMode): void {
    const dark = isDarkFor(mode, this.systemDark);
    AppThemes.applyMode(dark);
    this.setTimer(() => {
      Log.d(`ThemeMode: ${AppThemes.isDark} -- ${ThemeMode[mode]}`);
    }, 500);
  }

  private setMode(mode: ThemeMode): void {
    this.themeMode = mode;
  }

  private followSystem(): void {
    const query = darkQuery();
    if (!query) return;
    // The system's appearance changed: this stands for the app's lifecycle observer.
    const onChange = () => {
      Log.d(`手机主题发生变化 ${this.isDarkMode}`);
      if (this.themeMode !== ThemeMode.system) return;
      const dark = this.systemDark;
      // Repeated notifications of the same appearance change nothing.
      if (dark !== AppThemes.isDark) {
        Log.d(`跟随系统主题切换: ${dark ? 'dark' : 'light'}`);
        AppThemes.applyMode(dark);
      }
    };
    query.addEventListener('change', onChange);
    this.autoDispose(() => query.removeEventListener('change', onChange));
  }
}
