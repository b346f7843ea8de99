import { asInt, markupToPlainText, isPositive } from '@app/utils/lenient';
import type { JsonMap } from '@core/json/json-type';
import {
  hasTexts,
  publishBody,
  publishImageName,
  readClassArguments,
  type PublishArguments,
} from '@app/widgets/publish-form/publish-form-rules';
import { intsToJson, type Int } from '@core/net/json-int';
import type { InitiateNotificationFields } from '@app/apis/school-notice-api';
import type { NoticeAttachmentItem } from '@app/models/school-notice-models';

/** The opener's map; anything else, or a class id below 1, leaves the class unknown. */
export function readPublishArguments(args: unknown): PublishArguments {
  return readClassArguments(args, markupToPlainText);
}

/** "notice_img_<ms>_<i>" and the picture's own extension, lower-cased; ".jpg" when it has none that fits. */
export function imageObjectName(path: string, ms: number, index: number): string {
  return publishImageName('notice', path, ms, index);
}

export interface PublishForm {
  title: string;
  content: string;
  isAllClass: boolean;
  selectedIds: readonly Int[];
  publishing: boolean;
}

export function canPublish(f: PublishForm): boolean {
  return !f.publishing && hasTexts(f) && (f.isAllClass || f.selectedIds.length > 0);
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
    ...publishBody(f, classId, userId, attachments, images),
    memberIds: intsToJson(memberIds),
  };
}

/** Member ids of a member-list reply: those of 1 or more, in reply order. */
export function memberIdsOf(rows: readonly JsonMap[]): Int[] {
  return rows.map((r) => asInt(r.id)).filter((id) => isPositive(id));
}
