import type { TranslationTables } from '@core/translations/i18n';
import { enUS } from './en-us';
import { texts as feedbackTexts } from '@app/feedback-detail/texts';

// Each screen keeps its English texts beside it (`texts.ts`); they join the shared ones here,
// in this module's chunk, which start-up already loads on its own.
const screenTexts = import.meta.glob<Readonly<Record<string, string>>>('/src/features/**/texts.ts', {
  eager: true,
  import: 'texts',
});

/** The shared texts, then every screen's own, in a fixed order. */
function englishTexts(): Record<string, string> {
  const all: Record<string, string> = { ...enUS, ...feedbackTexts };
  for (const path of Object.keys(screenTexts).sort()) Object.assign(all, screenTexts[path]);
  return all;
}

export class AppTranslations {
  /** The application's zh_CN and en_US tables, new at each call (the kit merges into them in place). */
  static get translations(): TranslationTables {
    const english = englishTexts();
    const zhCN: Record<string, string> = {};
    for (const key of Object.keys(english)) zhCN[key] = key;
    return { zh_CN: zhCN, en_US: english };
  }
}
