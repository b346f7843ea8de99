import { textOf } from '@app/utils/lenient';
import {
  hasTexts,
  publishBody,
  publishImageName,
  readClassArguments,
  type PublishArguments,
} from '@app/widgets/publish-form/publish-form-rules';
import type { Int } from '@core/net/json-int';
import type { PublishAssignmentFields } from '@app/apis/class-assignment-api';
import type { NoticeAttachmentItem } from '@app/models/school-notice-models';

/** The opener's map; anything else, or a class id below 1, leaves the class unknown. */
export function readPublishArguments(args: unknown): PublishArguments {
  return readClassArguments(args, textOf);
}

/** "assignment_img_<ms>_<i>" and the picture's own extension, lower-cased; ".jpg" when it has none that fits. */
export function imageObjectName(path: string, ms: number, index: number): string {
  return publishImageName('assignment', path, ms, index);
}

export interface PublishForm {
  title: string;
  content: string;
  submitting: boolean;
}

export function canPublish(f: PublishForm): boolean {
  return !f.submitting && hasTexts(f);
}

/** The publish request: trimmed texts, the class id a number, the user id as text, files in their order. */
export function publishFields(
  f: PublishForm,
  classId: Int,
  userId: Int,
  attachments: readonly NoticeAttachmentItem[],
  images: readonly NoticeAttachmentItem[],
): PublishAssignmentFields {
  return publishBody(f, classId, userId, attachments, images);
}
