import type { TranslationTables } from '@core/translations/i18n';
import { tablesFrom } from './tables-from';

// The texts a start in English waits for: the shared ones and those of the routes marked
// `firstScreen`, then of every screen whose entry replaces one of theirs in the whole tables
// (a later screen's wins there), so that each reads here as it does there. Every other
// screen waits for the whole tables before it shows.
const firstScreens = import.meta.glob<Readonly<Record<string, string>>>(
  [
    '/src/features/splash/texts.ts',
    '/src/features/login/login/texts.ts',
    '/src/features/home/index/texts.ts',
    '/src/features/shot/class-shot-list/texts.ts',
    '/src/features/home/questionnaire/texts.ts',
    '/src/features/common/attendance-management/texts.ts',
    '/src/features/shot/class-shot-detail/texts.ts',
    '/src/features/comment/student-review/texts.ts',
    '/src/features/points/growth-center/texts.ts',
    '/src/features/points/points-redemption/texts.ts',
    '/src/features/mine/bind-child/texts.ts',
    '/src/features/mine/index/texts.ts',
    '/src/features/class-call/class-call/texts.ts',
    '/src/features/leave/leave-request/texts.ts',
    '/src/features/points/points-rules/texts.ts',
    '/src/features/shot/unregistered-student/texts.ts',
  ],
  { eager: true, import: 'texts' },
);

export class StartTranslations {
  /** The first screens' zh_CN and en_US tables, new at each call. */
  static get translations(): TranslationTables {
    return tablesFrom(firstScreens);
  }
}
