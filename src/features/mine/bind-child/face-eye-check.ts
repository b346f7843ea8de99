import { Log } from '@core/log/log';

/** One face the detector found: each eye's probability of being open, when it could tell. */
export interface DetectedFace {
  leftEyeOpenProbability: number | null;
  rightEyeOpenProbability: number | null;
}

/** Classifies the faces of a picture (classification only, fast mode). */
export interface EyeFaceDetector {
  processImage(picture: Blob): Promise<DetectedFace[]>;
  /** Frees what it loaded. */
  close?(): void;
}

/** What the eye check needs of the face model: start it, ask it about one still picture. */
export interface StillFaceDetector {
  start(): Promise<void>;
  detect(image: ImageBitmap, pixels: 'none', still: boolean): Promise<{ faces: DetectedFace[] }>;
  close(): void;
}

const loadWorkerDetector = async (): Promise<StillFaceDetector> =>
  new (await import('@app/face/worker-face-detector')).WorkerFaceDetector();

/**
 * The face model of the camera page, in its worker, started with the first
 * picture it is asked about (never when the form opens) and kept until the
 * form closes. A model that would not start is tried again with the next picture.
 */
export class ModelEyeFaceDetector implements EyeFaceDetector {
  private started: Promise<StillFaceDetector> | null = null;

  constructor(private readonly load: () => Promise<StillFaceDetector> = loadWorkerDetector) {}

  async processImage(picture: Blob): Promise<DetectedFace[]> {
    const detector = await (this.started ??= this.start());
    const image = await createImageBitmap(picture);
    const { faces } = await detector.detect(image, 'none', true);
    return faces.map((f) => ({
      leftEyeOpenProbability: f.leftEyeOpenProbability,
      rightEyeOpenProbability: f.rightEyeOpenProbability,
    }));
  }

  close(): void {
    const started = this.started;
    this.started = null;
    void started?.then(
      (d) => d.close(),
      () => undefined,
    );
  }

  private async start(): Promise<StillFaceDetector> {
    const detector = await this.load();
    try {
      await detector.start();
      return detector;
    } catch (e) {
      detector.close();
      this.started = null;
      throw e;
    }
  }
}

const OPEN = 0.5;

/** Both eyes open beyond 0.5; a missing probability counts as closed. */
function eyesAreOpen(face: DetectedFace): boolean {
  return (face.leftEyeOpenProbability ?? 0) > OPEN && (face.rightEyeOpenProbability ?? 0) > OPEN;
}

/** Whether the picture shows open eyes; null when it cannot tell (no face, or the check failed). */
export async function checkEyesOpen(
  bytes: Uint8Array | null,
  detector: EyeFaceDetector,
): Promise<boolean | null> {
  if (!bytes || bytes.length === 0) return null;
  try {
    const faces = await detector.processImage(
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }),
    );
    const face = faces[0];
    if (!face) {
      Log.i('未检测到人脸信息');
      return null;
    }
    Log.i(`睁眼概率: [左眼]-${face.leftEyeOpenProbability} , [右眼]-${face.rightEyeOpenProbability}`);
    return eyesAreOpen(face);
  } catch (e) {
    Log.i(`检测是否睁眼错误: ${String(e)}`);
    return null;
  }
}
