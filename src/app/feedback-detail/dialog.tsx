/*
 * Draws the feedback sheet and runs its life from opening to closing. show() finds or creates the
 * one controller, drops a draft of another account, takes a screenshot if the draft has none, and
 * presents the sheet as an overlay. The components are MobX observers that read the controller and
 * pass input back to it, so the draft isn't kept in React state. After the overlay has closed,
 * show() gives up the closing function and brings the floating button back.
 */
import { Popup } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { Get, Nav, useOverlayLayer } from '@core/get';
import { Log } from '@core/log/log';
import { AppToast } from '@core/toast/app-toast';
import { tr } from '@core/translations/i18n';
import { FormDrafts } from '@app/session/form-drafts';
import { FeedbackDetailController, MAX_DESCRIPTION, mmss } from './controller';
import { FeedbackTipDialog } from './feedback-dialogs';
import { captureScreen } from './screenshot';
import './feedback-detail.css';

/** Shrinks to 90 % for 250 ms when tapped, then acts. */
function PressButton({
  className,
  testId,
  label,
  onPress,
  children,
}: {
  className: string;
  testId: string;
  label?: string;
  onPress: () => void;
  children: ReactNode;
}) {
  const [pressed, setPressed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Unmounting within the delay cancels the pending action, so it can't run for a button that is
  // gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  return (
    <button
      type="button"
      className={`${className} feedback-press${pressed ? ' feedback-press-down' : ''}`}
      data-testid={testId}
      aria-label={label}
      onClick={() => {
        // Taps during the 250 ms are ignored, so a quick double tap acts once.
        if (pressed) return;
        setPressed(true);
        timer.current = setTimeout(() => {
          setPressed(false);
          onPress();
        }, 250);
      }}
    >
      {children}
    </button>
  );
}

/** The recording overlay: its own counter from 0, and a bar full after a minute. */
function VoiceRecordHud() {
  const [seconds, setSeconds] = useState(0);
  useEffect(() => {
    // The updater form is needed because the effect runs once and would otherwise keep seeing the
    // first value, 0. The sheet mounts this component only while recording, so a new recording
    // starts from 0 again. The bar's share is seconds / 60, capped at 1: 30 s gives 50 %, and 90 s
    // still 100 %.
    const id = setInterval(() => setSeconds((s) => s + 1), 1000);
    return () => clearInterval(id);
  }, []);
  return (
    <div className="feedback-hud" data-testid="feedback-hud">
      <div className="feedback-hud-time" data-testid="feedback-hud-time">
        {mmss(seconds)}
      </div>
      <div className="feedback-hud-track">
        <div className="feedback-hud-bar" style={{ width: `${Math.min(1, seconds / 60) * 100}%` }} />
      </div>
      <div className="feedback-hud-text">{tr('松开完成')}</div>
    </div>
  );
}

const VoiceBox = observer(function VoiceBox({ c }: { c: FeedbackDetailController }) {
  const onDown = (e: PointerEvent<HTMLButtonElement>) => {
    e.preventDefault();
    // Capture sends the release to this button even if the finger has slid off it; without it the
    // recording could miss its end. The optional call covers environments that lack the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    void c.onLongPressVoice();
  };
  // Serves both release and cancel, so a gesture the browser takes over ends the recording as
  // well.
  const onUp = () => void c.onLongPressUpVoice();
  // The stored note decides the look: without one the record button shows, with one the play and
  // delete pill. The pill displays the note's length at rest and the countdown while playing.
  if (!c.voiceFile) {
    return (
      <div className="feedback-voice-box" data-testid="feedback-voice-box">
        <div className="feedback-hint">{tr('输入语音反馈')}</div>
        <button
          type="button"
          className="feedback-record"
          data-testid="feedback-record"
          aria-label={tr('按住录音')}
          onPointerDown={onDown}
          onPointerUp={onUp}
          onPointerCancel={onUp}
          onContextMenu={(e) => e.preventDefault()}
        >
          <img src="assets/images/feedback_voice_btn.png" alt="" />
        </button>
      </div>
    );
  }
  return (
    <div className="feedback-voice-box feedback-voice-stored" data-testid="feedback-voice-box">
      <div className="feedback-voice-pill" data-testid="feedback-voice-pill">
        <button
          type="button"
          className="feedback-voice-play"
          data-testid="feedback-voice-play"
          aria-label={c.isPlaying ? tr('暂停') : tr('播放')}
          aria-pressed={c.isPlaying}
          onClick={() => c.onClickPlayOrPause()}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            {c.isPlaying ? <path d="M8 6h3v12H8zM13 6h3v12h-3z" /> : <path d="M9 6.5v11l9-5.5z" />}
          </svg>
        </button>
        <span className="feedback-voice-time" data-testid="feedback-voice-time">
          {c.isPlaying ? c.playTimeText : c.recordTime}
        </span>
        <PressButton
          className="feedback-voice-clear"
          testId="feedback-voice-clear"
          label={tr('删除语音')}
          onPress={() => c.onClickClearVoice()}
        >
          <img src="assets/images/tf_close.png" alt="" />
        </PressButton>
      </div>
    </div>
  );
});

const FeedbackSheet = observer(function FeedbackSheet({
  c,
  close,
}: {
  c: FeedbackDetailController;
  close: () => void;
}) {
  const layer = useOverlayLayer();
  // Memoized on the picture, since creating a URL during every render, for instance on each typed
  // character, would leave a trail of URLs holding the blob.
  const picture = useMemo(() => (c.screenshot ? URL.createObjectURL(c.screenshot) : ''), [c.screenshot]);
  // Releases the URL when the picture changes or the sheet unmounts. The `void` makes the cleanup
  // return nothing whether or not there was a URL.
  useEffect(() => () => void (picture && URL.revokeObjectURL(picture)), [picture]);
  return (
    <Popup
      visible
      getContainer={layer}
      onMaskClick={close}
      bodyClassName="feedback-sheet-body"
      destroyOnClose
    >
      <div className="feedback-sheet" data-testid="feedback-sheet" role="dialog" aria-modal="true">
        <div className="feedback-title-row">
          <PressButton
            className="feedback-text-button"
            testId="feedback-clear-back"
            onPress={() => c.onBackAndClear()}
          >
            {tr('清空并返回')}
          </PressButton>
          <div className="feedback-title">{tr('客服')}</div>
          <PressButton className="feedback-text-button" testId="feedback-back" onPress={() => c.onBack()}>
            {tr('返回')}
          </PressButton>
        </div>
        <div className="feedback-content">
          <div className="feedback-shot" data-testid="feedback-shot">
            {picture !== '' && (
              <img className="feedback-shot-image" src={picture} alt="" data-testid="feedback-shot-image" />
            )}
            <img className="feedback-watermark" src="assets/images/feedback_watermark.png" alt="" />
          </div>
          <div className="feedback-inputs">
            <div className="feedback-text-box">
              <textarea
                className="feedback-textarea"
                data-testid="feedback-text"
                placeholder={tr('输入文字反馈')}
                rows={8}
                maxLength={MAX_DESCRIPTION}
                value={c.text}
                onChange={(e) => c.onTextChanged(e.target.value)}
              />
              <div className="feedback-counter" data-testid="feedback-counter">
                {c.text.length}/{MAX_DESCRIPTION}
              </div>
            </div>
            <div className="feedback-or">
              <span className="feedback-or-line" />
              {tr('或')}
              <span className="feedback-or-line" />
            </div>
            <VoiceBox c={c} />
          </div>
          {c.isRecording && (
            <div className="feedback-hud-frame" data-seconds={c.recordDuration}>
              <VoiceRecordHud />
            </div>
          )}
        </div>
        <button
          type="button"
          className={`feedback-submit${c.canSubmit ? '' : ' feedback-submit-idle'}`}
          data-testid="feedback-submit"
          data-ready={c.canSubmit}
          onClick={() => void c.submitFeedback()}
        >
          {tr('提交')}
        </button>
      </div>
    </Popup>
  );
});

/** The feedback sheet opened from the floating service button. */
export const FeedbackDetailDialog = {
  async show(): Promise<void> {
    // Registered once and reused by later openings, which is how a draft outlives the sheet.
    if (!Get.isRegistered(FeedbackDetailController)) Get.put(new FeedbackDetailController());
    const c = Get.find(FeedbackDetailController);
    // One sheet at a time: a second tap while one opens does nothing.
    if (c.closeSheet) return;
    // Has to come before the screenshot check: if the draft belonged to another account this
    // clears its picture, and a new one is then taken.
    c.openFor(FormDrafts.owner());
    // Hidden before the capture below, not merely before the sheet appears.
    c.hideFloating();
    // A kept draft keeps its picture, so reopening doesn't replace it with the current page.
    if (!c.screenshot) {
      let picture: Blob | null = null;
      try {
        picture = await captureScreen();
      } catch (e) {
        // A capture that throws is treated like one that returns null: both end in the toast
        // below.
        Log.w('截图失败: ' + String(e));
      }
      if (!picture) {
        AppToast.toast(tr('错误') + '\n' + tr('截图失败，请稍后再试'), undefined, 'top');
        // The button was hidden above, so leaving early has to show it again. closeSheet is still
        // null here, and the next tap can start over.
        c.showFloating();
        return;
      }
      c.setScreenshot(picture);
    }
    const sheet = Nav.presentOverlay((close) => <FeedbackSheet c={c} close={() => close()} />, {
      name: 'feedback-detail',
    });
    // From here on the controller can close the sheet itself, on going back or after a successful
    // submit, and the check at the top turns further openings away.
    c.closeSheet = sheet.close;
    // Waits for the next frame so the tip is requested after the sheet, and isn't awaited so that
    // it can't delay the cleanup below.
    requestAnimationFrame(() => void FeedbackTipDialog.show());
    // Waits for the overlay to close, whichever way that happens. A tap on the mask calls just
    // `close`, not the controller's onBack(), so the floating button depends on the lines after
    // this one. Resetting closeSheet is what allows the next opening.
    await sheet.closed;
    c.closeSheet = null;
    c.showFloating();
  },
};
