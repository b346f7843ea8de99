/*
 * Plays a Blob through an audio element fed by an object URL, with stop() releasing both and
 * play() calling it before it starts anew.
 */
import { Log } from '@core/log/log';

/** Plays the stored voice note from its start. */
export interface VoicePlayer {
  play(note: Blob, onComplete: () => void): void;
  stop(): void;
}

export class BrowserVoicePlayer implements VoicePlayer {
  private audio: HTMLAudioElement | null = null;
  private url: string | null = null;

  play(note: Blob, onComplete: () => void): void {
    this.stop();
    const url = URL.createObjectURL(note);
    const audio = new Audio(url);
    this.url = url;
    this.audio = audio;
    audio.onended = () => {
      // Released before the callback, so a play() begun inside onComplete is not cut off by this
      // stop().
      this.stop();
      onComplete();
    };
    audio.play().catch((e: unknown) => {
      Log.w('播放语音失败: ' + String(e));
      this.stop();
      onComplete();
    });
  }

  stop(): void {
    if (this.audio) {
      this.audio.onended = null;
      this.audio.pause();
      this.audio = null;
    }
    if (this.url) {
      URL.revokeObjectURL(this.url);
      this.url = null;
    }
  }
}
