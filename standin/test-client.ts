import type { Server } from 'node:http';
import { afterAll, beforeAll } from 'vitest';
import { createApiServer, listen } from './server';

export const DEMO_PASSWORD = 'Vimora@2024';

interface StandinReply {
  code: number;
  msg?: string;
  data: unknown;
}

export interface StandinTestClient {
  /** The server's address; read it inside tests, it is set once the server listens. */
  readonly base: string;
  /** GET without a body, POST with one, unless `method` says otherwise. */
  call(path: string, token: string | null, body?: unknown, method?: string): Promise<StandinReply>;
  /** Only the reply's data. */
  getData(path: string, token: string): Promise<unknown>;
  login(phone: string): Promise<{ token: string; userInfo: Record<string, unknown> }>;
  tokenOf(phone: string): Promise<string>;
}

/** One stand-in API server for the test file, on a free port, closed after the file. */
export function standinPerFile(): StandinTestClient {
  let server: Server;
  let base = '';
  beforeAll(async () => {
    server = createApiServer();
    base = `http://localhost:${await listen(server, 0)}`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  const call: StandinTestClient['call'] = async (path, token, body, method) => {
    const reply = await fetch(base + path, {
      method: method ?? (body === undefined ? 'GET' : 'POST'),
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await reply.json()) as StandinReply;
  };
  const login: StandinTestClient['login'] = async (phone) =>
    (await call('/app/appLogin', null, { phone, password: DEMO_PASSWORD })).data as {
      token: string;
      userInfo: Record<string, unknown>;
    };
  return {
    get base() {
      return base;
    },
    call,
    getData: async (path, token) => (await call(path, token)).data,
    login,
    tokenOf: async (phone) => (await login(phone)).token,
  };
}
