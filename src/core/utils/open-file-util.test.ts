/*
 * Checks the way of an attachment from its address to the screen: the address is encoded, a file
 * name is made from the given name or the address, the file is fetched, and it is then opened in a
 * tab or handed over as a download. The helpers are tested first with plain tables. The download
 * tests replace fetch, the toast, the log sink, window.open and the object URL functions, so they
 * can check each outcome without a network or a real tab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log, type LogEvent } from '../log/log';
import { AppToast } from '../toast';
import {
  _encodeUrlIfNeeded,
  attachmentName,
  downloadAndOpenFile,
  isViewableInTab,
  openFileWithType,
} from './open-file-util';
import { _safeFileName } from './safe-file-name';

describe('_safeFileName', () => {
  it.each([
    ['a/b:c?.pdf', 'a_b_c_.pdf'],
    ['x\\y*z"<>|.txt', 'x_y_z____.txt'],
    ['  报告\t2026\n.doc ', '报告_2026_.doc'],
    ['/:? ', '___'],
    ['   ', '附件'],
    ['', '附件'],
  ])('%j → %j', (name, safe) => {
    // Each forbidden character becomes its own underscore, so `"<>|` gives four. Blanks at the
    // ends are cut off, and a name with nothing left becomes 附件.
    expect(_safeFileName(name)).toBe(safe);
  });
});

describe('_encodeUrlIfNeeded', () => {
  it.each([
    ['plain ASCII stays', 'https://a.example/x/y.pdf?a=1#top', 'https://a.example/x/y.pdf?a=1#top'],
    [
      'Chinese in the path',
      'https://a.example/files/通知.pdf',
      'https://a.example/files/%E9%80%9A%E7%9F%A5.pdf',
    ],
    ['blanks in the path', 'https://a.example/my file.pdf', 'https://a.example/my%20file.pdf'],
    [
      'escapes already there are not doubled',
      'https://a.example/a%20b/通知.pdf',
      'https://a.example/a%20b/%E9%80%9A%E7%9F%A5.pdf',
    ],
    [
      'query and fragment',
      'https://a.example/f?name=通知 1#第一页',
      'https://a.example/f?name=%E9%80%9A%E7%9F%A5%201#%E7%AC%AC%E4%B8%80%E9%A1%B5',
    ],
    ['no scheme: unchanged', 'a.example/通知.pdf', 'a.example/通知.pdf'],
  ])('%s', (_name, url, expected) => {
    // Only what needs escaping changes: an existing %20 must not turn into %2520, and text without
    // a scheme comes back as it was.
    expect(_encodeUrlIfNeeded(url)).toBe(expected);
  });
});

describe('attachmentName', () => {
  it.each([
    ['the given name, made safe', 'https://a.example/x.pdf', ' 作业:第1周.pdf ', '作业_第1周.pdf'],
    ['the decoded last segment', 'https://a.example/files/%E9%80%9A%E7%9F%A5%201.pdf', '', '通知 1.pdf'],
    ['附件 without a segment', 'https://a.example/', '', '附件'],
  ])('%s', (_name, url, given, expected) => {
    // A given name wins over the address; the address's last segment is used, decoded, only when
    // the given name is empty.
    expect(attachmentName(new URL(url), given)).toBe(expected);
  });
});

describe('isViewableInTab', () => {
  // A blob address has the app's origin: a type that can run script must never render in a tab.
  it.each([
    ['image/svg+xml', false],
    ['IMAGE/SVG+XML; charset=utf-8', false],
    ['text/html', false],
    ['text/html; charset=utf-8', false],
    ['application/xhtml+xml', false],
    ['text/xml', false],
    ['application/xml', false],
    ['text/plain+html', false],
    ['image/png+svg', false],
    ['application/octet-stream', false],
    ['', false],
    ['image/png', true],
    ['image/jpeg', true],
    ['video/mp4', true],
    ['audio/mpeg', true],
    ['text/plain; charset=utf-8', true],
    ['application/pdf', true],
  ])('%j → %s', (type, viewable) => {
    // The rows "text/plain+html" and "image/png+svg" show that a type which merely begins like a
    // viewable one must not pass, while case and parameters such as a charset do not change the
    // answer.
    expect(isViewableInTab(type)).toBe(viewable);
  });
});

describe('downloadAndOpenFile', () => {
  let events: LogEvent[];
  let fetchMock: ReturnType<typeof vi.fn>;
  let opened: Array<string | URL | undefined>;

  beforeEach(() => {
    events = [];
    // Collects log events in place of printing them, so a test can check the level and text of a
    // warning.
    Log.setSinks([{ output: (e) => events.push(e) }]);
    vi.spyOn(AppToast, 'toast').mockImplementation(() => undefined);
    fetchMock = vi.fn(
      async () => new Response(new Blob(['%PDF-1.4']), { headers: { 'Content-Type': 'application/pdf' } }),
    );
    vi.stubGlobal('fetch', fetchMock);
    // Plain assignments are not undone by `vi.unstubAllGlobals`; they are made afresh before each
    // test of this block.
    URL.createObjectURL = vi.fn(() => 'blob:file');
    URL.revokeObjectURL = vi.fn();
    opened = [];
    vi.spyOn(window, 'open').mockImplementation((url) => {
      opened.push(url);
      // Any object counts as an opened window; null is how window.open reports a blocked tab.
      return {} as Window;
    });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    // The sinks belong to the shared Log, so without this later events would still go to this
    // block's array.
    Log.setSinks([Log.consoleSink]);
  });

  it('toasts 文件地址为空 for a blank address and downloads nothing', async () => {
    expect(await downloadAndOpenFile('   ', 'a.pdf')).toBe(false);
    expect(AppToast.toast).toHaveBeenCalledWith('文件地址为空');
    // A blank address must end before any request is made.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    'javascript:alert(1)',
    ' JAVASCRIPT:alert(1) ',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
  ])('does nothing for %j: no request, no tab, no toast', async (url) => {
    // Schemes that are not fetched end silently with false, unlike a blank address, which toasts.
    // The padded upper-case row shows that blanks and letter case do not get a scheme through.
    expect(await downloadAndOpenFile(url, 'a.pdf')).toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
    expect(AppToast.toast).not.toHaveBeenCalled();
  });

  it('downloads the encoded address and opens a viewable file in a new tab under its decoded name', async () => {
    expect(await downloadAndOpenFile(' https://a.example/附件/通知 1.pdf ', '')).toBe(true);
    // The blanks around the address are dropped, while the one inside the name is kept and becomes
    // %20.
    expect(fetchMock).toHaveBeenCalledWith('https://a.example/%E9%99%84%E4%BB%B6/%E9%80%9A%E7%9F%A5%201.pdf');
    // The object URL is made from a File, so its name and type can be read from the first argument
    // of the first call.
    const file = vi.mocked(URL.createObjectURL).mock.calls[0][0] as File;
    expect([file.name, file.type]).toEqual(['通知 1.pdf', 'application/pdf']);
    expect(opened).toEqual(['blob:file']);
    expect(AppToast.toast).not.toHaveBeenCalled();
  });

  it('hands a file the browser cannot show over as a download', async () => {
    // A response built from bytes carries no Content-Type, so the type checked below has to come
    // from the .docx name.
    fetchMock.mockResolvedValue(new Response(new Uint8Array([0x50, 0x4b])));
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    expect(await downloadAndOpenFile('https://a.example/plan.docx', '计划.docx')).toBe(true);
    expect(opened).toEqual([]);
    // `mock.contexts` holds the `this` of each call, which is the anchor that was clicked.
    const link = click.mock.contexts[0] as HTMLAnchorElement;
    expect([link.download, link.href]).toEqual(['计划.docx', 'blob:file']);
    expect((vi.mocked(URL.createObjectURL).mock.calls[0][0] as File).type).toContain('wordprocessingml');
  });

  it("downloads an SVG attachment instead of opening it at the app's origin", async () => {
    fetchMock.mockResolvedValue(
      new Response('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>', {
        headers: { 'Content-Type': 'image/svg+xml' },
      }),
    );
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    expect(await downloadAndOpenFile('https://a.example/x.svg', '')).toBe(true);
    // The served type image/svg+xml is not viewable in a tab, so the file goes out as a download,
    // named after the address's last segment.
    expect(opened).toEqual([]);
    expect((click.mock.contexts[0] as HTMLAnchorElement).download).toBe('x.svg');
  });

  it('reads a text without a declared charset as UTF-8', async () => {
    fetchMock.mockResolvedValue(new Response('家长您好', { headers: { 'Content-Type': 'text/plain' } }));
    expect(await downloadAndOpenFile('https://a.example/n.txt', '')).toBe(true);
    // The charset has to be part of the File's type, because a blob address has no response
    // headers of its own to declare it.
    expect((vi.mocked(URL.createObjectURL).mock.calls[0][0] as File).type).toBe('text/plain; charset=utf-8');
  });

  it('falls back to a download when the new tab is blocked', async () => {
    // Overrides the opened window from the setup with a blocked one; the PDF is viewable, so only
    // the block leads to the download.
    vi.mocked(window.open).mockReturnValue(null);
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    expect(await downloadAndOpenFile('https://a.example/x.pdf', '')).toBe(true);
    expect(click).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a failing status',
      () => fetchMock.mockResolvedValue(new Response('gone', { status: 404 })),
      /^downloadAndOpenFile failed: Error: HTTP 404 \(url=https:\/\/a\.example\/x\.pdf\)$/,
    ],
    [
      'a network failure',
      () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch')),
      /^downloadAndOpenFile failed: TypeError: Failed to fetch/,
    ],
  ])('toasts 打开附件失败 after %s', async (_name, arrange, line) => {
    // The rows hold functions because the table is built before `beforeEach` creates `fetchMock`;
    // the reply can only be set here, inside the test.
    arrange();
    expect(await downloadAndOpenFile('https://a.example/x.pdf', '')).toBe(false);
    expect(AppToast.toast).toHaveBeenCalledWith('打开附件失败');
    // Comparing the whole list also proves that a failure logs exactly one event, at warning
    // level.
    expect(events.map((e) => [e.level, Log.messageText(e.message)])).toEqual([
      ['warning', expect.stringMatching(line)],
    ]);
  });

  it('toasts 打开附件失败 for an address that does not parse', async () => {
    // The unclosed bracket makes the URL parser throw, so this fails before the request and logs
    // its own message, though it ends in false as well.
    expect(await downloadAndOpenFile('http://[bad', '')).toBe(false);
    expect(Log.messageText(events[0].message)).toBe('downloadAndOpenFile: 无法解析 URL = http://[bad');
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('openFileWithType', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['a refusal of the browser', new DOMException('no', 'SecurityError'), '权限被拒绝'],
    ['a gone file', new DOMException('no', 'NotFoundError'), '文件未找到'],
    ['anything else', new Error('boom'), '打开文件出现错误'],
  ])('toasts for %s and answers false', async (_name, error, text) => {
    vi.spyOn(AppToast, 'toast').mockImplementation(() => undefined);
    // Throwing from here makes the opening itself fail. The two DOMException rows differ only in
    // their name, and that name decides the toast.
    URL.createObjectURL = vi.fn(() => {
      throw error;
    });
    expect(await openFileWithType(new File(['x'], 'a.pdf', { type: 'application/pdf' }))).toBe(false);
    expect(AppToast.toast).toHaveBeenCalledWith(text);
  });
});
