/*
 * Checks that the stored theme index, the system's dark preference and the page's actual
 * appearance stay in step. Tests of the controller go through start, which fills in-memory storage
 * before registering the controller, because the stored mode is read while the controller
 * initialises. A fake media query replaces matchMedia: a test sets its matches before start, or
 * calls notify afterwards to act as the system. Results are read from the controller, the static
 * AppThemes state, the document element and the captured log events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '../config/base-config';
import { Get } from '../get';
import { Log, type LogEvent } from '../log/log';
import { MemoryBoxBackend, MemoryKeyValueBackend, StorageService } from '../services/storage-service';
import { AppThemeData } from '../style/app-theme-data';
import { AppThemes } from '../style/app-themes';
import type { UiTheme } from '../style/ui-theme';
import { AppThemeController, THEME_MODE_KEY, ThemeMode, isDarkFor } from './app-theme-controller';

/** A stand-in for the system's dark-appearance query. */
class FakeDarkQuery {
  /**
   * The controller reads this afresh through matchMedia whenever it needs the system's state.
   * Setting it alone changes the answer without telling any listener.
   */
  matches = false;
  private listeners = new Set<() => void>();
  readonly media = '(prefers-color-scheme: dark)';
  addEventListener(_type: 'change', listener: () => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'change', listener: () => void) {
    this.listeners.delete(listener);
  }
  get listenerCount() {
    return this.listeners.size;
  }
  /** The system switches appearance (or repeats the same notification). */
  notify(dark: boolean) {
    // Must change before the listeners run: they take no event data but query the system state
    // again, and would otherwise apply the old appearance.
    this.matches = dark;
    // Loops over a copy, so a listener added or removed during the round does not alter who is
    // called in it.
    for (const l of [...this.listeners]) l();
  }
}

let query: FakeDarkQuery;
let storage: StorageService;
let logged: LogEvent[];

/**
 * The storage has to be initialised and registered before the controller is constructed, since a
 * field of the controller looks it up at once. The parameter is unknown so that tests can also
 * store values that are no valid mode.
 */
async function start(stored?: unknown): Promise<AppThemeController> {
  storage = new StorageService({ kv: new MemoryKeyValueBackend(), box: new MemoryBoxBackend() });
  await storage.init();
  Get.put(storage);
  // Compared with undefined, not tested for truth: 0 is a real stored value, the system mode, and
  // must be written.
  if (stored !== undefined) await storage.write(THEME_MODE_KEY, stored as number);
  return Get.put(new AppThemeController());
}

beforeEach(() => {
  logged = [];
  Log.setSinks([{ output: (e) => logged.push(e) }]);
  query = new FakeDarkQuery();
  // Every call answers the same object, so the listener added at start and the later reads of
  // matches concern one query.
  vi.stubGlobal('matchMedia', () => query);
});

afterEach(() => {
  Get.reset();
  AppThemes.reset();
  Log.setSinks([Log.consoleSink]);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('isDarkFor', () => {
  it.each([
    [ThemeMode.system, false, false],
    [ThemeMode.system, true, true],
    [ThemeMode.light, true, false],
    [ThemeMode.dark, false, true],
  ])('mode %i with system dark %s → %s', (mode, systemDark, dark) => {
    expect(isDarkFor(mode, systemDark)).toBe(dark);
  });
});

describe('onInit', () => {
  // The logged hasData tells only that the key exists, not that its value is usable: 7 names no
  // ThemeMode, so the mode stays light while the log still says true.
  it.each([
    { name: 'nothing stored', stored: undefined, mode: ThemeMode.light, hasData: false },
    { name: '0', stored: 0, mode: ThemeMode.system, hasData: true },
    { name: '1', stored: 1, mode: ThemeMode.light, hasData: true },
    { name: '2', stored: 2, mode: ThemeMode.dark, hasData: true },
    { name: 'an index out of range', stored: 7, mode: ThemeMode.light, hasData: true },
    { name: 'a text', stored: 'dark', mode: ThemeMode.light, hasData: true },
  ])('restores the mode from $name', async ({ stored, mode, hasData }) => {
    const controller = await start(stored);
    expect(controller.themeMode).toBe(mode);
    expect(logged.filter((e) => e.level === 'info').map((e) => e.message)).toContain(`hasData = ${hasData}`);
  });

  it.each([
    { stored: 2, systemDark: false, dark: true },
    { stored: 0, systemDark: true, dark: true },
    { stored: 0, systemDark: false, dark: false },
    { stored: 1, systemDark: true, dark: false },
  ])(
    'puts stored mode $stored into effect at start (system dark $systemDark)',
    async ({ stored, systemDark, dark }) => {
      // Set before start because the first apply happens during initialisation, with no
      // notification to correct it later.
      query.matches = systemDark;
      await start(stored);
      expect(AppThemes.isDark).toBe(dark);
    },
  );
});

describe('changeThemeMode', () => {
  it('stores the index, applies the mode and logs it 500 ms later', async () => {
    // The fake clock must be in place before the mode change sets its 500 ms timer, or advancing
    // the time would not reach it.
    vi.useFakeTimers();
    const controller = await start();
    await controller.changeThemeMode(ThemeMode.dark);
    expect(storage.read(THEME_MODE_KEY, 'int')).toBe(2);
    expect(controller.themeMode).toBe(ThemeMode.dark);
    expect(AppThemes.isDark).toBe(true);
    expect(document.documentElement.getAttribute('data-prefers-color-scheme')).toBe('dark');

    // 499 ms is just short of the delay; the single millisecond after it completes the 500.
    vi.advanceTimersByTime(499);
    expect(logged.some((e) => String(e.message).startsWith('ThemeMode: '))).toBe(false);
    vi.advanceTimersByTime(1);
    expect(logged.map((e) => e.message)).toContain('ThemeMode: true -- dark');
  });

  it('does nothing for the mode already held: no write, no apply', async () => {
    const controller = await start(2);
    // Spied on only after start, which itself writes the index and applies the mode.
    const write = vi.spyOn(storage, 'write');
    const apply = vi.spyOn(AppThemes, 'apply');
    await controller.changeThemeMode(ThemeMode.dark);
    expect(write).not.toHaveBeenCalled();
    expect(apply).not.toHaveBeenCalled();
  });

  it('applies the named theme selected meanwhile', async () => {
    const controller = await start();
    const data = new AppThemeData({ primary: 0xff3b74f4 });
    // Installed after start, so the colour can reach the page only if the mode change consults the
    // builder again. It supplies the extension for dark alone.
    BaseConfig.themeBuilder = (base, isDark) => (isDark ? { ...(base as UiTheme), extension: data } : null);
    await controller.changeThemeMode(ThemeMode.dark);
    expect(document.documentElement.style.getPropertyValue('--app-color-primary')).toBe('#3b74f4');
  });
});

describe('follow the system', () => {
  it('switches with the system while following it, once per real change', async () => {
    const controller = await start(0);
    const apply = vi.spyOn(AppThemes, 'apply');
    query.notify(true);
    expect(AppThemes.isDark).toBe(true);
    query.notify(true);
    // The second notification reports dark while the page is already dark, so the comparison with
    // AppThemes.isDark stops it.
    expect(apply).toHaveBeenCalledTimes(1);
    query.notify(false);
    expect(AppThemes.isDark).toBe(false);
    expect(controller.themeMode).toBe(ThemeMode.system);
  });

  it.each([ThemeMode.light, ThemeMode.dark])('ignores the system in mode %i', async (mode) => {
    await start(mode);
    const before = AppThemes.isDark;
    const apply = vi.spyOn(AppThemes, 'apply');
    // The opposite of the present appearance comes first, then the present one, so both system
    // states are tried in each fixed mode.
    query.notify(!before);
    query.notify(before);
    expect(apply).not.toHaveBeenCalled();
  });

  it('picks up a system change that happened while in light mode', async () => {
    const controller = await start(1);
    // In light mode the listener returns without applying. The later switch to system still finds
    // dark, because the system state is read live, not remembered from notifications.
    query.notify(true);
    await controller.changeThemeMode(ThemeMode.system);
    expect(AppThemes.isDark).toBe(true);
    query.notify(false);
    expect(AppThemes.isDark).toBe(false);
  });

  it('stops listening when the controller is removed', async () => {
    await start(0);
    expect(query.listenerCount).toBe(1);
    // Removal must run the disposer registered when the listener was added; otherwise a removed
    // controller would go on reacting to the system.
    Get.delete(AppThemeController, { force: true });
    expect(query.listenerCount).toBe(0);
  });

  it('works without matchMedia: the system counts as light', async () => {
    // Replaces the stub from beforeEach. Without the function there is no query to listen to, and
    // systemDark falls back to false.
    vi.stubGlobal('matchMedia', undefined);
    const controller = await start(0);
    expect(controller.systemDark).toBe(false);
    expect(AppThemes.isDark).toBe(false);
  });
});
