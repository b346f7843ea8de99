import { intFromText, intToNumber, type Int } from '@core/net/json-int';
import { tr } from '@core/translations/i18n';
import type { ChildEntity } from '@app/entity/child-entity';
import type { ClassAssignmentItem } from './class-assignment-models';

const clean = (value: string | null | undefined): string => (value ?? '').trim();

/** "三年级" and "(2)班" joined, unless the class already names its grade; "班级N" without a class name. */
function fullClassName(child: ChildEntity | null | undefined): string {
  const grade = clean(child?.gradeName);
  const cls = clean(child?.className);
  if (cls === '') return tr('班级%s', String(child?.classId ?? 0));
  return grade !== '' && !cls.startsWith(grade) ? `${grade}${cls}` : cls;
}

/** One child tab of the parent's plans. */
export class ParentAssignmentChildItem {
  constructor(
    readonly childId: Int,
    readonly name: string,
    readonly classId: Int,
    readonly className: string,
    readonly avatar: string,
    readonly subscribed: boolean,
    readonly badge: number = 0,
  ) {}

  static fromChild(child: ChildEntity | null | undefined): ParentAssignmentChildItem {
    const childId = intFromText(clean(child?.id)) ?? child?.studentId ?? 0;
    const name = clean(child?.name) || tr('孩子%s', String(childId));
    return new ParentAssignmentChildItem(
      childId,
      name,
      child?.classId ?? 0,
      fullClassName(child),
      clean(child?.avatar ?? child?.facePic),
      intToNumber(child?.baseSubscribeClassAssignment) === 1,
    );
  }

  copyWith({ subscribed, badge }: { subscribed?: boolean; badge?: number }): ParentAssignmentChildItem {
    return new ParentAssignmentChildItem(
      this.childId,
      this.name,
      this.classId,
      this.className,
      this.avatar,
      subscribed ?? this.subscribed,
      badge ?? this.badge,
    );
  }
}

/**
 * What the parent's plan detail opens with: the list's plan and child, or
 * the ids of a message ("detailId" or "noticeId", "childId" or "studentId",
 * "childName", "classId"), read leniently.
 */
export type ParentAssignmentDetailArgument =
  | ClassAssignmentItem
  | {
      assignment?: ClassAssignmentItem | null;
      child?: ParentAssignmentChildItem | null;
      detailId?: unknown;
      noticeId?: unknown;
      childId?: unknown;
      studentId?: unknown;
      childName?: unknown;
      classId?: unknown;
    };
