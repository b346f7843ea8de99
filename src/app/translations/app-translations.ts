import type { TranslationTables } from '@core/translations/i18n';
import { enUS } from './en-us';

export class AppTranslations {
  /** The application's zh_CN and en_US tables, new at each call (the kit merges into them in place). */
  static get translations(): TranslationTables {
    const zhCN: Record<string, string> = {};
    for (const key of Object.keys(enUS)) zhCN[key] = key;
    return { zh_CN: zhCN, en_US: { ...enUS } };
  }
}
