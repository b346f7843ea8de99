import { AppColors } from '../style/app-colors';
import { AppThemeData } from '../style/app-theme-data';
import { argbToCss } from '../style/color';

/** The overlay's look, fixed once at start-up. Durations are in milliseconds. */
export interface LoadingOverlayStyle {
  /** How long the overlay's own success and error messages stay. */
  displayDuration: number;
  indicatorSize: number;
  lineWidth: number;
  /** One turn of the ring. */
  cycle: number;
  radius: number;
  textColor: string;
  indicatorColor: string;
  backgroundColor: string;
  /** Only a custom mask would use it, and no caller asks for one. */
  maskColor: string;
}

export const DEFAULT_TOAST_DURATION = 3000;

/**
 * The start-up style. Colours are read from the built-in light theme at the
 * moment of configuration, so later theme changes leave the overlay as it is.
 */
function defaultStyle(): LoadingOverlayStyle {
  const colors = AppColors.of(AppThemeData.light());
  return {
    displayDuration: 2000,
    indicatorSize: 45,
    lineWidth: 4,
    cycle: 1200,
    radius: 10,
    textColor: colors.textWhite,
    indicatorColor: colors.textWhite,
    // The box itself is transparent over a solid black shadow: it shows black.
    backgroundColor: argbToCss(0xff000000),
    maskColor: colors.callBackground,
  };
}

let style: LoadingOverlayStyle | null = null;

/** Fixes the overlay's look; kept apart from the toast so start-up need not load it. */
export function configureLoadingOverlay(overrides: Partial<LoadingOverlayStyle> = {}): LoadingOverlayStyle {
  style = { ...defaultStyle(), ...overrides };
  return style;
}

export function loadingOverlayStyle(): LoadingOverlayStyle {
  return style ?? configureLoadingOverlay();
}
