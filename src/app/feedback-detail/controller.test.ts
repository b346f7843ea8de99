import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '@test/blob-bytes';
import { Get } from '@core/get';
import { AppToast } from '@core/toast/app-toast';
import { FloatWindow } from '@app/app/floating-window';
import { AliyunOssService } from '@app/sdks/oss/aliyun-oss-service';
import type { OssFilePath } from '@app/sdks/oss/oss-file-path';
import { standinClientPerTest } from '@test/http-test-setup';
import { signInAs } from '@test/signed-in-session';
import { canSubmitWith, FeedbackDetailController, type FeedbackDeps } from './controller';
import type { VoiceRecorder } from './voice-recorder';

/**
 * The fake upload puts this in front of the file name, so finding it in a request body proves that
 * the controller sent the returned address and not its own name.
 */
const OSS = 'http://demo-bucket.localhost:4011/feedback/20260101/';

/**
 * A recorder steered by plain fields. The arrow functions read them at call time, so a test may
 * change a field after the controller was built, unlike a member of `deps`.
 */
class FakeRecorder implements VoiceRecorder {
  granted = true;
  grantOnRequest = true;
  startFails = false;
  note: Blob | null = new Blob(['voice'], { type: 'audio/webm;codecs=opus' });
  hasPermission = () => Promise.resolve(this.granted);
  requestPermission = () => Promise.resolve(this.grantOnRequest);
  start = () => (this.startFails ? Promise.reject(new Error('busy')) : Promise.resolve());
  stop = () => Promise.resolve(this.note);
}

/**
 * Notes each upload attempt before deciding its result, so failed attempts are listed too.
 * `failing` holds name prefixes: with 'record' in it, 'record_1700000000000.webm' comes back as
 * '', which the controller reads as a failed upload.
 */
class FakeOss extends AliyunOssService {
  uploads: string[] = [];
  failing = new Set<string>();
  files: Blob[] = [];
  override uploadFileToOss(file: Blob | null | undefined, name: string, folder: OssFilePath) {
    this.uploads.push(`${folder}/${name}`);
    if (file) this.files.push(file);
    return Promise.resolve([...this.failing].some((f) => name.startsWith(f)) ? '' : OSS + name);
  }
}

let oss: FakeOss;
let recorder: FakeRecorder;
/**
 * The finish callbacks handed to the player, in order of play. Calling one acts as the note
 * reaching its end.
 */
let played: (() => void)[];
let deps: Partial<FeedbackDeps>;

function controller(): FeedbackDetailController {
  return Get.put(new FeedbackDetailController(deps));
}

// Toasts are silenced but still recorded, so tests can assert on their texts.
beforeEach(() => {
  vi.spyOn(AppToast, 'toast').mockImplementation(() => undefined);
  vi.spyOn(AppToast, 'loading').mockResolvedValue(undefined);
  vi.spyOn(AppToast, 'dismiss').mockImplementation(() => undefined);
  recorder = new FakeRecorder();
  played = [];
  deps = {
    recorder,
    player: { play: (_note, done) => void played.push(done), stop: () => undefined },
    // Passes the bytes through unchanged; a test that cares about compression replaces it before
    // building the controller.
    compress: (bytes) => Promise.resolve(bytes),
    // A fixed clock makes the upload names predictable.
    now: () => 1700000000000,
    openSettings: vi.fn(),
    askPermission: vi.fn(() => Promise.resolve(true)),
    showSuccess: vi.fn(() => Promise.resolve()),
    // Skips the pause between closing the sheet and the thanks.
    wait: () => Promise.resolve(),
  };
});
// Real timers come back here since the recording group installs fake ones, which would otherwise
// stay in force for the tests that follow.
afterEach(() => {
  vi.useRealTimers();
  Get.reset();
  vi.restoreAllMocks();
});

describe('canSubmitWith', () => {
  it.each([
    ['only spaces', '   ', false, false],
    ['a voice note alone', '', true, true],
    ['a description', ' 卡顿 ', false, true],
    ['nothing (a picture alone is not feedback)', '', false, false],
  ])('%s', (_, text, voice, expected) => {
    expect(canSubmitWith(text, voice)).toBe(expected);
  });
});

describe('recording', () => {
  beforeEach(() => {
    oss = Get.putAs(AliyunOssService, new FakeOss()) as FakeOss;
    vi.useFakeTimers();
  });

  // Presses, holds for `ms` and releases. The extra second at the end lets a press shorter than a
  // second reach the tick that stops it: held for 500 ms, the recording ends at 1000 ms.
  async function hold(c: FeedbackDetailController, ms: number) {
    await c.onLongPressVoice();
    await vi.advanceTimersByTimeAsync(ms);
    await c.onLongPressUpVoice();
    await vi.advanceTimersByTimeAsync(1000);
  }

  // The shown time counts completed ticks: 2500 ms has ticks at 1000 and 2000, so it reads 00:02.
  // In the last row the 180th tick stops the recorder, and the release at 200 s finds nothing
  // recording.
  it.each([
    ['half a second gives one second', 500, '00:01'],
    ['exactly one second stops on release', 1000, '00:01'],
    ['two and a half seconds', 2500, '00:02'],
    ['longer than the limit stops at 180 s', 200_000, '03:00'],
  ])('%s', async (_, ms, shown) => {
    const c = controller();
    await hold(c, ms);
    expect([c.isRecording, c.voiceFile !== null, c.recordTime, c.canSubmit]).toEqual([
      false,
      true,
      shown,
      true,
    ]);
  });

  it('a finger lifted before the recording started still stops it after one second', async () => {
    const c = controller();
    // Left without await on purpose of order: the press is still waiting for the permission check
    // when the release below arrives. The release finds isRecording false and only leaves its mark
    // for startRecord to pick up.
    const pressed = c.onLongPressVoice();
    await c.onLongPressUpVoice();
    await pressed;
    await vi.advanceTimersByTimeAsync(1000);
    expect([c.isRecording, c.recordTime]).toEqual([false, '00:01']);
  });

  // The columns are the answer to the question, the result of the permission request, the expected
  // toast, and whether settings open. In the last row the request is never reached, so its `true`
  // has no effect.
  it.each([
    ['agreed and granted: nothing records yet', true, true, null, false],
    ['agreed but refused: told, settings opened', true, false, '权限被拒绝,需手动开启', true],
    ['refused in the question: settings opened', false, true, null, true],
  ])('no permission yet, %s', async (_, agree, grant, toast, settings) => {
    recorder.granted = false;
    recorder.grantOnRequest = grant;
    deps.askPermission = () => Promise.resolve(agree);
    const c = controller();
    await c.onLongPressVoice();
    expect(c.isRecording).toBe(false);
    if (toast) expect(AppToast.toast).toHaveBeenCalledWith(toast);
    else expect(AppToast.toast).not.toHaveBeenCalled();
    expect(deps.openSettings).toHaveBeenCalledTimes(settings ? 1 : 0);
  });

  // The first row fails at start, before any tick runs; the second records normally and fails when
  // the recorder is stopped. Both end with the same toast.
  it.each([
    ['cannot start', () => (recorder.startFails = true)],
    ['hands back nothing', () => (recorder.note = null)],
  ])('a recorder that %s keeps no note and says so', async (_, breakIt) => {
    breakIt();
    const c = controller();
    await hold(c, 1500);
    expect([c.isRecording, c.voiceFile]).toEqual([false, null]);
    expect(AppToast.toast).toHaveBeenCalledWith('录音失败, 请重试');
  });

  it('plays from the start with a countdown that never goes below 00:00', async () => {
    const c = controller();
    await hold(c, 2500);
    c.onClickPlayOrPause();
    expect([c.isPlaying, c.playTimeText]).toEqual([true, '00:02']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.playTimeText).toBe('00:01');
    // Five more ticks on a remainder of one second: the countdown stays at zero.
    await vi.advanceTimersByTimeAsync(5000);
    expect(c.playTimeText).toBe('00:00');
    // Pause, then play again: the second start takes the full length anew, not the 00:00 that was
    // left.
    c.onClickPlayOrPause();
    c.onClickPlayOrPause();
    expect(c.playTimeText).toBe('00:02');
    // Two plays have happened, so the last callback belongs to the current one. After it the
    // countdown must be cancelled, which the three idle seconds below confirm.
    played.at(-1)!();
    expect(c.isPlaying).toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(c.playTimeText).toBe('00:02');
  });

  it('a fresh sheet offers no submit and shows 00:00', () => {
    const c = controller();
    expect([c.canSubmit, c.isRecording, c.isPlaying, c.playTimeText, c.recordTime]).toEqual([
      false,
      false,
      false,
      '00:00',
      '00:00',
    ]);
  });

  it('a second press while recording neither restarts the recorder nor its time', async () => {
    const start = vi.spyOn(recorder, 'start');
    const c = controller();
    await c.onLongPressVoice();
    await vi.advanceTimersByTimeAsync(2000);
    // Had this press started over, the time would be back at zero and the next tick would give
    // 00:01 in place of 00:03.
    await c.onLongPressVoice();
    await vi.advanceTimersByTimeAsync(1000);
    expect([start.mock.calls.length, c.isRecording, c.recordTime]).toEqual([1, true, '00:03']);
  });

  it('clearing a playing note stops it, and closing the controller silences the player', async () => {
    const stop = vi.fn();
    // Replaced before controller() runs, because the constructor takes its own copy of `deps`.
    deps.player = { play: (_note, done) => void played.push(done), stop };
    const c = controller();
    await hold(c, 1500);
    c.onClickPlayOrPause();
    c.onClickClearVoice();
    expect([c.isPlaying, stop.mock.calls.length]).toEqual([false, 1]);
    // The second stop comes from closing, although nothing is playing any more.
    c.onClose();
    expect(stop).toHaveBeenCalledTimes(2);
  });

  it('clearing the note brings the record button back and the submit look with it', async () => {
    const c = controller();
    await hold(c, 1500);
    c.onClickClearVoice();
    expect([c.voiceFile, c.canSubmit]).toEqual([null, false]);
  });
});

describe('submitting to the stand-in', () => {
  const env = standinClientPerTest();
  // Three bytes of type image/png, so the four-byte JPEG expected in the compression test can only
  // be the output of `compress`.
  const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/png' });

  beforeEach(async () => {
    oss = Get.putAs(AliyunOssService, new FakeOss()) as FakeOss;
    await signInAs('13800000001');
  });

  const sent = () => env.api.seen.filter((r) => r.path === '/xm/problemFeedback/feedback');

  // Builds a draft with a picture and sets the voice note directly, bypassing the recorder. That
  // skips the controller's own update of canSubmit, hence the explicit check before returning.
  function drafted(text: string, voice: boolean): FeedbackDetailController {
    const c = controller();
    c.setScreenshot(picture);
    c.onTextChanged(text);
    if (voice) c.voiceFile = new Blob(['v'], { type: 'audio/webm;codecs=opus' });
    c.checkBtnIsVisible();
    return c;
  }

  it('without text or voice sends nothing', async () => {
    const c = drafted('  ', false);
    await c.submitFeedback();
    expect(AppToast.toast).toHaveBeenCalledWith('请输入文字反馈或语音反馈');
    expect(oss.uploads).toEqual([]);
  });

  it('text alone sends no picture and no voice', async () => {
    const c = controller();
    c.onTextChanged('看不清');
    await c.submitFeedback();
    expect(oss.uploads).toEqual([]);
    expect(sent().map((r) => r.body)).toEqual([{ problemDescription: '看不清', pictures: '', voices: '' }]);
    expect(deps.showSuccess).toHaveBeenCalledTimes(1);
  });

  it('a second tap while sending sends the draft once', async () => {
    const c = drafted('页面卡住了', false);
    // Both calls start in the same turn. The first sets its flag before it awaits anything, so the
    // second returns at once.
    await Promise.all([c.submitFeedback(), c.submitFeedback()]);
    expect(sent()).toHaveLength(1);
    // The first submit cleared the draft, so new text is needed. This send also shows that the
    // flag is released afterwards.
    c.onTextChanged('又卡住了');
    await c.submitFeedback();
    expect(sent()).toHaveLength(2);
  });

  it('a picture that cannot be compressed is never sent and keeps the draft', async () => {
    deps.compress = () => Promise.resolve(null);
    const c = drafted('页面卡住了', false);
    await c.submitFeedback();
    expect(AppToast.toast).toHaveBeenCalledWith('截屏上传失败!');
    // No upload either: a null from `compress` ends the submit before the upload service is
    // called.
    expect([oss.uploads, sent(), c.text]).toEqual([[], [], '页面卡住了']);
  });

  it('the picture goes up as the compressed JPEG', async () => {
    deps.compress = () => Promise.resolve(new Uint8Array([1, 2, 3, 4]));
    const c = drafted('页面卡住了', false);
    await c.submitFeedback();
    expect(oss.files.map((f) => [f.type, f.size])).toEqual([['image/jpeg', 4]]);
  });

  it('back shows the floating button again and closes the sheet, keeping the draft', () => {
    const shown = vi.spyOn(FloatWindow, 'showOrOpen').mockImplementation(() => undefined);
    const c = drafted('页面卡住了', false);
    const closed = vi.fn();
    c.closeSheet = closed;
    c.onBack();
    expect([shown.mock.calls.length, closed.mock.calls.length, c.text]).toEqual([1, 1, '页面卡住了']);
  });

  it('uploads the picture, then the voice, then sends both and clears the draft', async () => {
    // The spaces around the text stay in the draft and are trimmed just for the request, as the
    // expected body shows.
    const c = drafted(' 页面卡住了 ', true);
    const closed = vi.fn();
    c.closeSheet = closed;
    await c.submitFeedback();
    expect(oss.uploads).toEqual([
      'feedback/feedback_screenshot_1700000000000.jpg',
      'feedback/record_1700000000000.webm',
    ]);
    expect(sent().map((r) => r.body)).toEqual([
      {
        problemDescription: '页面卡住了',
        pictures: OSS + 'feedback_screenshot_1700000000000.jpg',
        voices: OSS + 'record_1700000000000.webm',
      },
    ]);
    expect([c.screenshot, c.voiceFile, c.text, c.canSubmit]).toEqual([null, null, '', false]);
    expect(closed).toHaveBeenCalled();
    expect(deps.showSuccess).toHaveBeenCalledWith('感谢您的反馈，我们会尽快处理！');
  });

  // The last column lists the attempted uploads. A failing picture stops the submit before the
  // voice is tried, while a failing voice leaves a picture already uploaded; in neither case is a
  // request sent.
  it.each([
    [
      'the picture',
      'feedback_screenshot',
      '截屏上传失败!',
      ['feedback/feedback_screenshot_1700000000000.jpg'],
    ],
    [
      'the voice, after the picture went up',
      'record',
      '语音上传失败!',
      ['feedback/feedback_screenshot_1700000000000.jpg', 'feedback/record_1700000000000.webm'],
    ],
  ])(
    'a failed upload of %s is never reported as sent and keeps the draft',
    async (_, failing, toast, uploads) => {
      oss.failing.add(failing);
      const c = drafted('页面卡住了', true);
      await c.submitFeedback();
      expect(AppToast.toast).toHaveBeenCalledWith(toast);
      expect([oss.uploads, sent()]).toEqual([uploads, []]);
      expect([c.screenshot, c.voiceFile !== null, c.text]).toEqual([picture, true, '页面卡住了']);
      expect(deps.showSuccess).not.toHaveBeenCalled();
    },
  );

  it('a refused request shows the server message and keeps the draft', async () => {
    const c = drafted('x'.repeat(300), false);
    // Set directly, because onTextChanged would cut it to 300. This way the over-long text gets
    // past the client and the server has to refuse it.
    c.text = 'x'.repeat(301);
    await c.submitFeedback();
    expect(AppToast.toast).toHaveBeenCalledWith('反馈内容不能超过300字');
    expect(c.screenshot).toBe(picture);
    expect(deps.showSuccess).not.toHaveBeenCalled();
  });

  it('a description longer than 300 characters is cut while typing', () => {
    const c = controller();
    c.onTextChanged('好'.repeat(320));
    expect(c.text).toHaveLength(300);
  });

  it.each([
    ['the same account', '1001', ['看不清', true]],
    ['another account', '1002', ['', false]],
    ['nobody signed in', null, ['', false]],
  ])('a kept draft opens again for %s only', (_name, next, kept) => {
    const c = controller();
    // Makes 1001 the owner first; the draft typed next then belongs to that account. A later null
    // counts as a different owner and drops it.
    c.openFor('1001');
    c.onTextChanged('看不清');
    c.setScreenshot(new Blob(['p']));
    c.openFor(next);
    expect([c.text, c.screenshot !== null]).toEqual(kept);
  });
});
