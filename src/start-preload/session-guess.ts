// Read before any app code runs, so it reads the key-value store's records
// itself: one JSON record per key under the store's prefix.
const PREFIX = 'vimo.kv.';

function stored(storage: Storage, key: string): unknown {
  try {
    const text = storage.getItem(PREFIX + key);
    return text === null ? undefined : (JSON.parse(text) as { value?: unknown }).value;
  } catch {
    return undefined;
  }
}

/**
 * Whether this start goes past the consent dialog: every screen after it (the
 * login, the photo-entry class list, the shell) first waits for the vendor
 * services, HTTP layer and toasts of the services chunk. A wrong guess costs one fetch.
 */
export function startsPastConsent(storage: Storage | undefined): boolean {
  if (!storage) return false;
  return stored(storage, 'AcceptPrivacyClause') === true;
}

/**
 * Whether a start past the consent dialog goes on to the login page, whose code
 * comes in chunks of its own: no stored session, and not a photo-entry account
 * (the splash's own choice). A wrong guess costs the login page's fetch.
 */
export function startsAtLogin(storage: Storage | undefined): boolean {
  if (!storage) return false;
  return stored(storage, 'loginType') !== 1 && stored(storage, 'isLogin') !== true;
}

/**
 * Whether the start shows a language other than zh_CN, whose first screens'
 * texts the start-up awaits before its first screen: one the user chose and stored.
 */
export function needsTextTables(storage: Storage | undefined): boolean {
  if (!storage) return false;
  const language = stored(storage, 'languageCode');
  return typeof language === 'string' && language !== '' && language !== 'zh';
}
