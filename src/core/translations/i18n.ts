import { action, observable } from 'mobx';
import { Locale } from './locale';

/** Text tables: locale text form ("zh_CN", "en_US") → Chinese key → text. */
export type TranslationTable = Record<string, string>;
export type TranslationTables = Record<string, TranslationTable>;

const currentLocale = observable.box<Locale>(Locale.zhCN, { deep: false });
const installedTables = observable.box<TranslationTables>({}, { deep: false });

/** A table of the locale itself, or else one of the same language ("en" reads "en_US"). */
function tableFor(tables: TranslationTables, locale: Locale): TranslationTable | undefined {
  const own = locale.toString();
  if (Object.hasOwn(tables, own)) return tables[own];
  const sameLanguage = Object.keys(tables).find(
    (name) => name === locale.languageCode || name.startsWith(`${locale.languageCode}_`),
  );
  return sameLanguage === undefined ? undefined : tables[sameLanguage];
}

function textIn(table: TranslationTable | undefined, key: string): string | undefined {
  return table && Object.hasOwn(table, key) ? table[key] : undefined;
}

/**
 * The application's language and its text tables. Both are observable, so an `observer`
 * component that called `tr` renders again when the locale changes.
 */
export class I18n {
  static readonly fallbackLocale = Locale.zhCN;

  static get locale(): Locale {
    return currentLocale.get();
  }

  static get tables(): TranslationTables {
    return installedTables.get();
  }

  static readonly install = action((tables: TranslationTables): void => {
    installedTables.set(tables);
  });

  static readonly updateLocale = action((locale: Locale): void => {
    currentLocale.set(locale);
  });

  /** The text of `key` in the current locale, else in zh_CN, else the key itself. */
  static tr(key: string): string {
    const tables = installedTables.get();
    return (
      textIn(tableFor(tables, currentLocale.get()), key) ??
      textIn(tableFor(tables, I18n.fallbackLocale), key) ??
      key
    );
  }
}

/** Translates a Chinese text for display. */
export function tr(key: string): string {
  return I18n.tr(key);
}
