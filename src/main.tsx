import { DefaultApp } from '@core/app/default-app';
import { Config } from '@app/config/config';
import { AppPages } from '@app/routes/app-pages';
import { AppRoutes } from '@app/routes/app-routes';
import { AppTranslations } from '@app/translations/app-translations';
import { StorageService } from '@core/services/storage-service';
import { Locale } from '@core/translations/locale';
import { AppTheme } from '@app/themes/app-theme';
import { Get } from '@core/get';
import { jsonConvert } from '@core/json/json-convert';

// The first page's code and the vendor layers load while the start-up steps run.
void import('@features/splash/page');
const sdkServices = import('@app/sdks/register-sdk-services');
// Stored sessions and replies are read as the entities the app declares.
const entities = import('@app/entity/registry');

// The start-up order: each step finishes before the next begins.
await DefaultApp.init();
const config = Config._getInstance();
config.isDebug = false;
AppTheme.install();
await Config.loadTheme();
// Without consent nothing is registered, so the first start need not wait for the vendor code.
if (StorageService.to.read<boolean>('AcceptPrivacyClause', 'bool') === true) {
  (await sdkServices).registerSdkServices();
}
jsonConvert.use((await entities).appEntities);
await DefaultApp.run({
  initialRoute: AppRoutes.splash,
  title: 'Vimora同学',
  pages: AppPages.pages,
  translations: AppTranslations.translations,
  locale: Locale.zhCN,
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
