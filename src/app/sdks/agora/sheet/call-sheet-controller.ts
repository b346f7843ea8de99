import { pad2 } from '@core/utils/date-util';
import { action, makeObservable, observable } from 'mobx';
import { ToastPort } from '@core/toast/toast-port';
import { tr } from '@core/translations/i18n';
import { CallMessageStatus } from '../mqtt/call-message-status';

/** What the sheet asks of the call service. */
export interface CallSheetHost {
  cancelVoiceCall(status: CallMessageStatus): Promise<boolean>;
  /** Answers whether the microphone now sends, or null without a live track. */
  toggleMicStatus(on: boolean): Promise<boolean | null>;
  toggleSpeakerStatus(on: boolean): void;
}

/** An unanswered call ends after this long. */
export const RING_TIMEOUT_MS = 60_000;
const CLOSE_AFTER_MS = 2000;

/** The call time as minutes (at least two digits) and seconds: 5 → 00:05, 6000 → 100:00. */
export function timeStr(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  return `${String(minutes).padStart(2, '0')}:${pad2(seconds % 60)}`;
}

/** The one state of the call sheet, reused by every call. */
export class CallSheetController {
  micOn = true;
  speakerOn = false;
  className = '';
  classId = '';
  seconds = 0;
  answered = false;
  /** Between the sheet's opening and the end of its call. */
  inCall = false;

  private tick: ReturnType<typeof setInterval> | null = null;
  private ringTimeout: ReturnType<typeof setTimeout> | null = null;
  /** Closes this call's sheet, never whatever page is on top by then. */
  private closeSheet: (() => void) | null = null;

  constructor(private readonly host: () => CallSheetHost) {
    makeObservable(this, {
      micOn: observable,
      speakerOn: observable,
      className: observable,
      seconds: observable,
      begin: action,
      onCall: action,
      onHangup: action,
      setMic: action,
      setSpeaker: action,
      addSecond: action,
    });
  }

  /** A call rings on a freshly opened sheet. */
  begin(classId: string, className: string, closeSheet: () => void): void {
    this.classId = classId;
    this.className = className;
    this.closeSheet = closeSheet;
    this.seconds = 0;
    this.answered = false;
    this.inCall = true;
    this.clearTimers();
    this.ringTimeout = setTimeout(() => {
      this.ringTimeout = null;
      if (this.inCall && !this.answered) {
        this.onHangup({ status: CallMessageStatus.teacherCancelCall, reason: tr('对方未接听，已取消') });
      }
    }, RING_TIMEOUT_MS);
  }

  get statusText(): string {
    return this.seconds < 1 ? tr('正在等待接听...') : timeStr(this.seconds);
  }

  /** The screen joined the audio channel. */
  onCall(): void {
    if (!this.inCall) return;
    this.answered = true;
    this.clearTimers();
    this.tick = setInterval(() => this.addSecond(), 1000);
  }

  addSecond(): void {
    this.seconds += 1;
  }

  /** Ends the call: the teacher's hang-up without a status, a screen's reply with one. */
  onHangup(options: { status?: CallMessageStatus; reason?: string } = {}): void {
    if (!this.inCall) return;
    this.inCall = false;
    this.clearTimers();
    this.seconds = 0;
    const { status, reason } = options;
    const published =
      status ?? (this.answered ? CallMessageStatus.teacherHungUp : CallMessageStatus.teacherCancelCall);
    void this.host().cancelVoiceCall(published);
    if (status === undefined) ToastPort.toast(this.answered ? tr('已挂断') : tr('已取消'));
    else ToastPort.toast(reason ? reason : tr('已挂断'));
    this.answered = false;
    const close = this.closeSheet;
    this.closeSheet = null;
    setTimeout(() => close?.(), CLOSE_AFTER_MS);
  }

  async onToggleMicStatus(): Promise<void> {
    const on = !this.micOn;
    this.setMic(on);
    const sending = await this.host().toggleMicStatus(on);
    // Show what the live track does, not what was asked of it.
    if (sending !== null) this.setMic(sending);
  }

  onToggleSpeakerStatus(): void {
    this.setSpeaker(!this.speakerOn);
    this.host().toggleSpeakerStatus(this.speakerOn);
  }

  setMic(on: boolean): void {
    this.micOn = on;
  }

  setSpeaker(on: boolean): void {
    this.speakerOn = on;
  }

  private clearTimers(): void {
    if (this.tick !== null) clearInterval(this.tick);
    if (this.ringTimeout !== null) clearTimeout(this.ringTimeout);
    this.tick = null;
    this.ringTimeout = null;
  }
}
