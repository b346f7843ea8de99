/*
 * Checks that colours, spacings and text styles are worked out at the moment they are read, from
 * two pieces of shared state: the theme in effect and the screen size. Each case sets one or both,
 * through install or ScreenUtil.update, then reads an accessor and compares the result. Both are
 * reset after each case, so the cases do not depend on their order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppColors, colorFallbacks, type AppColorName } from './app-colors';
import { AppFonts } from './app-fonts';
import { AppSpaces } from './app-spaces';
import { AppThemeData } from './app-theme-data';
import { AppThemes } from './app-themes';
import { argbToCss } from './color';
import { ScreenUtil } from './screen-util';
import { AppThemeExt } from './ui-theme';

/**
 * Passing null applies a theme that carries no record, which is a different case from applying no
 * theme at all.
 */
function install(data: AppThemeData | null): void {
  AppThemes.apply({ brightness: 'light', extension: data, vars: {} });
}

afterEach(() => {
  AppThemes.reset();
  ScreenUtil.reset();
});

describe('AppColors', () => {
  // Adding or dropping a colour in colorFallbacks means changing this count as well.
  it('has the 23 named colours', () => {
    expect(Object.keys(colorFallbacks)).toHaveLength(23);
  });

  // Two levels of fallback are told apart here. Without a record in effect, the built-in one
  // answers with #64b5f6; with a record that merely lacks the name, colorFallbacks answers with
  // 0xff5a82e9, so #5a82e9.
  it.each([
    { name: 'nothing applied yet', data: undefined, secondary: '#64b5f6' },
    { name: 'a theme without an extension', data: null, secondary: '#64b5f6' },
    {
      name: 'a theme whose colours lack "secondary"',
      data: new AppThemeData({ primary: 0xff123456 }),
      secondary: '#5a82e9',
    },
    { name: 'a theme that sets it', data: new AppThemeData({ secondary: 0xff010203 }), secondary: '#010203' },
  ])('secondary with $name', ({ data, secondary }) => {
    if (data !== undefined) install(data);
    expect(AppColors.secondary).toBe(secondary);
  });

  it('falls back per name for every colour a loaded theme leaves out', () => {
    install(new AppThemeData({ primary: 0xff3b74f4 }));
    expect(AppColors.primary).toBe('#3b74f4');
    for (const name of Object.keys(colorFallbacks) as AppColorName[]) {
      if (name === 'primary') continue;
      // The second argument of expect puts the colour's name in the failure message, since one
      // loop covers them all.
      expect(AppColors[name], name).toBe(argbToCss(colorFallbacks[name]));
    }
  });

  it('reads the record in effect on every access', () => {
    install(new AppThemeData({ text333: 0xff000001 }));
    expect(AppColors.text333).toBe('#000001');
    install(new AppThemeData({ text333: 0xff000002 }));
    expect(AppColors.text333).toBe('#000002');
    expect(AppColors.value('text333')).toBe(0xff000002);
  });

  it('of(record) reads that record, not the one in effect', () => {
    install(new AppThemeData({ error: 0xff000001 }));
    expect(AppColors.of(AppThemeData.light()).error).toBe('#f5222d');
  });
});

describe('AppSpaces', () => {
  // The factor is width / 375, so 300 gives 0.8 and spacer16 becomes 12.8. Floating-point products
  // are why the checks use toBeCloseTo.
  it.each([
    { width: 375, spacer16: 16, spacer44: 44 },
    { width: 750, spacer16: 32, spacer44: 88 },
    { width: 300, spacer16: 12.8, spacer44: 35.2 },
  ])('scales by width: $width wide', ({ width, spacer16, spacer44 }) => {
    ScreenUtil.update({ width, height: 812 });
    expect(AppSpaces.spacer16).toBeCloseTo(spacer16);
    expect(AppSpaces.spacer44).toBeCloseTo(spacer44);
  });

  // The theme's 10 replaces 16 and is still doubled at width 750, giving 20; spacer12 is not set,
  // so its own 12 gives 24.
  it("takes a theme's own spacing before the number in the name", () => {
    install(new AppThemeData({}, { spacer16: 10 }));
    ScreenUtil.update({ width: 750 });
    expect(AppSpaces.spacer16).toBe(20);
    expect(AppSpaces.spacer12).toBe(24);
  });

  // An inset is used unscaled: 34 stays 34 at width 750, where scaling would make it 68.
  it.each([
    { name: 'no inset: 16 scaled by width', width: 750, bottomInset: 0, expected: 32 },
    { name: 'an inset: the inset itself', width: 750, bottomInset: 34, expected: 34 },
  ])('bottomPadding, $name', ({ width, bottomInset, expected }) => {
    ScreenUtil.update({ width, bottomInset });
    expect(AppSpaces.bottomPadding).toBe(expected);
  });
});

describe('AppFonts', () => {
  it.each([
    {
      name: 'body16' as const,
      style: { fontSize: 32, lineHeight: 1.5, color: '#333333' },
      weight: undefined,
    },
    { name: 'title18' as const, style: { fontSize: 36, lineHeight: 26 / 18, color: '#333333' }, weight: 600 },
    { name: 'desc14' as const, style: { fontSize: 28, lineHeight: 20 / 14, color: '#999999' }, weight: 400 },
    { name: 'tip12' as const, style: { fontSize: 24, lineHeight: 16 / 12, color: '#999999' }, weight: 500 },
  ])('$name on a 750-wide screen', ({ name, style, weight }) => {
    ScreenUtil.update({ width: 750 });
    const font = AppFonts[name];
    expect(font).toMatchObject(style);
    // Checked apart from the style because body16 must have no weight, which is expected here as
    // undefined.
    expect(font.fontWeight).toBe(weight);
  });

  it("follows the record's colours and answers a new object each time", () => {
    install(new AppThemeData({ text999: 0xff0000ff }));
    expect(AppFonts.hint12.color).toBe('#0000ff');
    expect(AppFonts.hint12).not.toBe(AppFonts.hint12);
  });
});

describe('AppThemeExt.appTheme', () => {
  it('is the built-in record until a theme with a record is applied', () => {
    // Compares the colours by content, whereas the check after install demands the very same
    // object.
    expect(Object.fromEntries(AppThemeExt.appTheme.colors)).toEqual(
      Object.fromEntries(AppThemeData.light().colors),
    );
    const data = new AppThemeData({ primary: 1 });
    install(data);
    expect(AppThemeExt.appTheme).toBe(data);
  });
});
