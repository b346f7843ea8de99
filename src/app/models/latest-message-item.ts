import type { Int } from '@core/net/json-int';

/** How a message is drawn (its icon). */
export enum LatestMessageType {
  safety = 'safety',
  family = 'family',
  eyeDistance = 'eyeDistance',
  battery = 'battery',
  system = 'system',
  nearWork = 'nearWork',
}

export interface LatestMessageFields {
  id: string | null;
  detailId: Int | null;
  type: number;
  childId: Int | null;
  studentId: Int | null;
  classId: Int | null;
  attendanceTime: string;
  readStatus: number;
  messageType: LatestMessageType;
  categoryLabel: string;
  noticeTime: string;
  title: string | null;
  content: string;
  leadText: string | null;
  childName: string | null;
  actionText: string | null;
  feedbackSummary: string | null;
  feedbackReasons: string | null;
  feedbackActions: string;
  feedbackImages: readonly string[];
}

/** One system message of the centre; immutable, a read one is a copy. */
export class LatestMessageItem implements LatestMessageFields {
  readonly id!: string | null;
  readonly detailId!: Int | null;
  readonly type!: number;
  readonly childId!: Int | null;
  readonly studentId!: Int | null;
  readonly classId!: Int | null;
  readonly attendanceTime!: string;
  readonly readStatus!: number;
  readonly messageType!: LatestMessageType;
  readonly categoryLabel!: string;
  readonly noticeTime!: string;
  /** As received: it may hold markup. */
  readonly title!: string | null;
  /** As received: it may hold markup. */
  readonly content!: string;
  readonly leadText!: string | null;
  readonly childName!: string | null;
  readonly actionText!: string | null;
  readonly feedbackSummary!: string | null;
  readonly feedbackReasons!: string | null;
  readonly feedbackActions!: string;
  readonly feedbackImages!: readonly string[];

  constructor(fields: LatestMessageFields) {
    Object.assign(this, fields);
  }

  /** The same message, read. */
  copyWith(): LatestMessageItem {
    return new LatestMessageItem({ ...this, readStatus: 1 });
  }
}
