/*
 * Shows the running video in a full-screen landscape layer above the player page. The view borrows
 * the player's own DOM element instead of creating a second one, so playback carries on, and puts
 * it back when it unmounts. Full screen and orientation lock are both optional in browsers: each
 * is tried on its own, and a portrait window without a lock gets a turned layout. Controls act on
 * the shared controller, whose observables redraw both views.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Nav, useOverlayLayer } from '@core/get';
import { Log } from '@core/log/log';
import { tr } from '@core/translations/i18n';
import { FloatWindow } from '@app/app/floating-window';
import type { TrainingVideoController } from './controller';
import { initPlayStatus } from './training-video-rules';
import './training-video.css';

/**
 * Both methods are optional because not every browser offers them, so callers must test for each
 * before use.
 */
interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

const orientation = () =>
  (screen.orientation as (ScreenOrientation & LockableOrientation) | undefined) ?? null;

/** Full screen and landscape where the browser gives them; false when it stays in portrait. */
async function enterLandscape(el: HTMLElement): Promise<boolean> {
  try {
    // Skipped when some element is already full screen. A refusal is only logged, and the
    // orientation lock is still tried afterwards.
    if (el.requestFullscreen && !document.fullscreenElement)
      await el.requestFullscreen({ navigationUI: 'hide' });
  } catch (e) {
    Log.d('全屏不可用: ' + String(e));
  }
  try {
    const o = orientation();
    if (!o?.lock) return false;
    await o.lock('landscape');
    return true;
  } catch (e) {
    Log.d('横屏锁定不可用: ' + String(e));
    return false;
  }
}

function leaveLandscape(el: HTMLElement | null): void {
  try {
    orientation()?.unlock?.();
  } catch {
    // nothing was locked
  }
  // Leaves full screen only if this view's element still holds it, so a user who has already left,
  // or another element's full screen, is not affected.
  if (el && document.fullscreenElement === el) {
    document.exitFullscreen().catch((e: unknown) => Log.d('退出全屏失败: ' + String(e)));
  }
}

const FullScreenView = observer(function FullScreenView({
  c,
  wasPlaying,
  close,
}: {
  c: TrainingVideoController;
  wasPlaying: boolean;
  close: (result?: unknown) => void;
}) {
  const layer = useOverlayLayer();
  const box = useRef<HTMLDivElement>(null);
  const stage = useRef<HTMLDivElement>(null);
  const [rotated, setRotated] = useState(false);
  // Turns true once the landscape attempt has finished either way; it is exposed as data-settled
  // on the dialog.
  const [settled, setSettled] = useState(false);

  // A layout effect, so the video is moved before the browser paints and the stage is not seen
  // empty. The callback close must keep its identity between renders: a new one would undo and
  // redo the whole hand-over.
  useLayoutEffect(() => {
    FloatWindow.hide();
    const el = box.current!;
    const video = c.player?.element ?? null;
    // The parent is noted before append(), which moves the element out of it; afterwards the way
    // back would be lost.
    const home = video?.parentElement ?? null;
    if (video) stage.current!.append(video);
    initPlayStatus(c.player, wasPlaying);
    let entered = false;
    let alive = true;
    void enterLandscape(el).then((landscape) => {
      // Recorded only after the attempt, so change events are ignored if this element never became
      // full screen.
      entered = document.fullscreenElement === el;
      // Without a lock a portrait screen shows the view turned a quarter.
      if (!alive) return;
      // A window 390 wide and 844 high is turned; one already wider than high is left as it is.
      if (!landscape) setRotated(window.innerHeight > window.innerWidth);
      setSettled(true);
    });
    // Covers leaving by the browser's own means, such as the Escape key: the view closes with it
    // instead of staying open in a normal window.
    const onChange = () => {
      if (entered && document.fullscreenElement !== el) close();
    };
    document.addEventListener('fullscreenchange', onChange);
    // The listener goes first, so that the exit triggered by leaveLandscape() does not call
    // close() again. The video returns to its old parent last.
    return () => {
      alive = false;
      document.removeEventListener('fullscreenchange', onChange);
      leaveLandscape(el);
      if (video && home) home.append(video);
    };
  }, [c, wasPlaying, close]);

  // Shared by the play button and the stage; a click on the borrowed video bubbles up to the
  // stage.
  const toggle = () => c.togglePlay();
  return createPortal(
    <div
      ref={box}
      className={`training-full-screen${rotated ? ' training-full-screen-rotated' : ''}`}
      data-testid="training-full-screen"
      data-settled={settled}
      role="dialog"
      aria-modal="true"
      aria-label={c.title}
    >
      <div ref={stage} className="training-full-screen-stage" onClick={toggle} />
      <div className="training-full-screen-top">
        <button
          type="button"
          className="training-full-screen-icon app-hit-area"
          aria-label={tr('返回')}
          data-testid="training-full-screen-back"
          onClick={() => close()}
        >
          <img
            src="assets/images/latest_message_back_arrow.png"
            alt=""
            className="training-full-screen-back"
          />
        </button>
        <span className="training-full-screen-title">{c.title}</span>
      </div>
      <div className="training-full-screen-bottom">
        <SeekSlider c={c} className="training-full-screen-seek" />
        <div className="training-full-screen-controls">
          <button
            type="button"
            className="training-full-screen-icon app-hit-area"
            aria-label={c.isPlaying ? tr('暂停') : tr('播放')}
            data-testid="training-full-screen-play"
            onClick={toggle}
          >
            <PlayIcon playing={c.isPlaying} />
          </button>
          <span className="training-full-screen-time" data-testid="training-full-screen-time">
            {c.currentTimeLabel} / {c.totalTimeLabel}
          </span>
          <span className="training-full-screen-space" />
          <button
            type="button"
            className="training-full-screen-icon app-hit-area"
            aria-label={tr('退出全屏')}
            data-testid="training-full-screen-exit"
            onClick={() => close()}
          >
            <svg viewBox="0 0 24 24" className="training-full-screen-exit" aria-hidden="true">
              <path d="M9 4v5H4M15 4v5h5M9 20v-5H4M15 20v-5h5" />
            </svg>
          </button>
        </div>
      </div>
    </div>,
    layer(),
  );
});

/** The playback position as a range the finger drags; the played part is coloured by `--played`. */
export const SeekSlider = observer(function SeekSlider({
  c,
  className,
  'data-testid': testId,
}: {
  c: TrainingVideoController;
  className: string;
  'data-testid'?: string;
}) {
  // The range uses the same 0 to 1 scale as progress, so values pass through unconverted; 0.25
  // colours 25%. The input is controlled: a drag goes to onChangeProgress, and the thumb follows
  // the progress that comes back.
  return (
    <input
      type="range"
      className={className}
      data-testid={testId}
      min={0}
      max={1}
      step={0.001}
      value={c.progress}
      aria-label={tr('播放进度')}
      style={{ ['--played' as string]: `${c.progress * 100}%` }}
      onChange={(e) => c.onChangeProgress(Number(e.target.value))}
    />
  );
});

/**
 * Shows what a tap will do: two bars while playing, a triangle while paused.
 */
export function PlayIcon({ playing }: { playing: boolean }) {
  return (
    <svg viewBox="0 0 24 24" className="training-play-icon" aria-hidden="true">
      {playing ? <path d="M7 5h3.5v14H7zM13.5 5H17v14h-3.5z" /> : <path d="M7 4.5v15l12.5-7.5z" />}
    </svg>
  );
}

/** Pushes the landscape view over the player page; resolves when it has closed. */
export function openFullScreen(c: TrainingVideoController, wasPlaying: boolean): Promise<unknown> {
  // requestFullscreen() waits on this promise before it clears isFullScreen and brings the
  // floating window back.
  return Nav.openOverlay((close) => <FullScreenView c={c} wasPlaying={wasPlaying} close={close} />, {
    name: 'training-full-screen',
  });
}
