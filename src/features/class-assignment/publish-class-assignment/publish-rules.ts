import { textOf } from '@app/utils/lenient';
import {
  hasTexts,
  publishImageName,
  readClassArguments,
  type PublishArguments,
} from '@app/widgets/publish-form/publish-form-rules';
import type { Int } from '@core/net/json-int';
import type { PublishAssignmentFields } from '@app/apis/class-assignment-api';
import { attachmentJson, type NoticeAttachmentItem } from '@app/models/school-notice-models';

export {
  ATTACHMENT_EXTENSIONS,
  fitting,
  MAX_ATTACHMENTS,
  MAX_IMAGES,
} from '@app/widgets/publish-form/publish-form-rules';
export type { PublishArguments } from '@app/widgets/publish-form/publish-form-rules';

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
  return {
    classId,
    title: f.title.trim(),
    content: f.content.trim(),
    userId: String(userId),
    files: attachments.map(attachmentJson),
    images: images.map(attachmentJson),
  };
}
