/*
 * Exercises the code form controller through a small subclass, together with the captcha host that
 * opens with it. Each test starts from rebuilt services: storage is registered and the env text
 * loaded before the Config instance is requested, and a login page is put on the navigator. Tests
 * then follow the chain from phone check to captcha verdict, code request and countdown, and
 * separately the guard that lets one send run at a time. Log events and toast calls are recorded,
 * so messages can be checked without drawing anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '@app/config/config';
import { Get, Nav } from '@core/get';
import { Log, type LogEvent } from '@core/log/log';
import { RequestError } from '@core/net/error/request-error';
import { RequestOptions } from '@core/net/client/request-options';
import { MemoryBoxBackend, MemoryKeyValueBackend, StorageService } from '@core/services/storage-service';
import { AppToast } from '@core/toast';
import { EnvReader } from '@core/utils/env-reader';
import { CaptchaAlertController } from './captcha-alert-controller';
import { CodeFormController } from './code-form-controller';

const PAGES = 'http://pages.example';

/** A form whose phone test and code request the test sets. */
class TestForm extends CodeFormController {
  /**
   * Null lets the phone pass; a text stops `sendCode` before the captcha and becomes the toast.
   */
  phoneError: string | null = null;
  request = vi.fn<() => Promise<unknown>>(() => Promise.resolve({}));
  protected override codePhoneError() {
    return this.phoneError;
  }
  protected override requestCode() {
    return this.request();
  }
  /**
   * Fixed at false, since the tests call `sendOnce` directly and its sends run regardless of this
   * answer.
   */
  protected override submitReady() {
    return false;
  }
  send(call: () => Promise<void>) {
    return this.sendOnce(call);
  }
}

let events: LogEvent[];
let toast: { mock: { calls: unknown[][] } };

beforeEach(async () => {
  Get.reset();
  events = [];
  Log.setSinks([{ output: (e) => events.push(e) }]);
  const storage = new StorageService({ kv: new MemoryKeyValueBackend(), box: new MemoryBoxBackend() });
  await storage.init();
  Get.put(storage);
  Config._reset();
  // The captcha address is built on USER_REPORT_URL, so its origin must stay equal to PAGES, the
  // origin whose messages the host accepts.
  EnvReader.loadText(`USER_REPORT_URL=${PAGES}/h5/\nBASE_URL=http://api.example`);
  Config._getInstance();
  Nav.install([{ name: '/login', page: () => null }]);
  void Nav.offAll('/login');
  toast = vi.spyOn(AppToast, 'toast').mockImplementation(() => {});
});
afterEach(() => {
  // Several tests leave the clock faked with a countdown still running, so real timers return
  // before the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
  Nav.reset();
  Get.reset();
});

function openForm(): TestForm {
  const form = new TestForm();
  // The form is not registered with `Get`, so its start-up hook is called by hand; this is what
  // loads the captcha page.
  form.onInit();
  return form;
}

/** The captcha sheet, answered by a page message or closed without one. */
function answerCaptcha(host: CaptchaAlertController, message: string | null) {
  if (message === null) Nav.back();
  else host.handleJsMessage(message);
}

describe('the captcha host', () => {
  it('loads "dragVerify" from the pages origin when a form opens; one host serves the page', () => {
    // Spied on the prototype because no host instance exists until the form opens.
    const load = vi.spyOn(CaptchaAlertController.prototype, 'loadData');
    const form = openForm();
    expect(form.captchaController).toBe(CaptchaAlertController.instance);
    expect(load).toHaveBeenCalledTimes(1);
    // The logged address shows the token as six asterisks, so the pattern also holds the rule that
    // its value stays out of the log.
    expect(events.map((e) => Log.messageText(e.message))).toContainEqual(
      expect.stringMatching(/^加载URI: http:\/\/pages\.example\/h5\/\?token=\*{6}&debug=\d#dragVerify$/),
    );
    expect(openForm().captchaController).toBe(form.captchaController);
  });

  // The verdict may come as `flag` or as the first of `args`. A message with neither counts as
  // false, while a dismissal never calls the callback, hence the empty list.
  it.each([
    ['a passed captcha', '{"method":"onResponse","flag":true}', [true]],
    ['args holding true', '{"method":"onResponse","args":[true]}', [true]],
    ['a failed captcha', '{"method":"onResponse","flag":false}', [false]],
    ['no verdict at all fails', '{"method":"onResponse"}', [false]],
    ['a dismissal gives nothing', null, []],
  ])('%s: the callback gets its verdict and the page loads afresh', async (_, message, verdicts) => {
    const host = openForm().captchaController;
    // Spied after the form opened, so the single call expected below is the reload that follows
    // closing, not the first load.
    const load = vi.spyOn(host, 'loadData');
    const got: boolean[] = [];
    const shown = host.show((v) => void got.push(v));
    expect(Nav.isOverlayOpen).toBe(true);
    answerCaptcha(host, message);
    await shown;
    expect(got).toEqual(verdicts);
    expect(Nav.isOverlayOpen).toBe(false);
    // The reload may finish its preparations after `show` resolves, so the test polls for it.
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
  });

  it('a text "true" is refused: logged, and the sheet stays open', () => {
    const host = openForm().captchaController;
    const callback = vi.fn();
    // Not awaited: the sheet stays open, so waiting for this promise would hang the test.
    void host.show(callback);
    host.handleJsMessage('{"method":"onResponse","flag":"true"}');
    expect(Nav.isOverlayOpen).toBe(true);
    expect(callback).not.toHaveBeenCalled();
    expect(events.map((e) => Log.messageText(e.message))).toContainEqual(
      expect.stringMatching(/^JS 解析错误：/),
    );
  });

  it('takes the verdict only from the captcha frame, from the pages origin', async () => {
    const host = openForm().captchaController;
    const box = document.body.appendChild(document.createElement('div'));
    host.webViewController.attach(box);
    const frame = box.querySelector('iframe')!.contentWindow!;
    const callback = vi.fn();
    const shown = host.show(callback);
    const data = { channel: 'flutterMobilePipe', message: '{"method":"onResponse","flag":true}' };
    // Calls the handler directly with a chosen sender and origin; everything else is the same in
    // each post, so only those two decide the outcome.
    const post = (source: Window, origin: string) =>
      host.webViewController.handleMessageEvent({ isTrusted: true, source, origin, data });
    // Right origin but wrong window, then right window but wrong origin: each alone must leave the
    // sheet open.
    post(window, PAGES);
    post(frame, 'http://evil.example');
    expect(Nav.isOverlayOpen).toBe(true);
    post(frame, PAGES);
    await shown;
    expect(callback.mock.calls).toEqual([[true]]);
    host.webViewController.attach(null);
    box.remove();
  });

  it('the page that made the host removes it when it closes', () => {
    const form = openForm();
    form.internalClose();
    expect(Get.isRegistered(CaptchaAlertController)).toBe(false);
  });
});

describe('getting a code', () => {
  function passCaptcha(form: TestForm) {
    // Returns the callback's own result, so awaiting `show` also waits for any promise the
    // callback gives back.
    vi.spyOn(form.captchaController, 'show').mockImplementation(async (cb) => cb(true));
  }

  it('counts 60 down to 1, then offers the code again on the 60th second', async () => {
    // The clock is faked before the countdown starts, otherwise its timer would run on real time.
    vi.useFakeTimers();
    const form = openForm();
    passCaptcha(form);
    await form.sendCode();
    expect(form.request).toHaveBeenCalledTimes(1);
    expect(form.codeButtonText).toBe('60 秒后重试');
    vi.advanceTimersByTime(1000);
    expect(form.codeButtonText).toBe('59 秒后重试');
    // One second has already passed, so 58 more make 59 and the text reads 60 - 59 = 1; the next
    // second ends the countdown.
    vi.advanceTimersByTime(58_000);
    expect(form.codeButtonText).toBe('1 秒后重试');
    vi.advanceTimersByTime(1000);
    expect(form.codeButtonText).toBe('获取验证码');
    expect(form.countdownTimer).toBeUndefined();
  });

  it('a tap during the countdown does nothing and says nothing; the phone test still comes first', async () => {
    vi.useFakeTimers();
    const form = openForm();
    passCaptcha(form);
    await form.sendCode();
    await form.sendCode();
    expect(form.captchaController.show).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
    // The countdown is still running here, so a toast proves the phone is tested before the
    // countdown is.
    form.phoneError = '请输入正确的手机号';
    await form.sendCode();
    expect(toast.mock.calls).toEqual([['请输入正确的手机号']]);
    expect(form.captchaController.show).toHaveBeenCalledTimes(1);
  });

  // A server message is shown as it came; an empty message falls back to the general text. Both
  // cases must also leave a log line.
  it.each([
    ['the server refuses', () => Promise.reject(refused('验证码发送过于频繁')), '验证码发送过于频繁'],
    ['an error without a message', () => Promise.reject(new Error('')), '获取验证码失败'],
  ])('%s: the toast says so and no countdown starts', async (_, reply, text) => {
    const form = openForm();
    passCaptcha(form);
    form.request.mockImplementation(reply);
    await form.sendCode();
    expect(toast.mock.calls).toEqual([[text]]);
    expect(form.codeButtonText).toBe('获取验证码');
    expect(events.map((e) => Log.messageText(e.message))).toContainEqual(
      expect.stringMatching(/^获取验证码失败: /),
    );
  });

  it('a failed captcha sends nothing', async () => {
    const form = openForm();
    vi.spyOn(form.captchaController, 'show').mockImplementation(async (cb) => cb(false));
    await form.sendCode();
    expect(form.request).not.toHaveBeenCalled();
  });

  it('leaving during the countdown stops it; the form opened again offers a code', async () => {
    vi.useFakeTimers();
    const form = openForm();
    passCaptcha(form);
    // Counted after opening, so timers the form may already hold don't blur the result: the
    // countdown adds exactly one and closing takes it away.
    const before = vi.getTimerCount();
    await form.sendCode();
    expect(vi.getTimerCount()).toBe(before + 1);
    form.internalClose();
    expect(vi.getTimerCount()).toBe(before);
    expect(openForm().codeButtonText).toBe('获取验证码');
  });
});

function refused(msg: string): RequestError {
  const request = new RequestOptions({ method: 'GET', baseUrl: 'http://api.example', path: '/x' });
  return new RequestError({ kind: 'badResponse', request, message: msg });
}

describe('sending the form', () => {
  it('a second send while the first waits for its reply sends nothing; after it, one may send again', async () => {
    const form = openForm();
    let answer!: () => void;
    // `answer` is set only when `first` is called, so `sendOnce` must have started it before the
    // test releases the reply.
    const first = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    const second = vi.fn(() => Promise.resolve());
    const pending = form.send(first);
    await form.send(second);
    expect(second).not.toHaveBeenCalled();
    answer();
    await pending;
    await form.send(second);
    // Exactly one call shows that the blocked send was dropped, not queued to run after the first.
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('a refused send frees the form too', async () => {
    const form = openForm();
    // The failure reaches the caller, and the guard must be released all the same or the form
    // could never send again.
    await expect(form.send(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    const next = vi.fn(() => Promise.resolve());
    await form.send(next);
    expect(next).toHaveBeenCalledTimes(1);
  });
});

describe('the captcha host, further', () => {
  it('an unreachable page shows the app’s own text until the page loads again', () => {
    const host = openForm().captchaController;
    host.onWebLoadError();
    expect(host.unreachable).toBe(true);
    host.onWebPageStart();
    expect(host.unreachable).toBe(false);
    host.onWebLoadError();
    // Not awaited, so the flag must be cleared as soon as loading is asked for.
    void host.loadData();
    expect(host.unreachable).toBe(false);
  });

  it('a second opening while the sheet is up opens nothing more', async () => {
    const host = openForm().captchaController;
    const first = vi.fn();
    const second = vi.fn();
    const shown = host.show(first);
    // Resolves while the sheet is still up; if it waited for the sheet to close, the message below
    // would never be sent.
    await host.show(second);
    host.handleJsMessage('{"method":"onResponse","flag":true}');
    await shown;
    expect([first.mock.calls, second.mock.calls]).toEqual([[[true]], []]);
  });

  it('a cache that cannot be cleared still loads a fresh captcha', async () => {
    const host = openForm().captchaController;
    // Clearing the cache comes before the reload, so its failure must not stop the new captcha
    // from loading.
    vi.spyOn(host.webViewController, 'clearCache').mockRejectedValue(new Error('x'));
    const load = vi.spyOn(host, 'loadData');
    const shown = host.show(() => undefined);
    Nav.back();
    await shown;
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
  });
});
