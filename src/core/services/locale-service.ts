import { Service } from '../get';
import { Log } from '../log/log';
import { I18n } from '../translations/i18n';
import { Locale, deviceLocale } from '../translations/locale';
import type { StorageService } from './storage-service';

const LANGUAGE_CODE = 'languageCode';
const COUNTRY_CODE = 'countryCode';

/**
 * The user's language choice. The stored keys are the only record of it; a start applies
 * `storedLocale` (zh_CN when the user never chose).
 */
export class LocaleService extends Service {
  constructor(private readonly storage: StorageService) {
    super();
  }

  async init(): Promise<LocaleService> {
    Log.i('init LocaleService');
    return this;
  }

  override onInit(): void {
    Log.i('LocaleService初始化完成');
    Log.i(`当前语言: ${this.locale}`);
  }

  /** The language the user chose; null when none is stored. */
  get storedLocale(): Locale | null {
    const languageCode = this.storage.read<string>(LANGUAGE_CODE, 'string');
    return languageCode ? new Locale(languageCode, this.storage.read<string>(COUNTRY_CODE, 'string')) : null;
  }

  /** The stored choice, else the device's language with zh read as zh_CN and en as en_US. */
  get locale(): Locale {
    const languageCode = this.storage.read<string>(LANGUAGE_CODE, 'string');
    if (languageCode) {
      return new Locale(languageCode, this.storage.read<string>(COUNTRY_CODE, 'string'));
    }
    const device = deviceLocale();
    Log.d(`languageCode = ${device.languageCode}`);
    if (device.languageCode === 'zh') return Locale.zhCN;
    if (device.languageCode === 'en') return Locale.enUS;
    return device;
  }

  /** Switches the running app's texts and stores the choice; a null language returns to the device's. */
  changeLocale(languageCode: string | null | undefined, countryCode?: string | null): void {
    if (languageCode == null) {
      I18n.updateLocale(deviceLocale());
      void this.storage.remove(LANGUAGE_CODE);
      void this.storage.remove(COUNTRY_CODE);
      return;
    }
    I18n.updateLocale(new Locale(languageCode, countryCode));
    void this.storage.write(LANGUAGE_CODE, languageCode, 'string');
    void this.storage.write(COUNTRY_CODE, countryCode ?? '', 'string');
  }
}
