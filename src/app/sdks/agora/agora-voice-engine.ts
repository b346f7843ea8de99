import AgoraRTC, { AREAS, type IAgoraRTCClient, type IMicrophoneAudioTrack } from 'agora-rtc-sdk-ng';
import type { VoiceEngine, VoiceEngineEvents } from './voice-engine';

/**
 * The vendor's web SDK: a communication channel in the China mainland area,
 * the teacher as a broadcaster of the microphone only. Its module is loaded
 * with the first call, never at start-up.
 */
export class AgoraVoiceEngine implements VoiceEngine {
  private client: IAgoraRTCClient | null = null;
  private microphone: IMicrophoneAudioTrack | null = null;
  private appId = '';

  initialize(appId: string, events: VoiceEngineEvents): Promise<void> {
    this.appId = appId;
    AgoraRTC.setArea({ areaCode: [AREAS.CHINA] });
    AgoraRTC.setLogLevel(3);
    const client = AgoraRTC.createClient({ mode: 'rtc', codec: 'vp8', role: 'host' });
    client.on('user-joined', (user) => events.onUserJoined(String(user.uid)));
    client.on('user-left', (user, reason: string) => events.onUserOffline(String(user.uid), reason));
    client.on('user-published', (user, mediaType) => {
      if (mediaType !== 'audio') return;
      client.subscribe(user, 'audio').then(
        () => user.audioTrack?.play(),
        (e: unknown) => events.onError('SUBSCRIBE', String(e)),
      );
    });
    client.on('connection-state-change', (state, _previous, reason) =>
      events.onConnectionStateChanged(state, reason ?? ''),
    );
    client.on('exception', (e) => events.onError(String(e.code), e.msg));
    this.client = client;
    return Promise.resolve();
  }

  async joinChannel(token: string, channel: string, uid: number, micOn: boolean): Promise<void> {
    const client = this.client;
    if (!client) throw new Error('音频引擎未初始化');
    const microphone = await AgoraRTC.createMicrophoneAudioTrack();
    this.microphone = microphone;
    await microphone.setMuted(!micOn);
    await client.join(this.appId, channel, token === '' ? null : token, uid);
    await client.publish(microphone);
  }

  async leaveChannel(): Promise<void> {
    const microphone = this.microphone;
    this.microphone = null;
    microphone?.close();
    await this.client?.leave();
  }

  async setMicOn(on: boolean): Promise<boolean | null> {
    const microphone = this.microphone;
    if (!microphone) return null;
    await microphone.setMuted(!on);
    return !microphone.muted;
  }

  setSpeakerOn(): void {
    // A browser plays through the device the system chose; there is no earpiece to switch from.
  }

  async release(): Promise<void> {
    await this.leaveChannel();
    this.client?.removeAllListeners();
    this.client = null;
  }
}
