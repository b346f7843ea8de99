// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastPort } from '@core/toast/toast-port';
import { Get } from '@core/get';
import { EnvReader } from '@core/utils/env-reader';
import { Config } from '@app/config/config';
import { UserApi } from '@app/apis/user-api';
import { SessionKeys } from '@app/session/session-keys';
import { SessionStore } from '@app/session/session-store';
import { standinClientPerTest } from '@test/http-test-setup';
const DEMO_PASSWORD = 'Vimora@2024';
import { AliyunPushService } from './aliyun-push-service';
import { PushMessageHandler } from '@app/push/push-message-handler';
import { FakePushClient, type PushCallbacks } from './push-client';

const env = standinClientPerTest();
// A late request of a test before may meet the next test's stand-in and be refused: its toast has no page here.
beforeEach(() => ToastPort.register(() => undefined));

/**
 * The device ids reported to the server so far, in order of arrival. An empty string stands for a
 * clearing.
 */
const reports = () =>
  env.api.seen.filter((r) => r.path === '/xm/appUser/updateClientId').map((r) => r.query.clientId);

/**
 * Stores the token before the user: writing the user sets off the binding, whose request needs the
 * token to be there already.
 */
async function logIn(): Promise<void> {
  const login = await UserApi.loginByPwd('13800000001', DEMO_PASSWORD);
  await SessionStore.write(SessionKeys.authToken, login.data!.token!);
  await SessionStore.write(SessionKeys.userInfo, login.data!.userInfo!.toJson());
}

/**
 * Starts the service against this test's own server. A test that needs a special client prepares
 * it first and passes it in, because init() already talks to it; otherwise each call gets a fresh
 * fake.
 */
async function started(client = new FakePushClient()): Promise<[AliyunPushService, FakePushClient]> {
  Config._reset();
  EnvReader.loadText(
    `BASE_URL=${env.api.url}\nALIYUN_PUSH_ANDROID_APP_KEY=key\nALIYUN_PUSH_ANDROID_APP_SECRET=secret`,
  );
  const push = Get.putAs(AliyunPushService, new AliyunPushService(client), { permanent: true });
  await push.init();
  return [push, client];
}

describe('binding the push device to the user', () => {
  it('binds on login and on each profile write, clears at logout and uploads nothing on the removal', async () => {
    const [push, client] = await started();
    await logIn();
    await vi.waitFor(() => expect(reports()).toEqual(['fake-device']));
    // The device id is the same as before, yet a second report is expected: a profile write binds
    // again without comparing ids.
    await SessionStore.write(SessionKeys.userInfo, { ...UserApiUser(), nickName: '新名字' });
    await vi.waitFor(() => expect(reports()).toEqual(['fake-device', 'fake-device']));
    expect(env.api.seen.find((r) => r.path === '/xm/appUser/updateClientId')?.query.clientType).toBe('0');

    // Same order as a logout: the clearing is asked for while the user is still stored, then the
    // user is removed. The one empty report belongs to this call; the removal must add none.
    push.deleteClientId();
    await SessionStore.remove(SessionKeys.userInfo);
    await vi.waitFor(() => expect(reports()).toEqual(['fake-device', 'fake-device', '']));
    // An absent request can't be waited for with waitFor, which would pass at once. The pause
    // gives a surplus report time to arrive before the count.
    await new Promise((r) => setTimeout(r, 30));
    expect(reports()).toHaveLength(3);
    expect(client.receiving).toBe(false);
  });

  it('binds again when a reconnect was handed another id, while a user is stored', async () => {
    const [, client] = await started();
    await logIn();
    await vi.waitFor(() => expect(reports()).toEqual(['fake-device']));
    // No profile is written here, so the second report can only come from the reconnect.
    client.reconnectWith('device-2');
    await vi.waitFor(() => expect(reports()).toEqual(['fake-device', 'device-2']));
  });

  it('a user stored from an earlier run is bound at start', async () => {
    // Logging in before the service exists means no write happens while it listens; the report has
    // to come from the start itself.
    await logIn();
    await started();
    await vi.waitFor(() => expect(reports()).toEqual(['fake-device']));
  });

  it('never logs the stored password', async () => {
    await started();
    await SessionStore.write(
      SessionKeys.authToken,
      (await UserApi.loginByPwd('13800000001', DEMO_PASSWORD)).data!.token!,
    );
    // The password must be gone from the log at every level, while the rest of the profile still
    // appears: {"id":1} is what remains of this object.
    await SessionStore.write(SessionKeys.userInfo, { id: 1, password: 'secret-pw' });
    expect(env.client.logText().some((l) => l.includes('secret-pw'))).toBe(false);
    expect(env.client.logText('info')).toContain('UserInfo数据发生变化: {"id":1}');
    // Waits for the report this write sets off, so it doesn't run on into the next test.
    await vi.waitFor(() => expect(reports()).toHaveLength(1));
  });

  it('logs the stored user with its phone number masked', async () => {
    await started();
    await SessionStore.write(SessionKeys.userInfo, {
      id: 1,
      account: '13800000001',
      phonenumber: '13912345678',
    });
    const line = env.client.logText('info').find((l) => l.includes('UserInfo数据发生变化'));
    // The first three and last four digits stay, and four stars replace the middle: 13912345678
    // becomes 139****5678.
    expect(line).toContain('"account":"138****0001"');
    expect(line).toContain('"phonenumber":"139****5678"');
    await vi.waitFor(() => expect(reports()).toHaveLength(1));
  });

  it('a failed start registers no receiver and binds nothing', async () => {
    const client = new FakePushClient();
    // Has to be set before started(), since init() receives this result.
    client.result = { code: '10002', errorMsg: 'bad app key' };
    await started(client);
    await logIn();
    await new Promise((r) => setTimeout(r, 50));
    expect(client.callbacks).toBeNull();
    expect(reports()).toEqual([]);
    expect(env.client.logText('error')).toContain('初始化阿里云推送失败, errorMsg: bad app key');
    // The start was tried with the configured key and secret, so the missing reports follow from
    // the refused result and not from a skipped start. The secret itself must not turn up in the
    // log.
    expect(client.initCalls).toEqual([['key', 'secret']]);
    expect(env.client.logText().some((l) => l.includes('secret'))).toBe(false);
  });
});

describe('binding when the device id is late or missing', () => {
  it('a profile write keeps receiving; only the removal stops it', async () => {
    const [, client] = await started();
    // Spied on after the start, so the count covers just the login, the profile write and the
    // removal.
    const stop = vi.spyOn(client, 'stopReceiving');
    await logIn();
    await SessionStore.write(SessionKeys.userInfo, { ...UserApiUser(), nickName: '新名字' });
    await vi.waitFor(() => expect(reports()).toHaveLength(2));
    expect(stop).not.toHaveBeenCalled();
    await SessionStore.remove(SessionKeys.userInfo);
    // Checked without waitFor: receiving must have been stopped by the time the removal resolves.
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('sends nothing when the relay gives no device id', async () => {
    const client = new FakePushClient();
    client.getDeviceId = () => Promise.reject(new Error('推送通道未返回设备号'));
    await started(client);
    await logIn();
    // The logged failure marks the end of an attempt, which gives the empty list below its
    // meaning; checked earlier, it would be empty anyway.
    await vi.waitFor(() =>
      expect(env.client.logText('info')).toContain('上报云端DeviceId失败: Error: 推送通道未返回设备号'),
    );
    expect(reports()).toEqual([]);
  });

  it('sends nothing for a user who left while the relay answered', async () => {
    const client = new FakePushClient();
    let answer!: (id: string) => void;
    // Leaves each request for an id open until the test answers. Every new request overwrites the
    // resolver, so answer() settles the latest one.
    client.getDeviceId = () => new Promise((resolve) => (answer = resolve));
    const [push] = await started(client);
    await logIn();
    // Awaiting this here would hang, as the id is not given yet. The user is removed in between,
    // so when the id arrives the service must notice that nobody is stored and send nothing.
    const asked = push.updateClientId();
    await SessionStore.remove(SessionKeys.userInfo);
    answer('fake-device');
    await asked;
    await new Promise((r) => setTimeout(r, 30));
    expect(reports()).toEqual([]);
  });
});

describe('a notification tapped on either platform', () => {
  const payload = { type: 17111, detailId: '56', childId: '5001' };
  // The boolean says whether the callback counts as a tap. Just two do, one for each platform;
  // arrivals, removals and token results must not open a page.
  it.each<[keyof PushCallbacks, boolean]>([
    ['onAndroidNotificationClickedWithNoAction', true],
    ['onIOSChannelOpened', true],
    ['onNotification', false],
    ['onMessage', false],
    ['onNotificationOpened', false],
    ['onNotificationRemoved', false],
    ['onAndroidNotificationReceivedInApp', false],
    ['onIOSRegisterDeviceTokenSuccess', false],
    ['onIOSRegisterDeviceTokenFailed', false],
  ])('%s opens its page: %s', async (callback, opens) => {
    const [, client] = await started();
    // Replaces the handler, so the test sees what would be opened without running any navigation.
    const tapped = vi
      .spyOn(PushMessageHandler, 'handleNotificationClicked')
      .mockImplementation(() => undefined);
    client.callbacks![callback](payload);
    // Compares the whole call list: exactly one call with the untouched payload, or none.
    expect(tapped.mock.calls).toEqual(opens ? [[payload]] : []);
  });
});

/**
 * Reads the user stored at the moment of the call, so it is of use only after logIn(). Tests
 * spread it to change one field and keep the rest.
 */
function UserApiUser() {
  return SessionStore.read(SessionKeys.userInfo) as Record<string, unknown>;
}
