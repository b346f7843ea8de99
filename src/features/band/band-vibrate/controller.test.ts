/*
 * Checks that the controller's `animating` flag follows its registration, on after `Get.put` and
 * off after `Get.delete`, and that leaving goes through `Nav.back`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get, Nav } from '@core/get';
import { BandVibrateController } from './controller';

afterEach(() => Get.reset());

describe('the vibration', () => {
  it('runs from the moment the page opens until it closes', () => {
    const c = Get.put(new BandVibrateController());
    expect(c.animating).toBe(true);
    Get.delete(BandVibrateController);
    expect(c.animating).toBe(false);
  });

  it('its exit goes back', () => {
    // The spy replaces the real navigation, so the test needs no router.
    const back = vi.spyOn(Nav, 'back').mockReturnValue(true);
    Get.put(new BandVibrateController()).onExit();
    expect(back).toHaveBeenCalledTimes(1);
  });
});
