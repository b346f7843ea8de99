/*
 * Wraps one `<video>` element behind the small interface that the training page drives. The
 * constructor creates the element, gives it the address and subscribes to its events; `initialize`
 * then waits for the metadata, after which the length can be read. Every subscribed event ends in
 * the single listener, which gets no details and has to read the state back through the getters.
 * `dispose` ends the object's life and undoes the subscriptions, including the one on the
 * document.
 */
import { Log } from '@core/log/log';

/** The player of one media address, as the training page drives it. */
export interface VideoPlayer {
  /** The picture; null for a player without one (tests). */
  readonly element: HTMLVideoElement | null;
  /** Resolves once the length is known; rejects when the address cannot be played. */
  initialize(): Promise<void>;
  readonly durationSeconds: number;
  readonly positionSeconds: number;
  readonly isPlaying: boolean;
  volume: number;
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  /** One listener at a time, called on every change of the player's state. */
  setListener(listener: (() => void) | null): void;
  dispose(): void;
}

export type VideoPlayerFactory = (url: string) => VideoPlayer;

/**
 * One list serves both the constructor and `dispose`, so an event added here is also unsubscribed.
 */
const EVENTS = ['timeupdate', 'durationchange', 'play', 'pause', 'ended', 'seeked', 'loadeddata'] as const;

/** The browser's `<video>`; it pauses when the app goes to the background. */
export class BrowserVideoPlayer implements VideoPlayer {
  readonly element: HTMLVideoElement;
  private listener: (() => void) | null = null;
  /**
   * An arrow function kept in a field has one identity, which `removeEventListener` needs to find
   * it again. It looks up `listener` at call time, so replacing the listener needs no new
   * subscription.
   */
  private readonly onEvent = () => this.listener?.();
  private readonly onHidden = () => {
    if (document.visibilityState === 'hidden') this.pause();
  };

  constructor(url: string) {
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'auto';
    video.className = 'training-video-element';
    video.setAttribute('data-testid', 'training-video-element');
    video.src = url;
    this.element = video;
    for (const e of EVENTS) video.addEventListener(e, this.onEvent);
    document.addEventListener('visibilitychange', this.onHidden);
  }

  initialize(): Promise<void> {
    const video = this.element;
    // `loadedmetadata` does not fire again for a source whose metadata is already there, so
    // waiting for it now would leave the promise pending.
    if (video.readyState >= HTMLMediaElement.HAVE_METADATA) return Promise.resolve();
    return new Promise((resolve, reject) => {
      // Whichever event comes first removes both handlers, so a later playback error does not
      // reach this promise's handlers.
      const done = () => {
        video.removeEventListener('loadedmetadata', ok);
        video.removeEventListener('error', failed);
      };
      const ok = () => {
        done();
        resolve();
      };
      const failed = () => {
        done();
        reject(new Error(video.error?.message || 'media error ' + String(video.error?.code ?? '')));
      };
      video.addEventListener('loadedmetadata', ok);
      video.addEventListener('error', failed);
    });
  }

  get durationSeconds(): number {
    // The duration is NaN before the metadata arrives and Infinity for an unbounded stream; both
    // read as 0, which keeps them out of time labels and slider sums.
    const d = this.element.duration;
    return Number.isFinite(d) ? d : 0;
  }

  get positionSeconds(): number {
    return this.element.currentTime;
  }

  get isPlaying(): boolean {
    return !this.element.paused && !this.element.ended;
  }

  get volume(): number {
    return this.element.volume;
  }

  set volume(v: number) {
    this.element.volume = v;
  }

  play(): void {
    // The browser may refuse to play or a pause may interrupt the start; the rejected promise is
    // logged here, as the caller gets nothing to wait for.
    this.element.play().catch((e: unknown) => Log.w('视频播放失败: ' + String(e)));
  }

  pause(): void {
    this.element.pause();
  }

  seekTo(seconds: number): void {
    this.element.currentTime = seconds;
  }

  setListener(listener: (() => void) | null): void {
    this.listener = listener;
  }

  dispose(): void {
    const video = this.element;
    video.pause();
    this.listener = null;
    for (const e of EVENTS) video.removeEventListener(e, this.onEvent);
    document.removeEventListener('visibilitychange', this.onHidden);
    // Removing the attribute alone does not drop the media already chosen; the `load` that follows
    // makes the element let go of it and stop fetching.
    video.removeAttribute('src');
    video.load();
    video.remove();
  }
}

export const browserVideoPlayer: VideoPlayerFactory = (url) => new BrowserVideoPlayer(url);
