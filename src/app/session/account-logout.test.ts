// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, Nav } from '@core/get';
import { AppMqtt } from '@core/net/mqtt/app-mqtt';
import { fakeBrokerFactory, type FakeBrokerClient } from '@core/net/mqtt/fake-broker-client';
import { MemoryBoxBackend, MemoryKeyValueBackend, StorageService } from '@core/services/storage-service';
import { standinClientPerTest } from '@test/http-test-setup';
import { UserApi } from '@app/apis/user-api';
import { FakePushClient } from '@app/sdks/push/push-client';
import { AliyunPushService } from '@app/sdks/push/aliyun-push-service';
import { AliyunOssService } from '@app/sdks/oss/aliyun-oss-service';
import { AuthInterceptor } from '@app/middleware/auth-interceptor';
import { ToastPort } from '@core/toast/toast-port';
import { AccountLogout, LogoutTargets, type LogoutPath } from './account-logout';
import { SESSION_KEYS } from './session-keys';

const page = () => null;
/**
 * The values that outlast a logout; the photo entry path alone drops loginType, deptId and
 * deptName.
 */
const KEPT = {
  phone: '13800000001',
  loginType: 0,
  deptId: '31',
  deptName: '三年级',
  AcceptPrivacyClause: true,
};

let token: string;
let broker: FakeBrokerClient;
let brokerEnd: ReturnType<typeof vi.fn<(force?: boolean) => void>>;

const env = standinClientPerTest();

beforeEach(async () => {
  // A real login, because the server must know the token for the later clearing request to
  // succeed.
  token = (await UserApi.loginByPwd('13800000001', 'Vimora@2024')).data!.token!;
  const { storage } = env.client;
  for (const [key, value] of Object.entries({
    ...KEPT,
    isLogin: true,
    isGuest: false,
    authToken: token,
    token: 'old',
    refreshToken: 'r',
    tokenExpireIn: 7200,
    refreshTokenExpireIn: 604800,
    userInfo: { id: 1001, account: '13800000001' },
  })) {
    await storage.write(key, value);
  }
  await storage.put('membersInfo', [{ child: { id: '5001' } }]);
  // Logout unbinds the device only when this service is registered; one case below removes it.
  Get.put(new AliyunPushService(new FakePushClient()), { permanent: true });
  broker = await brokerClient();
  // Replaces the client's own end with a spy, so each case can count how often the broker is
  // closed.
  brokerEnd = vi.fn<(force?: boolean) => void>();
  broker.end = brokerEnd;
  AppMqtt.client = broker;
  AppMqtt.subscribedTopics.add('appTeacher/deviceState/301');
  Nav.install(['/mine/setting', '/login', '/logout-success'].map((name) => ({ name, page })));
  void Nav.offAll('/mine/setting');
  // The login above is also a request, so the record is emptied to leave only what the case sends.
  env.api.seen.length = 0;
});
// The broker client, its topics and the page stack are static and would otherwise carry over into
// the next case.
afterEach(() => {
  AppMqtt.dispose();
  Nav.reset();
  Get.reset();
});

const clearings = () => env.api.seen.filter((r) => r.path === '/xm/appUser/updateClientId');

/**
 * Checks the state right after a logout call, with no await in between, so it covers just the
 * synchronous part. The stack must hold the target alone: the settings page opened by the setup
 * has to be gone.
 */
function expectLoggedOut(target: string, photoPlace: 'kept' | 'cleared' = 'kept') {
  const { storage } = env.client;
  expect(Nav.stack.map((e) => e.context.location)).toEqual([target]);
  expect(storage.read('isLogin', 'bool')).toBe(false);
  expect(storage.read('isGuest', 'bool')).toBe(false);
  // Comparing the leftover keys with an empty list makes a failure name the keys that survived.
  expect(SESSION_KEYS.filter((key) => storage.hasData(key.name))).toEqual([]);
  expect(storage.containsKey('membersInfo')).toBe(false);
  expect(storage.read('phone', 'string')).toBe(KEPT.phone);
  // Asks whether the keys exist instead of reading them, since the kept loginType is 0 and would
  // pass for missing in a truth test.
  const place = ['loginType', 'deptId', 'deptName'].map((key) => storage.hasData(key));
  expect(place).toEqual(photoPlace === 'kept' ? [true, true, true] : [false, false, false]);
  if (photoPlace === 'kept') {
    expect(storage.read('loginType', 'int')).toBe(KEPT.loginType);
    expect(storage.read('deptId', 'string')).toBe(KEPT.deptId);
    expect(storage.read('deptName', 'string')).toBe(KEPT.deptName);
  }
  expect(storage.read('AcceptPrivacyClause', 'bool')).toBe(true);
  expect(AppMqtt.client).toBeNull();
  expect(AppMqtt.subscribedTopics.size).toBe(0);
}

/**
 * The factory is called once with blank settings and idle handlers, only so that it creates a
 * client to take from its list.
 */
async function brokerClient(): Promise<FakeBrokerClient> {
  const { factory, clients } = fakeBrokerFactory();
  const events = { connected() {}, reconnecting() {}, closed() {}, message() {} };
  await factory(
    { url: '', clientId: '', keepAliveSeconds: 20, username: '', password: '', will: null },
    events,
  );
  return clients[0];
}

describe('logout', () => {
  it.each(Object.entries(LogoutTargets) as Array<[LogoutPath, string]>)(
    'from %s clears the session, closes the broker and shows %s at once',
    async (path, target) => {
      // The promise is kept and awaited further down, so the checks in between see what the call
      // did before returning.
      const cleared = new AccountLogout().runFor(path);
      // Nothing was awaited: the page has changed already.
      expectLoggedOut(target, path === 'photoEntry' ? 'cleared' : 'kept');
      // True reports that the session was cleared from storage; it says nothing about the request
      // that unbinds the device.
      expect(await cleared).toBe(true);
      expect(brokerEnd).toHaveBeenCalledTimes(1);
      // The device is unbound under the leaving user's token, though the store no longer holds it.
      await vi.waitFor(() => expect(env.client.logText('info')).toContain('清除云端DeviceId成功'));
      // The list must match as a whole, so a second clearing request would fail the case as well.
      expect(clearings()).toEqual([
        expect.objectContaining({
          method: 'POST',
          query: { clientId: '', clientType: '0' },
          authorization: `Bearer ${token}`,
        }),
      ]);
    },
  );

  it('a failed clearing is only logged', async () => {
    // Swaps the stored token before the logout, so the clearing request goes out with one the
    // server refuses.
    await env.client.storage.write('authToken', 'unknown-token');
    new AccountLogout().run('/login');
    expectLoggedOut('/login');
    await vi.waitFor(() =>
      expect(env.client.logText('info').some((l) => l.startsWith('清除云端DeviceId失败: '))).toBe(true),
    );
  });

  it('without the push service (no consent) it still logs out and sends nothing', async () => {
    // The setup registered the service as permanent, so removing it takes force.
    Get.delete(AliyunPushService, { force: true });
    const logout = new AccountLogout();
    expect(logout.push).toBeUndefined();
    logout.run('/login');
    expectLoggedOut('/login');
    // Nothing is expected to arrive, so there is no event to wait for; the pause gives a stray
    // request time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(clearings()).toEqual([]);
  });

  it('drops the upload credentials with the session', () => {
    const oss = new AliyunOssService();
    const forget = vi.spyOn(oss, 'forgetCredentials');
    Get.put(oss);
    new AccountLogout().run('/login');
    expect(forget).toHaveBeenCalledTimes(1);
  });

  it('with no broker client ever started it still logs out', () => {
    // The subscribed topic from the setup remains, so the shared check also proves that topics are
    // dropped without a client.
    AppMqtt.client = null;
    new AccountLogout().run('/login');
    expectLoggedOut('/login');
    expect(brokerEnd).not.toHaveBeenCalled();
  });

  // Each row gives a title, whether writes fail too, and the answer the logout must resolve to.
  it.each([
    ['a tombstone stands in, so the next start finds no session', false, true],
    ['nothing can be written either: the logout reports it', true, false],
  ])('the device refusing every removal: %s', async (_, writesFail, answer) => {
    // Kept in a variable because two storage services use it in turn: the second one plays the
    // next app start on the same stored data.
    const kv = new MemoryKeyValueBackend();
    const storage = await new StorageService({ kv, box: new MemoryBoxBackend() }).init();
    await storage.write('authToken', token);
    await storage.write('isLogin', true);
    Get.delete(StorageService, { force: true });
    Get.put(storage);
    // The failures are set up only after the session was written; earlier, the writes above could
    // be rejected too.
    vi.spyOn(kv, 'remove').mockRejectedValue(new Error('io'));
    if (writesFail) vi.spyOn(kv, 'set').mockRejectedValue(new Error('io'));

    const cleared = new AccountLogout().run('/login');
    // The page changes before the outcome of the removals is known, even when they fail.
    expect(Nav.currentRoute).toBe('/login');
    expect(await cleared).toBe(answer);
    // Restores the backend first, so the next start reads what was really left behind and not a
    // failing device.
    vi.restoreAllMocks();
    const next = await new StorageService({ kv, box: new MemoryBoxBackend() }).init();
    // With the answer true the token must read as absent although its removal failed; with false
    // it is still there.
    expect(next.hasData('authToken')).toBe(!answer);
    if (!answer) {
      // Only isLogin and authToken were written to this storage, so the message must begin its
      // list with those two.
      expect(env.client.logText('error')).toContainEqual(
        expect.stringMatching(/^退出登录未能清除会话: isLogin, authToken/),
      );
    }
  });
});

describe('the clearing after the account is gone', () => {
  it.each([
    ['the account deleted ("该用户不存在！")', '/__standin/user/delete', { phone: '13800000001' }],
    ['the token expired (401)', '/__standin/user/expire', {}],
  ])('%s: the refusal ends no session, the farewell page stays', async (_, hook, body) => {
    // This flag is static; starting from false ensures that the check at the end reflects this
    // case alone.
    AuthInterceptor._isHandlingAuth = false;
    AuthInterceptor.install();
    const toast = vi.spyOn(ToastPort, 'toast');
    // The account is changed on the server before the logout, so the clearing request is the one
    // that meets the refusal.
    await fetch(env.api.url + hook, { method: 'POST', body: JSON.stringify(body) });

    new AccountLogout().runFor('deleteAccount');
    await vi.waitFor(() =>
      expect(env.client.logText('info').some((l) => l.startsWith('清除云端DeviceId失败: '))).toBe(true),
    );
    // The failed clearing is already logged here; the pause lets a late redirect or toast appear
    // before their absence is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(Nav.stack.map((e) => e.context.location)).toEqual(['/logout-success']);
    expect(AuthInterceptor._isHandlingAuth).toBe(false);
    expect(toast).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});
