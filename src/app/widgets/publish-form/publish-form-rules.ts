import { asInt, isPositive, markupToPlainText, textOf } from '@app/utils/lenient';
import { isJsonMap, type JsonMap } from '@core/json/json-type';
import { attachmentJson, type NoticeAttachmentItem } from '@app/models/school-notice-models';
import { intsToJson, type Int } from '@core/net/json-int';

export const MAX_IMAGES = 9;
export const MAX_ATTACHMENTS = 5;
export const ATTACHMENT_EXTENSIONS = ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'txt'] as const;

export interface PublishArguments {
  classId: Int | null;
  className: string;
}

/** The opener's map; anything else, or a class id below 1, leaves the class unknown. */
function readClassArguments(args: unknown, readText: (value: unknown) => string): PublishArguments {
  if (!isJsonMap(args)) return { classId: null, className: '' };
  const classId = asInt(args.classId, -1);
  return { classId: isPositive(classId) ? classId : null, className: readText(args.className) };
}

/** "<prefix>_img_<ms>_<i>" and the picture's own extension, lower-cased; ".jpg" when it has none that fits. */
function publishImageName(prefix: string, path: string, ms: number, index: number): string {
  const dot = path.lastIndexOf('.');
  let ext = dot < 0 ? '' : path.slice(dot).toLowerCase();
  if (ext.length <= 1 || ext.length > 5 || ext.includes('/')) ext = '.jpg';
  return `${prefix}_img_${ms}_${index}${ext}`;
}

/** How many of `picked` still fit beside `have`, and whether some were left out. */
export function fitting<T>(picked: readonly T[], have: number, max: number): { kept: T[]; dropped: boolean } {
  const room = Math.max(0, max - have);
  return { kept: picked.slice(0, room), dropped: picked.length > room };
}

/** Both texts typed: blanks alone are nothing to publish. */
function hasTexts(f: { title: string; content: string }): boolean {
  return f.title.trim() !== '' && f.content.trim() !== '';
}

/** The request part every publish form sends: trimmed texts, the user id as text, files in their order. */
export function publishBody(
  f: { title: string; content: string },
  classId: Int,
  userId: Int,
  attachments: readonly NoticeAttachmentItem[],
  images: readonly NoticeAttachmentItem[],
): { classId: Int; title: string; content: string; userId: string; files: JsonMap[]; images: JsonMap[] } {
  return {
    classId,
    title: f.title.trim(),
    content: f.content.trim(),
    userId: String(userId),
    files: attachments.map(attachmentJson),
    images: images.map(attachmentJson),
  };
}

/** The plan form's opener map; its class name is plain text. */
export function readAssignmentArguments(args: unknown): PublishArguments {
  return readClassArguments(args, textOf);
}

/** The notice form's opener map; its class name may come as markup. */
export function readNoticeArguments(args: unknown): PublishArguments {
  return readClassArguments(args, markupToPlainText);
}

/** "assignment_img_<ms>_<i>" with the picture's own extension. */
export function assignmentImageName(path: string, ms: number, index: number): string {
  return publishImageName('assignment', path, ms, index);
}

/** "notice_img_<ms>_<i>" with the picture's own extension. */
export function noticeImageName(path: string, ms: number, index: number): string {
  return publishImageName('notice', path, ms, index);
}

export function canPublishAssignment(f: { title: string; content: string; submitting: boolean }): boolean {
  return !f.submitting && hasTexts(f);
}

/** A notice goes to the whole class or to at least one picked member. */
export function canPublishNotice(f: {
  title: string;
  content: string;
  isAllClass: boolean;
  selectedIds: readonly Int[];
  publishing: boolean;
}): boolean {
  return !f.publishing && hasTexts(f) && (f.isAllClass || f.selectedIds.length > 0);
}

/** The ticked ids a member picker handed back: its integers only. */
export function pickedIds(result: readonly unknown[]): Int[] {
  return result.filter((v): v is Int => typeof v === 'number' && Number.isInteger(v));
}

/** The notice request: the shared part and the picked member ids. */
export function noticeFields(
  f: { title: string; content: string },
  classId: Int,
  userId: Int,
  memberIds: readonly Int[],
  attachments: readonly NoticeAttachmentItem[],
  images: readonly NoticeAttachmentItem[],
) {
  return { ...publishBody(f, classId, userId, attachments, images), memberIds: intsToJson(memberIds) };
}

/** Member ids of a member-list reply: those of 1 or more, in reply order. */
export function memberIdsOf(rows: readonly JsonMap[]): Int[] {
  return rows.map((r) => asInt(r.id)).filter((id) => isPositive(id));
}
