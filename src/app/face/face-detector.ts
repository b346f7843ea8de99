import type { Detection, FrameImage, PixelsWanted } from './face-worker-protocol';

export type { Detection } from './face-worker-protocol';
export { frameImageSize } from './face-worker-protocol';

/** The face detector the camera page uses: a face-landmark model, started on the camera page only. */
export interface FaceDetector {
  /** Where the model runs ('webgl', 'cpu'…), once started. */
  readonly backend?: string;
  /** Loads the model; rejects when detection cannot run here. */
  start(): Promise<void>;
  /** The faces of one picture (the picture is handed over), with its pixels when asked for. */
  detect(image: FrameImage, pixels: PixelsWanted, still?: boolean): Promise<Detection>;
  close(): void;
}

/** A detector for tests: answers each picture with what `answer` gives. */
export class FakeFaceDetector implements FaceDetector {
  started = false;
  closed = false;
  calls = 0;

  constructor(private readonly answer: (call: number) => Detection | Promise<Detection>) {}

  async start(): Promise<void> {
    this.started = true;
  }

  async detect(): Promise<Detection> {
    return this.answer(this.calls++);
  }

  close(): void {
    this.closed = true;
  }
}
