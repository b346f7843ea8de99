import { DefaultTranslations } from '@core/translations/default-translations';
import { I18n } from '@core/translations/i18n';
import { Log } from '@core/log/log';

let installing: Promise<void> | undefined;
let installed = false;
/** The start installed only the first screens' texts, and the whole tables are not in yet. */
let firstScreensOnly = false;

/**
 * Every screen's texts, after a start that installed none of them (Chinese, whose texts are
 * their keys) or only those of the first screens (English).
 */
export const WholeTables = {
  /** Fetches and installs them once; after a failure (offline) the next call tries again. */
  install(): Promise<void> {
    installing ??= import('./app-translations')
      .then(({ AppTranslations }) => {
        I18n.install(new DefaultTranslations(AppTranslations.translations).keys);
        installed = true;
        firstScreensOnly = false;
      })
      .catch((e: unknown) => {
        installing = undefined;
        Log.e('文本表加载失败: ' + String(e));
        throw e;
      });
    return installing;
  },

  /** The start installed only the first screens' texts: any other screen waits for these. */
  startedWithFirstScreens(): void {
    if (!installed) firstScreensOnly = true;
  },

  /**
   * What a screen beyond the first ones waits for before it shows: nothing (undefined) once
   * its texts are in, else the whole tables, asked for at once. A failed fetch lets it show
   * with the texts there are.
   */
  beforeScreen(): Promise<void> | undefined {
    if (!firstScreensOnly) return undefined;
    return WholeTables.install().catch(() => undefined);
  },
};

/** Test helper: as before any start. */
export function resetWholeTables(): void {
  installing = undefined;
  installed = false;
  firstScreensOnly = false;
}
