/** What the audio engine reports about the channel. */
export interface VoiceEngineEvents {
  onJoinChannelSuccess(channel: string, elapsedMs: number): void;
  /** A remote user, the screen, joined the channel. */
  onUserJoined(remoteUid: string): void;
  onUserOffline(remoteUid: string, reason: string): void;
  onError(code: string, message: string): void;
  onConnectionStateChanged(state: string, reason: string): void;
}

/** The real-time audio of a class call: one channel at a time, the microphone as a live track. */
export interface VoiceEngine {
  initialize(appId: string, events: VoiceEngineEvents): Promise<void>;
  /** Opens the microphone (sending only when `micOn`) and joins; rejects when either fails. */
  joinChannel(token: string, channel: string, uid: number, micOn: boolean): Promise<void>;
  leaveChannel(): Promise<void>;
  /** Mutes or unmutes the live microphone; answers whether it now sends (null: no track). */
  setMicOn(on: boolean): Promise<boolean | null>;
  setSpeakerOn(on: boolean): void;
  release(): Promise<void>;
}
