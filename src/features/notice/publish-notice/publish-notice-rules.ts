import { asInt, cleanText, isPositive } from '@app/utils/lenient';
import { isJsonMap, type JsonMap } from '@core/json/json-type';
import { intsToJson, type Int } from '@core/net/json-int';
import type { InitiateNotificationFields } from '@app/apis/school-notice-api';
import { attachmentJson, type NoticeAttachmentItem } from '@app/models/school-notice-models';

export const MAX_IMAGES = 9;
export const MAX_ATTACHMENTS = 5;
export const ATTACHMENT_EXTENSIONS = ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'txt'] as const;

export interface PublishArguments {
  classId: Int | null;
  className: string;
}

/** The opener's map; anything else, or a class id below 1, leaves the class unknown. */
export function readPublishArguments(args: unknown): PublishArguments {
  if (!isJsonMap(args)) return { classId: null, className: '' };
  const classId = asInt(args.classId, -1);
  return { classId: isPositive(classId) ? classId : null, className: cleanText(args.className) };
}

/** "notice_img_<ms>_<i>" and the picture's own extension, lower-cased; ".jpg" when it has none that fits. */
export function imageObjectName(path: string, ms: number, index: number): string {
  const dot = path.lastIndexOf('.');
  let ext = dot < 0 ? '' : path.slice(dot).toLowerCase();
  if (ext.length <= 1 || ext.length > 5 || ext.includes('/')) ext = '.jpg';
  return `notice_img_${ms}_${index}${ext}`;
}

/** How many of `picked` still fit beside `have`, and whether some were left out. */
export function fitting<T>(picked: readonly T[], have: number, max: number): { kept: T[]; dropped: boolean } {
  const room = Math.max(0, max - have);
  return { kept: picked.slice(0, room), dropped: picked.length > room };
}

export interface PublishForm {
  title: string;
  content: string;
  isAllClass: boolean;
  selectedIds: readonly Int[];
  publishing: boolean;
}

export function canPublish(f: PublishForm): boolean {
  return (
    !f.publishing &&
    f.title.trim() !== '' &&
    f.content.trim() !== '' &&
    (f.isAllClass || f.selectedIds.length > 0)
  );
}

/** The ticked ids a member picker handed back: its integers only. */
export function pickedIds(result: readonly unknown[]): Int[] {
  return result.filter((v): v is Int => typeof v === 'number' && Number.isInteger(v));
}

/** The publish request: trimmed texts, the user id as text, attachments and images in their order. */
export function publishFields(
  f: PublishForm,
  classId: Int,
  userId: Int,
  memberIds: readonly Int[],
  attachments: readonly NoticeAttachmentItem[],
  images: readonly NoticeAttachmentItem[],
): InitiateNotificationFields {
  return {
    classId,
    title: f.title.trim(),
    content: f.content.trim(),
    userId: String(userId),
    memberIds: intsToJson(memberIds),
    files: attachments.map(attachmentJson),
    images: images.map(attachmentJson),
  };
}

/** Member ids of a member-list reply: those of 1 or more, in reply order. */
export function memberIdsOf(rows: readonly JsonMap[]): Int[] {
  return rows.map((r) => asInt(r.id)).filter((id) => isPositive(id));
}
