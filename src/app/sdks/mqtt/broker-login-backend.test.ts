// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standinClientPerTest } from '@test/http-test-setup';
import { UserApi } from '@app/apis/user-api';
import { backendBrokerLogin } from './broker-login';

const env = standinClientPerTest();

async function signIn(phone: string): Promise<void> {
  const token = (await UserApi.loginByPwd(phone, 'Vimora@2024')).data!.token!;
  await env.client.storage.write('authToken', token);
}

describe('the broker login asked of the back-end', () => {
  it('gives a teacher their own login and logs none of its password', async () => {
    await signIn('13800000002');
    const login = await backendBrokerLogin('/app/mqtt/credentials')();
    expect(login.username).toBe('teacher-2001');
    expect(login.expiresAt).toBeGreaterThan(Date.now());
    const logged = env.client.logs.map((e) => JSON.stringify(e)).join('\n');
    expect(logged).toContain('/app/mqtt/credentials');
    expect(logged).not.toContain(login.password);
  });

  it('fails with the refusal for a parent, who never connects', async () => {
    await signIn('13800000001');
    await expect(backendBrokerLogin('/app/mqtt/credentials')()).rejects.toThrow('没有权限');
  });
});
