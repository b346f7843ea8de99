/*
 * Checks how theme JSON becomes colours and CSS variables, first through AppTheme directly, then
 * through the shipped theme file. Theme, configuration and log sinks are global state, so each
 * test collects log events in a new array and the state is reset afterwards. A missing variant and
 * a missing theme are told apart by the log: the first records an error, the second is silent.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Log, type LogEvent } from '@core/log/log';
import { AppColors, AppThemeExt, AppThemes, COLOR_PARSE_FALLBACK, colorFallbacks } from '@core/style';
import { Config } from '../config/config';
import { AppTheme } from './app-theme';

let logged: LogEvent[] = [];

beforeEach(() => {
  logged = [];
  // The sink reads the variable when an event arrives, so events go into the array assigned just
  // above.
  Log.setSinks([{ output: (e) => logged.push(e) }]);
});

afterEach(() => {
  Log.setSinks([Log.consoleSink]);
  AppThemes.reset();
  Config._reset();
});

const errors = () => logged.filter((e) => e.level === 'error').map((e) => String(e.message));

/**
 * Has no dark variant and just two colours, which lets the tests see the fallback in dark mode.
 */
const lightOnly = JSON.stringify({
  theme: 'x',
  name: '仅浅色',
  lightTheme: { color: { primary: '#3B74F4', text333: '#000000' } },
});

/**
 * Reads the inline value as it was written, so a reference such as var(--app-color-primary) comes
 * back unresolved.
 */
const rootVar = (name: string) => document.documentElement.style.getPropertyValue(name);

describe('AppTheme.theme', () => {
  // Colours are held as numbers with the alpha byte first, so the opaque '#3B74F4' becomes
  // 0xff3b74f4.
  it.each([
    { name: 'light variant', isDark: false, primary: 0xff3b74f4, logs: [] },
    {
      name: 'missing dark variant: built-in record',
      isDark: true,
      primary: 0xff22c99f,
      logs: ['加载主题失败-darkTheme'],
    },
  ])('$name', ({ isDark, primary, logs }) => {
    const theme = AppTheme.theme(AppThemes.base(isDark), isDark, lightOnly);
    expect(theme.extension!.colors.get('primary')).toBe(primary);
    expect(errors()).toEqual(logs);
  });

  it.each([null, undefined, ''])('without theme JSON (%s) uses the built-in record silently', (json) => {
    const theme = AppTheme.theme(AppThemes.base(false), false, json);
    expect(theme.extension!.colors.get('secondary')).toBe(0xff64b5f6);
    expect(errors()).toEqual([]);
  });

  it.each([
    { isDark: false, t1: '#333333', bar: '#ffffff', navUnselected: '#333333' },
    { isDark: true, t1: '#d1d1d1', bar: '#111111', navUnselected: '#666666' },
  ])('component colours for dark=$isDark', ({ isDark, t1, bar, navUnselected }) => {
    const { vars } = AppTheme.theme(AppThemes.base(isDark), isDark, null);
    expect(vars['--app-text-t1']).toBe(t1);
    expect(vars['--app-bar-background']).toBe(bar);
    expect(vars['--app-nav-bar-unselected-color']).toBe(navUnselected);
    // This is the built-in primary 22c99f made translucent: hex 22, c9 and 9f are 34, 201 and 159.
    expect(vars['--app-selection-color']).toBe('rgba(34, 201, 159, 0.278)');
  });
});

describe('AppTheme.apply', () => {
  it('installs the theme for later mode changes and applies it', () => {
    AppTheme.apply(lightOnly);
    expect(AppColors.primary).toBe('#3b74f4');
    // The component library's variable refers to the app's own, so it follows when the primary
    // colour changes.
    expect(rootVar('--adm-color-primary')).toBe('var(--app-color-primary)');
    expect(rootVar('--app-color-primary')).toBe('#3b74f4');
    expect(rootVar('--app-color-text333')).toBe('#000000');

    // No JSON is passed here: the mode change rebuilds from the theme that apply installed.
    AppThemes.applyMode(true);
    // This theme has no dark variant, so dark mode falls back to the built-in colours.
    expect(AppThemes.isDark).toBe(true);
    expect(AppColors.primary).toBe('#22c99f');
    expect(rootVar('--app-bar-background')).toBe('#111111');
  });

  it('keeps the brightness in effect unless told otherwise', () => {
    const none: string | null = null;
    AppTheme.apply(none, true);
    // Without a second argument the dark mode set by the line before has to survive.
    AppTheme.apply(lightOnly);
    expect(AppThemes.isDark).toBe(true);
    AppTheme.apply(lightOnly, false);
    expect(AppThemes.isDark).toBe(false);
  });
});

describe('AppTheme.install', () => {
  it('makes the theme chosen by Config.loadTheme the one both modes are built from', async () => {
    AppTheme.install();
    await Config.loadTheme({ themeData: lightOnly });
    AppThemes.applyMode(false);
    expect(rootVar('--app-color-primary')).toBe('#3b74f4');
    AppThemes.applyMode(true);
    expect(rootVar('--app-color-primary')).toBe('#22c99f');
    // Exactly one error is expected, from building the dark mode; the light build adds none.
    expect(errors()).toEqual(['加载主题失败-darkTheme']);
  });
});

describe('public/assets/themes/theme.json', () => {
  const file = resolve(__dirname, '../../../public/assets/themes/theme.json');
  // Read while the tests are being collected, because the it.each table below needs the themes
  // before any test runs.
  const themes = JSON.parse(readFileSync(file, 'utf8')) as Array<Record<string, unknown>>;

  it('has a "default" theme and every theme has a key and a name', () => {
    expect(themes.map((t) => t.theme)).toContain('default');
    for (const t of themes) {
      expect(typeof t.theme).toBe('string');
      expect(typeof t.name).toBe('string');
    }
  });

  // Makes two cases of each theme, light and dark, so a fault is reported with its theme and mode.
  it.each(themes.flatMap((t) => [[t.theme, false, t] as const, [t.theme, true, t] as const]))(
    '%s (dark %s): every colour parses and names a known colour',
    (_key, isDark, t) => {
      AppTheme.apply(JSON.stringify(t), isDark);
      const colors = AppThemeExt.appTheme.colors;
      // Without this, an empty colour map would pass the loop below unchecked.
      expect(colors.size).toBeGreaterThan(0);
      for (const [name, value] of colors) {
        expect(Object.keys(colorFallbacks), name).toContain(name);
        // An unreadable colour turns into this value, so no theme may use that very colour.
        expect(value, name).not.toBe(COLOR_PARSE_FALLBACK);
      }
      // A missing variant would fall back to built-in colours and pass the loop, but it logs an
      // error, which this catches.
      expect(errors()).toEqual([]);
    },
  );

  it('the default light theme matches the named fallbacks', () => {
    const t = themes.find((x) => x.theme === 'default')!;
    AppTheme.apply(JSON.stringify(t), false);
    // Walks the fallback names, so a colour missing from the default theme fails here; the test
    // above checks only the names a theme does have.
    for (const [name, fallback] of Object.entries(colorFallbacks)) {
      expect(AppThemeExt.appTheme.colors.get(name), name).toBe(fallback);
    }
  });
});
