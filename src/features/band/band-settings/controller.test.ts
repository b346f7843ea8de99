/*
 * Tests the band settings controller without a page: opening the vibration page, and the questions
 * asked before a factory reset or a removal. Navigation and the bottom dialog are replaced by
 * mocks, so the tests see what was requested and choose the answer themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@core/get';
import { AppColors } from '@core/style';
import { AppRoutes } from '@app/routes/app-routes';
import { MineRoutes } from '@app/routes/nested-routes';
import { Dialogs } from '@app/widgets/dialogs';
import { BandSettingsController } from './controller';

afterEach(() => Get.reset());

describe('the band settings', () => {
  it('opens the vibration page from its row', () => {
    const to = vi.spyOn(MineRoutes, 'to').mockResolvedValue(undefined);
    Get.put(new BandSettingsController()).onClickVibrateBand();
    expect(to).toHaveBeenCalledWith(AppRoutes.vibrate);
  });

  it.each([
    ['a factory reset', (c: BandSettingsController) => c.onClickFactoryReset(), '恢复出厂设置', '恢复'],
    ['a removal', (c: BandSettingsController) => c.onClickDeleteDevice(), '提示', '删除'],
  ])(
    'asks before %s, with a red confirm, and answers what was chosen',
    async (_name, ask, title, confirm) => {
      const c = Get.put(new BandSettingsController());
      for (const choice of [true, false]) {
        const bottom = vi.spyOn(Dialogs, 'bottom').mockResolvedValue(choice);
        // The controller's promise must give back the dialog's answer unchanged, for true as well
        // as for false.
        await expect(ask(c)).resolves.toBe(choice);
        // Only the listed fields are compared; the content just has to mention the health data.
        expect(bottom).toHaveBeenCalledWith(
          expect.objectContaining({
            title,
            content: expect.stringContaining('健康数据'),
            cancelButton: expect.objectContaining({ text: '取消' }),
            confirmButton: expect.objectContaining({ text: confirm, backgroundColor: AppColors.error }),
          }),
        );
      }
    },
  );
});
