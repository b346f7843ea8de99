/*
 * Checks how a language choice is stored, resolved against the device language and applied to the
 * texts, with a StorageService on memory backends. Each test begins with empty storage, two text
 * tables and zh_CN as the current locale. The device language is set by mocking the
 * navigator.language getter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../get';
import { Log, type LogEvent } from '../log/log';
import { I18n } from '../translations/i18n';
import { Locale } from '../translations/locale';
import { LocaleService } from './locale-service';
import { MemoryBoxBackend, MemoryKeyValueBackend, StorageService } from './storage-service';

let storage: StorageService;

function setDeviceLanguage(tag: string): void {
  vi.spyOn(window.navigator, 'language', 'get').mockReturnValue(tag);
}

beforeEach(async () => {
  // New backends each time, so no stored choice leaks into the next test.
  storage = await new StorageService({ kv: new MemoryKeyValueBackend(), box: new MemoryBoxBackend() }).init();
  Get.put(storage);
  I18n.install({ zh_CN: { 首页: '首页' }, en_US: { 首页: 'Home' } });
  I18n.updateLocale(Locale.zhCN);
});

afterEach(() => {
  Get.reset();
  Log.setSinks([Log.consoleSink]);
});

describe('LocaleService.locale', () => {
  // Columns are the stored keys, the device tag and the expected locale. A device's en-GB becomes
  // en_US, but a stored "en" stays "en", because a stored choice is returned before the zh and en
  // mapping. A stored empty language counts as no choice, even with a country beside it.
  it.each<[string, { languageCode?: string; countryCode?: string }, string, string]>([
    ['Traditional Chinese device', {}, 'zh-TW', 'zh_CN'],
    ['Chinese device with a script', {}, 'zh-Hant-TW', 'zh_CN'],
    ['French device', {}, 'fr-FR', 'fr_FR'],
    ['British English device', {}, 'en-GB', 'en_US'],
    ['device naming a language only', {}, 'de', 'de'],
    ['device with a deprecated language subtag', {}, 'iw-IL', 'he_IL'],
    ['stored language without country', { languageCode: 'en' }, 'zh-CN', 'en'],
    ['stored language with empty country', { languageCode: 'en', countryCode: '' }, 'zh-CN', 'en'],
    ['stored language and country', { languageCode: 'en', countryCode: 'US' }, 'zh-CN', 'en_US'],
    ['stored empty language', { languageCode: '', countryCode: 'US' }, 'fr-FR', 'fr_FR'],
  ])('%s', async (_name, stored, device, expected) => {
    // An empty object writes nothing, which sends that row down the device path.
    for (const [key, value] of Object.entries(stored)) await storage.write(key, value, 'string');
    setDeviceLanguage(device);
    expect(new LocaleService(storage).locale.toString()).toBe(expected);
  });
});

describe('LocaleService.storedLocale', () => {
  it('is null until the user chooses, whatever the device speaks, and the choice after', async () => {
    setDeviceLanguage('en-GB');
    const service = new LocaleService(storage);
    // The locale getter would answer en_US here; storedLocale must not fall back to the device.
    expect(service.storedLocale).toBeNull();
    // changeLocale does not wait for its writes, so the next line relies on storage showing them
    // to reads at once.
    service.changeLocale('en', 'US');
    expect(service.storedLocale?.toString()).toBe('en_US');
  });
});

describe('LocaleService.changeLocale', () => {
  it('switches the texts to English and stores a missing country as ""', () => {
    const service = new LocaleService(storage);
    service.changeLocale('en', null);
    expect(I18n.tr('首页')).toBe('Home');
    expect(storage.read('languageCode', 'string')).toBe('en');
    expect(storage.read('countryCode', 'string')).toBe('');
    expect(service.locale.toString()).toBe('en');
  });

  it('stores language and country', () => {
    new LocaleService(storage).changeLocale('en', 'US');
    expect(I18n.locale.toString()).toBe('en_US');
    expect(storage.read('countryCode', 'string')).toBe('US');
  });

  it('without a language removes both keys and follows the device again', async () => {
    const service = new LocaleService(storage);
    service.changeLocale('en', 'US');
    setDeviceLanguage('fr-FR');
    service.changeLocale(null, null);
    await Promise.resolve();
    expect(storage.hasData('languageCode')).toBe(false);
    expect(storage.hasData('countryCode')).toBe(false);
    expect(service.locale.toString()).toBe('fr_FR');
    // French has no table: the texts fall back to Chinese.
    expect(I18n.locale.toString()).toBe('fr_FR');
    expect(I18n.tr('首页')).toBe('首页');
  });
});

describe('LocaleService start-up', () => {
  it('logs the current language and leaves the start locale at zh_CN', async () => {
    const events: LogEvent[] = [];
    Log.setSinks([{ output: (e) => events.push(e) }]);
    await storage.write('languageCode', 'en', 'string');
    await storage.write('countryCode', 'US', 'string');

    // init logs only the first of the expected lines; the other two come from onInit, which runs
    // on registration with Get.
    const service = await new LocaleService(storage).init();
    Get.put(service);

    expect(events.filter((e) => e.level === 'info').map((e) => e.message)).toEqual([
      'init LocaleService',
      'LocaleService初始化完成',
      '当前语言: en_US',
    ]);
    // Compared by identity: starting the service reports the stored en_US but leaves applying it
    // to the caller.
    expect(I18n.locale).toBe(Locale.zhCN);
    expect(I18n.tr('首页')).toBe('首页');
  });
});
