/*
 * Holds the state and requests of redeeming a prize in person. A successful _onSendCode opens the
 * code entry, empties the boxes and starts the resend wait; setCode then collects the digits, and
 * _onVerify submits them once all four are there. Both requests take their ids from ids(), block a
 * second call with their own flag and check isClosed before touching state after the wait. A
 * successful verification stops the countdown and opens the success dialog, whose callback leaves
 * the page.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller, Nav } from '@core/get';
import { apiErrorText } from '@core/net/api-error-text';
import { isJsonMap } from '@core/json/json-type';
import { Log } from '@core/log/log';
import { AppToast } from '@core/toast/app-toast';
import { tr } from '@core/translations/i18n';
import { MineApi } from '@app/apis/mine-api';
import { lenientText, type RedemptionPrize } from '@app/models/redemption-models';
import type { OfflineRedeemArgument } from '@app/routes/route-arguments';
import { offlineRedeemArgs } from './offline-redeem-rules';
import { showRedeemSuccessDialog } from './redeem-success-dialog';

export const RESEND_SECONDS = 60;

/**
 * Redeeming in person: the code goes to the merchant, the parent types what
 * the merchant reads out, and the server alone judges it. The phone never
 * reads, keeps or logs a code of the send reply.
 */
export class OfflineRedeemController extends Controller {
  readonly prize: RedemptionPrize | null;
  readonly studentId: number | null;
  codeSent = false;
  sending = false;
  verifying = false;
  /**
   * Observed by reference, so a change shows only when the whole array is replaced; writing into
   * an element would not update the page.
   */
  codes: string[] = ['', '', '', ''];
  secondsLeft = RESEND_SECONDS;
  /** The box that should take the focus next; the page moves it. */
  focusIndex: number | null = null;
  /**
   * Stops the running countdown, and is null until the first one starts.
   */
  private stopTimer: (() => void) | null = null;

  constructor(args: OfflineRedeemArgument) {
    super();
    const parsed = offlineRedeemArgs(args);
    this.prize = parsed.prize;
    this.studentId = parsed.studentId;
    makeObservable(this, {
      codeSent: observable,
      sending: observable,
      verifying: observable,
      codes: observableRef,
      secondsLeft: observable,
      focusIndex: observable,
      joinedCode: computed,
      codeFilled: computed,
      setCode: action,
    });
  }

  get joinedCode(): string {
    // Trimming makes a blank box count as empty, so a length of 4 means four filled boxes as long
    // as each holds at most one character, which the page ensures with boxText.
    return this.codes.map((c) => c.trim()).join('');
  }

  get codeFilled(): boolean {
    return this.joinedCode.length === 4;
  }

  /**
   * Collects the ids both requests need, or null if one is missing. Only null and undefined count
   * as missing, so a numeric prizeId of 0 would become '0' and pass.
   */
  private ids(): { prizeId: string; merchantId: string; studentId: number } | null {
    const prizeId =
      this.prize?.prizeId === null || this.prize?.prizeId === undefined ? '' : String(this.prize.prizeId);
    const merchantId =
      this.prize?.merchantId === null || this.prize?.merchantId === undefined
        ? ''
        : String(this.prize.merchantId);
    if (prizeId === '' || merchantId === '' || this.studentId === null) return null;
    return { prizeId, merchantId, studentId: this.studentId };
  }

  /** A box changed: the focus moves on after a digit and back after a deletion. */
  setCode(index: number, text: string): void {
    const next = [...this.codes];
    next[index] = text;
    this.codes = next;
    if (text !== '' && index < 3) this.focusIndex = index + 1;
    else if (text === '' && index > 0) this.focusIndex = index - 1;
  }

  startCountDown(): void {
    // Without this a restart would leave two timers running, and the wait would drop by two each
    // second.
    this.stopTimer?.();
    runInAction(() => (this.secondsLeft = RESEND_SECONDS));
    this.stopTimer = this.setPeriodic(() => {
      // The tick that reaches 0 leaves the timer running; the next one finds 0 and stops it, so
      // the value never goes negative.
      if (this.secondsLeft <= 0) {
        this.stopTimer?.();
        return;
      }
      runInAction(() => (this.secondsLeft -= 1));
    }, 1000);
  }

  async _onSendCode(): Promise<void> {
    // The flag is checked and set before the first await, so a second tap can't slip in between.
    if (this.sending) return;
    const ids = this.ids();
    if (!ids) {
      AppToast.toast(tr('奖品 / 学生信息缺失'));
      return;
    }
    runInAction(() => (this.sending = true));
    const point = this.prize?.point ?? null;
    Log.d(
      `sendExchangeCode req: prizeId=${ids.prizeId} studentId=${ids.studentId} merchantId=${ids.merchantId} point=${String(point)}`,
    );
    try {
      const reply = await MineApi.sendExchangeCode(ids.merchantId, point, ids.prizeId, ids.studentId);
      const data: unknown = reply?.data;
      // The record id is used for logging only: a reply without it still counts as sent.
      const recordId = isJsonMap(data) ? lenientText(data.recordId) : '';
      const message = isJsonMap(data) ? lenientText(data.message) : '';
      // The reply's data may carry the merchant's code: it is never logged.
      Log.d(
        `sendExchangeCode resp: code=${String(reply?.code)} msg=${String(reply?.msg)} recordId=${recordId}`,
      );
      if (recordId === '') Log.w('sendExchangeCode 返回成功但缺 recordId(仅日志,不拦截)');
      if (message !== '') Log.d(`sendExchangeCode tip: ${message}`);
      // The page may have been left during the request; starting a countdown then would serve
      // nobody. The finally block still runs after this return.
      if (this.isClosed) return;
      this.startCountDown();
      // One action, so observers see the code entry, empty boxes and focus on the first box appear
      // together.
      runInAction(() => {
        this.codeSent = true;
        this.codes = ['', '', '', ''];
        this.focusIndex = 0;
      });
    } catch (e) {
      Log.w(`发送兑奖码失败: ${String(e)}`);
      AppToast.toast(apiErrorText(e, tr('发送兑奖码失败')));
    } finally {
      if (!this.isClosed) runInAction(() => (this.sending = false));
    }
  }

  _onResend(): Promise<void> {
    return this._onSendCode();
  }

  async _onVerify(): Promise<void> {
    if (this.verifying || !this.codeFilled) return;
    const ids = this.ids();
    if (!ids) {
      AppToast.toast(tr('奖品 / 学生信息缺失'));
      return;
    }
    runInAction(() => (this.verifying = true));
    try {
      const reply = await MineApi.verifyRedeemCode(
        ids.merchantId,
        this.prize?.point ?? null,
        ids.prizeId,
        this.joinedCode,
        ids.studentId,
      );
      const code = reply?.code;
      // Only a code that is present and neither 0 nor 200 is a refusal: 500 shows the server's
      // reason, or the general text if that is empty, while a reply without a code counts as
      // redeemed.
      if (code !== null && code !== undefined && code !== 0 && code !== 200) {
        AppToast.toast(lenientText(reply?.msg) || tr('兑奖失败'));
      } else if (!this.isClosed) {
        this.stopTimer?.();
        // Not awaited, so verifying is released while the dialog is still open.
        void showRedeemSuccessDialog(this.prize, () => Nav.backFrom(this));
      }
    } catch (e) {
      Log.w(`兑奖核销失败: ${String(e)}`);
      AppToast.toast(apiErrorText(e, tr('兑奖失败')));
    } finally {
      if (!this.isClosed) runInAction(() => (this.verifying = false));
    }
  }
}
