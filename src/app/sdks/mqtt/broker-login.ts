import type { BrokerLogin } from '@core/net/mqtt/broker-client';

function field(data: Record<string, unknown>, name: string): string {
  const value = data[name];
  if (typeof value !== 'string' || value === '') throw new Error(`消息服务凭证缺少 ${name}`);
  return value;
}

/** Reads the reply's data; the values themselves never go into an error text. */
export function readBrokerLogin(data: unknown): BrokerLogin {
  if (data === null || typeof data !== 'object' || Array.isArray(data))
    throw new Error('消息服务凭证格式错误');
  const map = data as Record<string, unknown>;
  const expiresAt = Date.parse(field(map, 'expiration'));
  if (Number.isNaN(expiresAt)) throw new Error('消息服务凭证的有效期无法识别');
  return { username: field(map, 'username'), password: field(map, 'password'), expiresAt };
}

/**
 * The signed-in teacher's own short-lived broker login, asked of the back-end
 * before each connect and again before it ends; kept in memory, never logged.
 */
export function backendBrokerLogin(address: string): () => Promise<BrokerLogin> {
  return async () => {
    const { get } = await import('@core/net/http');
    const reply = await get(address, { options: { extra: { logResponse: false } } });
    if (reply.code !== 200) throw new Error(`获取消息服务凭证失败: ${reply.msg ?? reply.code ?? ''}`);
    return readBrokerLogin(reply.data);
  };
}
