import { AppToast, withLoading } from '../toast';
import { Log } from '../log/log';
import { tr } from '../translations/i18n';
import { mimeTypeOf } from './mime-types';
import { _safeFileName } from './safe-file-name';

/** How handing a file to the browser ended. */
type OpenOutcome = 'done' | 'noAppToOpen' | 'fileNotFound' | 'permissionDenied' | 'error';

/** The toast of each failed outcome. */
const OPEN_FAILURE_TEXTS: Record<Exclude<OpenOutcome, 'done'>, string> = {
  noAppToOpen: '未找到可打开的app',
  fileNotFound: '文件未找到',
  permissionDenied: '权限被拒绝',
  error: '打开文件出现错误',
};

/**
 * Types a browser tab shows by itself and that cannot run script. A blob
 * address has the app's origin, so anything that can (SVG, HTML, XML) or that
 * is unknown is saved as a download, never rendered.
 */
const VIEWABLE =
  /^(image\/(png|jpeg|gif|webp|bmp|avif)|video\/[\w.+-]+|audio\/[\w.+-]+|text\/plain|application\/pdf)$/;

/** The type without its parameters ("text/plain; charset=utf-8" → "text/plain"), lower case. */
function mimeEssence(type: string): string {
  return type.split(';')[0].trim().toLowerCase();
}

export function isViewableInTab(type: string): boolean {
  return VIEWABLE.test(mimeEssence(type));
}
// The new tab reads the file after this call returns.
const RELEASE_AFTER_MS = 60_000;
const NEEDS_ENCODING = /[\s\u0080-\uffff]/;
const URL_PARTS = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;

function encodeLoose(part: string): string {
  return part.replace(/[\s\u0080-\uffff]+/g, (run) => {
    try {
      return encodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

function encodeSegment(segment: string): string {
  let decoded = segment;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    // a malformed escape is kept as it is
  }
  try {
    return encodeURIComponent(decoded);
  } catch {
    return encodeLoose(segment);
  }
}

/** Percent-encodes the path segments (and blanks or non-ASCII in query and fragment) when needed. */
export function _encodeUrlIfNeeded(url: string): string {
  if (!NEEDS_ENCODING.test(url)) return url;
  const m = URL_PARTS.exec(url);
  if (!m) return url;
  const [, scheme, authority, path, query, fragment] = m;
  let out = `${scheme}://${authority}`;
  const segments = path === '' ? [] : path.replace(/^\//, '').split('/');
  if (segments.length > 0) out += '/' + segments.map(encodeSegment).join('/');
  if (query !== undefined) out += '?' + encodeLoose(query);
  if (fragment !== undefined) out += '#' + encodeLoose(fragment);
  return out;
}

/** The given name, else the address's last segment decoded, else "附件"; made safe. */
export function attachmentName(address: URL, given: string): string {
  const trimmed = given.trim();
  if (trimmed !== '') return _safeFileName(trimmed);
  const last = address.pathname.split('/').pop() ?? '';
  let decoded = last;
  try {
    decoded = decodeURIComponent(last);
  } catch {
    // the encoded form is still a usable name
  }
  return _safeFileName(decoded === '' ? '附件' : decoded);
}

function outcomeOf(e: unknown): OpenOutcome {
  const name = (e as { name?: string } | null)?.name;
  if (name === 'NotFoundError') return 'fileNotFound';
  if (name === 'SecurityError' || name === 'NotAllowedError') return 'permissionDenied';
  return 'error';
}

/** Shows the file in a new tab when the browser can, else hands it over as a download. */
function handToBrowser(file: File): OpenOutcome {
  const address = URL.createObjectURL(file);
  setTimeout(() => URL.revokeObjectURL(address), RELEASE_AFTER_MS);
  if (isViewableInTab(file.type)) {
    const tab = window.open(address, '_blank');
    if (tab) {
      tab.opener = null;
      return 'done';
    }
    // A blocked pop-up falls back to the download.
  }
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  return 'done';
}

/**
 * Hands a file to the browser: a new tab for what it can show, a download
 * otherwise. True when that happened; what the browser cannot report (no
 * viewer, a blocked download) it cannot tell.
 */
export async function openFileWithType(file: File): Promise<boolean> {
  let outcome: OpenOutcome;
  try {
    outcome = handToBrowser(file);
  } catch (e) {
    outcome = outcomeOf(e);
  }
  if (outcome === 'done') return true;
  AppToast.toast(tr(OPEN_FAILURE_TEXTS[outcome]));
  return false;
}

/** Downloads an attachment with a plain request (none of the app's headers) and opens it. */
export async function downloadAndOpenFile(url: string, fileName: string): Promise<boolean> {
  const trimmed = url.trim();
  if (trimmed === '') {
    AppToast.toast(tr('文件地址为空'));
    return false;
  }
  const encoded = _encodeUrlIfNeeded(trimmed);
  let address: URL;
  try {
    address = new URL(encoded);
  } catch {
    Log.w(`downloadAndOpenFile: 无法解析 URL = ${trimmed}`);
    AppToast.toast(tr('打开附件失败'));
    return false;
  }
  // Only a web address is fetched; a script or data address from server data does nothing.
  if (address.protocol !== 'http:' && address.protocol !== 'https:') {
    Log.w(`downloadAndOpenFile: 不是网络地址 (scheme=${address.protocol})`);
    return false;
  }
  const name = attachmentName(address, fileName);
  let file: File;
  try {
    file = await withLoading(async () => {
      const response = await fetch(encoded);
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const blob = await response.blob();
      const declared = response.headers.get('content-type') ?? '';
      let type =
        declared === '' || declared.startsWith('application/octet-stream') ? mimeTypeOf(name) : declared;
      // A text without a declared charset would be shown as Latin-1; the app's texts are UTF-8.
      if (type.startsWith('text/') && !/charset=/i.test(type)) type += '; charset=utf-8';
      return new File([blob], name, { type });
    }, tr('下载中…'));
  } catch (e) {
    Log.w(`downloadAndOpenFile failed: ${String(e)} (url=${trimmed})`);
    AppToast.toast(tr('打开附件失败'));
    return false;
  }
  return openFileWithType(file);
}
