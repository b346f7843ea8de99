import { asInt, isPositive, textOf } from '@app/utils/lenient';
import { isJsonMap } from '@core/json/json-type';
import type { Int } from '@core/net/json-int';
import type { PublishAssignmentFields } from '@app/apis/class-assignment-api';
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
  return { classId: isPositive(classId) ? classId : null, className: textOf(args.className) };
}

/** "assignment_img_<ms>_<i>" and the picture's own extension, lower-cased; ".jpg" when it has none that fits. */
export function imageObjectName(path: string, ms: number, index: number): string {
  const dot = path.lastIndexOf('.');
  let ext = dot < 0 ? '' : path.slice(dot).toLowerCase();
  if (ext.length <= 1 || ext.length > 5 || ext.includes('/')) ext = '.jpg';
  return `assignment_img_${ms}_${index}${ext}`;
}

/** How many of `picked` still fit beside `have`, and whether some were left out. */
export function fitting<T>(picked: readonly T[], have: number, max: number): { kept: T[]; dropped: boolean } {
  const room = Math.max(0, max - have);
  return { kept: picked.slice(0, room), dropped: picked.length > room };
}

export interface PublishForm {
  title: string;
  content: string;
  submitting: boolean;
}

export function canPublish(f: PublishForm): boolean {
  return !f.submitting && f.title.trim() !== '' && f.content.trim() !== '';
}

/** The publish request: trimmed texts, the class id a number, the user id as text, files in their order. */
export function publishFields(
  f: PublishForm,
  classId: Int,
  userId: Int,
  attachments: readonly NoticeAttachmentItem[],
  images: readonly NoticeAttachmentItem[],
): PublishAssignmentFields {
  return {
    classId,
    title: f.title.trim(),
    content: f.content.trim(),
    userId: String(userId),
    files: attachments.map(attachmentJson),
    images: images.map(attachmentJson),
  };
}
