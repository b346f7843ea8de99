/*
 * Checks how the rules screen's controller names the operator, fills its table and goes back.
 * Config._getInstance is replaced in each case, so no real deployment configuration is read.
 */
import { describe, expect, it, vi } from 'vitest';
import { Get, Nav } from '@core/get';
import { Config } from '@app/config/config';
import { quietControllerPerTest } from '@test/signed-in-session';
import { operatorName, PointsRulesController } from './controller';

quietControllerPerTest();

/**
 * Gives just the one field operatorName reads, hence the cast; code that reads another Config
 * field would get undefined here.
 */
const configured = (pointsOperatorName: string) =>
  vi.spyOn(Config, '_getInstance').mockReturnValue({ pointsOperatorName } as Config);

describe('the points rules screen', () => {
  it.each([
    ['the named operator, trimmed', ' 某运营方 ', '某运营方'],
    ['a neutral phrase for a blank name', '  ', '本平台运营方'],
  ])('names %s', (_name, configuredName, shown) => {
    configured(configuredName);
    expect(operatorName()).toBe(shown);
  });

  it('names the neutral phrase when the deployment has no configuration', () => {
    vi.spyOn(Config, '_getInstance').mockImplementation(() => {
      throw new Error('not configured');
    });
    expect(operatorName()).toBe('本平台运营方');
  });

  it('shows the table with the operator once opened', () => {
    configured('某运营方');
    // No wait is needed: load() contains no await, so by the time put returns the table is filled
    // and loading is false again.
    const c = Get.put(new PointsRulesController());
    expect(c).toMatchObject({ loading: false, errorText: '' });
    expect(c.sections.at(-1)!.paragraphs[0]).toBe('本积分的所有规则和解释权归某运营方所有。');
  });

  it('goes back from its own page', () => {
    configured('某运营方');
    const back = vi.spyOn(Nav, 'backFrom').mockReturnValue(true);
    const c = Get.put(new PointsRulesController());
    c.onBack();
    expect(back).toHaveBeenCalledWith(c);
  });
});
