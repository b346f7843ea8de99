import { Log } from '@core/log/log';

/** One face the detector found: each eye's probability of being open, when it could tell. */
export interface DetectedFace {
  leftEyeOpenProbability: number | null;
  rightEyeOpenProbability: number | null;
}

/** Classifies the faces of a picture (classification only, fast mode). */
export interface EyeFaceDetector {
  processImage(picture: Blob): Promise<DetectedFace[]>;
}

/**
 * The browser has no face classification of its own; the camera pages bring
 * a face-landmark model. Until one is set here the check says it could not
 * run, and the hint keeps its state.
 */
export const FaceDetectors = {
  eyes: {
    processImage: () => Promise.reject(new Error('人脸检测不可用')),
  } as EyeFaceDetector,
};

const OPEN = 0.5;

/** Both eyes open beyond 0.5; a missing probability counts as closed. */
export function eyesAreOpen(face: DetectedFace): boolean {
  return (face.leftEyeOpenProbability ?? 0) > OPEN && (face.rightEyeOpenProbability ?? 0) > OPEN;
}

/** Whether the picture shows open eyes; null when it cannot tell (no face, or the check failed). */
export async function checkEyesOpen(
  bytes: Uint8Array | null,
  detector: EyeFaceDetector = FaceDetectors.eyes,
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
