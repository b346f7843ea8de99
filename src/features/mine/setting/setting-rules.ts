import { intToNumber } from '@core/net/json-int';
import type { UpdateInfoEntity } from '@app/entity/update-info-entity';

/** Below this the cache counts as clean: nothing is shown or deleted. */
export const CACHE_THRESHOLD = 1024 * 1024;

/** The clean-up row's value: the size from 1 MB, else the clean text (a key of the text tables). */
export function cacheLabel(size: number, format: (bytes: number) => string): { key: boolean; text: string } {
  return size >= CACHE_THRESHOLD ? { key: false, text: format(size) } : { key: true, text: '缓存很干净' };
}

/** The version row's prefix in debug runs: which server the build talks to. */
export function envLabel(isDebug: boolean, isDevEnv: boolean): string {
  if (!isDebug) return '';
  return isDevEnv ? '开发版' : '测试版';
}

export interface UpdateStatus {
  hasNewVersion: boolean;
  versionText: string;
  /** Unchanged (undefined) when the check brought no record. */
  privacyVersion?: number;
  privacyUpdated?: boolean;
}

/** The version row and the privacy dot after an update check. */
export function updateStatus(
  hasNew: boolean,
  info: UpdateInfoEntity | null,
  installed: string,
  storedPrivacyVersion: number,
): UpdateStatus {
  const status: UpdateStatus = {
    hasNewVersion: hasNew,
    versionText: hasNew ? info?.version || installed : installed,
  };
  if (info) {
    const privacyVersion = intToNumber(info.privacyVersionCode) ?? 0;
    status.privacyVersion = privacyVersion;
    status.privacyUpdated = storedPrivacyVersion < privacyVersion;
  }
  return status;
}
