import type { TranslationTables } from '@core/translations/i18n';
import { enUS } from './en-us';
import { texts as feedbackTexts } from '@app/feedback-detail/texts';

/**
 * The zh_CN and en_US tables of the shared texts and the given screens' own, new at
 * each call (the kit merges into them in place). Screens join in path order, so a later
 * screen's entry wins wherever two differ; a zh_CN text is its own key.
 */
export function tablesFrom(screenTexts: Record<string, Readonly<Record<string, string>>>): TranslationTables {
  const english: Record<string, string> = { ...enUS, ...feedbackTexts };
  for (const path of Object.keys(screenTexts).sort()) Object.assign(english, screenTexts[path]);
  const zhCN: Record<string, string> = {};
  for (const key of Object.keys(english)) zhCN[key] = key;
  return { zh_CN: zhCN, en_US: english };
}
