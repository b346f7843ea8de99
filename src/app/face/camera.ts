import type { FrameImage } from './face-worker-protocol';
import type { Size } from './face-types';

/** A camera opened for the face photo: its preview element, frames, a picture and zoom. */
export interface CameraSession {
  /** The live preview the page shows; null for a camera without one (tests). */
  readonly preview: HTMLVideoElement | null;
  /** The upright frame size, or null before the first frame. */
  frameSize(): Size | null;
  /** The current frame (handed over to whoever takes it), or null when none is there yet. */
  grabFrame(): Promise<FrameImage | null>;
  /** A full-resolution picture of the current frame as a JPEG, or null. */
  takePicture(): Promise<Blob | null>;
  /** The zoom range the camera supports, or null when it has none. */
  zoomRange(): { min: number; max: number } | null;
  setZoom(level: number): Promise<void>;
  dispose(): void;
}

export type CameraOpen =
  { kind: 'ready'; session: CameraSession } | { kind: 'denied' } | { kind: 'noBackCamera' };

export interface CameraService {
  /** Asks for the camera (the permission prompt when needed) and opens the back one. */
  open(): Promise<CameraOpen>;
}

interface ZoomCapabilities {
  zoom?: { min: number; max: number };
}

/** The browser's reader of a track's frames (not in every browser, nor in the DOM typings yet). */
type TrackProcessor = new (init: { track: MediaStreamTrack; maxBufferSize?: number }) => {
  readable: ReadableStream<VideoFrame>;
};

/** How long a grab waits for the camera's next frame before it takes the preview's picture instead. */
const FRAME_WAIT_MS = 200;

/**
 * The camera's own frames, where the browser hands them out: they are in
 * memory already, where a picture of the preview element has to be read back
 * from the graphics side, which takes longer than the face model itself. Only
 * the newest frame is kept; a frame that is turned, mirrored or not the
 * preview's size ends this way for good.
 */
export class TrackFrames {
  private reader: ReadableStreamDefaultReader<VideoFrame> | null;
  private reading: Promise<VideoFrame | null> | null = null;
  private ended = false;

  constructor(private readonly track: MediaStreamTrack) {
    const Processor = (globalThis as { MediaStreamTrackProcessor?: TrackProcessor })
      .MediaStreamTrackProcessor;
    this.reader = new Processor!({ track, maxBufferSize: 1 }).readable.getReader();
  }

  static open(track: MediaStreamTrack | undefined): TrackFrames | null {
    if (!track || !('MediaStreamTrackProcessor' in globalThis) || typeof VideoFrame === 'undefined')
      return null;
    try {
      return new TrackFrames(track.clone());
    } catch {
      return null;
    }
  }

  /** The newest frame of the size given, or null when none comes in time or this way has ended. */
  async next(size: Size): Promise<VideoFrame | null> {
    const reader = this.reader;
    if (this.ended || !reader) return null;
    this.reading ??= reader.read().then(
      (r) => (r.done ? null : r.value),
      () => null,
    );
    const reading = this.reading;
    let timer: number | undefined;
    const frame = await Promise.race([
      reading,
      new Promise<undefined>((resolve) => (timer = window.setTimeout(resolve, FRAME_WAIT_MS))),
    ]);
    window.clearTimeout(timer);
    // Still waiting: the read stays for the next grab.
    if (frame === undefined) return null;
    this.reading = null;
    if (!frame) {
      this.close();
      return null;
    }
    if (this.ended) {
      frame.close();
      return null;
    }
    const turned = frame as VideoFrame & { rotation?: number; flip?: boolean };
    const rect = frame.visibleRect;
    if (
      (turned.rotation ?? 0) !== 0 ||
      turned.flip === true ||
      frame.displayWidth !== size.width ||
      frame.displayHeight !== size.height ||
      (rect && (rect.width !== size.width || rect.height !== size.height))
    ) {
      frame.close();
      this.close();
      return null;
    }
    return frame;
  }

  close(): void {
    if (this.ended) return;
    this.ended = true;
    void this.reader?.cancel().catch(() => undefined);
    this.reader = null;
    void this.reading?.then((f) => f?.close());
    this.reading = null;
    this.track.stop();
  }
}

class BrowserCameraSession implements CameraSession {
  private readonly frames: TrackFrames | null;

  constructor(
    readonly preview: HTMLVideoElement,
    private readonly stream: MediaStream,
  ) {
    this.frames = TrackFrames.open(this.track);
  }

  private get track(): MediaStreamTrack | undefined {
    return this.stream.getVideoTracks()[0];
  }

  frameSize(): Size | null {
    const { videoWidth: width, videoHeight: height } = this.preview;
    return width > 0 && height > 0 ? { width, height } : null;
  }

  async grabFrame(): Promise<FrameImage | null> {
    const size = this.frameSize();
    if (!size || this.preview.readyState < 2) return null;
    return (await this.frames?.next(size)) ?? createImageBitmap(this.preview);
  }

  async takePicture(): Promise<Blob | null> {
    const size = this.frameSize();
    if (!size) return null;
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    canvas.getContext('2d')?.drawImage(this.preview, 0, 0);
    return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.95));
  }

  zoomRange(): { min: number; max: number } | null {
    const caps = this.track?.getCapabilities?.() as ZoomCapabilities | undefined;
    return caps?.zoom ? { min: caps.zoom.min, max: caps.zoom.max } : null;
  }

  async setZoom(level: number): Promise<void> {
    await this.track?.applyConstraints({ advanced: [{ zoom: level } as MediaTrackConstraintSet] });
  }

  dispose(): void {
    this.frames?.close();
    for (const t of this.stream.getTracks()) t.stop();
    this.preview.srcObject = null;
  }
}

/** The browser's camera through getUserMedia: the environment-facing one, no audio. */
export const browserCamera: CameraService = {
  async open() {
    if (!navigator.mediaDevices?.getUserMedia) return { kind: 'noBackCamera' };
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: 'environment' }, width: { ideal: 1920 }, height: { ideal: 1080 } },
      });
    } catch (e) {
      const name = e instanceof DOMException ? e.name : '';
      return name === 'NotAllowedError' || name === 'SecurityError'
        ? { kind: 'denied' }
        : { kind: 'noBackCamera' };
    }
    const track = stream.getVideoTracks()[0];
    // Only a camera that says it faces the user is refused; others (and those that say nothing) serve.
    if (!track || track.getSettings().facingMode === 'user') {
      for (const t of stream.getTracks()) t.stop();
      return { kind: 'noBackCamera' };
    }
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.srcObject = stream;
    await video.play().catch(() => undefined);
    return { kind: 'ready', session: new BrowserCameraSession(video, stream) };
  },
};
