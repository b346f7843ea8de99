/*
 * Stands in for the real voice engine inside a browser page, without a network channel. It takes a
 * real microphone stream, keeps it in the joined state and simulates the remote side with a timer
 * or on request from a probe on the global object. A scenario, read anew at each step, decides
 * whether setup or join fails and when the remote user appears. Leaving stops the stream and the
 * timer, so the engine can join again.
 */
import type { VoiceEngine, VoiceEngineEvents } from './voice-engine';

/** The fake's scenario, read from the browser's storage at each step. */
export interface FakeVoiceScenario {
  initFails?: boolean;
  joinFails?: boolean;
  /** The screen joins this long after the teacher; null: only when a test says so. */
  answerAfterMs?: number | null;
}

const FAKE_VOICE_KEY = 'vimora.fakeVoice';

/**
 * Missing, unreadable or non-object storage content gives an empty scenario, in which nothing
 * fails.
 */
function storedFakeVoiceScenario(): FakeVoiceScenario {
  try {
    const value: unknown = JSON.parse(localStorage.getItem(FAKE_VOICE_KEY) ?? '{}');
    return value !== null && typeof value === 'object' ? (value as FakeVoiceScenario) : {};
  } catch {
    return {};
  }
}

/** What a test reads and drives of the fake on `window.__vimoraFakeVoice`. */
export interface FakeVoiceProbe {
  state(): { channel: string; uid: number; token: string; micLive: boolean; micEnabled: boolean } | null;
  remoteJoin(uid?: number): void;
  remoteLeave(uid?: number): void;
}

/**
 * A channel in the page: the microphone is a real track from getUserMedia
 * (chromium's fake device in tests), the screen's join comes after a pause
 * or when a test says so.
 */
export class FakeVoiceEngine implements VoiceEngine {
  private events: VoiceEngineEvents | null = null;
  private joined: { channel: string; uid: number; token: string; stream: MediaStream } | null = null;
  private answerTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly scenario: () => FakeVoiceScenario = storedFakeVoiceScenario,
    private readonly media: () => Promise<MediaStream> = () =>
      navigator.mediaDevices.getUserMedia({ audio: true }),
  ) {
    // Its functions read the engine's fields when called, so the probe follows each join and
    // leave.
    const probe: FakeVoiceProbe = {
      state: () => {
        const j = this.joined;
        if (!j) return null;
        // A stopped track is no longer live, while a muted one is still live but not enabled; the
        // probe reports the two separately.
        const track = j.stream.getAudioTracks()[0];
        return {
          channel: j.channel,
          uid: j.uid,
          token: j.token,
          micLive: track?.readyState === 'live',
          micEnabled: track?.enabled === true,
        };
      },
      remoteJoin: (uid = 9001) => this.events?.onUserJoined(String(uid)),
      remoteLeave: (uid = 9001) => this.events?.onUserOffline(String(uid), 'Quit'),
    };
    // One global slot: a newly built engine replaces the probe of the one before it.
    (globalThis as { __vimoraFakeVoice?: FakeVoiceProbe }).__vimoraFakeVoice = probe;
  }

  initialize(_appId: string, events: VoiceEngineEvents): Promise<void> {
    if (this.scenario().initFails) return Promise.reject(new Error('fake engine refused'));
    this.events = events;
    return Promise.resolve();
  }

  async joinChannel(token: string, channel: string, uid: number, micOn: boolean): Promise<void> {
    const started = Date.now();
    const stream = await this.media();
    if (this.scenario().joinFails) {
      // The stream was opened before the failure is simulated, so its tracks are stopped to
      // release the microphone.
      for (const t of stream.getTracks()) t.stop();
      throw new Error('fake join refused');
    }
    for (const t of stream.getAudioTracks()) t.enabled = micOn;
    this.joined = { channel, uid, token, stream };
    this.events?.onJoinChannelSuccess(channel, Date.now() - started);
    const after = this.scenario().answerAfterMs;
    // An unset value means 1500 ms, null means no automatic answer, and 0 answers on the next
    // timer turn; a plain falsy check would mix these up.
    const wait = after === undefined ? 1500 : after;
    if (wait !== null) this.answerTimer = setTimeout(() => this.events?.onUserJoined('9001'), wait);
  }

  leaveChannel(): Promise<void> {
    // Without this, a remote user could still join after the teacher had left.
    if (this.answerTimer !== null) clearTimeout(this.answerTimer);
    this.answerTimer = null;
    for (const t of this.joined?.stream.getTracks() ?? []) t.stop();
    this.joined = null;
    return Promise.resolve();
  }

  setMicOn(on: boolean): Promise<boolean | null> {
    const track = this.joined?.stream.getAudioTracks()[0];
    if (!track) return Promise.resolve(null);
    track.enabled = on;
    // Answers whether sound really goes out: an enabled track that has ended still gives false.
    return Promise.resolve(track.enabled && track.readyState === 'live');
  }

  setSpeakerOn(): void {}

  release(): Promise<void> {
    return this.leaveChannel();
  }
}
