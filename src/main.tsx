import { DefaultApp } from '@core/app/default-app';
import { Config } from '@app/config/config';
import { AppPages } from '@app/routes/app-pages';
import { AppRoutes } from '@app/routes/app-routes';
import { AppTranslations } from '@app/translations/app-translations';
import { StorageService } from '@core/services/storage-service';
import { LocalStorageKeyValueBackend } from '@core/services/key-value-backend';
import { Locale } from '@core/translations/locale';
import { LocaleService } from '@core/services/locale-service';
import { AppTheme } from '@app/themes/app-theme';
import { Get } from '@core/get';
import { jsonConvert } from '@core/json/json-convert';
// The first page and the entity registry ride in the boot chunk: no request of their own.
import '@features/splash/page';
import { appEntities } from '@app/entity/registry';

const CONSENT_KEY = 'AcceptPrivacyClause';

/** Read from the device before the store opens, so the vendor code can start downloading at once. */
async function consentStored(): Promise<boolean> {
  try {
    const record = (await new LocalStorageKeyValueBackend().load()).get(CONSENT_KEY);
    return record?.removed !== true && record?.value === true;
  } catch {
    return false;
  }
}

// Without consent nothing is registered, so the first start never fetches the vendor code.
const sdkServices = consentStored().then((stored) =>
  stored ? import('@app/sdks/register-sdk-services') : undefined,
);

// The start-up order: each step finishes before the next begins.
await DefaultApp.init();
const config = Config._getInstance();
config.isDebug = false;
AppTheme.install();
await Config.loadTheme();
if (StorageService.to.read<boolean>(CONSENT_KEY, 'bool') === true) {
  // The store is the authority; the early read only started the download.
  const sdk = (await sdkServices) ?? (await import('@app/sdks/register-sdk-services'));
  sdk.registerSdkServices();
}
jsonConvert.use(appEntities);
await DefaultApp.run({
  initialRoute: AppRoutes.splash,
  title: 'Vimora同学',
  pages: AppPages.pages,
  translations: AppTranslations.translations,
  // The user's language survives a reload; zh_CN until one is chosen.
  locale: Get.find(LocaleService).storedLocale ?? Locale.zhCN,
});

// End-to-end builds let tests reach the long-lived controllers.
if (import.meta.env.VITE_GALLERY === '1') {
  const [{ AppController }, { AppNetworkController }, { LocaleService }] = await Promise.all([
    import('@app/app/app-controller'),
    import('@core/controller/app-network-controller'),
    import('@core/services/locale-service'),
  ]);
  Object.assign(window, { __vimoraProbe: { Get, AppController, AppNetworkController, LocaleService } });
}
