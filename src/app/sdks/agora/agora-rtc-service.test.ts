/*
 * Drives whole voice calls through `AgoraRtcService` with a fake audio engine, ring players, sheet
 * opener and token source, and an in-memory MQTT broker. The setup signs in teacher 301 and the
 * tests mostly call class 1103. A test moves a call on through the sheet's buttons, broker replies
 * or engine events, then reads what was published, recorded and toasted. The shared variables are
 * refilled before each test, and a new service is built from them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@core/get';
import { Log, type LogEvent } from '@core/log/log';
import { AppMqtt } from '@core/net/mqtt/app-mqtt';
import { fakeBrokerFactory, type FakeBrokerClient } from '@core/net/mqtt/fake-broker-client';
import { MemoryBoxBackend, MemoryKeyValueBackend, StorageService } from '@core/services/storage-service';
import { ToastPort } from '@core/toast/toast-port';
import { SessionKeys } from '@app/session/session-keys';
import { SessionStore } from '@app/session/session-store';
import {
  AgoraRtcService,
  JOIN_TIMEOUT_MS,
  type AgoraRtcDependencies,
  type RingPlayer,
} from './agora-rtc-service';
import { RING_TIMEOUT_MS, timeStr } from './sheet/call-sheet-controller';
import type { VoiceEngine, VoiceEngineEvents } from './voice-engine';

/**
 * Both topics carry the same two ids in opposite order: class 1103 then teacher 301 going out,
 * teacher then class coming back.
 */
const APP_TOPIC = 'appTeacher/classCall/1103/301';
const REPLY_TOPIC = 'bigScreen/classCall/301/1103';

/** An engine that records what it was asked and lets the test raise its events. */
class RecordingEngine implements VoiceEngine {
  events!: VoiceEngineEvents;
  joins: Array<{ token: string; channel: string; uid: number; micOn: boolean }> = [];
  leaves = 0;
  /**
   * Null while no channel is joined, so a test can tell a channel that was left from a microphone
   * that is merely off.
   */
  micOn: boolean | null = null;
  failInit = false;
  failJoin = false;
  initialize(_appId: string, events: VoiceEngineEvents) {
    this.events = events;
    return this.failInit ? Promise.reject(new Error('no engine')) : Promise.resolve();
  }
  joinChannel(token: string, channel: string, uid: number, micOn: boolean) {
    // Rejects before anything is noted, so `joins` lists successful joins only.
    if (this.failJoin) return Promise.reject(new Error('NotAllowedError'));
    this.joins.push({ token, channel, uid, micOn });
    this.micOn = micOn;
    return Promise.resolve();
  }
  leaveChannel() {
    this.leaves++;
    this.micOn = null;
    return Promise.resolve();
  }
  setMicOn(on: boolean) {
    if (this.micOn === null) return Promise.resolve(null);
    this.micOn = on;
    return Promise.resolve(on);
  }
  setSpeakerOn() {}
  release() {
    return Promise.resolve();
  }
}

const ring = (): RingPlayer & { plays: number } => {
  // Named so that `play` raises the count on the very object the test holds.
  const r = {
    plays: 0,
    prepare: () => Promise.resolve(),
    play: () => {
      r.plays++;
      return Promise.resolve();
    },
    stop: () => {},
  };
  return r;
};

let engine: RecordingEngine;
let records: number[];
let toasts: string[];
let sheetsClosed: number;
let token: unknown;
let broker: FakeBrokerClient;
let hangupRing: ReturnType<typeof ring>;
let service: AgoraRtcService;

/**
 * `engine` and `fetchToken` read the shared variables when they are called, so a test may change
 * `token` after the service is built. `hangupRing` is taken when this function runs, so it has to
 * be set before.
 */
function deps(): AgoraRtcDependencies {
  return {
    engine: () => Promise.resolve(engine),
    appId: () => 'demo-audio-app',
    callRing: ring(),
    hangupRing,
    requestMicrophone: () => Promise.resolve(true),
    // An `Error` in `token` becomes a failed request; any other value, `null` and an empty text
    // included, is handed over as the server's answer.
    fetchToken: () => (token instanceof Error ? Promise.reject(token) : Promise.resolve(token)),
    addRecord: (f) => {
      records.push(f.contentType);
      return Promise.resolve();
    },
    openSheet: () => Promise.resolve({ close: () => void sheetsClosed++ }),
  };
}

const published = () => broker.published.filter((p) => p.topic === APP_TOPIC).map((p) => p.payload);
const reply = (message: string) => broker.deliver(REPLY_TOPIC, message);
/** Lets the hang-up's steps that wait on the engine run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

// The order matters: the storage is registered before the session is written, the client factory
// is set before `init`, its first client is read afterwards, and the shared variables are filled
// before `deps()` takes them.
beforeEach(async () => {
  const storage = new StorageService({ kv: new MemoryKeyValueBackend(), box: new MemoryBoxBackend() });
  await storage.init();
  Get.put(storage);
  await SessionStore.write(SessionKeys.userInfo, { id: 2001, userIdentity: 2, teacherId: 301 });
  const made = fakeBrokerFactory();
  AppMqtt.clientFactory = made.factory;
  AppMqtt.loginSource = () => Promise.resolve({ username: 'u', password: 'p', expiresAt: null });
  await AppMqtt.init('301', () => {});
  broker = made.clients[0];
  engine = new RecordingEngine();
  records = [];
  toasts = [];
  sheetsClosed = 0;
  token = 'channel-token';
  hangupRing = ring();
  ToastPort.register((t) => toasts.push(t));
  service = new AgoraRtcService(deps());
  // Starts the fake engine, which stores its event handlers; without this a test could not raise
  // `onUserJoined`.
  await service.ensureAgora();
});
afterEach(() => {
  AppMqtt.dispose();
  Get.reset();
  // Some groups switch to fake timers, which would otherwise carry over into the next test's
  // setup.
  vi.useRealTimers();
});

describe('offering a call', () => {
  it('joins with the token, listens for the screen before it offers, then rings on the sheet', async () => {
    // The clock is fixed because the uid comes from it: 1767012345678 ends in 12345678, the uid
    // expected below.
    vi.spyOn(Date, 'now').mockReturnValue(1_767_012_345_678);
    expect(await service.sendVoiceCall('1103', '三年级(2)班')).toBe(true);
    expect(engine.joins).toEqual([
      { token: 'channel-token', channel: 'chatRoom_1103_301', uid: 12_345_678, micOn: true },
    ]);
    // The exact list also shows that the reply topic was not given up again while the call was
    // offered.
    expect(broker.calls).toEqual(['sub ' + REPLY_TOPIC]);
    expect(published()).toEqual(['{"type":101,"data":{"channelId":"chatRoom_1103_301","uid":12345678}}']);
    expect(service.sheet.inCall).toBe(true);
    expect(service.sheet.className).toBe('三年级(2)班');
  });

  it.each([
    ['the engine could not be set up', () => void (engine.failInit = true)],
    ['the microphone or the join failed', () => void (engine.failJoin = true)],
    ['the token request failed', () => void (token = new Error('503'))],
    ['the server gave no token', () => void (token = null)],
  ])('offers nothing when %s', async (_name, arrange) => {
    arrange();
    // `failInit` counts only while an engine starts, and the shared service has already started
    // its own, so a new service is built after the arrangement.
    service = new AgoraRtcService(deps());
    await service.ensureAgora();
    expect(await service.sendVoiceCall('1103', '三年级(2)班')).toBe(false);
    expect(published()).toEqual([]);
    expect(service.sheet.inCall).toBe(false);
    // A call that never rang still leaves one record, with the same number 3 as a refused one.
    expect(records).toEqual([3]);
  });

  it.each([
    ['a failed request', () => new Error('503'), 'Error: 503'],
    ['a reply without a token', () => '', 'Error: 没有令牌'],
  ])('a token that cannot be had after %s is logged with its error only', async (_name, make, error) => {
    const logged: LogEvent[] = [];
    Log.setSinks([{ output: (e) => logged.push(e) }]);
    token = make();
    expect(await service.sendVoiceCall('1103', '三年级(2)班')).toBe(false);
    const errors = logged.filter((e) => e.level === 'error').map((e) => String(e.message));
    // Both cases end in the same log line: a fixed prefix followed by the error as text. An empty
    // token gets an error of its own there, since no request failed.
    expect(errors).toContain('获取声网token失败 : ' + error);
  });

  it('a join that never ends is given up, and nothing is offered', async () => {
    vi.useFakeTimers();
    // This promise never settles, so only the time-out can end the wait for the join.
    vi.spyOn(engine, 'joinChannel').mockReturnValue(new Promise<never>(() => {}));
    // Not awaited yet, because the call ends only once the clock is moved below; awaiting it here
    // would hang the test.
    const call = service.sendVoiceCall('1103', '三年级(2)班');
    await vi.advanceTimersByTimeAsync(JOIN_TIMEOUT_MS);
    await expect(call).resolves.toBe(false);
    expect(published()).toEqual([]);
    expect(engine.leaves).toBeGreaterThan(1);
  });

  it('a failed offer leaves the channel and the reply topic and says so', async () => {
    const publish = vi.spyOn(broker, 'publish').mockImplementation(() => {
      throw new Error('socket closed');
    });
    expect(await service.sendVoiceCall('1103', '三年级(2)班')).toBe(false);
    expect(publish).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['发起通话失败']);
    expect(records).toEqual([3]);
    // The join had succeeded and set this to true, so null proves that the channel was left after
    // the offer failed.
    expect(engine.micOn).toBeNull();
    expect(broker.calls).toContain('unsub ' + REPLY_TOPIC);
  });
});

describe('while it rings', () => {
  beforeEach(async () => {
    // Fake timers go in before the call is offered, so that its ring time-out runs on the clock
    // the tests move.
    vi.useFakeTimers();
    await service.sendVoiceCall('1103', '三年级(2)班');
    // Drops the offer itself, so `published()` shows only what the call sends from here on.
    broker.published.length = 0;
  });

  it('a refusal writes record 3, is echoed, shows its reason and closes this call’s sheet 2 s later', async () => {
    reply('{"type":201,"data":"正在上课"}');
    await settle();
    expect(records).toEqual([3]);
    // The echo repeats the code with empty data; the reason goes to the toast alone.
    expect(published()).toEqual(['{"type":201,"data":{}}']);
    expect(toasts).toEqual(['正在上课']);
    expect(broker.calls).toContain('unsub ' + REPLY_TOPIC);
    // Looks on both sides of the limit: still open after 1990 ms, closed once 10 ms more make it
    // 2000.
    await vi.advanceTimersByTimeAsync(1990);
    expect(sheetsClosed).toBe(0);
    await vi.advanceTimersByTimeAsync(10);
    expect(sheetsClosed).toBe(1);
    // The call is over: a late reply changes nothing.
    reply('{"type":202}');
    expect(published()).toEqual(['{"type":201,"data":{}}']);
  });

  // The first text is not valid JSON, as its key has no quotes; the other two parse, but their
  // `type` is not a code the call acts on.
  it.each([
    ['a malformed reply', '{type:201}'],
    ['an unlisted code', '{"type":300}'],
    ['a code as a word', '{"type":"refuse"}'],
  ])('%s is dropped and the call goes on', (_name, message) => {
    reply(message);
    expect(published()).toEqual([]);
    expect(toasts).toEqual([]);
    expect(service.sheet.inCall).toBe(true);
  });

  // Code 102 and no hang-up ring belong to a call nobody answered. Once the screen has joined, the
  // same button sends 103 and plays the ring.
  it('hanging up before an answer cancels with 102', async () => {
    service.sheet.onHangup();
    await settle();
    expect(published()).toEqual(['{"type":102,"data":{}}']);
    expect(toasts).toEqual(['已取消']);
    expect(hangupRing.plays).toBe(0);
  });

  it('an unanswered call ends by itself after the ring time-out', async () => {
    await vi.advanceTimersByTimeAsync(RING_TIMEOUT_MS);
    // The screen is sent the same 102 as for a manual cancel; only the toast tells the two apart.
    expect(published()).toEqual(['{"type":102,"data":{}}']);
    expect(toasts).toEqual(['对方未接听，已取消']);
    expect(service.sheet.inCall).toBe(false);
  });

  it('the screen’s join counts the time, writes record 2; hanging up then sends 103 with the hang-up ring', async () => {
    // The answer arrives as an engine event when the screen enters the channel, not as a broker
    // reply.
    engine.events.onUserJoined('9001');
    expect(records).toEqual([2]);
    // The 65 seconds expected below are the 60 of the ring time-out plus 5. They also show that
    // the answer switched the time-out off, or the call would have ended at 60.
    await vi.advanceTimersByTimeAsync(RING_TIMEOUT_MS + 5000);
    expect(service.sheet.statusText).toBe(timeStr(65));
    service.sheet.onHangup();
    await settle();
    expect(published()).toEqual(['{"type":103,"data":{}}']);
    expect(toasts).toEqual(['已挂断']);
    await vi.waitFor(() => expect(hangupRing.plays).toBe(1));
  });

  it('a hang-up of the screen after the answer is echoed with its reason, or "已挂断" without one', async () => {
    engine.events.onUserJoined('9001');
    // This reply carries no `data`, so the toast falls back to its default text.
    reply('{"type":202}');
    await settle();
    expect(published()).toEqual(['{"type":202,"data":{}}']);
    expect(toasts).toEqual(['已挂断']);
  });
});

describe('the microphone', () => {
  it('a call joins with the microphone as the sheet last showed it', async () => {
    await service.sendVoiceCall('1103', '三年级(2)班');
    // Has to follow the call: outside a channel the fake's `setMicOn` changes nothing and answers
    // null.
    await service.sheet.onToggleMicStatus();
    expect([service.sheet.micOn, engine.micOn]).toEqual([false, false]);
    service.sheet.onHangup();
    // Offered without a `settle` after the hang-up, so the new call must work even if steps of the
    // old one are still pending.
    await service.sendVoiceCall('1103', '三年级(2)班');
    // The second join starts with the microphone off, so the choice made in the first call
    // outlives its hang-up.
    expect(engine.joins.map((j) => j.micOn)).toEqual([true, false]);
    expect(service.sheet.micOn).toBe(false);
  });
});

// Minutes are not wrapped into hours: 754 s is 12 × 60 + 34 and reads 12:34, while 6000 s is 100
// minutes and takes three digits.
describe('timeStr', () => {
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [754, '12:34'],
    [6000, '100:00'],
  ])('%i s reads %s', (seconds, text) => {
    expect(timeStr(seconds)).toBe(text);
  });
});

describe('setting up the audio', () => {
  it('is done once, by calls at the same time too', async () => {
    const made = vi.fn(() => Promise.resolve(new RecordingEngine()));
    const fresh = new AgoraRtcService({ ...deps(), engine: made });
    // The second call comes before the first has its engine, so looking only for a finished engine
    // would make two; the setup under way has to be shared.
    await Promise.all([fresh.ensureAgora(), fresh.ensureAgora()]);
    await fresh.ensureAgora();
    expect(made).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'the engine fails to start',
      () => Promise.resolve(Object.assign(new RecordingEngine(), { failInit: true })),
    ],
    ['its code fails to load', () => Promise.reject(new Error('chunk failed'))],
  ])('when %s, the next call tries again', async (_name, failing) => {
    const made = vi
      .fn<() => Promise<VoiceEngine>>()
      .mockImplementationOnce(failing)
      .mockResolvedValue(engine);
    const fresh = new AgoraRtcService({ ...deps(), engine: made });
    // A failed setup resolves as well, so a caller cannot learn of it from a rejection; `engine`
    // staying null shows it, and the failure is not kept for the next call.
    await expect(fresh.ensureAgora()).resolves.toBeUndefined();
    expect(fresh.engine).toBeNull();
    await fresh.ensureAgora();
    expect(made).toHaveBeenCalledTimes(2);
    expect(await fresh.sendVoiceCall('1103', '三年级(2)班')).toBe(true);
  });

  it('answers whether the microphone was granted', async () => {
    const denied = new AgoraRtcService({ ...deps(), requestMicrophone: () => Promise.resolve(false) });
    expect(await denied.checkMicrophonePermission()).toBe(false);
    expect(await service.checkMicrophonePermission()).toBe(true);
  });
});

describe('the call records and channels', () => {
  it('a record names the class, its name and the teacher', async () => {
    const fields: unknown[] = [];
    const fresh = new AgoraRtcService({
      ...deps(),
      addRecord: (f) => {
        fields.push(f);
        return Promise.resolve();
      },
    });
    // Set by hand because no call is made here; the sender's 301 comes from the stored session.
    fresh.callClassId = '1103';
    fresh.callClassName = '三年级(2)班';
    fresh.addCallRecord(2);
    expect(fields).toEqual([
      { contentType: 2, receiverId: '1103', receiverName: '三年级(2)班', senderId: '301' },
    ]);
  });

  it('without a teacher id the channel is the call’s own number', async () => {
    // Replaces the stored user with one that has no `teacherId`. The service was built while there
    // was one, so this also shows that the id is read when the channel is named.
    await SessionStore.write(SessionKeys.userInfo, { id: 2001, userIdentity: 2 });
    vi.spyOn(Date, 'now').mockReturnValue(1_767_012_345_678);
    expect(service.generateChannelId('1103')).toBe('12345678');
  });

  it('the speaker button reaches the engine', async () => {
    const speaker = vi.spyOn(engine, 'setSpeakerOn');
    await service.sendVoiceCall('1103', '三年级(2)班');
    service.sheet.onToggleSpeakerStatus();
    expect(speaker).toHaveBeenCalledWith(true);
  });
});

describe('replies and joins that are not this call’s', () => {
  beforeEach(async () => {
    vi.useFakeTimers();
    await service.sendVoiceCall('1103', '三年级(2)班');
    broker.published.length = 0;
  });

  it("a reply on another class's topic is not this call's", () => {
    // Handed straight to the handler, as the service subscribed to the topic of class 1103 only;
    // this one ends in 1104.
    service.handleBigScreenMessage('bigScreen/classCall/301/1104', '{"type":201,"data":"正在上课"}');
    expect(service.sheet.inCall).toBe(true);
    expect([records, toasts]).toEqual([[], []]);
  });

  it('a refusal or a join after the call ended writes no record and counts no time', async () => {
    service.sheet.onHangup();
    await settle();
    // Clears whatever the hang-up itself recorded, so an entry found below could come only from
    // the late reply or join.
    records.length = 0;
    reply('{"type":201,"data":"正在上课"}');
    engine.events.onUserJoined('9001');
    // Had the late join started the counter, these three seconds would show in `seconds`.
    await vi.advanceTimersByTimeAsync(3000);
    expect(records).toEqual([]);
    expect(service.sheet.seconds).toBe(0);
  });

  it('a hang-up of the screen is heard with the hang-up ring', async () => {
    engine.events.onUserJoined('9001');
    reply('{"type":202}');
    await settle();
    await vi.waitFor(() => expect(hangupRing.plays).toBe(1));
  });
});

describe('a sheet that opens late', () => {
  it('is closed at once when its call ended before it was up', async () => {
    vi.useFakeTimers();
    // Filled in when the service asks for its sheet, so it can be called only after the call was
    // offered.
    let open!: (handle: { close(): void }) => void;
    const fresh = new AgoraRtcService({
      ...deps(),
      openSheet: () => new Promise((resolve) => (open = resolve)),
    });
    await fresh.ensureAgora();
    // Resolves although the sheet is still pending, so offering a call does not wait for the sheet
    // to open.
    await fresh.sendVoiceCall('1103', '三年级(2)班');
    fresh.sheet.onHangup();
    // The 2 s delay before closing passes while there is no handle to close, so the close has to
    // happen when the handle arrives.
    await vi.advanceTimersByTimeAsync(2000);
    const close = vi.fn();
    open({ close });
    await settle();
    expect(close).toHaveBeenCalledTimes(1);
  });
});
