import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, lazyBinding, Nav } from '@core/get';
import { StorageService } from '@core/services/storage-service';
import { MemoryKeyValueBackend } from '@core/services/key-value-backend';
import { MemoryBoxBackend } from '@core/services/box-backend';
import { AppRoutes } from '@app/routes/app-routes';
import { PreferenceKeys } from '@app/session/session-keys';
import { SessionStore } from '@app/session/session-store';
import { SplashController } from './controller';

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
