import type { Size } from './face-types';

/** A camera opened for the face photo: its preview element, frames, a picture and zoom. */
export interface CameraSession {
  /** The live preview the page shows; null for a camera without one (tests). */
  readonly preview: HTMLVideoElement | null;
  /** The upright frame size, or null before the first frame. */
  frameSize(): Size | null;
  /** The current frame, or null when none is there yet. */
  grabFrame(): Promise<ImageBitmap | null>;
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

class BrowserCameraSession implements CameraSession {
  constructor(
    readonly preview: HTMLVideoElement,
    private readonly stream: MediaStream,
  ) {}

  private get track(): MediaStreamTrack | undefined {
    return this.stream.getVideoTracks()[0];
  }

  frameSize(): Size | null {
    const { videoWidth: width, videoHeight: height } = this.preview;
    return width > 0 && height > 0 ? { width, height } : null;
  }

  async grabFrame(): Promise<ImageBitmap | null> {
    if (!this.frameSize() || this.preview.readyState < 2) return null;
    return createImageBitmap(this.preview);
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
