/*
 * Covers both installers: one saves the package through a link click, the other passes it to the
 * `AndroidShell` object on `window`. Each case starts with a three-byte package in `TempFiles`,
 * and the shell object is removed afterwards so that it can't leak into the next case. Refusals
 * come as an answer with `isSuccess` false, not as a rejection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AndroidShellInstaller, BrowserInstaller, DOWNLOADED_ONLY } from './app-installer';
import { TempFiles } from './temp-files';

const PATH = 'tmp/vimo_1.2.0_42.apk';

beforeEach(() => {
  TempFiles.clear();
  TempFiles.write(PATH, new Blob([new Uint8Array([1, 2, 3])]));
});

afterEach(() => {
  delete (window as { AndroidShell?: unknown }).AndroidShell;
});

describe('BrowserInstaller', () => {
  it('offers the package as a download under its file name and says nothing is installed yet', async () => {
    const clicked: HTMLAnchorElement[] = [];
    // Stands in for the real click and records the link, which the installer takes off the page
    // right afterwards. It has to be a `function`, as an arrow would not receive the link as
    // `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    // Filled in only where the test environment lacks them.
    URL.createObjectURL ??= () => 'blob:x';
    URL.revokeObjectURL ??= () => {};
    await expect(new BrowserInstaller().install(PATH)).resolves.toEqual({
      isSuccess: false,
      [DOWNLOADED_ONLY]: true,
    });
    expect(clicked.map((a) => a.download)).toEqual(['vimo_1.2.0_42.apk']);
  });

  it('refuses a path with no downloaded file', async () => {
    const answer = await new BrowserInstaller().install('tmp/vimo_9_9.apk');
    expect(answer.isSuccess).toBe(false);
  });
});

describe('AndroidShellInstaller', () => {
  // A reply that is no JSON map becomes a refusal carrying the raw reply as `message`. The list
  // and null have rows of their own because `typeof` gives 'object' for both.
  it.each<[string, string, Record<string, unknown>]>([
    ['a JSON map', '{"isSuccess":true}', { isSuccess: true }],
    ['a refusal', '{"isSuccess":false,"msg":"取消"}', { isSuccess: false, msg: '取消' }],
    ['no JSON', 'oops', { isSuccess: false, message: 'oops' }],
    ['a JSON list', '[1]', { isSuccess: false, message: '[1]' }],
    ['JSON null', 'null', { isSuccess: false, message: 'null' }],
    ['a JSON text', '"ok"', { isSuccess: false, message: '"ok"' }],
    ['a JSON number', '1', { isSuccess: false, message: '1' }],
  ])('hands name and bytes to the shell and reads %s', async (_, reply, expected) => {
    const installApk = vi.fn(() => reply);
    Object.assign(window, { AndroidShell: { installApk } });
    await expect(new AndroidShellInstaller().install(PATH)).resolves.toEqual(expected);
    // Bytes 1, 2, 3 are 'AQID' in Base64, without the data URL's prefix; the name has lost its
    // `tmp/` folder.
    expect(installApk).toHaveBeenCalledWith('vimo_1.2.0_42.apk', 'AQID');
  });
});

describe('AndroidShellInstaller, when it cannot install', () => {
  // The last row's shell would report success, but the missing file is answered before the shell
  // is called.
  it.each([
    ['outside the shell', undefined, PATH],
    ['with a shell that installs nothing', {}, PATH],
    ['without the downloaded file', { installApk: () => '{"isSuccess":true}' }, 'tmp/vimo_9_9.apk'],
  ])('answers a refusal %s', async (_name, shell, path) => {
    if (shell) Object.assign(window, { AndroidShell: shell });
    const answer = await new AndroidShellInstaller().install(path);
    expect(answer.isSuccess).toBe(false);
  });
});
