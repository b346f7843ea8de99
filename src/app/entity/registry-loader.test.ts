/*
 * Checks that the loader hands the registry to the converter once, shares that work between
 * callers and recovers after a failed import. Both the converter and the loader's pending promise
 * live in module state, so the modules are reset before each case and then imported dynamically.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Each case gets its own converter and its own loader state.
beforeEach(() => vi.resetModules());

/**
 * Must run after the module reset: converter and loader then come from the same new module graph.
 * The empty collection gives every case a known start, with no names registered.
 */
async function fresh() {
  const { jsonConvert, JsonConvertClassCollection } = await import('@core/json/json-convert');
  jsonConvert.use(new JsonConvertClassCollection([]));
  const { loadEntityRegistry } = await import('./registry-loader');
  return { jsonConvert, loadEntityRegistry };
}

describe('loadEntityRegistry', () => {
  it('hands the registry to the converter, once for every caller', async () => {
    const { jsonConvert, loadEntityRegistry } = await fresh();
    const use = vi.spyOn(jsonConvert, 'use');
    // The second call arrives while the first is pending and gets the same promise; the later one
    // finds it settled.
    await Promise.all([loadEntityRegistry(), loadEntityRegistry()]);
    await loadEntityRegistry();
    const { appEntities } = await import('./registry');
    expect(use.mock.calls).toEqual([[appEntities]]);
    expect(jsonConvert.classes).toBe(appEntities);
    expect(jsonConvert.classes.names).toContain('UserInfoEntity');
  });

  it('hands out the stored user reader only with the registry in', async () => {
    const { jsonConvert } = await fresh();
    const { loadUserStorage } = await import('./registry-loader');
    const { UserStorage } = await import('@app/apis/user-storage');
    expect(await loadUserStorage()).toBe(UserStorage);
    expect(jsonConvert.classes.names).toContain('UserChildBindEntity');
  });

  it('a fetch that failed leaves the converter alone and is tried again by the next call', async () => {
    // `doMock` is not hoisted, so it affects only imports made after it and has to precede the
    // loader's own import of the registry.
    vi.doMock('./registry', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const { jsonConvert, loadEntityRegistry } = await fresh();
    await expect(loadEntityRegistry()).rejects.toThrow();
    // `use` runs only after all imports succeed, so a failure leaves the empty collection in
    // place.
    expect(jsonConvert.classes.names).toEqual([]);
    vi.doUnmock('./registry');
    await loadEntityRegistry();
    expect(jsonConvert.classes.names).toContain('UserInfoEntity');
  });
});
