import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '@core/get';
import { BandVibrateController } from './controller';

afterEach(() => Get.reset());

describe('the vibration', () => {
  it('runs from the moment the page opens until it closes', () => {
    const c = Get.put(new BandVibrateController());
    expect(c.animating).toBe(true);
    Get.delete(BandVibrateController);
    expect(c.animating).toBe(false);
  });
});
