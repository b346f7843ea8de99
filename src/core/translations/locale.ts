/** A language with an optional country; its text form is "zh_CN", or "en" without a country. */
export class Locale {
  static readonly zhCN = new Locale('zh', 'CN');
  static readonly enUS = new Locale('en', 'US');

  readonly countryCode?: string;

  constructor(
    readonly languageCode: string,
    countryCode?: string | null,
  ) {
    // A stored empty country means "none".
    this.countryCode = countryCode ? countryCode : undefined;
  }

  /**
   * Reads a platform tag such as "zh-Hant-TW" or "fr_FR". Deprecated language subtags come back
   * in their current form ("iw" → "he"); the script is dropped.
   */
  static fromTag(tag: string): Locale {
    try {
      const parsed = new Intl.Locale(tag.replace(/_/g, '-'));
      return new Locale(parsed.language, parsed.region);
    } catch {
      // Not a well-formed tag: keep what reads as a language and country, else "undetermined".
      const m = /^([A-Za-z]{2,8})(?:[-_]([A-Za-z]{2}|\d{3}))?/.exec(tag);
      return m ? new Locale(m[1].toLowerCase(), m[2]?.toUpperCase()) : new Locale('und');
    }
  }

  equals(other: Locale): boolean {
    return this.languageCode === other.languageCode && this.countryCode === other.countryCode;
  }

  toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }
}

/** The platform's current locale (the browser's first preferred language). */
export function deviceLocale(): Locale {
  const tag = typeof navigator !== 'undefined' ? navigator.language : '';
  return tag ? Locale.fromTag(tag) : Locale.zhCN;
}
