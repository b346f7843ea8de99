/*
 * Runs the whole update path, from reading the installed build number to installing the package,
 * with the API, fetch, toasts and installer replaced by doubles. By default the installed build is
 * 41 and the server record says 42, so a test gets an update unless it overrides a field or the
 * build. The controller carries the state that links the steps: a check hands its record to the
 * download, whose path goes to the dialog. Controller, temporary files, log events and overlay
 * host are set up anew before each test, because the progress and the running-download flag live
 * on the controller.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, Nav } from '@core/get';
import { Log, type LogEvent } from '@core/log/log';
import { BaseResp } from '@core/net/base-resp';
import { AppToast } from '@core/toast';
import { AppUpdateApi } from '@app/apis/app-update-api';
import { UpdateInfoEntity } from '@app/entity/update-info-entity';
import { PackageUtil } from '@app/utils/package-util';
import {
  click,
  mountOverlayHost,
  pressBack,
  settle,
  unmountOverlayHost,
} from '@app/widgets/testing/overlay-host';
import { DOWNLOADED_ONLY, Installers, type InstallAnswer } from './app-installer';
import { downloadPackage } from './package-download';
import { AppUpdateDialog } from './app-update-dialog';
import { TempFiles } from './temp-files';
import { readBuildNumber, UpdateMixin } from './update-mixin';

/**
 * A concrete class is needed because the mixin returns an abstract one.
 */
class HostController extends UpdateMixin(Controller) {}

const PACKAGE_URL = 'https://cdn.example.com/vimo.apk';

/**
 * The given fields are spread last, so they replace the defaults. With no fields the record is a
 * valid optional offer of code 42, one above the default build of 41.
 */
function record(fields: Record<string, unknown>): UpdateInfoEntity {
  return UpdateInfoEntity.fromJson({ app: PACKAGE_URL, version: '1.2.0', versionCode: 42, ...fields });
}

/**
 * Null data models a request that succeeded but carried no record, which is a different path from
 * a rejected request.
 */
function serve(data: UpdateInfoEntity | null) {
  const resp = new BaseResp<UpdateInfoEntity>();
  resp.code = 200;
  resp.data = data;
  return vi.spyOn(AppUpdateApi, 'getLastVersion').mockResolvedValue(resp);
}

/** A package of `sizes` chunks that only arrive when `next()` is called. */
function heldPackage(sizes: number[]) {
  // The queue is a copy, so taking chunks from it leaves the caller's array alone.
  const queue = [...sizes];
  // The stream constructor runs `start` synchronously, so the controller is set before the helper
  // returns.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
  const total = sizes.reduce((a, b) => a + b, 0);
  return {
    // The stated length is the sum of all chunks, known before the first one arrives; sizes 25, 25
    // and 50 state 100. The stream can be read only once, so one held package serves one fetch.
    response: () => new Response(body, { headers: { 'content-length': String(total) } }),
    next() {
      const size = queue.shift();
      // Calling this with nothing left ends the stream. `finish()` must not follow such a call,
      // since closing a closed stream throws.
      if (size === undefined) controller.close();
      else controller.enqueue(new Uint8Array(size));
    },
    finish() {
      // The loop stops once the queue is empty, so `next()` never reaches its own close here and
      // the stream is closed exactly once.
      while (queue.length) this.next();
      controller.close();
    },
  };
}

/**
 * Builds a new response for each call, because a body can be read only once and some tests
 * download twice.
 */
function wholePackage(bytes = 8) {
  return vi.fn(
    async () => new Response(new Uint8Array(bytes), { headers: { 'content-length': String(bytes) } }),
  );
}

let events: LogEvent[];
/**
 * Filters at the time of the call, so it must run after the action whose lines are wanted.
 */
const logged = (level: LogEvent['level']) =>
  events.filter((e) => e.level === level).map((e) => Log.messageText(e.message));

let host: HostController;
let installed: string[];
/**
 * The installer double reads this when it is called, so a test may replace it at any point before
 * the tap.
 */
let answer: InstallAnswer;

beforeEach(async () => {
  events = [];
  Log.setSinks([{ output: (e) => events.push(e) }]);
  // One below the default record's 42, which makes an update available unless a test says
  // otherwise.
  vi.spyOn(PackageUtil, 'getBuildNumber').mockResolvedValue('41');
  vi.spyOn(AppToast, 'toast').mockImplementation(() => {});
  installed = [];
  answer = { isSuccess: true };
  // Assigned again before each test, so a test that puts in its own installer needs no cleanup.
  Installers.current = {
    install: async (path) => {
      installed.push(path);
      return answer;
    },
  };
  // The store is shared by the whole module, so packages of an earlier test would otherwise still
  // be readable.
  TempFiles.clear();
  host = new HostController();
  await mountOverlayHost();
});

afterEach(() => {
  unmountOverlayHost();
  Log.setSinks([Log.consoleSink]);
  vi.unstubAllGlobals();
});

describe('readBuildNumber', () => {
  // The whole trimmed text must be an optional sign and digits. "4.2" therefore reads as 0, where
  // `parseInt` alone would give 4.
  it.each([
    ['42', 42],
    [' 42 ', 42],
    ['abc', 0],
    ['', 0],
    ['4.2', 0],
    ['+7', 7],
  ])('%j reads as %d', (text, value) => {
    expect(readBuildNumber(text)).toBe(value);
  });
});

describe('checkAppUpdate', () => {
  // The update needs a code above 0, an address, a version name and a build strictly below the
  // code. "abc" reads as build 0, and 0 < 1 offers the update; code 0 is turned away before the
  // build is even read.
  it.each<[string, string, Record<string, unknown>, boolean]>([
    ['newer server code', '41', {}, true],
    ['same code', '42', {}, false],
    ['older server code', '43', {}, false],
    ['a build that is no number', 'abc', { versionCode: 1 }, true],
    ['no package address', '41', { app: '' }, false],
    ['a package address of none', '41', { app: null }, false],
    ['no version name', '41', { version: null }, false],
    ['code 0', '0', { versionCode: 0 }, false],
  ])('%s: has update %s', async (_, build, fields, expected) => {
    vi.mocked(PackageUtil.getBuildNumber).mockResolvedValue(build);
    serve(record(fields));
    const [hasUpdate, found] = await host.checkAppUpdate();
    expect(hasUpdate).toBe(expected);
    // The record comes back even when there is no update, so a caller must look at the flag and
    // not at whether a record exists.
    expect(found).toBeInstanceOf(UpdateInfoEntity);
  });

  // Both numbers are 42 here. The first line puts the installed build first, the second puts the
  // server's code first.
  it('logs both numbers when the installed build is not older', async () => {
    vi.mocked(PackageUtil.getBuildNumber).mockResolvedValue('42');
    serve(record({}));
    await host.checkAppUpdate();
    expect(logged('info')).toEqual([
      '检查版本号: 42  升级版本号: 42',
      '版本号和当前相同或低于当前版本，不处理 42  42',
    ]);
  });

  // The method catches the rejection, so callers need no handler. The "Error: " in the expected
  // line comes from turning the error into a string.
  it('answers no update and no record when the request fails, with a warning', async () => {
    vi.spyOn(AppUpdateApi, 'getLastVersion').mockRejectedValue(new Error('网络连接失败'));
    await expect(host.checkAppUpdate()).resolves.toEqual([false, null]);
    expect(logged('warning')).toEqual(['检查 App 更新失败: Error: 网络连接失败']);
  });

  // A missing record gives code 0, which takes the early return with that null record; nothing is
  // thrown and no warning is involved.
  it('answers no update for a reply without data', async () => {
    serve(null);
    await expect(host.checkAppUpdate()).resolves.toEqual([false, null]);
  });
});

describe('downloadApk', () => {
  it('reports progress while bytes arrive and stores the package under its version', async () => {
    const pkg = heldPackage([25, 25, 50]);
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => pkg.response()),
    );
    const seen: number[] = [];
    const download = host.downloadApk(record({}));
    // Waits before reading, so that the download has consumed the chunk just sent. Without the
    // wait the old progress would be noted.
    const note = async () => {
      await settle();
      seen.push(host.progress);
    };
    pkg.next();
    await note();
    pkg.next();
    await note();
    pkg.finish();
    const path = await download;
    // 25 of 100 bytes gives 0.25 and 50 of 100 gives 0.5. The last chunk would give 1, which the
    // host stores as 0, the value for no running download.
    expect(seen).toEqual([0.25, 0.5]);
    expect(host.progress).toBe(0);
    expect(path).toBe('tmp/vimo_1.2.0_42.apk');
    // The size shows that all three chunks were joined into the stored file.
    expect(TempFiles.read(path!)?.size).toBe(100);
  });

  it('sends no app headers and no cookies', async () => {
    const fetcher = wholePackage();
    vi.stubGlobal('fetch', fetcher);
    await host.downloadApk(record({}));
    // The mock's function declares no parameters, so its recorded arguments have to be cast to be
    // read.
    const [address, init] = fetcher.mock.calls[0] as unknown as [URL, RequestInit];
    expect(String(address)).toBe(PACKAGE_URL);
    expect(init.headers).toBeUndefined();
    expect(init.credentials).toBe('omit');
  });

  // The address is judged before any request. The refusal is an error inside the download, which
  // `downloadApk` catches, logs as info and answers with null.
  it.each([
    ['an http address', 'http://cdn.example.com/vimo.apk'],
    ['a relative address', '/vimo.apk'],
    ['a script address', 'javascript:alert(1)'],
  ])('refuses %s without fetching it', async (_, app) => {
    const fetcher = wholePackage();
    vi.stubGlobal('fetch', fetcher);
    await expect(host.downloadApk(record({ app }))).resolves.toBeNull();
    expect(fetcher).not.toHaveBeenCalled();
    expect(logged('info')[0]).toMatch(/^下载升级包失败: Error: 升级包地址不是 https 地址/);
  });

  // Each slash becomes an underscore, so "../../1.2" ends up as ".._.._1.2" within a single file
  // name. The remaining dots cannot climb out of the directory.
  it('keeps a version with separators inside the temporary directory', async () => {
    vi.stubGlobal('fetch', wholePackage());
    await expect(host.downloadApk(record({ version: '../../1.2' }))).resolves.toBe(
      'tmp/vimo_.._.._1.2_42.apk',
    );
  });

  // The second download on the same host works only because the running flag is cleared on failure
  // as well as on success.
  it('logs a failed download, resets the progress and downloads again next time', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 404 })),
    );
    await expect(host.downloadApk(record({}))).resolves.toBeNull();
    expect(host.progress).toBe(0);
    expect(logged('info')).toEqual(['下载升级包失败: Error: HTTP 404 https://cdn.example.com/vimo.apk']);
    vi.stubGlobal('fetch', wholePackage());
    await expect(host.downloadApk(record({}))).resolves.toBe('tmp/vimo_1.2.0_42.apk');
  });

  // The refusal has to hold at both moments: before the first byte, when only the flag tells, and
  // midway, when the progress is also above 0.
  it('answers nothing to a second call while the first still downloads', async () => {
    const pkg = heldPackage([10, 10]);
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => pkg.response()),
    );
    const first = host.downloadApk(record({}));
    // Before any byte arrived the progress is still 0: the running download must count anyway.
    await expect(host.downloadApk(record({}))).resolves.toBeNull();
    // Brings the progress to 10 of 20 bytes, 0.5, for the second refused call.
    pkg.next();
    await settle();
    await expect(host.downloadApk(record({}))).resolves.toBeNull();
    pkg.finish();
    await expect(first).resolves.toBe('tmp/vimo_1.2.0_42.apk');
  });
});

describe('downloadApk, beyond one download', () => {
  // The refused call returns before it reaches fetch, so the count stays at one even though both
  // calls ask for the same package.
  it('asks for the package once while a download runs', async () => {
    const pkg = heldPackage([10]);
    const fetcher = vi.fn(async () => pkg.response());
    vi.stubGlobal('fetch', fetcher);
    const first = host.downloadApk(record({}));
    await expect(host.downloadApk(record({}))).resolves.toBeNull();
    pkg.finish();
    await expect(first).resolves.toBe('tmp/vimo_1.2.0_42.apk');
    expect(fetcher).toHaveBeenCalledOnce();
  });

  it('stops the download when its page closes', async () => {
    let signal: AbortSignal | undefined;
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: URL, init: RequestInit) =>
          new Promise<Response>((_resolve, reject) => {
            // This fetch never settles by itself; it rejects only when the signal aborts, as the
            // real one does. The download can therefore end only through the closing of the host.
            signal = init.signal ?? undefined;
            signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          }),
      ),
    );
    const download = host.downloadApk(record({}));
    // Lets the download reach fetch first, so that the abort listener is in place when the host
    // closes.
    await settle();
    // Closing runs the disposer the mixin registered in its constructor, which aborts the
    // controller of the running download. The resulting error is caught like any other, hence the
    // null.
    host.internalClose();
    await expect(download).resolves.toBeNull();
    expect(signal?.aborted).toBe(true);
  });

  // The logged address has lost both its query and its fragment, while status and path remain for
  // finding the cause.
  it('asks past every cache, and logs a failure without the address’s signature', async () => {
    const fetcher = vi.fn(async () => new Response('', { status: 403 }));
    vi.stubGlobal('fetch', fetcher);
    await host.downloadApk(record({ app: `${PACKAGE_URL}?sign=s3cret#part` }));
    expect((fetcher.mock.calls[0] as unknown as [URL, RequestInit])[1].cache).toBe('no-store');
    expect(logged('info')).toEqual([`下载升级包失败: Error: HTTP 403 ${PACKAGE_URL}`]);
  });
});

describe('downloadPackage', () => {
  // A length that is missing, zero or not a number is reported as a total of 0. The mixin skips
  // its progress update for such a total, so it never divides by it. A reply without a type gets
  // the Android package type.
  it.each<[string, Record<string, string>, number, string]>([
    [
      'a stated size and type',
      { 'content-length': '4', 'content-type': 'application/octet-stream' },
      4,
      'application/octet-stream',
    ],
    ['no size and no type', {}, 0, 'application/vnd.android.package-archive'],
    ['a size that is no number', { 'content-length': 'abc' }, 0, 'application/vnd.android.package-archive'],
    ['a size of 0', { 'content-length': '0' }, 0, 'application/vnd.android.package-archive'],
  ])('reports progress against %s, and keeps the type', async (_name, headers, total, type) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new Uint8Array(4), { headers })),
    );
    const seen: [number, number][] = [];
    const file = await downloadPackage(PACKAGE_URL, (received, size) => seen.push([received, size]));
    // Looks only at the last report, since the number of reports depends on how the body is split
    // into chunks.
    expect(seen.at(-1)).toEqual([4, total]);
    expect([file.size, file.type]).toEqual([4, type]);
  });

  // With a null body there is nothing to read piece by piece, so the blob is handed on as the same
  // object and progress is reported once, with all 6 bytes.
  it('reads a reply without a body stream whole', async () => {
    const whole = new Blob([new Uint8Array(6)], { type: 'application/vnd.android.package-archive' });
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => ({
        ok: true,
        status: 200,
        headers: new Headers({ 'content-length': '6' }),
        body: null,
        blob: async () => whole,
      })),
    );
    const seen: [number, number][] = [];
    await expect(downloadPackage(PACKAGE_URL, (received, size) => seen.push([received, size]))).resolves.toBe(
      whole,
    );
    expect(seen).toEqual([[6, 6]]);
  });
});

describe('checkAppUpdateAndDialog', () => {
  async function runCheck(onResult = vi.fn()) {
    // The check is started but not awaited; `settle` then gives the request, the download and the
    // dialog time to finish.
    await act(async () => void host.checkAppUpdateAndDialog(onResult));
    await settle(30);
    return onResult;
  }

  it('downloads first, then calls back, then shows the dialog with its texts', async () => {
    const order: string[] = [];
    serve(record({ remark: '  修复已知问题\n提升稳定性  ' }));
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        order.push('download');
        return new Response(new Uint8Array(4));
      }),
    );
    // The callback notes whether an overlay is open at that very moment. "result false" proves
    // that it runs before the dialog appears.
    const onResult = await runCheck(vi.fn(() => order.push(`result ${Nav.isOverlayOpen}`)));
    expect(order).toEqual(['download', 'result false']);
    expect(onResult).toHaveBeenCalledWith(true, expect.any(UpdateInfoEntity));
    expect(screen.getByTestId('app-update-title')).toHaveTextContent('发现新版本1.2.0');
    // Compares the raw text, because `toHaveTextContent` folds white space and would hide whether
    // the inner line break survived.
    expect(screen.getByTestId('app-update-remark').textContent).toBe('修复已知问题\n提升稳定性');
    expect(screen.getByTestId('app-update-later')).toHaveTextContent('暂不升级');
  });

  // A null remark reaches the dialog as an empty text, and the dialog then puts in its stock
  // notes.
  it('shows the stock notes for no remark, the button’s words, and no line under it before a tap', async () => {
    serve(record({ remark: null }));
    vi.stubGlobal('fetch', wholePackage());
    await runCheck();
    expect(screen.getByTestId('app-update-remark')).toHaveTextContent('包含若干优化和问题修复');
    expect(screen.getByTestId('app-update-confirm')).toHaveTextContent('立即更新');
    expect(screen.queryByTestId('app-update-notice')).toBeNull();
  });

  // The mixin replaces only a missing remark, so these blanks reach the dialog unchanged and it is
  // the dialog that must treat them as empty.
  it('shows the stock notes for a remark of blanks', async () => {
    serve(record({ remark: '   ' }));
    vi.stubGlobal('fetch', wholePackage());
    await runCheck();
    expect(screen.getByTestId('app-update-remark')).toHaveTextContent('包含若干优化和问题修复');
  });

  it('an optional update closes by "暂不升级" and by back', async () => {
    serve(record({ forceUpdate: 0 }));
    vi.stubGlobal('fetch', wholePackage());
    await runCheck();
    await click(screen.getByTestId('app-update-later'));
    expect(Nav.isOverlayOpen).toBe(false);
    // The dialog is gone after the first way of closing, so a second full check opens it again for
    // the back key.
    await runCheck();
    await pressBack();
    expect(Nav.isOverlayOpen).toBe(false);
  });

  it('a forced update has no "暂不升级" and ignores back', async () => {
    serve(record({ forceUpdate: 1 }));
    vi.stubGlobal('fetch', wholePackage());
    await runCheck();
    expect(screen.queryByTestId('app-update-later')).toBeNull();
    await pressBack();
    expect(Nav.isOverlayOpen).toBe(true);
  });

  // A failed download ends the whole sequence before the callback, so the caller hears nothing of
  // the update.
  it('shows nothing when the download fails', async () => {
    serve(record({}));
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    const onResult = await runCheck();
    expect(onResult).not.toHaveBeenCalled();
    expect(Nav.isOverlayOpen).toBe(false);
  });

  it('still calls back but shows no dialog over one already open', async () => {
    serve(record({}));
    vi.stubGlobal('fetch', wholePackage());
    // Opened before the check starts. The mixin looks for an open overlay only after the callback,
    // which is why the callback still runs.
    await act(async () => void Nav.openOverlay(() => <div data-testid="notice" />));
    const onResult = await runCheck();
    expect(onResult).toHaveBeenCalledOnce();
    expect(screen.queryByTestId('app-update-dialog')).toBeNull();
  });

  // The second check does find an update, but its download is refused with null because the first
  // is running. It therefore stops before its callback, and only the first check opens a dialog.
  it('a second check during the first download shows nothing', async () => {
    serve(record({}));
    const pkg = heldPackage([10]);
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => pkg.response()),
    );
    const first = vi.fn();
    await act(async () => void host.checkAppUpdateAndDialog(first));
    const second = await runCheck();
    expect(second).not.toHaveBeenCalled();
    await act(async () => pkg.finish());
    await settle(30);
    expect(first).toHaveBeenCalledOnce();
    expect(screen.getAllByTestId('app-update-dialog')).toHaveLength(1);
  });
});

describe('AppUpdateDialog.executeUpdate', () => {
  // Opens the dialog through a real check with a forced update. Such a card offers no "later" and
  // ignores back, so a closed overlay afterwards can only come from the installation.
  async function openDialog() {
    serve(record({ forceUpdate: 1 }));
    vi.stubGlobal('fetch', wholePackage());
    await act(async () => void host.checkAppUpdateAndDialog());
    await settle(30);
  }

  // A missing `isSuccess` key counts as success; only an explicit false is a failure.
  it.each<[string, InstallAnswer]>([
    ['isSuccess true', { isSuccess: true }],
    ['no isSuccess key', {}],
  ])('with %s toasts "更新成功" and closes', async (_, given) => {
    answer = given;
    await openDialog();
    await click(screen.getByTestId('app-update-confirm'));
    expect(installed).toEqual(['tmp/vimo_1.2.0_42.apk']);
    expect(AppToast.toast).toHaveBeenCalledWith('更新成功');
    expect(Nav.isOverlayOpen).toBe(false);
  });

  // Built directly, because the mixin never opens the dialog without a path.
  it('without a package toasts "下载升级包失败" and installs nothing', async () => {
    await new AppUpdateDialog({
      version: '1.2.0',
      remark: '',
      forceUpdate: false,
      apkPath: null,
    }).executeUpdate();
    expect(AppToast.toast).toHaveBeenCalledWith('下载升级包失败');
    expect(installed).toEqual([]);
  });

  // `isSuccess` is false here too, so the marker has to take precedence over the failure branch,
  // or the user would see "更新失败" for a package that did arrive.
  it('a package only offered as a download says it must be opened, never "更新成功", and stays', async () => {
    answer = { isSuccess: false, [DOWNLOADED_ONLY]: true };
    await openDialog();
    await click(screen.getByTestId('app-update-confirm'));
    expect(screen.getByTestId('app-update-notice')).toHaveTextContent(
      '安装包已下载，请打开下载的文件完成安装',
    );
    expect(AppToast.toast).not.toHaveBeenCalled();
    expect(Nav.isOverlayOpen).toBe(true);
  });

  it('an installer that throws is shown as a failure and logged, and the card stays', async () => {
    Installers.current = { install: () => Promise.reject(new Error('安装器崩溃')) };
    await openDialog();
    // A rejection escaping the tap would fail this run as unhandled.
    await click(screen.getByTestId('app-update-confirm'));
    // Compares the full list of calls, so a second toast for the same failure would be caught.
    expect(vi.mocked(AppToast.toast).mock.calls).toEqual([['更新失败']]);
    expect(logged('info')).toContain('更新失败, Error: 安装器崩溃');
    expect(Nav.isOverlayOpen).toBe(true);
  });

  it('a refused installation toasts "更新失败", logs the answer and stays', async () => {
    answer = { isSuccess: false, message: '用户取消' };
    await openDialog();
    await click(screen.getByTestId('app-update-confirm'));
    expect(AppToast.toast).toHaveBeenCalledWith('更新失败');
    // A refusal logs the whole answer as JSON, which keeps the installer's message, while a thrown
    // error is logged as its text.
    expect(logged('info')).toContain('更新失败, {"isSuccess":false,"message":"用户取消"}');
    expect(Nav.isOverlayOpen).toBe(true);
  });
});
