import { isPositive } from '@app/utils/lenient';
import { isJsonMap } from '@core/json/json-type';
import { intFromNumber, intFromText, type Int } from '@core/net/json-int';
import { ClassAssignmentItem } from '@app/models/class-assignment-models';
import type {
  ClassAssignmentAskItem,
  ClassAssignmentQuestionItem,
} from '@app/models/class-assignment-discussion';
import {
  ParentAssignmentChildItem,
  type ParentAssignmentDetailArgument,
} from '@app/models/parent-assignment-models';

/** What the reply being written answers: the question, or one reply under it. */
export class ParentAssignmentReplyTarget {
  private constructor(
    readonly question: ClassAssignmentQuestionItem,
    readonly ask: ClassAssignmentAskItem | null,
  ) {}

  static question(question: ClassAssignmentQuestionItem): ParentAssignmentReplyTarget {
    return new ParentAssignmentReplyTarget(question, null);
  }

  static ask(
    question: ClassAssignmentQuestionItem,
    ask: ClassAssignmentAskItem,
  ): ParentAssignmentReplyTarget {
    return new ParentAssignmentReplyTarget(question, ask);
  }

  /** 1 with the question's id, or 2 with the answered reply's. */
  get reply(): { replyType: Int; replyId: Int } {
    return this.ask ? { replyType: 2, replyId: this.ask.id } : { replyType: 1, replyId: this.question.id };
  }
}

/** An id as a number, a truncated number or a trimmed integer text; none otherwise. */
function idArg(value: unknown): Int | null {
  if (typeof value === 'number') return intFromNumber(value);
  if (typeof value === 'string') return intFromText(value.trim());
  return null;
}

const firstId = (...values: unknown[]): Int | null => values.map(idArg).find((id) => id !== null) ?? null;

export interface DetailArgs {
  assignment: ClassAssignmentItem | null;
  child: ParentAssignmentChildItem | null;
  detailId: Int | null;
}

/** The list's plan and child, or a message's ids; anything else opens nothing. */
export function readDetailArgs(args: ParentAssignmentDetailArgument | null | undefined): DetailArgs {
  if (args instanceof ClassAssignmentItem) return { assignment: args, child: null, detailId: null };
  if (!isJsonMap(args)) return { assignment: null, child: null, detailId: null };
  const assignment = args.assignment instanceof ClassAssignmentItem ? args.assignment : null;
  let child = args.child instanceof ParentAssignmentChildItem ? args.child : null;
  if (!child) {
    const childId = firstId(args.childId, args.studentId);
    if (isPositive(childId)) {
      const name = typeof args.childName === 'string' ? args.childName.trim() : '';
      child = new ParentAssignmentChildItem(childId, name, idArg(args.classId) ?? 0, '', '', false);
    }
  }
  return { assignment, child, detailId: firstId(args.detailId, args.noticeId) };
}

/** A parent's own post: never a teacher's, and only by the signed-in user's id. */
export function parentOwns(me: Int | null, createBy: Int | null, teacherId: Int | null): boolean {
  if (isPositive(teacherId)) return false;
  return me !== null && isPositive(createBy) && createBy === me;
}

/** The reply answers a post the signed-in parent wrote. */
export function answersParent(me: Int | null, ask: ClassAssignmentAskItem): boolean {
  if (isPositive(ask.replyTeacherId)) return false;
  return me !== null && isPositive(ask.replyUserId) && ask.replyUserId === me;
}

/** The scroll position is this close to the end: the next page of questions is asked for. */
const LOAD_MORE_DISTANCE = 120;

export function nearEnd(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
  return scrollHeight - (scrollTop + clientHeight) <= LOAD_MORE_DISTANCE;
}
