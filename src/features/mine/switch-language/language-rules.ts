/** The languages offered, in display order; the titles are shown in their own language. */
export const LANGUAGES = [
  { title: '简体中文', languageCode: 'zh', countryCode: 'CN' },
  { title: 'English', languageCode: 'en', countryCode: 'US' },
] as const;

const DEPRECATED: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi' };

/** The row ticked for a language code: Chinese first, anything else English. */
export function languageIndexOf(languageCode: string): number {
  const code = DEPRECATED[languageCode] ?? languageCode;
  return code === 'zh' ? 0 : 1;
}
