/*
 * Applies themes to a real DOM document and reads back the custom properties left on its root
 * element, then checks how the theme builder's answers are accepted or dropped. The applied theme,
 * the builder, the root's inline style and the screen metrics are all module-wide or document-wide
 * state, so both resets run after each test. The last test compares the generated sizes with the
 * stylesheet's text.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { BaseConfig } from '../config/base-config';
import { AppThemeData } from './app-theme-data';
import { AppThemes, recordCssVars } from './app-themes';
import { ScreenUtil } from './screen-util';
import type { UiTheme } from './ui-theme';

/**
 * Reads the inline style alone and gives an empty text for a property that is not set, which the
 * removal test relies on.
 */
const rootVar = (name: string) => document.documentElement.style.getPropertyValue(name);

afterEach(() => {
  // This drops the theme's own screen subscription but leaves the window listeners added by
  // ScreenUtil.init. ScreenUtil.reset removes those and measures again, so a size set in one test
  // does not reach the next.
  AppThemes.reset();
  ScreenUtil.reset();
});

describe('AppThemes.apply', () => {
  it("writes the named colours on :root and points antd-mobile's variables at them", () => {
    AppThemes.apply({ brightness: 'light', extension: new AppThemeData({ primary: 0xff3b74f4 }), vars: {} });
    expect(rootVar('--app-color-primary')).toBe('#3b74f4');
    expect(rootVar('--app-color-text-white')).toBe('#ffffff');
    expect(rootVar('--app-color-primary-sub1')).toBe('#e5fff5');
    // The antd-mobile variables hold references instead of colour values, so they follow whatever
    // the app variable holds.
    expect(rootVar('--adm-color-primary')).toBe('var(--app-color-primary)');
    expect(rootVar('--adm-color-danger')).toBe('var(--app-color-error)');
    expect(rootVar('--space-16')).toBe('calc(16 * var(--unit))');
  });

  it("writes a theme's own spacing under the token's name", () => {
    // The token keeps its name while its value changes: spacer16 set to 10 is still --space-16.
    // The record has no spacer12, so the number in that name is used.
    AppThemes.apply({ brightness: 'light', extension: new AppThemeData({}, { spacer16: 10 }), vars: {} });
    expect(rootVar('--space-16')).toBe('calc(10 * var(--unit))');
    expect(rootVar('--space-12')).toBe('calc(12 * var(--unit))');
  });

  it('marks the brightness for the stylesheets', () => {
    AppThemes.apply({ brightness: 'dark', extension: null, vars: {} });
    expect(document.documentElement.getAttribute('data-prefers-color-scheme')).toBe('dark');
    expect(AppThemes.isDark).toBe(true);
    AppThemes.apply({ brightness: 'light', extension: null, vars: {} });
    expect(document.documentElement.getAttribute('data-prefers-color-scheme')).toBe('light');
    expect(AppThemes.isDark).toBe(false);
  });

  it("lets a theme's own variables win and removes those the next theme lacks", () => {
    AppThemes.apply({ brightness: 'light', extension: null, vars: { '--app-bar-background': '#ffffff' } });
    expect(rootVar('--app-bar-background')).toBe('#ffffff');
    // The second apply compares its names with those remembered from the first and removes what is
    // no longer there. Without that memory the old bar background would stay on the root.
    AppThemes.apply({ brightness: 'light', extension: null, vars: {} });
    expect(rootVar('--app-bar-background')).toBe('');
  });

  it('recomputes the scale on resize', () => {
    AppThemes.apply(AppThemes.lightTheme);
    ScreenUtil.update({ width: 375, height: 812, bottomInset: 0 });
    expect(rootVar('--app-scale')).toBe('1');
    // The inset is not given, so it stays 0 from the update before and the padding becomes 16 *
    // 750 / 375 = 32px. No second apply is needed, as the first one subscribed to screen changes.
    ScreenUtil.update({ width: 750, height: 1624 });
    expect(rootVar('--app-scale')).toBe('2');
    expect(rootVar('--app-scale-height')).toBe('2');
    expect(rootVar('--app-bottom-padding')).toBe('32px');
  });

  it('follows window resize events once applied', () => {
    AppThemes.apply(AppThemes.lightTheme);
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 750 });
    try {
      window.dispatchEvent(new Event('resize'));
      expect(ScreenUtil.scaleWidth).toBe(2);
      expect(rootVar('--app-scale')).toBe('2');
    } finally {
      // Runs even when an assertion fails, and before afterEach measures the screen again.
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1024 });
    }
  });
});

describe('AppThemes.lightTheme / darkTheme', () => {
  it("are the bases without a builder, and the kit's builder result with one", () => {
    expect(AppThemes.darkTheme).toEqual({ brightness: 'dark', extension: null, vars: {} });
    const data = new AppThemeData({ primary: 1 });
    // For the light theme this builder answers null, which isUiTheme rejects, so the base is used.
    // The getters call the builder on each read, so it takes effect at once.
    BaseConfig.themeBuilder = (base, isDark) => (isDark ? { ...(base as UiTheme), extension: data } : null);
    expect(AppThemes.darkTheme.extension).toBe(data);
    expect(AppThemes.lightTheme).toEqual({ brightness: 'light', extension: null, vars: {} });
  });

  it.each([
    ['a text', 'built'],
    ['an object of another shape', { extension: 'x' }],
    ['undefined', undefined],
  ])('keep the base when the builder answers %s', (_name, answer) => {
    BaseConfig.themeBuilder = () => answer;
    expect(AppThemes.lightTheme).toEqual({ brightness: 'light', extension: null, vars: {} });
  });
});

describe('app-tokens.css', () => {
  it('declares every size the theme writes with the same default, so a page lays out before the theme runs', () => {
    const sheet = readFileSync(resolve(__dirname, 'app-tokens.css'), 'utf8');
    // The built-in record has no spacings, so the generated sizes are the defaults taken from the
    // token names.
    const vars = recordCssVars(AppThemeData.light());
    const sizes = Object.keys(vars).filter(
      (n) => n.startsWith('--space-') || n.startsWith('--app-font-size-'),
    );
    // Keeps the loop below from passing with nothing to compare, for instance after a change of
    // the name prefixes.
    expect(sizes.length).toBeGreaterThan(0);
    // The match is on exact text, spaces and semicolon included; the second argument names the
    // failing property.
    for (const name of sizes) expect(sheet, name).toContain(`${name}: ${vars[name]};`);
  });
});
