import type { AppThemeData } from './app-theme-data';
import { ScreenUtil } from './screen-util';
import { AppThemeExt } from './ui-theme';

export const spacerNames = [
  'spacer2',
  'spacer4',
  'spacer6',
  'spacer8',
  'spacer10',
  'spacer12',
  'spacer14',
  'spacer16',
  'spacer18',
  'spacer20',
  'spacer22',
  'spacer24',
  'spacer26',
  'spacer28',
  'spacer32',
  'spacer36',
  'spacer40',
  'spacer44',
] as const;

export type AppSpacerName = (typeof spacerNames)[number];

/** The spacing in design units: the record's value, else the number in the name. */
export function spaceValue(data: AppThemeData, name: AppSpacerName): number {
  return data.spaces.get(name) ?? Number(name.slice('spacer'.length));
}

/** Width-scaled spacings in CSS pixels. */
type AppSpaceSet = { readonly [K in AppSpacerName]: number };

function defineSpaces<T extends object>(target: T, read: () => AppThemeData): T & AppSpaceSet {
  for (const name of spacerNames) {
    Object.defineProperty(target, name, {
      enumerable: true,
      get: () => ScreenUtil.setWidth(spaceValue(read(), name)),
    });
  }
  return Object.freeze(target) as T & AppSpaceSet;
}

interface AppSpacesApi extends AppSpaceSet {
  of(data: AppThemeData): AppSpaceSet;
  /** The bottom safe-area inset when there is one, else 16 scaled by width. */
  readonly bottomPadding: number;
}

export const AppSpaces: AppSpacesApi = defineSpaces(
  {
    of: (data: AppThemeData): AppSpaceSet => defineSpaces({}, () => data),
    get bottomPadding(): number {
      const inset = ScreenUtil.bottomInset;
      return inset > 0 ? inset : ScreenUtil.setWidth(16);
    },
  },
  () => AppThemeExt.appTheme,
);
