import type { UserStorage } from '@app/apis/user-storage';

let loading: Promise<typeof UserStorage> | undefined;

function load(): Promise<typeof UserStorage> {
  loading ??= Promise.all([
    import('./registry'),
    import('@core/json/json-convert'),
    // Its one-line chunk in the same round trip: the splash reads the stored user with it.
    import('@app/apis/user-storage'),
  ]).then(
    ([{ appEntities }, { jsonConvert }, { UserStorage }]) => {
      jsonConvert.use(appEntities);
      return UserStorage;
    },
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/**
 * Hands the entity registry to the kit's converter. The registry, the entities
 * and the JSON reading code come in a chunk of their own: no first screen reads
 * an entity before its first frame. Loaded once; a failed fetch (offline) is
 * tried again by the next call.
 */
export function loadEntityRegistry(): Promise<void> {
  return load().then(() => undefined);
}

/** The reader of the stored user and children, once the registry is handed over. */
export function loadUserStorage(): Promise<typeof UserStorage> {
  return load();
}
