import { asInt, isPositive } from '@app/utils/lenient';
import { isJsonMap, textForm, type JsonMap } from '@core/json/json-type';
import type { Int } from '@core/net/json-int';
import type { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import {
  ParentNoticeChildItem,
  type ParentNoticeDetailArgument,
  ParentNoticeItem,
  parentNoticeOf,
} from '@app/models/parent-notice-models';
import { attachmentTypeOf } from '@app/models/school-notice-models';

export const MAX_REPLY_LENGTH = 150;
export const MAX_REPLY_IMAGES = 9;
export const MAX_REPLY_FILES = 5;
export const REPLY_FILE_EXTENSIONS = ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'txt'] as const;
export const QUICK_REPLIES = ['收到', '确认', '参加', '已核对', '已收看', '已完成'] as const;

/** What an opener said about the notice; ids below 1 are 0, an unknown pupil or child null. */
export interface DetailArgs {
  item: ParentNoticeItem | null;
  child: ParentNoticeChildItem | null;
  replyId: Int;
  noticeId: Int;
  studentId: Int | null;
  /** A pushed notice names the child, not the pupil. */
  childId: Int | null;
  noticeTime: string;
}

const positiveOrNull = (value: unknown): Int | null => {
  const id = asInt(value, -1);
  return isPositive(id) ? id : null;
};
const positiveOrZero = (value: unknown): Int => positiveOrNull(value) ?? 0;

/** The list's {item, child}, the message centre's {replyId | noticeId, studentId, noticeTime}, a push's {noticeId, childId}. */
export function readDetailArgs(args: unknown): DetailArgs {
  const map: ParentNoticeDetailArgument = isJsonMap(args) ? (args as ParentNoticeDetailArgument) : {};
  const item = map.item instanceof ParentNoticeItem ? map.item : null;
  const child = map.child instanceof ParentNoticeChildItem ? map.child : null;
  const time = map.noticeTime === null || map.noticeTime === undefined ? '' : textForm(map.noticeTime).trim();
  return {
    item,
    child,
    replyId: item ? positiveOrZero(item.id) : positiveOrZero(map.replyId ?? map.id),
    noticeId: item ? positiveOrZero(item.noticeId) : positiveOrZero(map.noticeId),
    studentId: positiveOrNull(map.studentId),
    childId: positiveOrNull(map.childId),
    noticeTime: item && item.createTime !== '' ? item.createTime : time,
  };
}

/** The stored managed child an opener names by child id or by pupil id. */
export function storedChild(
  members: readonly UserChildBindEntity[],
  userId: Int | null,
  args: Pick<DetailArgs, 'childId' | 'studentId'>,
): ParentNoticeChildItem | null {
  if (userId === null) return null;
  for (const bind of members) {
    if (bind.guardian?.userId !== userId) continue;
    const child = ParentNoticeChildItem.fromChild(bind.child);
    if (args.childId !== null && child.childId === args.childId) return child;
    if (args.childId === null && args.studentId !== null && child.studentId === args.studentId) return child;
  }
  return null;
}

/** The parent's reply record of a notice among rows of the child's list: its `id`, or 0. */
export function replyIdIn(rows: readonly JsonMap[], noticeId: Int): Int {
  for (const row of rows) {
    const item = parentNoticeOf(row);
    if (item.noticeId === noticeId && isPositive(item.id) && item.id !== noticeId) return item.id;
  }
  return 0;
}

/** The picked files that still fit, and whether some were left out. */
export function fitting<T>(picked: readonly T[], have: number, max: number): { kept: T[]; dropped: boolean } {
  const room = Math.max(0, max - have);
  return { kept: picked.slice(0, room), dropped: picked.length > room };
}

/** A reply text as the field takes it: at most 150 characters, further input refused. */
export function clampReply(text: string): string {
  return [...text].length > MAX_REPLY_LENGTH ? [...text].slice(0, MAX_REPLY_LENGTH).join('') : text;
}

/** The picture's extension with its dot, lower-cased; ".jpg" when there is none that looks like one. */
export function imageExt(name: string): string {
  const dot = name.lastIndexOf('.');
  if (dot < 0 || dot === name.length - 1) return '.jpg';
  const ext = name.slice(dot).toLowerCase();
  return ext.length < 6 ? ext : '.jpg';
}

/** Same picture again: the browser gives no path, so name, size and time stand in for it. */
export const pickedKey = (file: File) => `${file.name}|${file.size}|${file.lastModified}`;

export function replyFileEntry(name: string, url: string, size: number): JsonMap {
  return { url, name, size: String(size), type: attachmentTypeOf(name) };
}

/** The reply typed so far, its stored pictures and files; nothing typed or added keeps nothing. */
export function replyDraft(form: {
  replyText: string;
  replyImages: readonly JsonMap[];
  replyFiles: readonly JsonMap[];
}): JsonMap | null {
  if (form.replyText.trim() === '' && form.replyImages.length === 0 && form.replyFiles.length === 0)
    return null;
  return { text: form.replyText, images: [...form.replyImages], files: [...form.replyFiles] };
}

/** A kept reply read back; entries that are not maps with an address are left out. */
export function readReplyDraft(draft: JsonMap): { text: string; images: JsonMap[]; files: JsonMap[] } {
  const entries = (value: unknown, max: number): JsonMap[] =>
    (Array.isArray(value) ? value : [])
      .filter((e): e is JsonMap => isJsonMap(e) && typeof e.url === 'string' && e.url !== '')
      .slice(0, max);
  return {
    text: typeof draft.text === 'string' ? clampReply(draft.text) : '',
    images: entries(draft.images, MAX_REPLY_IMAGES),
    files: entries(draft.files, MAX_REPLY_FILES),
  };
}
