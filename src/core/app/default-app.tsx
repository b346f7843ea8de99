import { createRoot, type Root } from 'react-dom/client';
import {
  chunkFailureText,
  dropFailedPreloads,
  isReportedChunkFailure,
  Get,
  Nav,
  NavigatorView,
  onChunkLoadFailed,
  syncBrowserHistory,
  type RouteEntry,
  type RouteLocation,
} from '../get';
import { Log } from '../log/log';
import { LogConfig } from '../log/log-config';
import { PathUtil } from '../utils/path-util';
import { EnvReader } from '../utils/env-reader';
import { StorageService } from '../services/storage-service';
import { LocaleService } from '../services/locale-service';
import { configureLoadingOverlay } from '../toast/toast-style';
import { I18n, type TranslationTables } from '../translations/i18n';
import { DefaultTranslations } from '../translations/default-translations';
import { Locale } from '../translations/locale';
import { AntdLocaleProvider, followLocaleInAntd } from '../translations/antd-locale';
import { AppThemeController } from '../controller/app-theme-controller';
import { registerAppNetworkController } from '../controller/app-network-controller';
import { FloatingLayer } from '../widgets/floating/floating-layer';
import './root.css';

export interface RunOptions {
  initialRoute: RouteLocation;
  title: string;
  pages: RouteEntry[];
  translations: TranslationTables;
  locale?: Locale;
  /** Long-lived services registered before the root view shows (network state…). */
  beforeAttach?: () => void;
}

let root: Root | null = null;

/** Brings up the kit's services and attaches the root view. */
export class DefaultApp {
  static async init(options: { envUrl?: string } = {}): Promise<void> {
    await EnvReader.load(options.envUrl ?? '.env.prod');
    await PathUtil.init();
    try {
      await Log.init(new LogConfig({ logDirectory: PathUtil.getLogDir() }));
    } catch (e) {
      // Without a file system for the worker the app still runs, logging to the console.
      console.error('日志文件初始化失败: ', e);
    }
    // Read now, before any theme is installed: the overlay keeps the light defaults.
    configureLoadingOverlay();
    const storage = await new StorageService().init();
    Get.put(storage);
    const locale = await new LocaleService(storage).init();
    Get.put(locale);
  }

  static async run(options: RunOptions): Promise<void> {
    document.title = options.title;
    setSystemBars();
    options.beforeAttach?.();
    registerAppNetworkController();
    Get.put(new AppThemeController());
    installErrorHandler();
    installChunkFailureReport();

    I18n.install(new DefaultTranslations(options.translations).keys);
    I18n.updateLocale(options.locale ?? Locale.zhCN);
    followLocaleInAntd();

    Nav.install(options.pages, 'rightToLeft');
    // With its code in, the first page joins the stack before the root draws:
    // the root's first frame shows it, not an empty stack it then waits a frame to fill.
    await Nav.load(options.initialRoute).catch(() => undefined);
    void Nav.offAll(options.initialRoute);
    syncBrowserHistory(Nav);
    // End-to-end builds let tests drive the navigator directly.
    if (import.meta.env.VITE_GALLERY === '1') Object.assign(window, { __vimoraNav: Nav });

    root = createRoot(document.getElementById('root')!);
    root.render(
      <AntdLocaleProvider>
        <NavigatorView navigator={Nav} />
        <FloatingLayer navigator={Nav} />
      </AntdLocaleProvider>,
    );
  }

  /** Whether `exit` ends the process (the Android shell) rather than only blanking the tab. */
  static get canExit(): boolean {
    return typeof androidShell()?.exit === 'function';
  }

  /**
   * Ends the app. The Android shell closes the process; a browser tab cannot
   * close itself, so the page is left blank.
   */
  static exit(): void {
    const shell = androidShell();
    if (shell?.exit) {
      shell.exit();
      return;
    }
    root?.unmount();
    root = null;
    Nav.reset();
  }
}

function androidShell(): { exit?: () => void } | undefined {
  return (window as { AndroidShell?: { exit?: () => void } }).AndroidShell;
}

function setSystemBars(): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = '#ffffff';
}

/** A screen or dialog whose code cannot be fetched (offline) says so; the next tap fetches again. */
function installChunkFailureReport(): void {
  dropFailedPreloads();
  onChunkLoadFailed((e) => {
    Log.w('页面代码加载失败: ' + String(e));
    import('../toast').then(
      ({ AppToast }) => AppToast.toast(chunkFailureText()),
      () => undefined,
    );
  });
}

function installErrorHandler(): void {
  window.addEventListener('error', (e) => Log.d(e.error ?? e.message));
  window.addEventListener('unhandledrejection', (e) => {
    // A tap's screen code that could not be fetched was toasted where it failed; the
    // tap handlers that awaited the navigation need not each catch it again.
    if (isReportedChunkFailure(e.reason)) e.preventDefault();
    else Log.d(e.reason);
  });
}
