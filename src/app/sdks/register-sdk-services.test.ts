/*
 * Runs the registration with factories that record their calls, to check the consent gate, the
 * order of the starts and the handling of a failure. Factories and clients write into one shared
 * event list, and the promises of their starts are collected so that teardown can wait for them.
 * The consent value is written to a fresh in-memory storage by each case that needs one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, type ClassKey } from '@core/get';
import { Log } from '@core/log/log';
import { MemoryBoxBackend, MemoryKeyValueBackend, StorageService } from '@core/services/storage-service';
import { EnvReader } from '@core/utils/env-reader';
import { Config } from '../config/config';
import { AgoraRtcService } from './agora/agora-rtc-service';
import { FakeGyAuthClient } from './gyauth/fake-gy-auth-client';
import { GyAuthService } from './gyauth/gy-auth-service';
import { FakePushClient } from './push/push-client';
import { AliyunPushService } from './push/aliyun-push-service';
import { AliyunOssService } from './oss/aliyun-oss-service';
import { classCallServiceRegistered, registerSdkServices, type SdkFactories } from './register-sdk-services';

const events: string[] = [];
// The starts run on without being awaited: each test waits for its own before it ends.
const pending: Promise<unknown>[] = [];
/**
 * Hands back the same promise it stores, so a rejection still reaches the code under test.
 */
const started = <T>(p: Promise<T>): Promise<T> => {
  pending.push(p);
  return p;
};

class RecordingOss extends AliyunOssService {
  failWith?: Error;
  override async init(): Promise<AliyunOssService> {
    events.push('oss.init');
    return started(this.failWith ? Promise.reject(this.failWith) : Promise.resolve(this));
  }
}

function recordingFactories(oss = new RecordingOss()): SdkFactories {
  const record =
    <T>(name: string, make: () => T) =>
    () => {
      // Recorded when the factory is called, not when the recorder is built, so the list shows the
      // real order of creation.
      events.push(name);
      return make();
    };
  return {
    agora: record('agora', async () =>
      Get.putAs(AgoraRtcService, new AgoraRtcService(), { permanent: true }),
    ),
    gyAuth: record('gyAuth', () => {
      const client = new FakeGyAuthClient();
      // Bound before the method is replaced; otherwise the wrapper below would call itself.
      const init = client.init.bind(client);
      client.init = async (o) => {
        events.push('gyAuth.init');
        return started(init(o));
      };
      return new GyAuthService(client);
    }),
    push: record('push', () => {
      const client = new FakePushClient();
      const init = client.initPush.bind(client);
      client.initPush = async (k, s) => {
        events.push('push.init');
        return started(init(k, s));
      };
      return new AliyunPushService(client);
    }),
    oss: record('oss', () => oss),
  };
}

let storage: StorageService;
beforeEach(async () => {
  events.length = 0;
  EnvReader.loadText('BASE_URL=http://localhost:4010\nALI_OSS_BUCKET=b\n');
  Config._reset();
  storage = await new StorageService({ kv: new MemoryKeyValueBackend(), box: new MemoryBoxBackend() }).init();
  Get.put(storage);
});
afterEach(async () => {
  // The splice empties the list while handing it over, so the next case starts with none. One case
  // makes a start reject, which must not fail the teardown.
  await Promise.allSettled(pending.splice(0));
  // Then the logging step that follows each start.
  await new Promise((r) => setTimeout(r, 0));
  Get.reset();
});

describe('vendor service registration', () => {
  // Consent counts only as the boolean true, so truthy values such as 1 or 'true' must be refused
  // like a missing one.
  it.each([
    ['absent', undefined],
    ['the text "true"', 'true'],
    ['the number 1', 1],
    ['false', false],
  ])('registers nothing when the consent is %s', async (_name, value) => {
    // The absent row writes nothing, which leaves the key out of storage altogether.
    if (value !== undefined) await storage.write('AcceptPrivacyClause', value);
    expect(registerSdkServices({ factories: recordingFactories() })).toBe(false);
    expect(events).toEqual([]);
    expect(Get.isRegistered(GyAuthService)).toBe(false);
  });

  it('registers the services in order, starts one-tap, push and storage without waiting, and the call service at its first use', async () => {
    await storage.write('AcceptPrivacyClause', true);
    // Each service is put and started before the next is made, hence a factory name followed by
    // its init in the list below.
    expect(registerSdkServices({ factories: recordingFactories() })).toBe(true);
    // The starts have begun synchronously; the call service is not loaded yet.
    expect(events).toEqual(['gyAuth', 'gyAuth.init', 'push', 'push.init', 'oss', 'oss.init']);
    expect(Get.isRegistered(AgoraRtcService)).toBe(false);
    // Two early calls share one load.
    await Promise.all([classCallServiceRegistered(), classCallServiceRegistered()]);
    // The first call stores its promise before the load settles, and the second gets that same
    // promise. It stays in the module after this case, so a later case here could not count a
    // fresh load.
    expect(events.filter((e) => e === 'agora')).toHaveLength(1);
    for (const type of [
      AgoraRtcService,
      GyAuthService,
      AliyunPushService,
      AliyunOssService,
    ] as ClassKey<object>[]) {
      expect(Get.delete(type)).toBe(false); // permanent
    }
  });

  it('logs a failing start under its name and goes on', async () => {
    await storage.write('AcceptPrivacyClause', true);
    const error = vi.spyOn(Log, 'e');
    const oss = new RecordingOss();
    oss.failWith = new Error('no bucket');
    registerSdkServices({ factories: recordingFactories(oss) });
    // The failure is logged only after the rejected promise is awaited, so the case has to wait
    // for the message.
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('阿里云Oss初始化失败: Error: no bucket'));
    // The service is put before its init begins, so a failed init leaves it registered.
    expect(Get.isRegistered(AliyunOssService)).toBe(true);
  });

  it('skips the consent check right after "同意"', () => {
    // No consent was written in this case, so true can only come from skipping the check.
    expect(registerSdkServices({ skipConsentCheck: true, factories: recordingFactories() })).toBe(true);
    expect(Get.isRegistered(AliyunPushService)).toBe(true);
  });
});
