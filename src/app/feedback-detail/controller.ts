/*
 * Holds the feedback draft and carries it through recording, playback and sending. A long press
 * asks for permission, starts the recorder and a one-second tick; releasing the press or reaching
 * the limit stops it and stores the note. Submitting uploads the picture, then the voice, then
 * posts both addresses with the text, and clears the draft only after the post succeeded.
 * Recorder, player, clock and dialogs come in through replaceable dependencies. The sheet installs
 * its own closing function here, which the leaving methods call.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller, Get } from '@core/get';
import { Log } from '@core/log/log';
import { apiErrorText } from '@core/net/api-error-text';
import { AppToast } from '@core/toast/app-toast';
import { tr } from '@core/translations/i18n';
import { CompressedUtil } from '@core/utils/compressed-util';
import { MineApi } from '@app/apis/mine-api';
import { FloatWindow } from '@app/app/floating-window';
import { AliyunOssService } from '@app/sdks/oss/aliyun-oss-service';
import { OssFilePath } from '@app/sdks/oss/oss-file-path';
import { BrowserVoicePlayer, type VoicePlayer } from './voice-player';
import { BrowserVoiceRecorder, voiceExtension, type VoiceRecorder } from './voice-recorder';

const MAX_RECORD_SECONDS = 180;
export const MAX_DESCRIPTION = 300;

/** "mm:ss" of whole seconds. */
export function mmss(seconds: number): string {
  // Fractions are dropped and negatives count as zero: 125.9 becomes 125, shown as "02:05", and -3
  // becomes "00:00". Minutes are not carried into hours.
  const s = Math.max(0, Math.floor(seconds));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** A description with something besides spaces, or a voice note; a picture alone is not feedback. */
export function canSubmitWith(description: string, hasVoice: boolean): boolean {
  return description.trim() !== '' || hasVoice;
}

export interface FeedbackDeps {
  recorder: VoiceRecorder;
  player: VoicePlayer;
  compress: (bytes: Uint8Array, limitKb: number) => Promise<Uint8Array | null>;
  now: () => number;
  /** The app's page of the system settings; a browser has none to open. */
  openSettings: () => void;
  /** The permission question: true for "同意". */
  askPermission: () => Promise<boolean>;
  /** The thanks after a sent feedback, with the server's message. */
  showSuccess: (message: string | null) => Promise<void>;
  wait: (ms: number) => Promise<void>;
}

const browserDeps = (): FeedbackDeps => ({
  recorder: new BrowserVoiceRecorder(),
  player: new BrowserVoicePlayer(),
  compress: (bytes, limitKb) => CompressedUtil.resetImgSize(bytes, limitKb),
  now: () => Date.now(),
  openSettings: () => Log.i('浏览器没有应用设置页'),
  askPermission: async () => (await import('./feedback-dialogs')).showPermissionAlert(),
  showSuccess: async (message) => (await import('./feedback-dialogs')).showFeedbackSuccess(message),
  wait: (ms) => new Promise((r) => setTimeout(r, ms)),
});

/**
 * The floating feedback's one long-lived state: the draft (page picture,
 * description, voice note) outlives the sheet until it is sent or cleared.
 */
export class FeedbackDetailController extends Controller {
  readonly oss: AliyunOssService;
  readonly maxRecordSeconds = MAX_RECORD_SECONDS;
  screenshot: Blob | null = null;
  voiceFile: Blob | null = null;
  text = '';
  /**
   * Whole seconds, counted by ticks. It doubles as the length of the stored note, so it must
   * survive stopRecord(): playback starts its countdown from it.
   */
  recordDuration = 0;
  isRecording = false;
  /**
   * Set when the press ended before the first full second; the next tick then stops the recording.
   */
  stopRequested = false;
  playRemaining = 0;
  playTimeText = '00:00';
  isPlaying = false;
  canSubmit = false;
  submitting = false;
  /** Closes the open sheet; set while it is open. */
  closeSheet: (() => void) | null = null;
  /**
   * Follows the finger even while nothing records yet, so that startRecord() can learn of a
   * release that happened during the permission check.
   */
  private pressReleased = true;
  /** The account the draft was typed under. */
  private draftOwner: string | null = null;
  private cancelRecordTimer?: () => void;
  private cancelPlayTimerFn?: () => void;
  private readonly deps: FeedbackDeps;

  constructor(deps: Partial<FeedbackDeps> = {}) {
    super();
    this.oss = Get.find(AliyunOssService);
    // Given members win over the browser ones. The merge is a copy, so later changes to the
    // argument object are not seen.
    this.deps = { ...browserDeps(), ...deps };
    // The extra type argument lets the private tick methods be named here. Blobs are tracked by
    // reference, so only replacing one triggers a render. Fields left out, such as submitting and
    // closeSheet, don't cause a render when they change.
    makeObservable<FeedbackDetailController, 'tickRecord' | 'tickPlay'>(this, {
      screenshot: observableRef,
      voiceFile: observableRef,
      text: observable,
      recordDuration: observable,
      isRecording: observable,
      playTimeText: observable,
      isPlaying: observable,
      canSubmit: observable,
      recordTime: computed,
      onTextChanged: action,
      checkBtnIsVisible: action,
      onClickPlayOrPause: action,
      onClickClearVoice: action,
      clearDraft: action,
      setScreenshot: action,
      tickRecord: action,
      tickPlay: action,
    });
  }

  override onClose(): void {
    this.cancelRecordTimer?.();
    this.cancelPlayTimer();
    this.deps.player.stop();
  }

  get recordTime(): string {
    return mmss(this.recordDuration);
  }

  /**
   * The sheet opens for `owner`: a draft another account left (a session
   * that ended, then someone else's login) is dropped, never shown.
   */
  openFor(owner: string | null): void {
    if (owner !== this.draftOwner) this.clearDraft();
    this.draftOwner = owner;
  }

  showFloating(): void {
    FloatWindow.showOrOpen();
  }

  hideFloating(): void {
    FloatWindow.hide();
  }

  setScreenshot(picture: Blob | null): void {
    this.screenshot = picture;
  }

  onTextChanged(text: string): void {
    // Counts UTF-16 units, as `slice` does, so a character outside the basic plane uses two of the
    // 300.
    this.text = text.slice(0, MAX_DESCRIPTION);
    this.checkBtnIsVisible();
  }

  /**
   * canSubmit is stored, not computed, so whatever changes the text or the voice note has to call
   * this afterwards.
   */
  checkBtnIsVisible(): void {
    this.canSubmit = canSubmitWith(this.text, this.voiceFile !== null);
  }

  // ---- recording

  async onLongPressVoice(): Promise<void> {
    this.pressReleased = false;
    // A press during a recording must not reset the counter or start the recorder twice.
    if (this.isRecording) return;
    if (await this.deps.recorder.hasPermission()) {
      await this.startRecord();
      return;
    }
    if (await this.deps.askPermission()) {
      if (await this.deps.recorder.requestPermission()) {
        // Granted: the next press records.
        runInAction(() => (this.isRecording = false));
        return;
      }
      AppToast.toast(tr('权限被拒绝,需手动开启'));
    }
    this.deps.openSettings();
  }

  async onLongPressUpVoice(): Promise<void> {
    Log.i('onLongPressUpVoice');
    this.pressReleased = true;
    if (!this.isRecording) return;
    // Keeps a note at least one second long. Released at 500 ms the counter is still 0, so the
    // stop waits for the tick at 1000 ms; released at 2500 ms it is 2 and the stop is immediate.
    if (this.recordDuration >= 1) await this.stopRecord();
    else this.stopRequested = true;
  }

  async startRecord(): Promise<void> {
    Log.i('startRecord');
    runInAction(() => {
      this.isRecording = true;
      this.recordDuration = 0;
    });
    // A finger already lifted during the permission check still gets its one second.
    this.stopRequested = this.pressReleased;
    try {
      await this.deps.recorder.start();
    } catch (e) {
      runInAction(() => (this.isRecording = false));
      Log.e('录音失败: ' + String(e));
      AppToast.toast(tr('录音失败, 请重试'));
      return;
    }
    this.startRecordTimer();
  }

  startRecordTimer(): void {
    // Drops an earlier timer first, since two running at once would count double.
    this.cancelRecordTimer?.();
    this.cancelRecordTimer = this.setPeriodic(() => this.tickRecord(), 1000);
  }

  private tickRecord(): void {
    this.recordDuration = Math.floor(this.recordDuration) + 1;
    // Not awaited: stopRecord() handles a failing recorder itself.
    if (this.recordDuration >= this.maxRecordSeconds || this.stopRequested) void this.stopRecord();
  }

  async stopRecord(): Promise<void> {
    Log.i('stopRecord');
    if (!this.isRecording) return;
    // Cleared before the await below, so a tick or release arriving while the recorder finishes
    // returns at the check above and doesn't stop it twice. The updates after an await need
    // runInAction, because an action doesn't extend past one.
    runInAction(() => (this.isRecording = false));
    this.cancelRecordTimer?.();
    this.cancelRecordTimer = undefined;
    this.stopRequested = false;
    let note: Blob | null = null;
    try {
      note = await this.deps.recorder.stop();
    } catch (e) {
      Log.e('录音失败: ' + String(e));
    }
    if (!note) {
      AppToast.toast(tr('录音失败, 请重试'));
      return;
    }
    // Storing the note and refreshing canSubmit in one action spares observers a state with only
    // one of them changed.
    runInAction(() => {
      this.voiceFile = note;
      this.checkBtnIsVisible();
    });
  }

  // ---- playback

  onClickPlayOrPause(): void {
    const note = this.voiceFile;
    this.isPlaying = !this.isPlaying;
    if (this.isPlaying && note) {
      this.playRemaining = Math.floor(this.recordDuration);
      this.deps.player.play(note, () =>
        runInAction(() => {
          this.isPlaying = false;
          this.cancelPlayTimer();
        }),
      );
      this.startPlayTimer();
      return;
    }
    this.isPlaying = false;
    this.cancelPlayTimer();
    this.deps.player.stop();
  }

  startPlayTimer(): void {
    this.playTimeText = this.recordTime;
    this.cancelPlayTimer();
    this.cancelPlayTimerFn = this.setPeriodic(() => this.tickPlay(), 1000);
  }

  private tickPlay(): void {
    // Held at zero when the player takes longer than the counted whole seconds. A 2.5 s note
    // counts 00:02, 00:01, 00:00 and stays there until the player reports its end.
    this.playRemaining = Math.max(0, Math.floor(this.playRemaining) - 1);
    this.playTimeText = mmss(this.playRemaining);
  }

  cancelPlayTimer(): void {
    this.cancelPlayTimerFn?.();
    this.cancelPlayTimerFn = undefined;
  }

  onClickClearVoice(): void {
    this.cancelPlayTimer();
    // A note being played must fall silent before it is dropped.
    this.deps.player.stop();
    this.isPlaying = false;
    this.voiceFile = null;
    this.checkBtnIsVisible();
  }

  // ---- leaving

  onBack(): void {
    this.showFloating();
    this.closeSheet?.();
  }

  clearDraft(): void {
    this.onClickClearVoice();
    this.text = '';
    this.screenshot = null;
    this.checkBtnIsVisible();
  }

  onBackAndClear(): void {
    this.clearDraft();
    this.showFloating();
    this.closeSheet?.();
  }

  // ---- sending

  async submitFeedback(): Promise<void> {
    if (!this.canSubmit) {
      AppToast.toast(tr('请输入文字反馈或语音反馈'));
      return;
    }
    // A second tap while sending would send the same draft twice.
    if (this.submitting) return;
    // Set before the first await, which is what makes the check above hold for two taps in a row.
    // The finally block releases it after failures too.
    this.submitting = true;
    try {
      await this.send();
    } finally {
      this.submitting = false;
    }
  }

  /**
   * Each early return leaves the draft untouched so the user can try again. An upload reports
   * failure as an empty address, and the loading toast is dismissed before the error is shown.
   */
  private async send(): Promise<void> {
    await AppToast.loading(tr('提交中...'));
    let pictures = '';
    if (this.screenshot) {
      pictures = await this.uploadScreenShotToOss();
      if (pictures === '') {
        AppToast.dismiss();
        AppToast.toast(tr('截屏上传失败!'));
        return;
      }
    }
    let voices = '';
    if (this.voiceFile) {
      voices = await this.uploadVoiceToOss();
      if (voices === '') {
        AppToast.dismiss();
        AppToast.toast(tr('语音上传失败!'));
        return;
      }
    }
    let message: string | null;
    try {
      const reply = await MineApi.problemFeedback(pictures, this.text.trim(), voices);
      message = reply.msg;
    } catch (e) {
      AppToast.dismiss();
      AppToast.toast(apiErrorText(e, tr('反馈提交失败')));
      return;
    }
    AppToast.dismiss();
    // The draft goes only now that the server has accepted it. The sheet is closed first, and the
    // thanks follow after a short pause.
    this.onBackAndClear();
    await this.deps.wait(100);
    await this.deps.showSuccess(message);
  }

  async uploadScreenShotToOss(): Promise<string> {
    try {
      const picture = this.screenshot;
      if (!picture) return '';
      // The second argument is the size limit in KB. A null result counts as a failed upload, so
      // the uncompressed picture is never sent in its place.
      const compressed = await this.deps.compress(new Uint8Array(await picture.arrayBuffer()), 1024);
      if (!compressed) return '';
      Log.i('压缩后大小: ' + String(compressed.length / 1024) + ' KB');
      const name = 'feedback_screenshot_' + String(this.deps.now()) + '.jpg';
      const file = new Blob([compressed as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' });
      return await this.oss.uploadFileToOss(file, name, OssFilePath.feedback);
    } catch (e) {
      Log.w('截屏上传失败: ' + String(e));
      return '';
    }
  }

  async uploadVoiceToOss(): Promise<string> {
    try {
      const note = this.voiceFile;
      if (!note) return '';
      // The extension follows the recorded type; 'audio/webm;codecs=opus' gives a name ending in
      // .webm.
      const name = 'record_' + String(this.deps.now()) + voiceExtension(note.type);
      return await this.oss.uploadFileToOss(note, name, OssFilePath.feedback);
    } catch (e) {
      Log.w('语音上传失败: ' + String(e));
      return '';
    }
  }
}
