/*
 * Tests the language controller against real storage and locale services kept in memory, with
 * navigation stubbed. The setup puts the app in Chinese with a one-word text table, so a switch
 * can be seen in the translated text as well as in storage. The teardown clears the registry and
 * the stubs so that no test inherits them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, Nav } from '@core/get';
import { LocaleService } from '@core/services/locale-service';
import { MemoryBoxBackend, MemoryKeyValueBackend, StorageService } from '@core/services/storage-service';
import { I18n } from '@core/translations/i18n';
import { Locale } from '@core/translations/locale';
import { SwitchLanguageController } from './controller';

let storage: StorageService;

beforeEach(async () => {
  storage = await new StorageService({ kv: new MemoryKeyValueBackend(), box: new MemoryBoxBackend() }).init();
  Get.put(storage);
  // Has to be registered before a test builds the controller, which looks this service up while it
  // is constructed.
  Get.put(new LocaleService(storage));
  I18n.install({ zh_CN: { 完成: '完成' }, en_US: { 完成: 'Done' } });
  I18n.updateLocale(Locale.zhCN);
  await storage.write('languageCode', 'zh', 'string');
});
afterEach(() => {
  Get.reset();
  vi.restoreAllMocks();
});

describe('SwitchLanguageController', () => {
  it('does nothing while the ticked language is the current one', () => {
    const back = vi.spyOn(Nav, 'back').mockImplementation(() => true);
    const c = Get.put(new SwitchLanguageController());
    c.onReady();
    expect(c.selectedIndex).toBe(0);
    // Moves the tick to row 1 and back to row 0; that equals the current index again, so the
    // choice counts as unchanged.
    c.onItemSelected(1);
    c.onItemSelected(0);
    expect(c.isUnchanged).toBe(true);
    c.onSwitchLocale();
    expect(back).not.toHaveBeenCalled();
    expect(I18n.tr('完成')).toBe('完成');
  });

  it('switches the texts at once, stores the choice and closes', () => {
    const back = vi.spyOn(Nav, 'back').mockImplementation(() => true);
    const c = Get.put(new SwitchLanguageController());
    c.onReady();
    c.onItemSelected(1);
    expect(c.isUnchanged).toBe(false);
    c.onSwitchLocale();
    expect(I18n.tr('完成')).toBe('Done');
    // The setup stored 'zh', so reading 'en' here shows that the switch itself wrote the choice.
    expect([storage.read('languageCode', 'string'), storage.read('countryCode', 'string')]).toEqual([
      'en',
      'US',
    ]);
    expect(back).toHaveBeenCalledTimes(1);
  });
});
