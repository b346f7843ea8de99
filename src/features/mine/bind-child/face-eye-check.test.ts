/*
 * Exercises the eye check from picture bytes to verdict, with a fake model instead of the worker.
 * The fake logs its calls in order, so the tests can assert when the model is loaded, started,
 * asked and closed, as well as the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkEyesOpen, ModelEyeFaceDetector, type StillFaceDetector } from './face-eye-check';

/**
 * Only has to be non-empty: empty bytes return null before the model is asked, and the stub below
 * replaces real decoding.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff]);

function fakeModel(
  faces: { leftEyeOpenProbability: number | null; rightEyeOpenProbability: number | null }[],
) {
  const events: string[] = [];
  let failStarts = 0;
  const load = vi.fn(async (): Promise<StillFaceDetector> => ({
    async start() {
      events.push('start');
      // The old value is tested before the decrement: with 1 the start throws and leaves 0, so the
      // following start succeeds.
      if (failStarts-- > 0) throw new Error('no backend');
    },
    async detect(_image, pixels, still) {
      events.push(`detect ${pixels} ${still}`);
      return { faces };
    },
    close: () => events.push('close'),
  }));
  return { load, events, failNextStart: () => (failStarts = 1) };
}

describe('the eye-open check on the face model', () => {
  beforeEach(() =>
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => ({ close() {} })),
    ),
  );
  afterEach(() => vi.unstubAllGlobals());

  it('loads the model only with the first picture, once for all later ones', async () => {
    const model = fakeModel([{ leftEyeOpenProbability: 0.9, rightEyeOpenProbability: 0.8 }]);
    const detector = new ModelEyeFaceDetector(model.load);
    expect(model.load).not.toHaveBeenCalled();
    expect(await checkEyesOpen(JPEG, detector)).toBe(true);
    expect(await checkEyesOpen(JPEG, detector)).toBe(true);
    expect(model.load).toHaveBeenCalledTimes(1);
    // One start for two detects shows that the loaded model is kept between pictures.
    expect(model.events).toEqual(['start', 'detect none true', 'detect none true']);
  });

  // Both eyes must exceed 0.5, so 0.9 with 0.2 is false.
  it.each([
    ['closed eyes', [{ leftEyeOpenProbability: 0.9, rightEyeOpenProbability: 0.2 }], false],
    [
      'the first of two faces decides',
      [
        { leftEyeOpenProbability: 0.1, rightEyeOpenProbability: 0.1 },
        { leftEyeOpenProbability: 0.9, rightEyeOpenProbability: 0.9 },
      ],
      false,
    ],
    ['no face: unknown, the hint stays', [], null],
  ])('%s', async (_, faces, expected) => {
    expect(await checkEyesOpen(JPEG, new ModelEyeFaceDetector(fakeModel(faces).load))).toBe(expected);
  });

  it('a model that would not start says unknown, and is tried again with the next picture', async () => {
    const model = fakeModel([{ leftEyeOpenProbability: 0.9, rightEyeOpenProbability: 0.9 }]);
    model.failNextStart();
    const detector = new ModelEyeFaceDetector(model.load);
    expect(await checkEyesOpen(JPEG, detector)).toBeNull();
    expect(await checkEyesOpen(JPEG, detector)).toBe(true);
    // The failed model is closed and forgotten, which is why a second start appears before the
    // only detect.
    expect(model.events).toEqual(['start', 'close', 'start', 'detect none true']);
  });

  it('lets its worker go when the form closes', async () => {
    const model = fakeModel([]);
    const detector = new ModelEyeFaceDetector(model.load);
    await checkEyesOpen(JPEG, detector);
    detector.close();
    // The model is closed in a promise callback, so the event comes after close() has returned and
    // has to be waited for.
    await vi.waitFor(() => expect(model.events).toContain('close'));
  });
});
