/*
 * Keeps the smaller tables of a start in step with the whole ones: both are merged with the kit's
 * texts, then each key of the smaller set must read the same in both languages.
 */
import { describe, expect, it } from 'vitest';
import { DefaultTranslations } from '@core/translations/default-translations';
import { AppTranslations } from './app-translations';
import { StartTranslations } from './start-texts';

describe('StartTranslations', () => {
  it('reads every text as the whole tables do, in both languages', () => {
    const first = new DefaultTranslations(StartTranslations.translations).keys;
    const whole = new DefaultTranslations(AppTranslations.translations).keys;
    for (const name of ['zh_CN', 'en_US']) {
      const differing = Object.keys(first[name]).filter((key) => first[name][key] !== whole[name][key]);
      expect(differing, name).toEqual([]);
    }
  });
});
