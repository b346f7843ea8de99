import { Log } from '@core/log/log';

/** The microphone as the feedback sheet records a voice note with it. */
export interface VoiceRecorder {
  /** Whether the microphone may be used, asked without prompting. */
  hasPermission(): Promise<boolean>;
  /** Prompts for the microphone; true when it was granted. */
  requestPermission(): Promise<boolean>;
  /** Resolves once recording runs; rejects when it cannot start. */
  start(): Promise<void>;
  /** The recording so far, or null when there is none. */
  stop(): Promise<Blob | null>;
}

/** The browser's types in order of preference: Opus in WebM where it records it. */
const TYPES = ['audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus', 'audio/mp4'];

/** MediaRecorder over the microphone, one channel at 16 kHz, without the voice processing. */
export class BrowserVoiceRecorder implements VoiceRecorder {
  private recorder: MediaRecorder | null = null;
  private stream: MediaStream | null = null;
  private chunks: Blob[] = [];

  async hasPermission(): Promise<boolean> {
    try {
      const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
      return status.state === 'granted';
    } catch {
      return false;
    }
  }

  async requestPermission(): Promise<boolean> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const t of stream.getTracks()) t.stop();
      return true;
    } catch (e) {
      Log.w('录音权限被拒绝: ' + String(e));
      return false;
    }
  }

  async start(): Promise<void> {
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        channelCount: 1,
        sampleRate: 16000,
        autoGainControl: false,
        echoCancellation: false,
        noiseSuppression: false,
      },
    });
    const mimeType = TYPES.find((t) => MediaRecorder.isTypeSupported(t));
    let recorder: MediaRecorder;
    try {
      recorder = new MediaRecorder(stream, { mimeType, audioBitsPerSecond: 128000 });
    } catch (e) {
      for (const t of stream.getTracks()) t.stop();
      throw e;
    }
    this.stream = stream;
    this.recorder = recorder;
    this.chunks = [];
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    };
    recorder.start();
  }

  stop(): Promise<Blob | null> {
    const recorder = this.recorder;
    const stream = this.stream;
    this.recorder = null;
    this.stream = null;
    if (!recorder) return Promise.resolve(null);
    return new Promise((resolve) => {
      recorder.onstop = () => {
        for (const t of stream?.getTracks() ?? []) t.stop();
        const type = recorder.mimeType || this.chunks[0]?.type || 'audio/webm';
        resolve(this.chunks.length > 0 ? new Blob(this.chunks, { type }) : null);
      };
      try {
        recorder.stop();
      } catch (e) {
        Log.w('停止录音失败: ' + String(e));
        resolve(null);
      }
    });
  }
}

/** The stored note's file ending, from what the browser recorded. */
export function voiceExtension(type: string): string {
  const t = type.toLowerCase();
  if (t.startsWith('audio/webm')) return '.webm';
  if (t.startsWith('audio/ogg')) return '.ogg';
  if (t.startsWith('audio/mp4') || t.startsWith('audio/aac')) return '.m4a';
  return '.webm';
}
