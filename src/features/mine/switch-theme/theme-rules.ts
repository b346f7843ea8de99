import { ThemeMode } from '@core/controller/app-theme-controller';

/** The mode chosen by the follow-system switch: the system's, else the appearance on screen kept. */
export function modeForFollowSystem(follow: boolean, shownDark: boolean): ThemeMode {
  if (follow) return ThemeMode.system;
  return shownDark ? ThemeMode.dark : ThemeMode.light;
}

/** The stored colour position, 0 when none or out of range. */
export function colorIndexOf(stored: number | null, themeCount: number): number {
  if (stored === null || !Number.isInteger(stored) || stored < 0) return 0;
  return themeCount > 0 && stored >= themeCount ? 0 : stored;
}
