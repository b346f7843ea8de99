import { Log } from '@core/log/log';
import type { StorageValue } from '@core/services/storage-service';
import type { SessionKey } from './session-keys';
import { SessionStore } from './session-store';

/** One change of a logout or session end; answers the key names it could not settle on the device. */
export type SessionStep = Promise<string[]>;

export function writeStep<T extends StorageValue>(key: SessionKey<T>, value: T): SessionStep {
  return SessionStore.write(key, value).then((ok) => (ok ? [] : [key.name]));
}

/**
 * Waits for steps started together. A key left on the device would bring the
 * session back at the next start, so it is logged rather than passed over.
 */
export async function settleSteps(what: string, steps: readonly SessionStep[]): Promise<boolean> {
  const failed = (await Promise.all(steps)).flat();
  if (failed.length > 0) Log.e(`${what}未能清除会话: ${failed.join(', ')}`);
  return failed.length === 0;
}
