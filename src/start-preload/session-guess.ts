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
 * Whether this start will likely go on to the main shell: consent given, a
 * session stored, and not a photo-entry account. A wrong guess costs one fetch.
 */
export function likelyGoesToShell(storage: Storage | undefined): boolean {
  if (!storage) return false;
  return (
    stored(storage, 'AcceptPrivacyClause') === true &&
    stored(storage, 'isLogin') === true &&
    stored(storage, 'loginType') !== 1
  );
}

/**
 * Whether the start shows a language other than zh_CN, whose text tables the
 * start-up awaits before its first screen: one the user chose and stored.
 */
export function needsTextTables(storage: Storage | undefined): boolean {
  if (!storage) return false;
  const language = stored(storage, 'languageCode');
  return typeof language === 'string' && language !== '' && language !== 'zh';
}
