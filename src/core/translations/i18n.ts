import { action, observable } from 'mobx';
import { Locale } from './locale';

/** Text tables: locale text form ("zh_CN", "en_US") → Chinese key → text. */
type TranslationTable = Record<string, string>;
export type TranslationTables = Record<string, TranslationTable>;

const currentLocale = observable.box<Locale>(Locale.zhCN, { deep: false });
let installedTables: TranslationTables = {};
/**
 * Moves when tables are installed that change what the current locale shows. Tables that
 * come after start-up in a Chinese start show every key as itself, as before, and the whole
 * tables after an English start's first texts hold those texts unchanged: telling every
 * observer would re-draw the whole app for nothing.
 */
const tablesRevision = observable.box(0);
/** Keys `tr` found in no table of the current locale: new tables may give them a text. */
const missedKeys = new Set<string>();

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

/** The text `key` shows in `locale` with `tables`, before its "%s" places are filled. */
function shownText(tables: TranslationTables, locale: Locale, key: string): string {
  return textIn(tableFor(tables, locale), key) ?? textIn(tableFor(tables, Locale.zhCN), key) ?? key;
}

/**
 * Whether `next` shows another text than `before` for a key that may be on screen: one of
 * the current locale's table, or one `tr` found in none.
 */
function changesShown(before: TranslationTables, next: TranslationTables, locale: Locale): boolean {
  const differs = (key: string) => shownText(before, locale, key) !== shownText(next, locale, key);
  return Object.keys(tableFor(before, locale) ?? {}).some(differs) || [...missedKeys].some(differs);
}

/** A value put into a text at one of its "%s" places. */
export type TextArgument = string | number;

/** Puts `args` into the "%s" places of `text` in order; a place without an argument stays as it is. */
export function fillPlaceholders(text: string, args: readonly TextArgument[]): string {
  let next = 0;
  return text.replace(/%s/g, (place) => (next < args.length ? String(args[next++]) : place));
}

const reportedKeys = new Set<string>();

// A text shown untranslated is easy to miss on screen; say so once per key while developing.
function reportMissing(tables: TranslationTables, locale: Locale, key: string): void {
  if (!import.meta.env.DEV || reportedKeys.has(key) || Object.keys(tables).length === 0) return;
  reportedKeys.add(key);
  console.warn(`No ${locale.toString()} text for "${key}"`);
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
    tablesRevision.get();
    return installedTables;
  }

  static readonly install = action((tables: TranslationTables): void => {
    const changed = changesShown(installedTables, tables, currentLocale.get());
    installedTables = tables;
    if (changed) tablesRevision.set(tablesRevision.get() + 1);
  });

  static readonly updateLocale = action((locale: Locale): void => {
    currentLocale.set(locale);
  });

  /**
   * The text of `key` in the current locale, else in zh_CN, else the key itself, with `args`
   * put into its "%s" places.
   */
  static tr(key: string, ...args: TextArgument[]): string {
    tablesRevision.get();
    const tables = installedTables;
    const locale = currentLocale.get();
    let text = textIn(tableFor(tables, locale), key);
    if (text === undefined) {
      missedKeys.add(key);
      reportMissing(tables, locale, key);
      text = textIn(tableFor(tables, I18n.fallbackLocale), key) ?? key;
    }
    return args.length > 0 ? fillPlaceholders(text, args) : text;
  }
}

/** Translates a Chinese text for display; counts and names go into its "%s" places. */
export function tr(key: string, ...args: TextArgument[]): string {
  return I18n.tr(key, ...args);
}
