import { asInt, isPositive } from '@app/utils/lenient';
import { isJsonMap, type JsonMap } from '@core/json/json-type';
import { attachmentJson, type NoticeAttachmentItem } from '@app/models/school-notice-models';
import type { Int } from '@core/net/json-int';

export const MAX_IMAGES = 9;
export const MAX_ATTACHMENTS = 5;
export const ATTACHMENT_EXTENSIONS = ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'txt'] as const;

export interface PublishArguments {
  classId: Int | null;
  className: string;
}

/** The opener's map; anything else, or a class id below 1, leaves the class unknown. */
export function readClassArguments(args: unknown, readText: (value: unknown) => string): PublishArguments {
  if (!isJsonMap(args)) return { classId: null, className: '' };
  const classId = asInt(args.classId, -1);
  return { classId: isPositive(classId) ? classId : null, className: readText(args.className) };
}

/** "<prefix>_img_<ms>_<i>" and the picture's own extension, lower-cased; ".jpg" when it has none that fits. */
export function publishImageName(prefix: string, path: string, ms: number, index: number): string {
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
export function hasTexts(f: { title: string; content: string }): boolean {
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
