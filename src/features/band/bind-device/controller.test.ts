/*
 * Runs the search on fake timers, so its length can be checked to the millisecond, and checks the
 * dialog that a tap on a band opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@core/get';
import { AppColors } from '@core/style';
import { Dialogs } from '@app/widgets/dialogs';
import { BindDeviceController, SAMPLE_BANDS, SCAN_MS } from './controller';

beforeEach(() => vi.useFakeTimers());
// The controllers are closed while the fake clock is still installed, so a pending search timer is
// cleared on the clock that created it.
afterEach(() => {
  Get.reset();
  vi.useRealTimers();
});

describe('the band search', () => {
  it('searches for 600 ms, then lists the four sample bands, strongest first', async () => {
    const c = Get.put(new BindDeviceController());
    expect([c.isScanning, c.devices]).toEqual([true, []]);
    // At 599 ms the search must still run; the one millisecond added below brings it to 600 and
    // ends it.
    await vi.advanceTimersByTimeAsync(SCAN_MS - 1);
    expect(c.isScanning).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.isScanning).toBe(false);
    // `toBe` compares identity, which holds because the field is observed by reference and the
    // array is not wrapped.
    expect(c.devices).toBe(SAMPLE_BANDS);
    expect(c.devices.map((d) => d.signal)).toEqual([4, 3, 2, 1]);
  });

  it('leaves no timer once the page closes mid-search', async () => {
    const c = Get.put(new BindDeviceController());
    // Stops at 300 ms, halfway through, so the timer is certainly pending when the controller is
    // deleted.
    await vi.advanceTimersByTimeAsync(SCAN_MS / 2);
    Get.delete(BindDeviceController);
    expect(c.isClosed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a found band's tap says it is bound to another child, with a grey cancel", async () => {
    const bottom = vi.spyOn(Dialogs, 'bottom').mockResolvedValue(false);
    await expect(Get.put(new BindDeviceController()).showBandIssueDialog()).resolves.toBe(false);
    expect(bottom).toHaveBeenCalledWith({
      title: '此设备已被其他孩子绑定！',
      cancelButton: { text: '取消', backgroundColor: AppColors.background, textColor: AppColors.text333 },
    });
  });
});
