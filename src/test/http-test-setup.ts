import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startTestApi, type TestApi } from './standin-http';
import { Config } from '@app/config/config';
import { BaseConfig } from '@core/config/base-config';
import { Get } from '@core/get';
import { Log, type LogEvent } from '@core/log/log';
import { resetHttpClient, updateBaseUrl } from '@core/net/http';
import { MemoryBoxBackend, MemoryKeyValueBackend, StorageService } from '@core/services/storage-service';

export interface ClientUnderTest {
  storage: StorageService;
  logs: LogEvent[];
  logText(level?: LogEvent['level']): string[];
}

/** A fresh shared client pointed at `url`, with the app's header builder, an in-memory store and captured logs. */
export async function clientFor(url: string): Promise<ClientUnderTest> {
  Get.reset();
  const storage = new StorageService({ kv: new MemoryKeyValueBackend(), box: new MemoryBoxBackend() });
  await storage.init();
  Get.put(storage);
  const logs: LogEvent[] = [];
  Log.setSinks([{ output: (e) => logs.push(e) }]);
  BaseConfig.headerBuilder = Config.buildHeaders;
  BaseConfig.lateInterceptors.length = 0;
  resetHttpClient();
  updateBaseUrl(url);
  return {
    storage,
    logs,
    logText: (level) => logs.filter((e) => !level || e.level === level).map((e) => String(e.message)),
  };
}

export interface StandinClientEnv {
  api: TestApi;
  client: ClientUnderTest;
}

/**
 * One stand-in for the file and, before each test, a reset stand-in with a
 * fresh client pointed at it. Read `env.api` and `env.client` inside tests.
 */
export function standinClientPerTest(): StandinClientEnv {
  const env = {} as StandinClientEnv;
  beforeAll(async () => {
    env.api = await startTestApi();
  });
  afterAll(() => env.api.close());
  beforeEach(async () => {
    env.api.reset();
    env.client = await clientFor(env.api.url);
  });
  return env;
}
