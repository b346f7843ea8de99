import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { VoiceEngineEvents } from './voice-engine';

/** The vendor's SDK as far as the engine uses it: one client and one microphone, recorded. */
const sdk = vi.hoisted(() => {
  type Handler = (...args: unknown[]) => void;
  const state = {
    calls: [] as string[],
    handlers: new Map<string, Handler>(),
    subscribeFails: false,
    microphone: null as null | { muted: boolean; closed: boolean },
  };
  const client = {
    // Keeps one handler per event name, which lets raise call it as the SDK would.
    on: (name: string, handler: Handler) => void state.handlers.set(name, handler),
    join: async (...args: unknown[]) => void state.calls.push('join ' + JSON.stringify(args)),
    // Records whether the published track is the very microphone created last, not merely that
    // something was published.
    publish: async (track: unknown) => void state.calls.push('publish ' + String(track === state.microphone)),
    leave: async () => void state.calls.push('leave'),
    subscribe: (user: { uid: number }, media: string) => {
      state.calls.push(`subscribe ${user.uid} ${media}`);
      // Read at call time, so a test can make subscriptions fail partway through.
      return state.subscribeFails ? Promise.reject(new Error('gone')) : Promise.resolve();
    },
    removeAllListeners: () => void state.calls.push('removeAllListeners'),
  };
  const AgoraRTC = {
    setArea: (area: unknown) => void state.calls.push('area ' + JSON.stringify(area)),
    setLogLevel: (level: number) => void state.calls.push('log ' + level),
    createClient: (config: unknown) => {
      state.calls.push('client ' + JSON.stringify(config));
      return client;
    },
    createMicrophoneAudioTrack: async () => {
      const microphone = {
        muted: false,
        closed: false,
        setMuted: async (muted: boolean) => {
          state.calls.push('muted ' + muted);
          // Updates the flag as the real track does, since setMicOn derives its answer from muted.
          microphone.muted = muted;
        },
        close: () => {
          state.calls.push('close mic');
          microphone.closed = true;
        },
      };
      state.microphone = microphone;
      return microphone;
    },
  };
  return { state, AgoraRTC };
});

vi.mock('agora-rtc-sdk-ng', () => ({ default: sdk.AgoraRTC, AREAS: { CHINA: 'CHINA' } }));

/**
 * Imported dynamically after the mock is declared, so the engine module sees the mocked SDK.
 */
const { AgoraVoiceEngine } = await import('./agora-voice-engine');

function recordingEvents() {
  const heard: string[] = [];
  const events: VoiceEngineEvents = {
    onJoinChannelSuccess: (channel, elapsed) => heard.push(`joined ${channel} ${elapsed}`),
    onUserJoined: (uid) => heard.push(`user ${uid}`),
    onUserOffline: (uid, reason) => heard.push(`offline ${uid} ${reason}`),
    onError: (code, message) => heard.push(`error ${code} ${message}`),
    onConnectionStateChanged: (state, reason) => heard.push(`state ${state} [${reason}]`),
  };
  return { heard, events };
}

/**
 * An engine already set up, with the setup calls cleared so that tests compare only what follows.
 */
async function initialized() {
  const { heard, events } = recordingEvents();
  const engine = new AgoraVoiceEngine();
  await engine.initialize('app-1', events);
  sdk.state.calls.length = 0;
  return { engine, heard };
}

/**
 * Calls the handler registered under this name; it throws when the engine registered none, which
 * fails the test.
 */
const raise = (name: string, ...args: unknown[]) => sdk.state.handlers.get(name)!(...args);

beforeEach(() => {
  sdk.state.calls.length = 0;
  sdk.state.handlers.clear();
  sdk.state.subscribeFails = false;
  sdk.state.microphone = null;
});

describe('AgoraVoiceEngine', () => {
  it('sets up a communication client in the China area, the teacher as host', async () => {
    await new AgoraVoiceEngine().initialize('app-1', recordingEvents().events);
    expect(sdk.state.calls).toEqual([
      'area {"areaCode":["CHINA"]}',
      'log 3',
      'client {"mode":"rtc","codec":"vp8","role":"host"}',
    ]);
  });

  it("passes on the client's events with the remote ids as text", async () => {
    const { heard } = await initialized();
    raise('user-joined', { uid: 9001 });
    raise('user-left', { uid: 9001 }, 'Quit');
    raise('connection-state-change', 'CONNECTED', 'CONNECTING', 'INTERRUPTED');
    // The SDK may give no reason; the engine passes an empty text on, hence the empty brackets
    // expected below.
    raise('connection-state-change', 'CONNECTING', 'DISCONNECTED', undefined);
    raise('exception', { code: 2001, msg: 'AUDIO_INPUT_LEVEL_TOO_LOW' });
    expect(heard).toEqual([
      'user 9001',
      'offline 9001 Quit',
      'state CONNECTED [INTERRUPTED]',
      'state CONNECTING []',
      'error 2001 AUDIO_INPUT_LEVEL_TOO_LOW',
    ]);
  });

  it("plays the screen's audio once subscribed, ignores its video and reports a failed subscription", async () => {
    const { heard } = await initialized();
    const play = vi.fn();
    raise('user-published', { uid: 9001, audioTrack: { play } }, 'video');
    // The handler returns for video before subscribing, so this can be checked without waiting.
    expect(sdk.state.calls).toEqual([]);
    raise('user-published', { uid: 9001, audioTrack: { play } }, 'audio');
    // Playback starts only after the subscription promise has resolved, so the test has to wait
    // for it.
    await vi.waitFor(() => expect(play).toHaveBeenCalledTimes(1));
    expect(sdk.state.calls).toEqual(['subscribe 9001 audio']);

    sdk.state.subscribeFails = true;
    raise('user-published', { uid: 9002, audioTrack: { play } }, 'audio');
    await vi.waitFor(() => expect(heard).toEqual(['error SUBSCRIBE Error: gone']));
    // Still one call, from the first user: a failed subscription must not start playback.
    expect(play).toHaveBeenCalledTimes(1);
  });

  // The last column is the token as it appears in the recorded join: an empty token has to reach
  // the SDK as null, not as empty text.
  it.each([
    ['with the microphone on and a token', 'tk', true, 'muted false', '"tk"'],
    ['with the microphone off and no token', '', false, 'muted true', 'null'],
  ])(
    'joins %s: the track is muted as asked before the join, then published',
    async (_n, token, micOn, muted, sent) => {
      const { engine } = await initialized();
      await engine.joinChannel(token, 'chatRoom_1103_301', 42, micOn);
      // The order matters: were the track muted only after publishing, a teacher who had switched
      // the microphone off could be heard for a moment.
      expect(sdk.state.calls).toEqual([
        muted,
        `join ["app-1","chatRoom_1103_301",${sent},42]`,
        'publish true',
      ]);
    },
  );

  it('refuses a join before it is set up', async () => {
    await expect(new AgoraVoiceEngine().joinChannel('tk', 'c', 1, true)).rejects.toThrow('音频引擎未初始化');
    // The check comes before the microphone is created, so a refused join does not open the
    // device.
    expect(sdk.state.calls).toEqual([]);
  });

  it('switches the live microphone and answers whether it sends; null without one', async () => {
    const { engine } = await initialized();
    // Initialized but not joined: the microphone exists only from joinChannel on.
    expect(await engine.setMicOn(true)).toBeNull();
    await engine.joinChannel('tk', 'c', 1, true);
    expect(await engine.setMicOn(false)).toBe(false);
    expect(sdk.state.microphone!.muted).toBe(true);
    expect(await engine.setMicOn(true)).toBe(true);
  });

  it('leaving closes the microphone and the channel; a released engine joins no more', async () => {
    const { engine } = await initialized();
    await engine.joinChannel('tk', 'c', 1, true);
    // Kept here because the engine drops its own reference when it leaves.
    const microphone = sdk.state.microphone!;
    sdk.state.calls.length = 0;
    await engine.leaveChannel();
    // The microphone is closed first, so it is off even if leaving the channel fails.
    expect(sdk.state.calls).toEqual(['close mic', 'leave']);
    expect(await engine.setMicOn(true)).toBeNull();
    await engine.release();
    expect(microphone.closed).toBe(true);
    // With its listeners removed, a released client can no longer call back into the service.
    expect(sdk.state.calls).toContain('removeAllListeners');
    // Release sets the client to null, so the engine is back in the state before setup.
    await expect(engine.joinChannel('tk', 'c', 1, true)).rejects.toThrow('音频引擎未初始化');
  });
});
