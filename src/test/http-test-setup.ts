import { Config } from '../app/config/config';
import { BaseConfig } from '../core/config/base-config';
import { Get } from '../core/get';
import { Log, type LogEvent } from '../core/log/log';
import { resetHttpClient, updateBaseUrl } from '../core/net/http';
import { MemoryBoxBackend, MemoryKeyValueBackend, StorageService } from '../core/services/storage-service';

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
