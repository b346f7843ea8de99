import { Log } from '@core/log/log';

let started: Promise<void> = Promise.resolve();

/** After the next paint: registering never holds the first frame. */
function afterPaint(): Promise<void> {
  return new Promise((done) => requestAnimationFrame(() => setTimeout(done)));
}

/**
 * Registers the vendor services once the first screen is up. Their code is
 * fetched at once, ahead of the next screen's, since the splash waits for it
 * before moving on; the first screen's own code is in the boot chunk. A failed
 * fetch is only logged: the screens already do without a service that is not
 * registered.
 */
export function startSdkServices(
  load: () => Promise<{ registerSdkServices(): boolean }> = () => import('./register-sdk-services'),
): Promise<void> {
  const code = load();
  // Answered below, after the paint.
  code.catch(() => undefined);
  started = afterPaint()
    .then(() => code)
    .then(({ registerSdkServices }) => void registerSdkServices())
    .catch((e: unknown) => Log.e('第三方服务加载失败: ' + String(e)));
  return started;
}

/** Settles once a registration begun by `startSdkServices` is done; at once when none was begun. */
export function sdkServicesStarted(): Promise<void> {
  return started;
}
