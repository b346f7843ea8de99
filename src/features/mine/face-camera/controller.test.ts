/*
 * Exercises the face camera controller with a fake camera, detector and image tools, in three
 * stages: set-up, live frames and capture. Frames are fed by calling _processImage directly or by
 * moving fake timers, and the detector's scripted replies decide what each frame contains. Two
 * consecutive good frames are needed before a capture is allowed, so the capture tests pass
 * through them first. Whether a photo sink is registered decides how a failed check is treated.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '@core/get';
import { Log, type LogEvent } from '@core/log/log';
import { AppToast } from '@core/toast';
import type { CameraOpen, CameraSession } from '@app/face/camera';
import type { Detection } from '@app/face/face-detector';
import { FakeFaceDetector } from '@app/face/face-detector';
import { face } from '@app/face/face-fixtures';
import { FacePhotoSinks } from '@app/face/face-photo-sink';
import { FaceCameraController, type FaceCameraDeps } from './controller';

vi.mock('@core/toast', () => ({ AppToast: { loading: vi.fn(), dismiss: vi.fn(), toast: vi.fn() } }));

/**
 * Carries only the size and an empty close(), with no pixels; the fake detector's scripted replies
 * supply faces and brightness instead.
 */
const bitmap = (width: number, height: number) => ({ width, height, close() {} }) as unknown as ImageBitmap;

/** A 540 × 960 camera whose frames and pictures are plain bitmaps and blobs. */
function fakeSession(): CameraSession & { disposed: boolean } {
  // The test keeps this object and reads `disposed` from it later, so dispose() is a method that
  // sets the flag on the session itself.
  return {
    preview: null,
    disposed: false,
    frameSize: () => ({ width: 540, height: 960 }),
    grabFrame: async () => bitmap(540, 960),
    takePicture: async () => new Blob(['jpeg'], { type: 'image/jpeg' }),
    zoomRange: () => ({ min: 1, max: 8 }),
    setZoom: async () => undefined,
    dispose() {
      this.disposed = true;
    },
  };
}

/** A centred frontal face of about 15 % of the frame, evenly lit. */
const liveFrame = (): Detection => ({
  faces: [face(130, 340, 279)],
  width: 540,
  height: 960,
  luma: new Uint8Array(540 * 960).fill(130),
});
/** The captured picture's copy: a good face, or one with closed eyes. */
const stillFrame = (eyesOpen = true): Detection => ({
  faces: [face(340, 760, 400, eyesOpen ? {} : { leftEyeOpenProbability: 0.1, rightEyeOpenProbability: 0.1 })],
  width: 1080,
  height: 1920,
  rgba: new Uint8ClampedArray(1080 * 1920 * 4).fill(140),
});

/**
 * Builds a controller on fakes alone. An Error in place of a detector makes the detector's loading
 * fail. Entries in `extra` are spread last and replace a whole dependency, so a test passing its
 * own camera overrides `open` as well.
 */
function controller(
  open: CameraOpen,
  detector: FakeFaceDetector | Error,
  extra: Partial<FaceCameraDeps> = {},
) {
  const c = new FaceCameraController({
    camera: { open: async () => open },
    detector: async () => {
      if (detector instanceof Error) throw detector;
      return detector;
    },
    images: {
      // Same size as the frame stillFrame() reports, 1080 × 1920, so the detected face lies within
      // the copy.
      prepareDetectionCopy: async () => bitmap(1080, 1920),
      crop: async () => new File(['square'], 'face_capture_1.jpg', { type: 'image/jpeg' }),
    },
    lifecycle: { observe: () => () => undefined },
    screen: () => ({ width: 375, height: 812 }),
    now: () => 0,
    ...extra,
  });
  return c;
}

// With fake timers the frame ticks come only when a test moves the time, which keeps the count of
// detector calls exact.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('FaceCameraController set-up', () => {
  it.each([
    ['a refused permission', { kind: 'denied' } as const, { hasPermission: false, hasBackCamera: true }],
    ['no back camera', { kind: 'noBackCamera' } as const, { hasPermission: true, hasBackCamera: false }],
  ])('%s shows its hint and never the preview', async (_, open, flags) => {
    const c = controller(open, new FakeFaceDetector(liveFrame));
    await c.initCamera();
    expect(c).toMatchObject({ ...flags, isCameraReady: false, cameraController: null });
  });

  it('says so when the face model cannot start, and nothing can be captured', async () => {
    // The camera opens normally and only the detector fails. The preview therefore still counts as
    // ready while the capture stays off.
    const c = controller({ kind: 'ready', session: fakeSession() }, new Error('no WebGL'));
    await c.initCamera();
    expect(c).toMatchObject({
      isCameraReady: true,
      detectorUnavailable: true,
      canCapture: false,
      tipText: '人脸检测不可用',
    });
  });

  it('a permission granted in the settings brings the camera up on return', async () => {
    // The camera fake below reads this variable at each opening, so changing it later stands for a
    // permission granted outside the app.
    let open: CameraOpen = { kind: 'denied' };
    let resume: () => void = () => undefined;
    const c = controller({ kind: 'denied' }, new FakeFaceDetector(liveFrame), {
      camera: { open: async () => open },
      lifecycle: {
        observe: (l) => {
          // Keeps the controller's own listener, so that calling resume() tells it the app came
          // back to the foreground.
          resume = () => l('AppLifecycleState.resumed' as never);
          return () => undefined;
        },
      },
    });
    c.onInit();
    // The first set-up must have ended in the refusal before the permission changes; otherwise the
    // first opening could already succeed and the return would prove nothing.
    await vi.waitFor(() => expect(c.hasPermission).toBe(false));
    open = { kind: 'ready', session: fakeSession() };
    resume();
    await vi.waitFor(() => expect(c.isCameraReady).toBe(true));
  });

  it('closing disposes the camera and the detector', async () => {
    const session = fakeSession();
    const detector = new FakeFaceDetector(liveFrame);
    const c = controller({ kind: 'ready', session }, detector);
    await c.initCamera();
    c.internalClose();
    expect([session.disposed, detector.closed]).toEqual([true, true]);
  });
});

describe('FaceCameraController frames', () => {
  it('settles the light over two frames, then enables the capture', async () => {
    const c = controller({ kind: 'ready', session: fakeSession() }, new FakeFaceDetector(liveFrame));
    await c.initCamera();
    // The first good frame only starts the light count; the second completes it and enables the
    // capture.
    await c._processImage();
    expect([c.tipText, c.canCapture]).toEqual(['光线检测中...', false]);
    await c._processImage();
    expect([c.tipText, c.canCapture]).toEqual(['很好，您可以拍照了', true]);
  });

  it('a frame without a face resets the light count; a detector error keeps the state', async () => {
    // Replies are numbered from 0: two good frames, one without a face, then an error at 3, and
    // good frames again from 4 on.
    const answers = [liveFrame(), liveFrame(), { ...liveFrame(), faces: [] }];
    const detector = new FakeFaceDetector((i) => {
      if (i === 3) throw new Error('lost');
      return answers[i] ?? liveFrame();
    });
    const c = controller({ kind: 'ready', session: fakeSession() }, detector);
    await c.initCamera();
    await c._processImage();
    await c._processImage();
    await c._processImage();
    expect([c.tipText, c.goodLightFrames]).toEqual(['请将孩子正脸移入人脸框中', 0]);
    // This frame meets the detector error. The hint of the frame before it stays, and the call
    // does not reject.
    await c._processImage();
    expect(c.tipText).toBe('请将孩子正脸移入人脸框中');
    // The light check starts over here. Had the count survived the faceless frame, this good frame
    // would have allowed the capture at once.
    await c._processImage();
    expect(c.tipText).toBe('光线检测中...');
  });

  /** A started camera whose detector answers only when the test releases its reply. */
  async function heldCamera() {
    let answer: (d: Detection) => void = () => undefined;
    // Each detection stores its own resolver in `answer`, replacing the one before it.
    const detector = new FakeFaceDetector(() => new Promise<Detection>((r) => (answer = r)));
    const c = controller({ kind: 'ready', session: fakeSession() }, detector);
    await c.initCamera();
    // release is a wrapper and not `answer` itself, because that variable still holds the empty
    // function here and gets a new resolver with each detection.
    return { c, detector, release: (d: Detection) => answer(d) };
  }

  it.each([
    ['the page closing under a running frame is no failure', true, []],
    ['a detector failing while the camera runs is one', false, ['人脸检测失败: Error: face detector closed']],
  ])('%s', async (_, closeFirst, errors) => {
    const logged: LogEvent[] = [];
    Log.setSinks([{ output: (e) => logged.push(e) }]);
    let fail: (e: Error) => void = () => undefined;
    // Keeps the reject function, so the test chooses whether the detection fails before or after
    // the page closes.
    const detector = new FakeFaceDetector(() => new Promise<Detection>((_r, reject) => (fail = reject)));
    const c = controller({ kind: 'ready', session: fakeSession() }, detector);
    await c.initCamera();
    const frame = c._processImage();
    // Moving the time by 0 ms lets the pending promises run, so the frame is waiting inside the
    // detector before the page closes or the error is raised.
    await vi.advanceTimersByTimeAsync(0);
    expect(detector.calls).toBe(1);
    if (closeFirst) c.internalClose();
    fail(new Error('face detector closed'));
    await frame;
    // The same error is rejected in both rows; only the order differs. Entries below the error
    // level are ignored.
    expect(logged.filter((e) => e.level === 'error').map((e) => String(e.message))).toEqual(errors);
    c.internalClose();
  });

  it('drops frames while one is analysed instead of queueing them', async () => {
    const { c, detector, release } = await heldCamera();
    const first = c._processImage();
    // Half a second covers many frame ticks, yet the detector has still been asked once, because
    // the first analysis has not been answered.
    await vi.advanceTimersByTimeAsync(500);
    expect(detector.calls).toBe(1);
    release(liveFrame());
    await first;
    c.internalClose();
  });

  it('after an analysis that outlasted a frame interval the next starts at once, after a quick one at the next tick', async () => {
    const { c, detector, release } = await heldCamera();
    const slow = c._processImage();
    // The first analysis is held for 100 ms, longer than a frame interval, so the second call
    // follows without the time moving any further.
    await vi.advanceTimersByTimeAsync(100);
    release(liveFrame());
    await slow;
    await vi.advanceTimersByTimeAsync(0);
    expect(detector.calls).toBe(2);
    // The second analysis is answered in no time. No call follows at 0 ms; the third comes only
    // within the next 40 ms.
    release(liveFrame());
    await vi.advanceTimersByTimeAsync(0);
    expect(detector.calls).toBe(2);
    await vi.advanceTimersByTimeAsync(40);
    expect(detector.calls).toBe(3);
    release(liveFrame());
    c.internalClose();
  });
});

describe('FaceCameraController capture', () => {
  // Uses up the first two replies on live frames, which enables the capture. Entries from index 2
  // on are therefore what the captured pictures get, and missing entries fall back to a good live
  // frame. No timer moves in between, so no tick takes a reply meant for a capture.
  async function ready(detections: Detection[]) {
    const detector = new FakeFaceDetector((i) => detections[i] ?? liveFrame());
    const c = controller({ kind: 'ready', session: fakeSession() }, detector);
    await c.initCamera();
    await c._processImage();
    await c._processImage();
    return c;
  }

  it('does nothing while the checks fail', async () => {
    // No frame has been analysed after set-up, so the capture is still off when the button is
    // pressed.
    const c = controller({ kind: 'ready', session: fakeSession() }, new FakeFaceDetector(liveFrame));
    await c.initCamera();
    const back = vi.spyOn(Nav, 'back').mockReturnValue(true);
    await c.onClickCapture();
    expect(AppToast.loading).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });

  it('in the bind flow writes a passing capture into the form and closes with the result', async () => {
    const accepted: File[] = [];
    // A registered sink is what marks the bind flow; without one the controller only returns its
    // result to the page before.
    const unregister = FacePhotoSinks.register({ acceptFacePhoto: (f) => accepted.push(f) });
    const back = vi.spyOn(Nav, 'back').mockReturnValue(true);
    const c = await ready([liveFrame(), liveFrame(), stillFrame()]);
    await c.onClickCapture();
    unregister();
    expect(accepted.map((f) => f.name)).toEqual(['face_capture_1.jpg']);
    const result = back.mock.calls[0][0] as { file: File; detection: Record<string, unknown> };
    // Compared by identity: the form and the page's result get the same File object, not two equal
    // ones.
    expect(result.file).toBe(accepted[0]);
    expect(result.detection).toMatchObject({ passed: true, message: '检测通过', faceCount: 1 });
  });

  it('in the bind flow a failed check shows its message and stays; the class photos get it anyway', async () => {
    const accepted: File[] = [];
    const unregister = FacePhotoSinks.register({ acceptFacePhoto: (f) => accepted.push(f) });
    const back = vi.spyOn(Nav, 'back').mockReturnValue(true);
    // The two pictures with closed eyes serve one capture each, the first with the sink registered
    // and the second without.
    const c = await ready([liveFrame(), liveFrame(), stillFrame(false), stillFrame(false)]);
    await c.onClickCapture();
    expect(AppToast.toast).toHaveBeenCalledWith('请睁开眼睛');
    expect([accepted.length, back.mock.calls.length, c.canCapture]).toEqual([0, 0, true]);
    // With the sink gone the same failing picture is delivered, its failed check included in the
    // result. The capture was still enabled, so no new live frames are needed.
    unregister();
    await c.onClickCapture();
    expect(back.mock.calls[0][0]).toMatchObject({ detection: { passed: false, message: '请睁开眼睛' } });
  });

  it('a picture that cannot be read is never delivered as a good photo', async () => {
    const back = vi.spyOn(Nav, 'back').mockReturnValue(true);
    const unregister = FacePhotoSinks.register({ acceptFacePhoto: () => undefined });
    const c = await ready([liveFrame(), liveFrame()]);
    const session = c.cameraController!;
    // Replaces the method on the very session the controller holds, so the next capture gets no
    // picture although the live checks have passed.
    session.takePicture = async () => null;
    await c.onClickCapture();
    // Unregistered before the expectations, so a failing one cannot leave the sink behind for
    // another test.
    unregister();
    expect(back).not.toHaveBeenCalled();
    expect(AppToast.dismiss).toHaveBeenCalled();
  });
});
