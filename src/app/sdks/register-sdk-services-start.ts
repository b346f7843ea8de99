import { Log } from '@core/log/log';

let started: Promise<void> = Promise.resolve();

/** After the next paint: the vendor code never competes with the first screen's bytes. */
function afterPaint(): Promise<void> {
  return new Promise((done) => requestAnimationFrame(() => setTimeout(done)));
}

/**
 * Registers the vendor services once the first screen is up; their code is
 * fetched then, not before it. A failed fetch is only logged: the screens
 * already do without a service that is not registered.
 */
export function startSdkServices(
  load: () => Promise<{ registerSdkServices(): boolean }> = () => import('./register-sdk-services'),
): Promise<void> {
  started = afterPaint()
    .then(load)
    .then(({ registerSdkServices }) => void registerSdkServices())
    .catch((e: unknown) => Log.e('第三方服务加载失败: ' + String(e)));
  return started;
}

/** Settles once a registration begun by `startSdkServices` is done; at once when none was begun. */
export function sdkServicesStarted(): Promise<void> {
  return started;
}
