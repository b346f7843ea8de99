import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get, Nav } from '@core/get';
import { AppToast } from '@core/toast/app-toast';
import { MineApi } from '@app/apis/mine-api';
import { redemptionPrizeFromJson, type RedemptionPrize } from '@app/models/redemption-models';
import { standinClientPerTest } from '@test/http-test-setup';
import { quietControllerPerTest, signInAs } from '@test/signed-in-session';
import { OfflineRedeemController } from './controller';
import * as success from './redeem-success-dialog';

quietControllerPerTest();
// Runs after a failing test too, so a frozen clock can't leak into a later test that waits for a
// real request.
afterEach(() => vi.useRealTimers());

/**
 * The ids are numbers here, but the API calls below expect '4002' and '301', because the
 * controller turns both into strings.
 */
const lamp = redemptionPrizeFromJson({ prizeId: 4002, prizeName: '护眼台灯', point: 120, merchantId: 301 });

/** Types a code box by box, as the page's inputs hand it over. */
function typeCode(c: OfflineRedeemController, code: string) {
  // Overwrites boxes from the first on and clears none, so "482" in a fresh controller leaves the
  // fourth box empty.
  for (const [i, d] of code.split('').entries()) c.setCode(i, d);
}

/**
 * Defaults replace only undefined, so an explicit null reaches the controller and stands for a
 * missing prize or pupil.
 */
function opened(prize: RedemptionPrize | null = lamp, studentId: number | null = 70401) {
  return Get.put(new OfflineRedeemController({ prize, studentId }));
}

describe('OfflineRedeemController against the stand-in', () => {
  const env = standinClientPerTest();

  it('sends the code without keeping or logging any code, and verifies what the merchant read out', async () => {
    await signInAs('13800000021', { withFamilies: true });
    const c = opened();
    await c._onSendCode();
    expect(c).toMatchObject({ codeSent: true, secondsLeft: 60, focusIndex: 0 });
    const hook = await fetch(`${env.api.url}/__standin/growth/merchant-code?studentId=70401&prizeId=4002`);
    const code = ((await hook.json()) as { data: { code: string } }).data.code;
    expect(JSON.stringify(c)).not.toContain(code);
    expect(env.client.logText().some((line) => line.includes('redeemCode'))).toBe(false);
    const shown = vi.spyOn(success, 'showRedeemSuccessDialog').mockResolvedValue(undefined);
    // Picks a code that is sure to differ: if the real one is 0000 it tries 1111, otherwise 0000.
    const wrong = code === '0000' ? '1111' : '0000';
    typeCode(c, wrong);
    await c._onVerify();
    expect(AppToast.toast).toHaveBeenCalledWith('兑奖码错误');
    // A refused code stays in the boxes; typing the right one then replaces all four digits.
    expect(c.joinedCode).toBe(wrong);
    typeCode(c, code);
    await c._onVerify();
    expect(shown).toHaveBeenCalledWith(lamp, expect.any(Function));
  });

  it('sends nothing without the prize, merchant or pupil', async () => {
    await signInAs('13800000021', { withFamilies: true });
    const send = vi.spyOn(MineApi, 'sendExchangeCode');
    // Each controller lacks exactly one of the three ids: the whole prize, the merchant or the
    // pupil.
    for (const c of [opened(null), opened({ ...lamp, merchantId: null }), opened(lamp, null)]) {
      await c._onSendCode();
      // Four digits are needed here, since _onVerify returns silently on an incomplete code before
      // it looks at the ids.
      typeCode(c, '1234');
      await c._onVerify();
    }
    expect(send).not.toHaveBeenCalled();
    expect(vi.mocked(AppToast.toast).mock.calls.every(([t]) => t === '奖品 / 学生信息缺失')).toBe(true);
  });

  it('keeps the send section after a refused send', async () => {
    await signInAs('13800000021', { withFamilies: true });
    const c = opened(
      redemptionPrizeFromJson({ prizeId: 4003, prizeName: '望远镜', point: 2000, merchantId: 302 }),
      70402,
    );
    await c._onSendCode();
    // The failure skips the block that sets codeSent, while the finally step still releases the
    // sending flag.
    expect(c.codeSent).toBe(false);
    expect(c.sending).toBe(false);
    expect(AppToast.toast).toHaveBeenCalledWith('奖品不存在');
  });
});

describe('the verify reply', () => {
  const reply = (code: number | null, msg: string | null) => ({ code, msg, data: null });

  // The last column is the expected toast, with null meaning redeemed. No code, 0 and 200 all
  // count as success. The blank reason ' ' must give way to the general failure text.
  it.each([
    ['code 200', reply(200, 'ok'), null],
    ['no code', reply(null, null), null],
    ['code 0', reply(0, 'ok'), null],
    ['a refusal with its reason', reply(500, '兑奖码已过期'), '兑奖码已过期'],
    ['a refusal without a reason', reply(500, ' '), '兑奖失败'],
  ])('%s', async (_name, answer, toast) => {
    // Must come before startCountDown, or the countdown would run on the real clock and advancing
    // the time would not move it.
    vi.useFakeTimers();
    const verify = vi.spyOn(MineApi, 'verifyRedeemCode').mockResolvedValue(answer as never);
    const shown = vi.spyOn(success, 'showRedeemSuccessDialog').mockResolvedValue(undefined);
    const c = opened();
    c.startCountDown();
    typeCode(c, '4821');
    await c._onVerify();
    expect(verify).toHaveBeenCalledWith('301', 120, '4002', '4821', 70401);
    expect(shown).toHaveBeenCalledTimes(toast === null ? 1 : 0);
    expect(vi.mocked(AppToast.toast).mock.calls).toEqual(toast === null ? [] : [[toast]]);
    expect(c.verifying).toBe(false);
    // Once redeemed, the resend wait stops where it was.
    vi.advanceTimersByTime(3_000);
    // Success stops the timer at 60, while a refusal lets three ticks pass: 60 - 3 = 57.
    expect(c.secondsLeft).toBe(toast === null ? 60 : 57);
  });

  it('sends and verifies once while a request runs; a new code clears the boxes; the dialog closes the page', async () => {
    const send = vi.spyOn(MineApi, 'sendExchangeCode').mockResolvedValue({ code: 200, data: null } as never);
    const verify = vi.spyOn(MineApi, 'verifyRedeemCode').mockResolvedValue({ code: 200 } as never);
    const shown = vi.spyOn(success, 'showRedeemSuccessDialog').mockResolvedValue(undefined);
    const back = vi.spyOn(Nav, 'backFrom').mockReturnValue(true);
    const c = opened();
    typeCode(c, '4821');
    // The second call starts while the first still waits for its reply, so it meets the sending
    // flag and returns. That is why one request is expected, and the 4821 typed before is cleared
    // by the successful send.
    await Promise.all([c._onSendCode(), c._onResend()]);
    expect(send.mock.calls).toEqual([['301', 120, '4002', 70401]]);
    expect(c).toMatchObject({ codes: ['', '', '', ''], focusIndex: 0, sending: false });
    typeCode(c, '4821');
    await Promise.all([c._onVerify(), c._onVerify()]);
    expect(verify).toHaveBeenCalledTimes(1);
    // The second argument of the dialog call is the callback the controller supplied; running it
    // by hand stands for closing the dialog.
    shown.mock.calls[0][1]();
    expect(back).toHaveBeenCalledWith(c);
  });

  it('asks nothing before four digits are typed, and says why a request failed', async () => {
    const verify = vi.spyOn(MineApi, 'verifyRedeemCode').mockRejectedValue(new Error('offline'));
    const c = opened();
    typeCode(c, '482');
    await c._onVerify();
    expect(verify).not.toHaveBeenCalled();
    c.setCode(3, '1');
    await c._onVerify();
    expect(verify).toHaveBeenCalledTimes(1);
    expect(AppToast.toast).toHaveBeenCalledWith('兑奖失败');
    expect(c.verifying).toBe(false);
  });
});

describe('code entry', () => {
  it('moves the focus on after a digit and back after a deletion; only four digits fill the code', () => {
    // Built without Get.put, since setCode touches only the controller's own fields.
    const c = new OfflineRedeemController({ prize: lamp, studentId: 1 });
    c.setCode(0, '1');
    expect(c.focusIndex).toBe(1);
    c.setCode(1, '');
    expect(c.focusIndex).toBe(0);
    // Clearing the first box leaves the focus there.
    c.setCode(0, '');
    expect(c.focusIndex).toBe(0);
    typeCode(c, '123');
    expect(c.codeFilled).toBe(false);
    c.setCode(3, '4');
    // The fourth digit has no box after it, so the focus stays on index 3, where the third digit
    // had put it.
    expect(c).toMatchObject({ codeFilled: true, joinedCode: '1234', focusIndex: 3 });
  });

  it('counts the resend wait down once a second and stops at 0', () => {
    vi.useFakeTimers();
    const c = Get.put(new OfflineRedeemController({ prize: lamp, studentId: 1 }));
    c.startCountDown();
    // 59 ticks take 60 down to 1. Of the next five seconds the first reaches 0, and the rest must
    // not go below it.
    vi.advanceTimersByTime(59_000);
    expect(c.secondsLeft).toBe(1);
    vi.advanceTimersByTime(5_000);
    expect(c.secondsLeft).toBe(0);
    c.startCountDown();
    expect(c.secondsLeft).toBe(60);
  });
});

describe('sending the code', () => {
  it('starts the resend wait once the code is sent, and says a failure without a reason plainly', async () => {
    vi.useFakeTimers();
    const send = vi
      .spyOn(MineApi, 'sendExchangeCode')
      .mockResolvedValueOnce({ code: 200, data: { recordId: 'r1' } } as never)
      .mockRejectedValueOnce(new Error('offline'));
    const c = opened();
    await c._onSendCode();
    vi.advanceTimersByTime(2_000);
    expect(c.secondsLeft).toBe(58);
    // The controller itself accepts a resend while the wait is at 58; it is the page that offers
    // the button only at 0.
    await c._onResend();
    expect(send).toHaveBeenCalledTimes(2);
    expect(AppToast.toast).toHaveBeenCalledWith('发送兑奖码失败');
    // A failed resend leaves codeSent true, so the boxes stay available for the code sent before.
    expect(c).toMatchObject({ codeSent: true, sending: false });
  });

  it('sends nothing for a prize without its id', async () => {
    const send = vi.spyOn(MineApi, 'sendExchangeCode');
    await opened({ ...lamp, prizeId: null })._onSendCode();
    expect(send).not.toHaveBeenCalled();
    expect(AppToast.toast).toHaveBeenCalledWith('奖品 / 学生信息缺失');
  });
});
