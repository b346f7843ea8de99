/*
 * Opens the splash route on the real navigation stack, over in-memory storage and blank pages, and
 * checks where the start leads for each stored consent and login. Timers are faked, so a test
 * decides whether only microtasks have run or the launch wait has passed as well. Storage is
 * filled before the route opens, because the controller reads the consent as it starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, lazyBinding, Nav } from '@core/get';
import { StorageService } from '@core/services/storage-service';
import { MemoryKeyValueBackend } from '@core/services/key-value-backend';
import { MemoryBoxBackend } from '@core/services/box-backend';
import { AppRoutes } from '@app/routes/app-routes';
import { PreferenceKeys, SessionKeys } from '@app/session/session-keys';
import { SessionStore } from '@app/session/session-store';
import { EnvReader } from '@core/utils/env-reader';
import { Config } from '@app/config/config';
import { registerSdkServices } from '@app/sdks/register-sdk-services';
import { SplashController } from './controller';

// Keeps the vendor services from really being registered and lets the consent test see the
// argument they get.
vi.mock('@app/sdks/register-sdk-services', () => ({ registerSdkServices: vi.fn() }));

/**
 * Draws nothing and does not ask for the consent, so here it is the controller's own microtask
 * that asks.
 */
const Blank = () => null;

describe('SplashController at start', () => {
  beforeEach(async () => {
    vi.useFakeTimers();
    Get.put(
      await new StorageService({ kv: new MemoryKeyValueBackend(), box: new MemoryBoxBackend() }).init(),
    );
    // Blank never looks up the controller, so the splash binding is marked eager.
    Nav.install([
      {
        name: AppRoutes.splash,
        page: Blank,
        binding: lazyBinding(SplashController, undefined, { eager: true }),
      },
      ...[AppRoutes.login, AppRoutes.app, AppRoutes.loginSuccess, AppRoutes.agreementWebview].map((name) => ({
        name,
        page: Blank,
      })),
    ]);
  });

  // Clears the stack and the registered controllers, so the next test's splash has not asked for
  // the consent yet.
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
    // For undefined the key is not written at all, which is the first start and differs from a
    // stored false.
    if (stored !== undefined) await SessionStore.write(PreferenceKeys.acceptPrivacyClause, stored);
    void Nav.offAll(AppRoutes.splash);
    // Lets the queued microtask run without moving any timer, which shows that the dialog does not
    // wait for one.
    await Promise.resolve();
    const names = Nav.stack.map((e) => e.context.name);
    expect(names).toEqual(asks ? [AppRoutes.splash, 'splash-dialog'] : [AppRoutes.splash]);
  });

  const names = () => Nav.stack.map((e) => e.context.name);
  const splash = () => Get.find(SplashController);

  it.each([
    ['nobody logged in', {}, AppRoutes.login],
    ['a parent with a child', { isLogin: true, members: [{ id: 1 }] }, AppRoutes.app],
    ['a parent without children', { isLogin: true, members: [] }, AppRoutes.loginSuccess],
  ])(
    'with the consent stored, %s lands on %s after the launch wait, not before',
    async (_, stored, landing) => {
      await SessionStore.write(PreferenceKeys.acceptPrivacyClause, true);
      // Writes only the keys a case names, so 'nobody logged in' runs without any login entry.
      if ('isLogin' in stored) await SessionStore.write(SessionKeys.isLogin, stored.isLogin);
      if ('members' in stored) await SessionStore.write(SessionKeys.membersInfo, stored.members);
      void Nav.offAll(AppRoutes.splash);
      // Settles promises and zero-delay timers; the launch wait is still open, so the splash must
      // still be there.
      await vi.advanceTimersByTimeAsync(0);
      expect(names()).toEqual([AppRoutes.splash]);
      // 1200 ms is the whole launch wait. The landing then stands alone on the stack, so there is
      // no way back to the splash.
      await vi.advanceTimersByTimeAsync(1200);
      expect(names()).toEqual([landing]);
    },
  );

  it('agreeing stores the consent and goes on', async () => {
    void Nav.offAll(AppRoutes.splash);
    await Promise.resolve();
    // Called directly in place of a tap on the dialog. It goes on to the landing without the
    // launch wait.
    await splash()._onAgree();
    await vi.advanceTimersByTimeAsync(0);
    expect(SessionStore.read(PreferenceKeys.acceptPrivacyClause)).toBe(true);
    // The consent was given a moment ago, so the registration is told not to check for it.
    expect(registerSdkServices).toHaveBeenCalledWith({ skipConsentCheck: true });
    expect(names()).toEqual([AppRoutes.login]);
  });

  it('refusing in a browser stores nothing and says the page is closed', async () => {
    void Nav.offAll(AppRoutes.splash);
    await Promise.resolve();
    // In a browser the app cannot close itself, so refusing sets the flag the page reads.
    splash()._onExit();
    expect(splash().closedWithoutConsent).toBe(true);
    expect(SessionStore.read(PreferenceKeys.acceptPrivacyClause)).not.toBe(true);
  });

  it.each([
    ['_onTapUserService', '用户服务协议'],
    ['_onTapPrivacyAgreement', '隐私政策'],
  ] as const)('%s opens the agreement titled %s at its address', async (tap, title) => {
    EnvReader.loadText(
      'USER_SERVICE_AGREEMENT_URL=http://pages.example/用户服务协议\nPRIVACY_POLICY_URL=http://pages.example/隐私政策\n',
    );
    // Drops the configuration already built, so the addresses loaded above are the ones read.
    Config._reset();
    // With the consent stored no dialog opens, and the agreement page is the top entry.
    await SessionStore.write(PreferenceKeys.acceptPrivacyClause, true);
    void Nav.offAll(AppRoutes.splash);
    await Promise.resolve();
    splash()[tap]();
    // The tap methods do not return their navigation, so pending work is run here before the stack
    // is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(Nav.stack.at(-1)?.context.arguments).toEqual({ title, url: `http://pages.example/${title}` });
  });
});
