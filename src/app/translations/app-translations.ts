import type { TranslationTables } from '@core/translations/i18n';
import { tablesFrom } from './tables-from';

// Each screen keeps its English texts beside it (`texts.ts`); they join the shared ones here,
// in this module's chunk, which start-up already loads on its own.
const screenTexts = import.meta.glob<Readonly<Record<string, string>>>('/src/features/**/texts.ts', {
  eager: true,
  import: 'texts',
});

export class AppTranslations {
  /** The application's zh_CN and en_US tables, new at each call (the kit merges into them in place). */
  static get translations(): TranslationTables {
    return tablesFrom(screenTexts);
  }
}
