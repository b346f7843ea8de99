import { options } from 'preact';
import { afterNextPaint } from '@core/utils/after-next-paint';
import { DefaultApp } from '@core/app/default-app';
import { Config } from '@app/config/config';
import { AppPages } from '@app/routes/app-pages';
import { AppRoutes } from '@app/routes/app-routes';
import { Locale } from '@core/translations/locale';
import { LocaleService } from '@core/services/locale-service';
import { AppTheme } from '@app/themes/app-theme';
import { reaction, when } from 'mobx';
import { Get, Nav } from '@core/get';
import { whenIdle } from '@core/utils/when-idle';
import { jsonConvert } from '@core/json/json-convert';
import { I18n } from '@core/translations/i18n';
import { WholeTables } from '@app/translations/whole-tables';
// The first page and the entity registry ride in the boot chunk: no request of their own.
import '@features/splash/page';
import { appEntities } from '@app/entity/registry';
import { startSdkServices } from '@app/sdks/register-sdk-services-start';
import { PreferenceKeys } from '@app/session/session-keys';
import { SessionStore } from '@app/session/session-store';

// The effects of a render that a tap, a key or the back button caused run as
// soon as it commits, as React runs them: left for the next frame, the next
// tap could land before a handler or guard that render set up. Other renders
// keep theirs for after the paint, as before.
let fromInput = false;
const INPUT_EVENTS = ['pointerdown', 'pointerup', 'click', 'keydown', 'keyup', 'input', 'change', 'popstate'];
for (const type of INPUT_EVENTS) {
  addEventListener(
    type,
    () => {
      if (fromInput) return;
      fromInput = true;
      // After this task's microtasks, where its renders run.
      setTimeout(() => (fromInput = false));
    },
    { capture: true, passive: true },
  );
}
options.requestAnimationFrame = (flush) => (fromInput ? queueMicrotask(flush) : afterNextPaint(flush));

// The start-up order: each step finishes before the next begins.
await DefaultApp.init();
const config = Config._getInstance();
config.isDebug = false;
AppTheme.install();
await Config.loadTheme();
jsonConvert.use(appEntities);
// The user's language survives a reload; zh_CN until one is chosen.
const locale = Get.find(LocaleService).storedLocale ?? Locale.zhCN;
// A zh_CN text is its own key, so a Chinese start shows before the tables arrive. English
// waits for the texts of the first screens only; the dev server waits for the whole tables,
// as it reports every text missing from them.
const english = locale.languageCode !== Locale.zhCN.languageCode;
const firstTables = () =>
  import.meta.env.DEV
    ? import('@app/translations/app-translations').then((m) => m.AppTranslations.translations)
    : import('@app/translations/start-texts').then((m) => m.StartTranslations.translations);
const tablesFirst = english || import.meta.env.DEV;
await DefaultApp.run({
  initialRoute: AppRoutes.splash,
  title: 'Vimora同学',
  pages: AppPages.pages,
  translations: tablesFirst ? await firstTables() : {},
  locale,
});
// Without consent nothing is registered, so the first start never fetches the vendor code.
// With it, the code loads once the splash is up, and the splash waits for it before moving on.
if (SessionStore.read(PreferenceKeys.acceptPrivacyClause) === true) void startSdkServices();
if (!import.meta.env.DEV) {
  if (english) WholeTables.startedWithFirstScreens();
  // Failed (offline): the next switch of language tries again.
  const load = () =>
    void WholeTables.install().then(
      () => stopAsking(),
      () => undefined,
    );
  // A switch of language before they are in asks for them at once.
  const stopAsking = reaction(() => I18n.locale, load);
  // Otherwise they come after the first screen past the splash has fetched its own code and
  // data, long before anyone reaches the language switch.
  when(
    () => Nav.currentRoute !== AppRoutes.splash,
    () => setTimeout(() => whenIdle(load, 3000), 2000),
  );
}

// End-to-end builds let tests reach the long-lived controllers.
if (import.meta.env.VITE_GALLERY === '1') {
  const [{ AppController }, { AppNetworkController }, { LocaleService }] = await Promise.all([
    import('@app/app/app-controller'),
    import('@core/controller/app-network-controller'),
    import('@core/services/locale-service'),
  ]);
  Object.assign(window, { __vimoraProbe: { Get, AppController, AppNetworkController, LocaleService, I18n } });
}
