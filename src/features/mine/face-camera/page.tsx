/*
 * Renders the face camera screen from the controller's observable state. One body is chosen in
 * order: the permission hint, the missing-camera hint, the camera view once ready, and otherwise
 * the loading view; the back button is there in each case. The camera view attaches the session's
 * own video element to the page and restyles the mask and the button as canCapture changes.
 * Presses go straight to the controller, which decides whether they count.
 */
import './face-camera.css';
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { Nav, useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { LoadingView } from '@core/widgets/loading-view';
import { centeredLayer } from '@app/widgets/centered-layer/centered-layer';
import { BackArrowButton } from '@app/widgets/screen/icon-button';
import { PlainButton } from '@app/widgets/screen/plain-button';
import { FaceCameraController } from './controller';

function CameraIcon({ front = false }: { front?: boolean }) {
  return (
    <svg className="face-camera-hint-icon" viewBox="0 0 48 48" aria-hidden="true">
      <path d="M6 15h8l4-5h12l4 5h8v23H6z" fill="none" strokeWidth="2.5" strokeLinejoin="round" />
      <circle cx="24" cy="26" r="7" fill="none" strokeWidth="2.5" />
      {front && <path d="M20 26h8M24 22v8" strokeWidth="2.5" />}
    </svg>
  );
}

/** The live preview: the camera's own video element, covering the screen. */
function Preview({ video }: { video: HTMLVideoElement }) {
  // React owns only this host element; the video belongs to the camera session and is attached by
  // the effect.
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    video.className = 'face-camera-video';
    el.appendChild(video);
    // play() rejects when, for example, the element is removed before playback starts; the empty
    // catch avoids an unhandled rejection.
    void video.play().catch(() => undefined);
    // This only detaches the element; stopping the camera is left to the controller's dispose. A
    // new session brings a new video, and the effect then swaps the two.
    return () => video.remove();
  }, [video]);
  return <div className="face-camera-preview" ref={host} data-testid="face-camera-preview" />;
}

/**
 * An observer of its own, so the canCapture and tipText updates from each frame render this part
 * again and not the page around it. The button is only marked aria-disabled and still receives
 * clicks; onClickCapture returns early while canCapture is false.
 */
const CameraView = observer(function CameraView({ c }: { c: FaceCameraController }) {
  const video = c.cameraController?.preview;
  return (
    <>
      {video && <Preview video={video} />}
      <div
        className={c.canCapture ? 'face-camera-mask face-camera-mask-ready' : 'face-camera-mask'}
        data-testid="face-camera-mask"
      >
        <div className="face-camera-window" />
      </div>
      <div className="face-camera-tip" data-testid="face-camera-tip" aria-live="polite">
        {tr(c.tipText)}
      </div>
      <button
        type="button"
        className={c.canCapture ? 'face-camera-capture face-camera-capture-ready' : 'face-camera-capture'}
        data-testid="face-camera-capture"
        data-ready={c.canCapture ? 'true' : 'false'}
        aria-label={tr('拍照')}
        aria-disabled={!c.canCapture}
        onClick={() => void c.onClickCapture()}
      >
        <span className="face-camera-capture-dot" />
      </button>
    </>
  );
});

/** The face photo camera: the preview under a mask, the live prompt and the capture button. */
export default observer(function FaceCameraPage() {
  const c = useController(FaceCameraController);
  let body;
  // hasPermission and hasBackCamera both start true, so the first render falls through to the
  // loading view until the camera has answered.
  if (!c.hasPermission) {
    body = (
      <div className={centeredLayer('face-camera-hint')} data-testid="face-camera-permission">
        <CameraIcon />
        <div className="face-camera-hint-title">{tr('需要相机权限')}</div>
        <div className="face-camera-hint-text">{tr('人脸检测需要使用相机，请在设置中开启权限')}</div>
        <PlainButton
          className="face-camera-hint-button"
          data-testid="face-camera-setting"
          onClick={() => void c.onClickSettingCamera()}
        >
          {tr('前往设置开启')}
        </PlainButton>
      </div>
    );
  } else if (!c.hasBackCamera) {
    body = (
      <div className={centeredLayer('face-camera-hint')} data-testid="face-camera-no-back">
        <CameraIcon front />
        <div className="face-camera-hint-title">{tr('后置摄像头不可用')}</div>
        <div className="face-camera-hint-text">
          {tr('该设备未检测到可用的后置摄像头，无法使用人脸检测功能')}
        </div>
      </div>
    );
  } else if (c.isCameraReady) {
    body = <CameraView c={c} />;
  } else {
    body = <LoadingView text={tr('加载中...')} />;
  }
  return (
    <div className="face-camera-page" data-testid="face-camera-page">
      {body}
      <div className="face-camera-bar">
        <BackArrowButton
          className="face-camera-back"
          data-testid="face-camera-back"
          onClick={() => Nav.back()}
        />
      </div>
    </div>
  );
});
