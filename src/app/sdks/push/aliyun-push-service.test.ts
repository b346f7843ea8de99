// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { clientFor, type ClientUnderTest } from '../../../test/http-test-setup';
import { startTestApi, type TestApi } from '../../../test/standin-http';
import { AliyunPushService } from './aliyun-push-service';
import { FakePushClient } from './push-client';

let api: TestApi;
let client: ClientUnderTest;

beforeAll(async () => {
  api = await startTestApi();
});
afterAll(() => api.close());
beforeEach(async () => {
  api.reset();
  client = await clientFor(api.url);
});

const clearings = () => api.seen.filter((r) => r.path === '/xm/appUser/updateClientId');

describe('AliyunPushService.deleteClientId', () => {
  it('returns at once and unbinds with the token stored at the call, even once it is removed', async () => {
    await client.storage.write('authToken', 'leaving-user');
    new AliyunPushService(new FakePushClient()).deleteClientId();
    void client.storage.remove('authToken');
    await vi.waitFor(() => expect(clearings()).toHaveLength(1));
    expect(clearings()[0]).toMatchObject({
      method: 'POST',
      query: { clientId: '', clientType: '0' },
      authorization: 'Bearer leaving-user',
    });
  });

  it('without a stored token it sends none and logs the refusal at info level', async () => {
    new AliyunPushService(new FakePushClient()).deleteClientId();
    await vi.waitFor(() =>
      expect(client.logText('info').some((l) => l.startsWith('清除云端DeviceId失败: '))).toBe(true),
    );
    expect(clearings()[0].authorization).toBeUndefined();
  });
});
