/*
 * Tests how the theme controller loads stored choices and applies a new colour, using in-memory
 * storage and a real theme controller. The setup fills the configuration with two themes in
 * advance, so that loading them yields a known list. Each test waits for that list before acting,
 * because the controller initialises asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@core/get';
import { AppThemeController, ThemeMode } from '@core/controller/app-theme-controller';
import { MemoryBoxBackend, MemoryKeyValueBackend, StorageService } from '@core/services/storage-service';
import { EnvReader } from '@core/utils/env-reader';
import { Config } from '@app/config/config';
import { SwitchThemeController } from './controller';

let storage: StorageService;
let themes: AppThemeController;

beforeEach(async () => {
  storage = await new StorageService({ kv: new MemoryKeyValueBackend(), box: new MemoryBoxBackend() }).init();
  Get.put(storage);
  // Registered ahead of the tested controller, which reads the current mode from it during
  // initialisation.
  themes = Get.put(new AppThemeController());
  EnvReader.loadText('BASE_URL=http://api.example\n');
  Config._reset();
  // The theme asset as already read.
  Config._getInstance().themeList = [
    { key: 'default', name: '默认', value: '{"theme":"default"}' },
    { key: 'blue', name: '海蓝', value: '{"theme":"blue"}' },
  ];
});
afterEach(() => {
  Config._reset();
  Get.reset();
  vi.restoreAllMocks();
});

describe('SwitchThemeController', () => {
  it('reads the stored mode and colour', async () => {
    // Dark differs from the system mode, so followSystem is expected to turn false.
    await themes.changeThemeMode(ThemeMode.dark);
    await storage.write('colorIndex', 1, 'int');
    const c = Get.put(new SwitchThemeController());
    await vi.waitFor(() => expect(c.themes).toHaveLength(2));
    expect([c.followSystem, c.modeIndex, c.colorIndex]).toEqual([false, ThemeMode.dark, 1]);
  });

  it('tapping the ticked colour stores nothing; another one is stored and applied', async () => {
    const c = Get.put(new SwitchThemeController());
    await vi.waitFor(() => expect(c.themes).toHaveLength(2));
    // Watched from here on, so calls made during initialisation are not counted.
    const apply = vi.spyOn(themes, 'updateThemeMode');
    // Nothing is stored yet, so the colour index is 0 and this tap hits the ticked row.
    await c.onClickColorSwitch(0);
    expect(storage.read('colorIndex', 'int')).toBeNull();
    expect(apply).not.toHaveBeenCalled();
    await c.onClickColorSwitch(1);
    expect([storage.read('colorIndex', 'int'), storage.read('themeColor', 'string')]).toEqual([1, 'blue']);
    // The chosen theme's value has become the configuration's current theme text.
    expect(Config.themeJson).toBe('{"theme":"blue"}');
    expect(apply).toHaveBeenCalledTimes(1);
  });
});
