import type { TranslationTables } from './i18n';
import { kitEnglishTexts } from './kit-texts';

/** The application's tables with the kit's own texts added to both languages. */
export class DefaultTranslations {
  readonly keys: TranslationTables;

  /** Adds the kit texts to `tables` in place; a missing zh_CN or en_US becomes an empty table. */
  constructor(tables: TranslationTables) {
    if (Object.hasOwn(tables, 'en_US')) {
      Object.assign(tables.en_US, kitEnglishTexts);
    }
    if (Object.hasOwn(tables, 'zh_CN')) {
      for (const key of Object.keys(kitEnglishTexts)) tables.zh_CN[key] = key;
    }
    tables.zh_CN ??= {};
    tables.en_US ??= {};
    this.keys = tables;
  }
}
