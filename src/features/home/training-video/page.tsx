/*
 * Draws the training video page from one TrainingVideoController, which holds the state that the
 * observer parts read while rendering and receives their taps. The page shows one of three bodies:
 * a spinner until loading has finished, an error with a retry, or the player with its facts below.
 * There is a single video element, owned by the controller's player; VideoSurface adopts it into
 * its own host node instead of rendering one through React. Because that element can be shown
 * elsewhere in full screen, VideoSurface takes it back when full screen ends.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { SpinLoading } from 'antd-mobile';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { ErrorView } from '@core/widgets/error-view';
import { AppBar, PlainButton } from '@app/widgets/screen';
import { TrainingVideoController } from './controller';
import { PlayIcon, SeekSlider } from './full-screen-page';
import { starFill, topGap } from './training-video-rules';
import './training-video.css';

export * as controller from './controller';

/** Where the player's picture is shown while the page is on top. */
const VideoSurface = observer(function VideoSurface({ c }: { c: TrainingVideoController }) {
  const host = useRef<HTMLDivElement>(null);
  // Both flags are read during render so that the observer tracks them; a read inside the effect
  // alone would not make the component render again.
  const ready = c.isVideoReady;
  const full = c.isFullScreen;
  // Moves the player's own element into the host before the browser paints. During full screen the
  // effect leaves the element alone, and when `full` turns false it runs again and fetches it
  // back. The parent check matters because appending an element that is already in place takes it
  // out and inserts it again, and a browser can pause a video that is moved in the document.
  useLayoutEffect(() => {
    const video = c.player?.element;
    if (ready && !full && video && host.current && video.parentElement !== host.current) {
      host.current.append(video);
    }
  }, [c, ready, full]);
  // The host div is rendered in every state and React puts no children in it, so the appended
  // video survives re-renders. The spinner and the audio cover are siblings of the host: switching
  // to audio mode adds the cover without detaching the video that may be producing the sound.
  return (
    <div className="training-video-area" data-testid="training-video-area">
      <div ref={host} className="training-video-host" />
      {!ready && (
        <div className="training-video-center">
          <SpinLoading color="white" />
        </div>
      )}
      {c.isAudioMode && (
        <div className="training-video-cover" data-testid="training-video-cover">
          <div
            className={`training-video-disc${c.isPlaying ? '' : ' training-video-disc-still'}`}
            data-testid="training-video-disc"
          >
            {c.coverUrl !== '' && <img src={c.coverUrl} alt="" />}
          </div>
        </div>
      )}
    </div>
  );
});

/**
 * Draws five stars, each a grey one with a gold copy in a wrapper as wide as that star's share of
 * the score. The label keeps the exact score, which the drawing loses above 5, where all five
 * stars are simply full.
 */
export function StarRating({ score }: { score: number }) {
  return (
    <span className="training-stars" data-testid="training-stars" aria-label={String(score)}>
      {[0, 1, 2, 3, 4].map((i) => {
        // For a score of 3.5, star 3 gets 3.5 - 3 = 0.5 and a wrapper 50% wide, while star 4 gets
        // -0.5, which is clamped to 0 and so draws no gold copy at all.
        const fill = starFill(score, i);
        return (
          <span key={i} className="training-star" data-fill={fill}>
            <Star className="training-star-grey" />
            {fill > 0 && (
              <span className="training-star-gold" style={{ width: `${fill * 100}%` }}>
                <Star />
              </span>
            )}
          </span>
        );
      })}
    </span>
  );
}

/**
 * Hidden from screen readers, since the rating around it already carries the score as its label;
 * otherwise ten shapes could be announced for one value.
 */
function Star({ className }: { className?: string }) {
  return (
    <svg viewBox="0 0 24 24" className={className} aria-hidden="true">
      <path d="M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z" />
    </svg>
  );
}

/**
 * The seek slider, the two times and a row of three controls. When the mode switch is not
 * available, or audio mode leaves nothing to show in full screen, an empty span takes the button's
 * place, so the row keeps three children and the play button stays the middle one.
 */
const PlayerSection = observer(function PlayerSection({ c }: { c: TrainingVideoController }) {
  return (
    <div className="training-player">
      <SeekSlider c={c} className="training-slider" data-testid="training-slider" />
      <div className="training-times">
        <span data-testid="training-current">{c.currentTimeLabel}</span>
        <span data-testid="training-total">{c.totalTimeLabel}</span>
      </div>
      <div className="training-controls">
        {c.canSwitchMode ? (
          <PlainButton
            className="training-side-button"
            data-testid="training-mode-switch"
            onClick={() => c.toggleMediaMode()}
          >
            <img src="assets/images/eye_exercise_player_mode_switch.png" alt="" />
            <span>{tr(c.modeSwitchLabel)}</span>
          </PlainButton>
        ) : (
          <span className="training-side-space" />
        )}
        <button
          type="button"
          className="training-play"
          data-testid="training-play"
          aria-label={c.isPlaying ? tr('暂停') : tr('播放')}
          aria-pressed={c.isPlaying}
          onClick={() => c.togglePlay()}
        >
          <PlayIcon playing={c.isPlaying} />
        </button>
        {c.isAudioMode ? (
          <span className="training-side-space" />
        ) : (
          <PlainButton
            className="training-side-button training-pill"
            data-testid="training-full-screen-button"
            onClick={() => void c.requestFullscreen()}
          >
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path d="M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5" />
            </svg>
            <span>{tr('全屏')}</span>
          </PlainButton>
        )}
      </div>
    </div>
  );
});

/**
 * The facts under the player. The length shown here is the same `totalTimeLabel` as beside the
 * slider, so the two cannot disagree. The function and frequency lines are left out whole, label
 * included, when the controller's flags are false.
 */
const VideoMeta = observer(function VideoMeta({ c }: { c: TrainingVideoController }) {
  return (
    <div className="training-meta" data-testid="training-meta">
      <div className="training-meta-row">
        <span className="training-meta-item">
          <img src="assets/images/home_play_count.png" alt="" />
          <span data-testid="training-play-count">{c.playCount}</span>
        </span>
        <span className="training-meta-item">
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="8.5" />
            <path d="M12 7.5V12l3 2" />
          </svg>
          <span>{c.totalTimeLabel}</span>
        </span>
        <span className="training-meta-rating">
          {tr('推荐指数')}
          <StarRating score={c.recommendScore} />
        </span>
      </div>
      {c.showFunctionDesc && (
        <div className="training-meta-line" data-testid="training-function">
          {tr('主要功能：')}
          {c.effectText}
        </div>
      )}
      {c.hasFrequency && (
        <div className="training-meta-line" data-testid="training-frequency">
          {tr('训练频率：')}
          {c.trainingFrequency}
        </div>
      )}
    </div>
  );
});

/** The dark player page: the video or its turning cover, the controls and the facts. */
const TrainingVideoPage = observer(function TrainingVideoPage() {
  // The order of the checks below matters: `loadError` is looked at after `isLoaded`, so an error
  // left from an earlier attempt stays hidden behind the spinner if a retry sets `isLoaded` back
  // to false. The gap is computed from the window size at render time, and a resize by itself does
  // not render the page again.
  const c = useController(TrainingVideoController);
  return (
    <div className="training-video" data-testid="training-video-page">
      <AppBar tone="page">
        <span className="training-video-title" data-testid="training-video-title">
          {c.title}
        </span>
      </AppBar>
      {!c.isLoaded ? (
        <div className="training-video-center training-video-grow" data-testid="training-video-loading">
          <SpinLoading color="white" />
        </div>
      ) : c.loadError !== '' ? (
        <div className="training-video-error training-video-grow">
          <ErrorView message={c.loadError} onRetry={() => void c._loadTeachingVideo()} />
        </div>
      ) : (
        <>
          <div
            className="training-video-gap"
            style={{ ['--gap' as string]: String(topGap(window.innerHeight / unitScale())) }}
          />
          <VideoSurface c={c} />
          <PlayerSection c={c} />
          <div className="training-video-grow training-video-scroll">
            <VideoMeta c={c} />
          </div>
          {c.showQuizButton && (
            <PlainButton
              className="training-quiz"
              data-testid="training-quiz"
              onClick={() => void c.onOpenEyeQuiz()}
            >
              {tr('训练知识测验')}
            </PlainButton>
          )}
        </>
      )}
    </div>
  );
});

/** Logical pixels per design unit (the draft is 375 wide). */
function unitScale(): number {
  // A window 750 wide gives 2, so a height of 1000 pixels counts as 500 units and `topGap` answers
  // 42.4; at 375 by 812 the scale is 1 and the gap is the full 106.
  return window.innerWidth / 375;
}

export default TrainingVideoPage;
