import { DefaultApp } from './core/app/default-app';
import { Config } from './app/config/config';
import { AppPages } from './app/routes/app-pages';
import { AppTranslations } from './app/translations/app-translations';
import { registerSdkServices } from './app/sdks/register-sdk-services';
import { Locale } from './core/translations/locale';
import { AppTheme } from './app/themes/app-theme';

// The start-up order: each step finishes before the next begins.
await DefaultApp.init();
const config = Config._getInstance();
config.isDebug = false;
AppTheme.install();
await Config.loadTheme();
registerSdkServices();
await DefaultApp.run({
  initialRoute: '/splash',
  title: 'Vimora同学',
  pages: AppPages.pages,
  translations: AppTranslations.translations,
  locale: Locale.zhCN,
});
