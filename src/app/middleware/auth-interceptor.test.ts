// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestError, RequestErrorKind } from '@core/net/error/request-error';
import type { HttpResponse, RequestOptions } from '@core/net/client/request-options';
import { Get, Nav } from '@core/get';
import { MemoryBoxBackend, MemoryKeyValueBackend, StorageService } from '@core/services/storage-service';
import { get } from '@core/net/http';
import { ToastPort } from '@core/toast/toast-port';
import { clientFor, type ClientUnderTest } from '@test/http-test-setup';
import { startTestApi, type TestApi } from '@test/standin-http';
import type { Area } from '../../../standin/router';
import { MineApi } from '../apis/mine-api';
import { UserApi } from '../apis/user-api';
import { AppMqtt } from '@core/net/mqtt/app-mqtt';
import { fakeBrokerFactory } from '@core/net/mqtt/fake-broker-client';
import { AUTH_HANDLING_WINDOW_MS, AuthInterceptor } from './auth-interceptor';

// vi.mock is hoisted above the imports, so the interceptor already gets this fake when it loads
// and the tests can count toasts without a page to show them.
vi.mock('@core/toast/toast-port', () => ({ ToastPort: { toast: vi.fn() } }));

const page = () => null;
/**
 * The HTTP status is 200 and only the body carries 401, so a signal from this route can come from
 * the body check of _isAuthError alone.
 */
const expiredArea: Area = {
  name: 'expired',
  routes: { 'GET /t/expired': () => ({ status: 200, body: { code: 401, msg: '令牌无效' } }) },
};
/**
 * One value for each key an expiry must remove. A deleted account removes only some of them:
 * loginType, deptId and deptName stay.
 */
const SESSION = {
  authToken: 'stale',
  token: 't',
  refreshToken: 'r',
  expireIn: 1,
  tokenExpireIn: 2,
  refreshTokenExpireIn: 3,
  userInfo: { id: 1001 },
  loginType: 0,
  deptId: 4,
  deptName: '三年级',
};
/**
 * Keys that must outlive the session. isLogin belongs to neither group, because the end of a
 * session writes it to false instead of removing it.
 */
const KEPT = { isGuest: false, phone: '13800000001' };

let api: TestApi;
let client: ClientUnderTest;
let toast: ReturnType<typeof vi.mocked<typeof ToastPort.toast>>;
let navigations: string[];

beforeAll(async () => {
  api = await startTestApi([expiredArea]);
});
afterAll(() => api.close());

beforeEach(async () => {
  vi.useRealTimers();
  api.reset();
  client = await clientFor(api.url);
  // The flag is static and stays up for at least 800 ms after a handled expiry, so without this
  // reset the next test's signals would be ignored.
  AuthInterceptor._isHandlingAuth = false;
  AuthInterceptor.install();
  for (const [key, value] of Object.entries({ ...SESSION, ...KEPT, isLogin: true })) {
    await client.storage.write(key, value);
  }
  await client.storage.put('membersInfo', [{ child: { id: '5001' } }]);
  Nav.install([
    { name: '/home', page },
    { name: '/splash', page },
    { name: '/login', page },
    { name: '/login-success', page },
  ]);
  // Runs before the spy below is in place, so this starting move is not among the recorded
  // navigations.
  void Nav.offAll('/home');
  toast = vi.mocked(ToastPort.toast);
  toast.mockClear();
  navigations = [];
  const offAll = Nav.offAll.bind(Nav);
  // The recorder passes the call on, so Nav.currentRoute really changes; the interceptor's route
  // test and its wait for the login page both depend on that.
  vi.spyOn(Nav, 'offAll').mockImplementation((location, options) => {
    navigations.push(location);
    return offAll(location, options);
  });
});
afterEach(() => Nav.reset());

function stored(keys: readonly string[]) {
  return Object.fromEntries(keys.map((k) => [k, client.storage.hasData(k)]));
}

async function failures(count: number) {
  // All requests start before any is awaited, so their failures overlap. One that succeeded would
  // come back as null and fail the callers' checks on every entry.
  const results = await Promise.allSettled(Array.from({ length: count }, () => MineApi.getChildAndMembers()));
  return results.map((r) => (r.status === 'rejected' ? (r.reason as RequestError) : null));
}

describe('session expiry', () => {
  it('ten concurrent 401 replies give one toast, one navigation and each caller its error', async () => {
    const errors = await failures(10);
    expect(api.seen).toHaveLength(10);
    // The caller's own error text differs from the toast: the interceptor returns the error
    // unchanged after handling it.
    expect(errors.every((e) => e instanceof RequestError && e.message === '未授权，请重新登录！')).toBe(true);
    expect(toast.mock.calls).toEqual([['登录已失效，请重新登录']]);
    expect(navigations).toEqual(['/login']);
    expect(Nav.currentRoute).toBe('/login');
    // onError does not wait for storage, so the requests can fail before the session is gone. The
    // isLogin write is started after the removal, which is why the test waits for it before
    // looking at the other keys.
    await vi.waitFor(() => expect(client.storage.read('isLogin', 'bool')).toBe(false));
    expect(stored(Object.keys(SESSION))).toEqual(
      Object.fromEntries(Object.keys(SESSION).map((k) => [k, false])),
    );
    expect(stored(Object.keys(KEPT))).toEqual({ isGuest: true, phone: true });
    expect(client.storage.containsKey('membersInfo')).toBe(true);
  });

  it('an expired session closes the broker connection and forgets its teacher', async () => {
    const made = fakeBrokerFactory();
    AppMqtt.clientFactory = made.factory;
    AppMqtt.loginSource = () => Promise.resolve({ username: 'u', password: 'p', expiresAt: null });
    // The connection has to exist first; otherwise the wait for a null client below would pass
    // without anything having been closed.
    expect(await AppMqtt.init('301', () => {})).toBe(true);
    AppMqtt.subscribedTopics.add('appTeacher/deviceState/301');
    await failures(1);
    // AppMqtt is disposed only after a dynamic import resolves, which may be later than the failed
    // request.
    await vi.waitFor(() => expect(AppMqtt.client).toBeNull());
    expect(made.clients[0].ended).toBe(true);
    expect([AppMqtt.teacherId, AppMqtt.subscribedTopics.size]).toEqual(['', 0]);
  });

  it('a body code 401 in an HTTP 200 reply ends the session, the caller gets the server message', async () => {
    const error = await get('/t/expired').catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'other', message: '令牌无效' });
    expect(toast.mock.calls).toEqual([['登录已失效，请重新登录']]);
    expect(navigations).toEqual(['/login']);
  });

  it.each(['/login-success', '/splash'] as const)('does nothing while %s is shown', async (route) => {
    void Nav.offAll(route);
    // The move to the tested route went through the recorder too; emptying the list leaves only
    // what the interceptor would add.
    navigations.length = 0;
    const errors = await failures(2);
    expect(errors.every((e) => e?.kind === 'badResponse')).toBe(true);
    expect(toast).not.toHaveBeenCalled();
    expect(navigations).toEqual([]);
    expect(client.storage.read('authToken', 'string')).toBe('stale');
  });

  it('handles a new expiry once the window has passed', async () => {
    // Only setTimeout is faked, as the window's end is the one thing this test has to steer.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const interceptor = new AuthInterceptor();
    interceptor._handleTokenExpired();
    // Leaves the login page, so the route test can no longer stop the next signal and the flag
    // alone has to. Of the three signals the first and the last toast, which makes two.
    void Nav.offAll('/home');
    interceptor._handleTokenExpired();
    vi.advanceTimersByTime(AUTH_HANDLING_WINDOW_MS);
    interceptor._handleTokenExpired();
    expect(toast).toHaveBeenCalledTimes(2);
    vi.useRealTimers();
  });

  it('without a "/login" route the window alone keeps it to one toast; the refused navigation is logged', async () => {
    // With no login page the route stays "/home", so the route test never applies. The failed
    // navigation counts as settled, yet the flag is held until the 800 ms are over, and the ten
    // failures fall within them.
    Nav.install([{ name: '/home', page }]);
    const errors = await failures(10);
    expect(errors.every((e) => e?.kind === 'badResponse')).toBe(true);
    expect(Nav.currentRoute).toBe('/home');
    expect(toast).toHaveBeenCalledTimes(1);
    await vi.waitFor(() =>
      expect(client.logText('error').some((l) => l.startsWith('跳转登录页失败'))).toBe(true),
    );
  });
});

describe('session expiry while the login page is slow to load', () => {
  // The casts are enough because the interceptor reads only request.extra, the status and the
  // body. With an empty body, the status 401 alone marks the expiry.
  function unauthorized(): RequestError {
    const request = { path: '/app/child/getChildAndMembers' } as RequestOptions;
    const reply = { requestOptions: request, statusCode: 401, data: {} } as HttpResponse;
    return new RequestError({ kind: RequestErrorKind.badResponse, request, reply });
  }

  it('ten 401 replies over the 2 s the login code takes give one toast and one navigation', async () => {
    vi.useFakeTimers();
    const loadLogin = () =>
      new Promise<{ default: typeof page }>((resolve) => setTimeout(() => resolve({ default: page }), 2000));
    Nav.install([
      { name: '/home', page },
      { name: '/login', load: loadLogin },
    ]);
    void Nav.offAll('/home');
    navigations.length = 0;
    // Called directly instead of through requests, so that the fake clock decides exactly when
    // each signal arrives.
    const interceptor = new AuthInterceptor();
    // Signals come at 0, 199, 398 and so on up to 1791 ms. From the sixth, at 995 ms, the 800 ms
    // window is already over, and only the unfinished navigation keeps the flag up.
    for (let i = 0; i < 10; i++) {
      interceptor.onError(unauthorized());
      await vi.advanceTimersByTimeAsync(199);
    }
    // Ten steps of 199 ms make 1990, just short of the 2000 the page needs; the next 100 ms take
    // the clock past it.
    expect(Nav.currentRoute).toBe('/home');
    await vi.advanceTimersByTimeAsync(100);
    expect(Nav.currentRoute).toBe('/login');
    expect(toast).toHaveBeenCalledTimes(1);
    expect(navigations).toEqual(['/login']);

    // Once there, the state is let go: a later expiry elsewhere is handled again.
    void Nav.offAll('/home');
    interceptor.onError(unauthorized());
    expect(toast).toHaveBeenCalledTimes(2);
    vi.useRealTimers();
  });
});

describe('session expiry on a device that refuses removals', () => {
  it.each([
    ['a tombstone stands in: the next start has no token', false],
    ['nothing can be written either: it is logged', true],
  ])('%s', async (_, writesFail) => {
    // Stands for the device: both storage services are built on it, so the second one sees what
    // the first really left behind.
    const kv = new MemoryKeyValueBackend();
    const storage = await new StorageService({ kv, box: new MemoryBoxBackend() }).init();
    await storage.write('authToken', 'stale');
    await storage.write('isLogin', true);
    // The session code has to clear this store and not the one the shared setup registered.
    Get.delete(StorageService, { force: true });
    Get.put(storage);
    vi.spyOn(kv, 'remove').mockRejectedValue(new Error('io'));
    // Made to fail only after the token and isLogin were written, since the test needs a stale
    // token on the device to begin with.
    if (writesFail) vi.spyOn(kv, 'set').mockRejectedValue(new Error('io'));

    new AuthInterceptor()._handleTokenExpired();
    expect(navigations).toEqual(['/login']);
    // The store works through its changes in order: this one lands after all of them.
    await storage.write('drained', true);
    // A full turn of the event loop lets pending promise callbacks run, among them the one that
    // logs a failed step.
    await new Promise((r) => setTimeout(r, 0));
    const lost = client.logText('error').filter((l) => l.startsWith('结束会话未能清除会话: authToken'));
    expect(lost).toHaveLength(writesFail ? 1 : 0);
    // The next start must find a working device, so that its result depends only on what was
    // stored before.
    vi.restoreAllMocks();
    const next = await new StorageService({ kv, box: new MemoryBoxBackend() }).init();
    // If writing works, the tombstone hides the token that could not be removed. If it does not,
    // the old token is still there and the log entry is the only trace.
    expect(next.read('authToken', 'string')).toBe(writesFail ? 'stale' : null);
  });
});

describe('deleted account', () => {
  it('toasts, removes the session but keeps the login place, and goes to "/login"', async () => {
    const login = await UserApi.loginByPwd('13800000001', 'Vimora@2024');
    await client.storage.write('authToken', login.data!.token!);
    await fetch(`${api.url}/__standin/user/delete`, {
      method: 'POST',
      body: JSON.stringify({ phone: '13800000001' }),
    });
    const error = await MineApi.getChildAndMembers().catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'other', message: '该用户不存在！' });
    expect(toast.mock.calls).toEqual([['用户不存在']]);
    expect(navigations).toEqual(['/login']);
    // The deletion path passes SESSION_KEYS without PHOTO_ENTRY_KEYS, so the last three keys
    // survive here although an expiry removes them.
    expect(stored(['authToken', 'userInfo', 'loginType', 'deptId', 'deptName'])).toEqual({
      authToken: false,
      userInfo: false,
      loginType: true,
      deptId: true,
      deptName: true,
    });
  });

  it('a code 500 with another message is only a failure', async () => {
    const interceptor = new AuthInterceptor();
    const error = await UserApi.loginByPwd('13800000001', 'wrong').catch((e: unknown) => e as RequestError);
    expect(error).toMatchObject({ message: '账号或密码错误' });
    // Code 500 is not enough: the message must also match the deleted-account text exactly, or an
    // ordinary failed login would end the session.
    expect(interceptor._isDeleteError(error as RequestError)).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });
});
