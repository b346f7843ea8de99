/*
 * Drives one call sheet through ringing, answer, hang-up and close on a fake clock, with a
 * recording host in place of the call service. Each test builds its own controller, calls begin
 * where a call is needed, then moves the clock to just before and exactly onto a deadline. Results
 * are read from the controller's fields, the host's list of requests and the captured toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastPort } from '@core/toast/toast-port';
import { CallMessageStatus } from '../mqtt/call-message-status';
import { CallSheetController, RING_TIMEOUT_MS, type CallSheetHost } from './call-sheet-controller';

/** A call service that records what the sheet asks of it. */
function recordingHost(micAnswer: (on: boolean) => boolean | null = (on) => on) {
  // Requests are kept as short texts in the order they arrive, so a test can compare codes,
  // arguments and order in one assertion.
  const asked: string[] = [];
  const host: CallSheetHost = {
    cancelVoiceCall: (status) => {
      asked.push(`cancel ${status.type}`);
      return Promise.resolve(true);
    },
    // The request is logged before the answer is worked out. By default the answer echoes the
    // request; a test passes its own function to play a track that disagrees or is absent.
    toggleMicStatus: (on) => {
      asked.push(`mic ${on}`);
      return Promise.resolve(micAnswer(on));
    },
    toggleSpeakerStatus: (on) => void asked.push(`speaker ${on}`),
  };
  return { host, asked };
}

let toasts: string[];
// The fake clock must be in place before a sheet begins a call, because its timers are created
// then. The toast list is replaced for every test, so no text carries over.
beforeEach(() => {
  vi.useFakeTimers();
  toasts = [];
  ToastPort.register((t) => toasts.push(t));
});
// Real timers come back even after a failed test, so the fake clock does not leak into later ones.
afterEach(() => vi.useRealTimers());

describe('the call sheet', () => {
  it('waits for an answer, then counts the call time from the answer', async () => {
    const { host } = recordingHost();
    const sheet = new CallSheetController(() => host);
    sheet.begin('1103', '三年级(2)班', () => undefined);
    await vi.advanceTimersByTimeAsync(3000);
    expect(sheet.statusText).toBe('正在等待接听...');
    sheet.onCall();
    // The count starts at onCall, not at begin: the 3000 ms of ringing add nothing, and the first
    // second falls exactly 1000 ms after the answer.
    await vi.advanceTimersByTimeAsync(999);
    expect(sheet.statusText).toBe('正在等待接听...');
    await vi.advanceTimersByTimeAsync(1);
    expect(sheet.statusText).toBe('00:01');
  });

  it('an answer after the call ended starts no count, and the next call starts from nothing', async () => {
    const { host } = recordingHost();
    const sheet = new CallSheetController(() => host);
    sheet.begin('1103', '三年级(2)班', () => undefined);
    sheet.onCall();
    await vi.advanceTimersByTimeAsync(5000);
    sheet.onHangup();
    // The call is already over, so this late answer returns at the inCall check. Without that
    // check a new interval would run and seconds would reach 3.
    sheet.onCall();
    await vi.advanceTimersByTimeAsync(3000);
    expect(sheet.seconds).toBe(0);

    sheet.begin('1104', '三年级(3)班', () => undefined);
    expect([sheet.classId, sheet.className, sheet.statusText]).toEqual([
      '1104',
      '三年级(3)班',
      '正在等待接听...',
    ]);
    // Not answered yet: a hang-up cancels rather than ends the call.
    toasts.length = 0;
    sheet.onHangup();
    expect(toasts).toEqual(['已取消']);
  });

  it("the last call's ring time-out does not end the next call", async () => {
    const { host } = recordingHost();
    const sheet = new CallSheetController(() => host);
    sheet.begin('1103', '三年级(2)班', () => undefined);
    // The first call ends after 30 000 ms. Had its timer survived, it would fire 30 000 ms into
    // the second call, well before the 59 999 ms checked below.
    await vi.advanceTimersByTimeAsync(RING_TIMEOUT_MS / 2);
    sheet.onHangup();
    sheet.begin('1103', '三年级(2)班', () => undefined);
    await vi.advanceTimersByTimeAsync(RING_TIMEOUT_MS - 1);
    expect(sheet.inCall).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(sheet.inCall).toBe(false);
  });

  it('an answered call is not ended by the ring time-out', async () => {
    const { host, asked } = recordingHost();
    const sheet = new CallSheetController(() => host);
    sheet.begin('1103', '三年级(2)班', () => undefined);
    sheet.onCall();
    await vi.advanceTimersByTimeAsync(RING_TIMEOUT_MS * 2);
    expect(sheet.inCall).toBe(true);
    // Two full ring periods pass, yet the host was asked nothing, so no cancel went out behind an
    // answered call.
    expect(asked).toEqual([]);
  });

  it.each([
    ['a reason as sent', CallMessageStatus.bigScreenReject, '正在上课', '正在上课'],
    ['"已挂断" without one', CallMessageStatus.bigScreenOccupied, '', '已挂断'],
  ])("the screen's reply ends the call with its own code and shows %s", (_n, status, reason, shown) => {
    const { host, asked } = recordingHost();
    const sheet = new CallSheetController(() => host);
    sheet.begin('1103', '三年级(2)班', () => undefined);
    sheet.onHangup({ status, reason });
    // The status handed in is passed on unchanged; the choice between hung up and cancelled
    // applies only when no status is given.
    expect(asked).toEqual([`cancel ${status.type}`]);
    expect(toasts).toEqual([shown]);
    expect(sheet.inCall).toBe(false);
  });

  it("closes its own call's sheet 2 s after the end, once", async () => {
    const { host } = recordingHost();
    const sheet = new CallSheetController(() => host);
    const close = vi.fn();
    sheet.begin('1103', '三年级(2)班', close);
    sheet.onHangup();
    // The second hang-up stops at the inCall check, so it neither schedules another close nor asks
    // the host again.
    sheet.onHangup();
    await vi.advanceTimersByTimeAsync(1999);
    expect(close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  // The microphone starts on, so one tap asks for off. A track that answers true puts the button
  // back to on, while null leaves the requested off standing.
  it.each<[string, (on: boolean) => boolean | null, boolean]>([
    ['what the live track does', () => true, true],
    ['what was asked without a track', () => null, false],
  ])('the microphone button shows %s', async (_n, answer, shown) => {
    const { host, asked } = recordingHost(answer);
    const sheet = new CallSheetController(() => host);
    // The button changes at once and may be corrected after the host answers, so the final state
    // is only settled once this promise resolves.
    await sheet.onToggleMicStatus();
    expect(asked).toEqual(['mic false']);
    expect(sheet.micOn).toBe(shown);
  });

  it('the speaker button switches the speaker and tells the call service the new state', () => {
    const { host, asked } = recordingHost();
    const sheet = new CallSheetController(() => host);
    sheet.onToggleSpeakerStatus();
    sheet.onToggleSpeakerStatus();
    expect(asked).toEqual(['speaker true', 'speaker false']);
    expect(sheet.speakerOn).toBe(false);
  });
});
