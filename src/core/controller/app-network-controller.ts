import { action, makeObservable, observable } from 'mobx';
import { Controller, Get } from '../get';
import { Log } from '../log/log';
import { AppLifecycleState, browserLifecycle, type AppLifecycle } from '../utils/app-lifecycle';
import {
  BrowserConnectivity,
  ConnectivityError,
  ConnectivityResult,
  type Connectivity,
} from './connectivity';

export enum NetStatus {
  enable = 'NetStatus.enable',
  disable = 'NetStatus.disable',
}

/** `disable` exactly when the reported kinds include no-connection. */
function netStatusOf(results: readonly ConnectivityResult[]): NetStatus {
  return results.includes(ConnectivityResult.none) ? NetStatus.disable : NetStatus.enable;
}

/** Watches the device's connectivity; created at its first lookup and kept for the run. */
export class AppNetworkController extends Controller {
  static get to(): AppNetworkController {
    return Get.find(AppNetworkController);
  }

  status: NetStatus = NetStatus.enable;
  private _subscription: (() => void) | null = null;
  /** Numbers the checks, so only the latest one subscribes when resumes overlap. */
  private checks = 0;

  constructor(
    readonly connectivity: Connectivity = new BrowserConnectivity(),
    private readonly lifecycle: AppLifecycle = browserLifecycle,
  ) {
    super();
    makeObservable<AppNetworkController, '_updateConnectionStatus'>(this, {
      status: observable,
      _updateConnectionStatus: action,
    });
  }

  override onReady(): void {
    this.startCheck();
    this.autoDispose(this.lifecycle.observe((state) => this.didChangeAppLifecycleState(state)));
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== AppLifecycleState.resumed) return;
    Log.d('检测网络状态');
    this.startCheck();
  }

  /**
   * Reads the current kinds and renews the change subscription. A platform
   * failure is logged and leaves the status as it was, without a subscription.
   */
  async initConnectivity(): Promise<void> {
    const check = ++this.checks;
    this.cancelSubscription();
    let results: ConnectivityResult[];
    let subscription: () => void;
    try {
      results = await this.connectivity.checkConnectivity();
      Log.i(`result = [${results.join(', ')}]`);
      // A later check (another resume) or the close took over while this one waited.
      if (check !== this.checks || this.isClosed) return;
      subscription = this.connectivity.onConnectivityChanged((list) => this._updateConnectionStatus(list));
    } catch (e) {
      if (e instanceof ConnectivityError) {
        Log.e(e.message, { stackTrace: e.stack });
        return;
      }
      throw e;
    }
    this._subscription = subscription;
    this._updateConnectionStatus(results);
  }

  override onClose(): void {
    this.cancelSubscription();
  }

  private startCheck(): void {
    // Nobody waits for the check; an unexpected failure still reaches the log.
    this.initConnectivity().catch((e: unknown) =>
      Log.e(`检测网络状态失败: ${e}`, { stackTrace: e instanceof Error ? e.stack : undefined }),
    );
  }

  private cancelSubscription(): void {
    this._subscription?.();
    this._subscription = null;
  }

  private _updateConnectionStatus(results: readonly ConnectivityResult[]): void {
    this.status = netStatusOf(results);
    Log.d(`当前网络状态：${this.status === NetStatus.disable ? '不可用' : '正常'}`);
  }
}

/** Registers the controller for the run; it is built when first looked up. */
export function registerAppNetworkController(): void {
  Get.lazyPut(AppNetworkController, () => new AppNetworkController(), { permanent: true });
}
