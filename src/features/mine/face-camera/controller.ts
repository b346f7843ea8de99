/*
 * Runs live face checks on back-camera frames, then one capture that is detected again, cropped
 * and handed back. Opening the camera leads to zoom, then the detector, then a ticker whose
 * analysed frames set canCapture and tipText. The capture is allowed by canCapture, ends the
 * stream, and offers the file to the current photo sink, if there is one, before leaving the page.
 * Since opening, detector start and analysis are asynchronous, the closed and streaming states are
 * checked again after the waits.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller, Nav } from '@core/get';
import { Log } from '@core/log/log';
import { AppToast } from '@core/toast';
import { tr } from '@core/translations/i18n';
import { AppLifecycleState, browserLifecycle, type AppLifecycle } from '@core/utils/app-lifecycle';
import { browserCamera, type CameraService, type CameraSession } from '@app/face/camera';
import { browserCaptureImages, type CaptureImages } from '@app/face/capture-image';
import { buildDetectionRecord, type DetectionRecord } from '@app/face/capture-rules';
import { frameImageSize, type FaceDetector } from '@app/face/face-detector';
import { getMainFace, PROMPT_MOVE_IN, validateFace, type CheckSpace } from '@app/face/face-check-rules';
import { FacePhotoSinks } from '@app/face/face-photo-sink';
import type { Size } from '@app/face/face-types';
import { checkLight } from '@app/face/light-rules';
import { calculateMouthMetrics, MouthTracker } from '@app/face/mouth-tracker';

/** What the camera page hands back: the cropped picture and the post-capture record. */
interface FaceCameraResult {
  file: File;
  detection: DetectionRecord;
}

export interface FaceCameraDeps {
  camera: CameraService;
  /** The face detector, loaded with the camera page's own code. */
  detector: () => Promise<FaceDetector>;
  images: CaptureImages;
  lifecycle: AppLifecycle;
  /** The screen's logical size. */
  screen: () => Size;
  now: () => number;
}

const browserDeps = (): FaceCameraDeps => ({
  camera: browserCamera,
  // The import runs when startDetector asks for it, so a failed load rejects there and ends in its
  // catch.
  detector: () => import('@app/face/worker-face-detector').then((m) => new m.WorkerFaceDetector()),
  images: browserCaptureImages,
  lifecycle: browserLifecycle,
  screen: () => ({ width: window.innerWidth, height: window.innerHeight }),
  now: () => performance.now(),
});

/** How often a frame is offered; one is analysed at a time, the others are skipped. */
const FRAME_INTERVAL_MS = 33;
/**
 * A wish, not a guarantee: _applyZoomLevel clamps it to what the session supports.
 */
const ZOOM_LEVEL = 2.0;
const FRAME_MARK = 'face-frame-analysed';

/** An ISO-8601 local time without the zone, as the record's "checkedAt". */
function localIso(d: Date): string {
  // p(7) gives "07" and p(7, 3) gives "007"; getMonth counts from 0, hence the + 1 below.
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

/** The face camera: opens the back camera, runs the live checks on its frames, captures and crops. */
export class FaceCameraController extends Controller {
  cameraController: CameraSession | null = null;
  isCameraReady = false;
  hasPermission = true;
  hasBackCamera = true;
  /** The face model could not start here: the page says so and nothing can be captured. */
  detectorUnavailable = false;
  canCapture = false;
  tipText = PROMPT_MOVE_IN;

  isProcessing = false;
  /** A frame was offered during the analysis: the next one starts when it ends, not a frame interval later. */
  private frameMissed = false;
  /**
   * Carried from frame to frame: validateFace takes the count and returns the new one, while a
   * frame without an image or a face sets it back to 0.
   */
  goodLightFrames = 0;
  readonly mouth = new MouthTracker();
  faceDetector: FaceDetector | null = null;
  /** Frames are offered while this is on; the capture turns it off for good. */
  private streaming = false;
  /**
   * Blocks a second capture while one runs, and keeps initCamera from starting a new stream during
   * it.
   */
  private capturing = false;
  private stopTicker: (() => void) | null = null;
  private readonly deps: FaceCameraDeps;

  constructor(deps: Partial<FaceCameraDeps> = {}) {
    super();
    // Later members win, so a caller may replace a single dependency; a member passed explicitly
    // as undefined also replaces its default.
    this.deps = { ...browserDeps(), ...deps };
    // Only what the page renders is observable; the frame bookkeeping stays plain. The session is
    // tracked by reference, so replacing it notifies observers but its inside is left alone.
    makeObservable(this, {
      cameraController: observableRef,
      isCameraReady: observable,
      hasPermission: observable,
      hasBackCamera: observable,
      detectorUnavailable: observable,
      canCapture: observable,
      tipText: observable,
      showFrameResult: action,
    });
  }

  override onInit(): void {
    void this.initCamera();
    this.autoDispose(this.deps.lifecycle.observe((s) => this.didChangeAppLifecycleState(s)));
  }

  override onClose(): void {
    // Cleared before the detector closes, because _processImage reads it to tell a stopped
    // analysis from a failed one.
    this.streaming = false;
    this.stopTicker?.();
    this.faceDetector?.close();
    this.faceDetector = null;
    this.cameraController?.dispose();
    performance.clearMarks?.(FRAME_MARK);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== AppLifecycleState.resumed) return;
    Log.i('应用从后台恢复');
    // Without permission the whole opening is tried again, as it may have been granted meanwhile;
    // otherwise only the zoom is set again.
    if (!this.hasPermission) void this.initCamera();
    else void this._applyZoomLevel();
  }

  async initCamera(): Promise<void> {
    const opened = await this.deps.camera.open();
    // If the page closed during the wait, onClose has already run and could not see this session,
    // so it must be disposed here.
    if (this.isClosed) {
      if (opened.kind === 'ready') opened.session.dispose();
      return;
    }
    if (opened.kind === 'denied') {
      runInAction(() => (this.hasPermission = false));
      return;
    }
    // Set before the back camera is looked at, so the page can move from the permission hint to
    // the missing-camera hint.
    runInAction(() => (this.hasPermission = true));
    if (opened.kind === 'noBackCamera') {
      runInAction(() => (this.hasBackCamera = false));
      return;
    }
    this.cameraController?.dispose();
    runInAction(() => {
      this.cameraController = opened.session;
      this.hasBackCamera = true;
    });
    await this._applyZoomLevel();
    // The preview may show before the detector has loaded; until frames are analysed, canCapture
    // stays false.
    runInAction(() => (this.isCameraReady = true));
    await this.startDetector();
    // startDetector swallows its failure and leaves faceDetector null, so this check also covers a
    // model that did not load.
    if (this.isClosed || !this.faceDetector || this.capturing) return;
    this.streaming = true;
    // initCamera can run more than once; without this stop, an earlier ticker would keep offering
    // frames beside the new one.
    this.stopTicker?.();
    this.stopTicker = this.setPeriodic(() => void this._processImage(), FRAME_INTERVAL_MS);
  }

  private async startDetector(): Promise<void> {
    if (this.faceDetector) return;
    try {
      const detector = await this.deps.detector();
      await detector.start();
      // onClose found no detector to close while this one was starting, so it is closed here
      // instead of being stored.
      if (this.isClosed) return detector.close();
      this.faceDetector = detector;
      Log.i('人脸检测已启动: ' + (detector.backend ?? ''));
    } catch (e) {
      Log.e('人脸检测模型加载失败: ' + String(e));
      runInAction(() => {
        this.detectorUnavailable = true;
        this.canCapture = false;
        this.tipText = '人脸检测不可用';
      });
    }
  }

  async _applyZoomLevel(): Promise<void> {
    const session = this.cameraController;
    if (!session) return;
    try {
      const range = session.zoomRange();
      // Thrown only to reach the catch below: zoom is optional, so the failure is logged and
      // initCamera goes on.
      if (!range) throw new Error('不支持缩放');
      // A range of 1 to 8 gives 2, 1 to 1.5 gives 1.5, and 2.5 to 8 gives 2.5.
      const level = Math.min(Math.max(ZOOM_LEVEL, range.min), range.max);
      await session.setZoom(level);
      Log.i('相机缩放比例已设置为: ' + level);
    } catch (e) {
      Log.i('设置相机缩放比例失败: ' + String(e));
    }
  }

  showFrameResult(passed: boolean, prompt: string): void {
    this.canCapture = passed;
    this.tipText = prompt;
  }

  /** One frame: dropped while another is analysed, so a slow device skips frames instead of queueing them. */
  async _processImage(): Promise<void> {
    const session = this.cameraController;
    const detector = this.faceDetector;
    if (this.isProcessing) {
      this.frameMissed = true;
      return;
    }
    if (!this.streaming || !session || !detector) return;
    this.isProcessing = true;
    this.frameMissed = false;
    try {
      const image = await session.grabFrame();
      if (!image) {
        this.goodLightFrames = 0;
        this.showFrameResult(false, PROMPT_MOVE_IN);
        return;
      }
      const size = frameImageSize(image);
      const detection = await detector.detect(image, 'luma');
      // A capture that started meanwhile keeps the last state.
      if (!this.streaming) return;
      const space: CheckSpace = {
        frame: size,
        rotation: 0,
        lens: 'back',
        preview: size,
        screen: this.deps.screen(),
      };
      const face = getMainFace(detection.faces, space);
      // The one tracker lives across frames and is given the time of each frame with a face,
      // whatever validateFace decides afterwards.
      const mouthOpen = face ? this.mouth.isMouthOpen(calculateMouthMetrics(face), this.deps.now()) : false;
      if (!face) {
        Log.d('未获取到人脸信息');
        this.goodLightFrames = 0;
        this.showFrameResult(false, PROMPT_MOVE_IN);
        return;
      }
      const luma = detection.luma ?? new Uint8Array(0);
      const frame = {
        ...size,
        bytesPerRow: size.width,
        rotation: 0 as const,
        lens: 'back' as const,
        y: luma,
      };
      // The light check is passed as a function, so it runs only if validateFace calls it.
      const v = validateFace(face, space, mouthOpen, () => checkLight(frame, face), this.goodLightFrames);
      this.goodLightFrames = v.goodLightFrames;
      this.showFrameResult(v.passed, v.prompt);
    } catch (e) {
      // The page closing ends the detector under a running frame: that is no failure.
      if (this.streaming) Log.e('人脸检测失败: ' + String(e));
      else Log.d('人脸检测已停止: ' + String(e));
    } finally {
      this.isProcessing = false;
      performance.mark?.(FRAME_MARK);
      // With an analysis of 50 ms, the tick at 33 ms sets frameMissed and the next frame starts at
      // about 50 ms, not at the 66 ms tick. The microtask runs after isProcessing is cleared; the
      // new run resets frameMissed itself.
      if (this.frameMissed && this.streaming) queueMicrotask(() => void this._processImage());
    }
  }

  async _detectCapturedImage(picture: Blob): Promise<DetectionRecord> {
    const checkedAt = localIso(new Date());
    const screen = this.deps.screen();
    const copy = await this.deps.images.prepareDetectionCopy(picture);
    if (!copy) return buildDetectionRecord({ image: null, faces: [] }, screen, checkedAt);
    const { width, height } = copy;
    try {
      // The assertion is not checked at run time: if the page closed meanwhile, faceDetector is
      // null and the TypeError lands in the catch, which builds a record carrying the error.
      const detection = await this.faceDetector!.detect(copy, 'rgba', true);
      // Four bytes a pixel: a copy of 100 by 50 without returned pixels gets 20000 zero bytes.
      const image = { width, height, data: detection.rgba ?? new Uint8ClampedArray(width * height * 4) };
      return buildDetectionRecord({ image, faces: detection.faces }, screen, checkedAt);
    } catch (e) {
      Log.e('拍照后人脸检测失败: ' + String(e));
      const image = { width, height, data: new Uint8ClampedArray(0) };
      return buildDetectionRecord({ image, faces: [], error: String(e) }, screen, checkedAt);
    }
  }

  cropCapturedImage(picture: Blob): Promise<File | null> {
    return this.deps.images.crop(picture, this.deps.screen());
  }

  /** The capture button: nothing while the live checks fail. */
  async onClickCapture(): Promise<void> {
    const session = this.cameraController;
    if (!this.canCapture || this.capturing || !session) return;
    this.capturing = true;
    Log.i('开始拍照 --- ');
    void AppToast.loading();
    try {
      const taking = session.takePicture();
      // The shot is requested first and awaited later, so the stream ends without waiting for it.
      // A frame still in analysis then returns before it can change canCapture or the prompt.
      this.streaming = false;
      this.stopTicker?.();
      const picture = await taking;
      if (!picture) {
        AppToast.dismiss();
        Log.e('拍照失败, 请重试');
        return;
      }
      const detection = await this._detectCapturedImage(picture);
      Log.i('拍照后检测结果: ' + JSON.stringify(detection));
      Log.i('开始裁剪 --- ');
      const file = await this.cropCapturedImage(picture);
      if (!file) {
        AppToast.dismiss();
        return;
      }
      const sink = FacePhotoSinks.current;
      // With a sink, a record that did not pass shows its message and the page stays open. Without
      // one, the file goes back whatever the record says, and the receiver has to read detection.
      if (sink) {
        if (detection.passed !== true) {
          AppToast.toast(tr(detection.message));
          return;
        }
        sink.acceptFacePhoto(file);
      }
      AppToast.dismiss();
      const result: FaceCameraResult = { file, detection };
      Nav.backFrom(this, result);
    } catch (e) {
      AppToast.dismiss();
      Log.e('拍照失败, 请重试: ' + String(e));
    } finally {
      // After a failed shot the stream stays off but canCapture keeps its value, so the button can
      // be pressed again.
      this.capturing = false;
    }
  }

  /** The browser has no settings page of its own: ask again, and say where the permission lives. */
  async onClickSettingCamera(): Promise<void> {
    await this.initCamera();
    // Read after the wait, since initCamera updates hasPermission before it resolves.
    if (!this.hasPermission && !this.isClosed) AppToast.toast(tr('请在浏览器的网站设置中允许使用相机后重试'));
  }
}
