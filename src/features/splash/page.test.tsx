/*
 * Mounts the splash page through the real navigator and checks what is drawn before any faked
 * timer runs. Storage is held in memory and registered first, the route is installed next, and
 * each case then sets the stored consent, navigates and renders. The consent dialog must be there
 * at once when no consent is stored, and absent when it is.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRoot, type Root } from 'react-dom/client';
import { Get, lazyBinding, Nav, NavigatorView } from '@core/get';
import { StorageService } from '@core/services/storage-service';
import { MemoryKeyValueBackend } from '@core/services/key-value-backend';
import { MemoryBoxBackend } from '@core/services/box-backend';
import { AppRoutes } from '@app/routes/app-routes';
import { PreferenceKeys } from '@app/session/session-keys';
import { SessionStore } from '@app/session/session-store';
import SplashPage, { controller } from './page';

/**
 * Lets pending promise callbacks run in five turns without advancing the faked clock; waiting on a
 * setTimeout here would hang.
 */
const microtasks = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('the splash page on a start', () => {
  let root: Root;
  let host: HTMLElement;

  beforeEach(async () => {
    Get.put(
      await new StorageService({ kv: new MemoryKeyValueBackend(), box: new MemoryBoxBackend() }).init(),
    );
    // Frames and timers stand still: what shows is what the first frame would paint.
    vi.useFakeTimers();
    Nav.install([
      { name: AppRoutes.splash, page: SplashPage, binding: lazyBinding(controller.SplashController) },
    ]);
    host = document.body.appendChild(document.createElement('div'));
  });

  // The tree is unmounted before the navigator and the registry are reset, so mounted components
  // don't see them emptied.
  afterEach(() => {
    root.unmount();
    host.remove();
    Nav.reset();
    Get.reset();
    vi.useRealTimers();
  });

  it.each([
    { stored: undefined, dialog: true, edge: 'a first start has the consent in the first frame' },
    { stored: true, dialog: false, edge: 'a stored consent shows the picture alone' },
  ])('$edge', async ({ stored, dialog }) => {
    // Written before navigation, so the page finds the answer already stored; undefined leaves the
    // key unset, as on a first start.
    if (stored !== undefined) await SessionStore.write(PreferenceKeys.acceptPrivacyClause, stored);
    // As the start-up does: the page on the stack, then the root drawn, without act() flushing effects.
    void Nav.offAll(AppRoutes.splash);
    root = createRoot(host);
    root.render(<NavigatorView navigator={Nav} />);
    await microtasks();
    expect(host.querySelector('[data-testid="splash"]')).not.toBeNull();
    expect(host.querySelector('[data-testid="splash-dialog"]') !== null).toBe(dialog);
  });
});
