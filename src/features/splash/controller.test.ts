import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, lazyBinding, Nav, onChunkLoadFailed } from '@core/get';
import { StorageService } from '@core/services/storage-service';
import { MemoryKeyValueBackend } from '@core/services/key-value-backend';
import { MemoryBoxBackend } from '@core/services/box-backend';
import { AppRoutes } from '@app/routes/app-routes';
import { loadUserStorage } from '@app/entity/registry-loader';
import { PreferenceKeys, SessionKeys } from '@app/session/session-keys';
import { SessionStore } from '@app/session/session-store';
import { SplashController } from './controller';

vi.mock('@app/entity/registry-loader', async (original) => {
  const real = await original<typeof import('@app/entity/registry-loader')>();
  return { ...real, loadUserStorage: vi.fn(real.loadUserStorage) };
});

const Blank = () => null;

describe('SplashController at start', () => {
  beforeEach(async () => {
    vi.useFakeTimers();
    Get.put(
      await new StorageService({ kv: new MemoryKeyValueBackend(), box: new MemoryBoxBackend() }).init(),
    );
    Nav.install([
      {
        name: AppRoutes.splash,
        page: Blank,
        binding: lazyBinding(SplashController, undefined, { eager: true }),
      },
    ]);
  });

  afterEach(() => {
    Nav.reset();
    Get.reset();
    vi.useRealTimers();
  });

  it.each([
    {
      stored: undefined,
      asks: true,
      edge: 'a first start asks before any timer runs, so before the first frame',
    },
    { stored: false, asks: true, edge: 'a refusal is not stored as consent: asked again' },
    { stored: true, asks: false, edge: 'a stored consent is never asked again' },
  ])('$edge', async ({ stored, asks }) => {
    if (stored !== undefined) await SessionStore.write(PreferenceKeys.acceptPrivacyClause, stored);
    void Nav.offAll(AppRoutes.splash);
    await Promise.resolve();
    const names = Nav.stack.map((e) => e.context.name);
    expect(names).toEqual(asks ? [AppRoutes.splash, 'splash-dialog'] : [AppRoutes.splash]);
  });
});

describe('SplashController, the stored session read after the first frame', () => {
  const offline = () => new TypeError('Failed to fetch dynamically imported module');
  let reported: unknown[];

  beforeEach(async () => {
    vi.useFakeTimers();
    reported = [];
    onChunkLoadFailed((e) => reported.push(e));
    Get.put(
      await new StorageService({ kv: new MemoryKeyValueBackend(), box: new MemoryBoxBackend() }).init(),
    );
    await SessionStore.write(PreferenceKeys.acceptPrivacyClause, true);
    Nav.install([
      {
        name: AppRoutes.splash,
        page: Blank,
        binding: lazyBinding(SplashController, undefined, { eager: true }),
      },
      ...[AppRoutes.app, AppRoutes.login, AppRoutes.loginSuccess].map((name) => ({ name, page: Blank })),
    ]);
  });

  afterEach(() => {
    onChunkLoadFailed(() => undefined);
    vi.mocked(loadUserStorage).mockClear();
    Nav.reset();
    Get.reset();
    vi.useRealTimers();
  });

  async function landsOn(route: string): Promise<void> {
    await vi.advanceTimersByTimeAsync(1200);
    await vi.waitFor(() => expect(Nav.currentRoute).toBe(route));
  }

  it.each([
    {
      members: [{ child: { id: '5001', name: '小明' } }],
      target: AppRoutes.app,
      edge: 'a bound child: the shell',
    },
    { members: [7], target: AppRoutes.loginSuccess, edge: 'a stored child that is not a map counts as none' },
  ])('$edge', async ({ members, target }) => {
    await SessionStore.write(SessionKeys.isLogin, true);
    await SessionStore.write(SessionKeys.membersInfo, members);
    void Nav.offAll(AppRoutes.splash);
    await landsOn(target);
  });

  it('a stored login: code that cannot be fetched is reported and asked for again', async () => {
    await SessionStore.write(SessionKeys.isLogin, true);
    await SessionStore.write(SessionKeys.membersInfo, [{ child: { id: '5001' } }]);
    const real = vi.mocked(loadUserStorage).getMockImplementation()!;
    vi.mocked(loadUserStorage).mockRejectedValue(offline());
    void Nav.offAll(AppRoutes.splash);
    await vi.advanceTimersByTimeAsync(1200);
    expect([Nav.currentRoute, reported.length]).toEqual([AppRoutes.splash, 1]);
    await vi.advanceTimersByTimeAsync(3000);
    expect([Nav.currentRoute, reported.length]).toEqual([AppRoutes.splash, 2]);
    vi.mocked(loadUserStorage).mockImplementation(real);
    await landsOn(AppRoutes.app);
    expect(reported).toHaveLength(2);
  });

  it('no stored login: the login page does not wait for that code', async () => {
    await SessionStore.write(SessionKeys.isLogin, false);
    const real = vi.mocked(loadUserStorage).getMockImplementation()!;
    vi.mocked(loadUserStorage).mockRejectedValue(offline());
    void Nav.offAll(AppRoutes.splash);
    await landsOn(AppRoutes.login);
    expect(reported).toEqual([]);
    vi.mocked(loadUserStorage).mockImplementation(real);
  });
});
