// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { standinClientPerTest } from '@test/http-test-setup';
import { AliyunPushService } from './aliyun-push-service';
import { FakePushClient } from './push-client';

const env = standinClientPerTest();

/**
 * Binding and clearing share this path, but these tests call nothing except deleteClientId, so
 * what is found here are clearings.
 */
const clearings = () => env.api.seen.filter((r) => r.path === '/xm/appUser/updateClientId');

describe('AliyunPushService.deleteClientId', () => {
  it('returns at once and unbinds with the token stored at the call, even once it is removed', async () => {
    await env.client.storage.write('authToken', 'leaving-user');
    new AliyunPushService(new FakePushClient()).deleteClientId();
    // Not awaited, so the removal starts while the clearing may still be on its way. The expected
    // 'Bearer leaving-user' shows that the token was taken at the call and not read later, when it
    // could be gone.
    void env.client.storage.remove('authToken');
    await vi.waitFor(() => expect(clearings()).toHaveLength(1));
    expect(clearings()[0]).toMatchObject({
      method: 'POST',
      query: { clientId: '', clientType: '0' },
      authorization: 'Bearer leaving-user',
    });
    // Its outcome is logged before the next test's client takes the log.
    await vi.waitFor(() =>
      expect(env.client.logText('info').some((l) => l.startsWith('清除云端DeviceId'))).toBe(true),
    );
  });

  // The request is still sent, just without an authorization header. The prefix looked for
  // includes the failure wording, so a success line would not satisfy it.
  it('without a stored token it sends none and logs the refusal at info level', async () => {
    new AliyunPushService(new FakePushClient()).deleteClientId();
    await vi.waitFor(() => expect(clearings()).toHaveLength(1));
    expect(clearings()[0].authorization).toBeUndefined();
    await vi.waitFor(() =>
      expect(env.client.logText('info').some((l) => l.startsWith('清除云端DeviceId失败: '))).toBe(true),
    );
  });
});
