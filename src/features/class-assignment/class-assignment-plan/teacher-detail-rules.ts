import { isPositive } from '@app/utils/lenient';
import { BaseConfig } from '@core/config/base-config';
import { isJsonMap } from '@core/json/json-type';
import type { Int } from '@core/net/json-int';
import { RequestError, RequestErrorKind } from '@core/net/error/request-error';
import { tr } from '@core/translations/i18n';
import type {
  ClassAssignmentAskItem,
  ClassAssignmentQuestionItem,
} from '@app/models/class-assignment-discussion';

/** The signed-in user as the discussion tells authors apart. */
export interface Me {
  id: Int | null;
  teacherId: Int | null;
}

/**
 * Whether the signed-in teacher wrote a post: by its teacher id, else by its
 * writer's id compared with the teacher id (how the server records a teacher's
 * posts); a user without a teacher id by their own id.
 */
export function teacherOwns(me: Me, createBy: Int | null, teacherId: Int | null): boolean {
  if (isPositive(me.teacherId)) {
    if (isPositive(teacherId)) return teacherId === me.teacherId;
    return isPositive(createBy) && createBy === me.teacherId;
  }
  return isPositive(me.id) && isPositive(createBy) && createBy === me.id;
}

/** The reply answers a post of the signed-in teacher. */
export function answersTeacher(me: Me, ask: ClassAssignmentAskItem): boolean {
  return isPositive(me.teacherId) && isPositive(ask.replyTeacherId) && ask.replyTeacherId === me.teacherId;
}

/** "我", else the name, else who writes on that side. */
export function questionAuthor(question: ClassAssignmentQuestionItem, own: boolean): string {
  if (own) return tr('我');
  if (question.showName !== '') return question.showName;
  return Number(question.pointOfView) === 1 ? tr('老师') : tr('家长');
}

/** The message of a reply that refused the request, when it sent one; a transport failure has none. */
function refusalMessage(error: unknown): string | null {
  if (!(error instanceof RequestError) || error.kind !== RequestErrorKind.other) return null;
  const body = error.reply?.data;
  const msg = isJsonMap(body) ? body[BaseConfig.msgKey] : null;
  return typeof msg === 'string' && msg.trim() !== '' ? msg.trim() : null;
}

/**
 * The toast of a failed pin: the server's words after its last "Exception:",
 * else the message of a refusal, else which change failed.
 */
export function pinFailureText(error: unknown, target: boolean): string {
  const text = error instanceof Error ? error.message : String(error);
  const at = text.lastIndexOf('Exception:');
  if (at >= 0) {
    const reason = text.slice(at + 'Exception:'.length).trim();
    if (reason !== '') return reason;
  }
  return refusalMessage(error) ?? tr('%s失败', target ? tr('置顶') : tr('取消置顶'));
}

/** The hint of the reply sheet: "回复 " and whom it answers. */
export function replyHint(question: ClassAssignmentQuestionItem, ask?: ClassAssignmentAskItem): string {
  return tr('回复 %s', ask ? ask.showName : question.showName.trim());
}
