/*
 * Turns raw system-notice records into LatestMessageItem objects and decides whether another page
 * may follow. A type code is looked up in a table filled at module load, which gives the kind,
 * label and action link; the kind then decides whether a record keeps a child name or gets a lead
 * text. Quality-feedback records have their content parsed as JSON, and text that does not fit
 * passes through unchanged. Nothing here reads the clock or stored state: members and the current
 * time are passed in.
 */
import { isJsonMap, textForm, type JsonMap } from '@core/json/json-type';
import { parseJson } from '@core/net/json-parse';
import type { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import { LatestMessageItem, LatestMessageType as K } from '@app/models/latest-message-item';
import { PushMessageType } from '@app/push/push-message-type';
import {
  boundChildName,
  markupToPlainText,
  firstNonEmpty,
  highlightedName,
  optionalText,
  readInt,
} from './message-text';
import { formatMessageTime } from './message-time';

/**
 * Used by hasMoreAfter when the reply gives neither a page count nor a total.
 */
const PAGE_SIZE = 20;
export const QUALITY_FEEDBACK = PushMessageType.qualityFeedbackEyeExercises.code;
/**
 * Kept out of the table because its link depends on the record's value2 as well as on the code.
 */
const TEACHING_VIDEO_HINT = 39110;

export interface TypeRow {
  kind: K;
  label: string;
  action: string | null;
}

const FAMILY = '家校通消息';
const SYSTEM = '系统消息';
const row = (kind: K, label: string, action: string | null = null): TypeRow => ({ kind, label, action });
const TYPE_TABLE = new Map<number, TypeRow>();
// Codes of the push type table by name; the message centre's own codes by number.
const T = PushMessageType;
/**
 * All codes of one call share the same row object, so rows must be treated as read-only. A code
 * put twice keeps the later row.
 */
const put = (codes: Array<PushMessageType | number>, r: TypeRow) =>
  codes.forEach((c) => TYPE_TABLE.set(typeof c === 'number' ? c : c.code, r));
put([T.safeInClass], row(K.safety, '安全'));
put([T.deviceLowPower], row(K.battery, '电量提醒'));
put(
  [T.beStar, T.levelUp, T.teacherFirstLogin, T.visionDown, T.qualityFeedbackEyeExercises],
  row(K.system, SYSTEM),
);
put(
  [
    T.newSchoolNotice,
    T.remindCheckSchoolNotice,
    T.remindReplySchoolNotice,
    T.newHomework,
    T.newLeaveApproval,
  ],
  row(K.family, FAMILY, '详情'),
);
put([T.newTeacherComment], row(K.family, FAMILY, '查看点评'));
put([T.newLeaveRequest, T.childAbsence, T.attendanceException], row(K.family, FAMILY, '去处理'));
put([T.classNotBusy, T.classOver], row(K.family, FAMILY));
put([T.nearWork], row(K.nearWork, '长时间近距离用眼', '详情'));
put([T.updatePicture], row(K.system, SYSTEM, '去完成'));
put(
  [T.shareChild, T.changeChildManager, T.askLord, T.askResult, T.pointWillExpired],
  row(K.system, SYSTEM, '详情'),
);
put([T.pointEnough], row(K.system, SYSTEM, '兑奖'));
put([38110], row(K.system, SYSTEM, '观看教学视频'));

/** Kind, label and action link of a type code; unknown codes are plain system messages. */
export function typeRow(type: number, value2 = 0): TypeRow {
  if (type === TEACHING_VIDEO_HINT) return row(K.system, SYSTEM, value2 === 1 ? '观看教学视频' : null);
  return TYPE_TABLE.get(type) ?? row(K.system, SYSTEM);
}

/**
 * Without feedback, text is the message as received, summary and reasons are null and the rest is
 * empty; a null summary therefore tells the two cases apart.
 */
export interface QualityFeedback {
  text: string;
  summary: string | null;
  reasons: string | null;
  actions: string;
  images: string[];
  name: string;
}

const NO_FEEDBACK = (text: string): QualityFeedback => ({
  text,
  summary: null,
  reasons: null,
  actions: '',
  images: [],
  name: '',
});

const trimmed = (v: unknown) => (v === null || v === undefined ? '' : textForm(v).trim());

function feedbackLabel(title: string, json: JsonMap, entries: JsonMap[]): string {
  // Training words are tested first, so a text with both kinds of words is labelled as training.
  const byHint = (text: string) =>
    /测训|视力训练/.test(text) ? '训练' : text.includes('眼操') ? '眼操' : null;
  // Only the first non-empty field is examined. If it holds neither word, the search moves on to
  // the entries' texts, not to the next field.
  const hint = firstNonEmpty(json.trainType, json.type, json.category, json.qualityType, json.feedbackType);
  const joined = entries.map((e) => trimmed(e.reason) + trimmed(e.rightContent)).join('');
  return byHint(title) ?? byHint(hint) ?? (/视力训练|测训/.test(joined) ? '训练' : '眼操');
}

/** The eye-exercise quality feedback a type-32110 message carries as a JSON object. */
export function qualityFeedbackOf(message: string, title: string): QualityFeedback {
  const text = message.trim();
  // Lists and plain sentences leave here without a parse attempt.
  if (!text.startsWith('{')) return NO_FEEDBACK(message);
  let json: unknown;
  try {
    json = parseJson(text);
  } catch {
    return NO_FEEDBACK(message);
  }
  if (!isJsonMap(json)) return NO_FEEDBACK(message);
  const list = json.qualityList;
  // A missing or null list is read as no entries and still gives a summary, while any other
  // non-list value rejects the feedback as a whole.
  if (list !== null && list !== undefined && !Array.isArray(list)) return NO_FEEDBACK(message);
  const entries = ((list ?? []) as unknown[]).filter(isJsonMap);
  const date = trimmed(json.date);
  // A text score such as '70' counts as 70; a missing or unreadable one becomes 0.
  const score = Number(readInt(json.totalScore) ?? 0);
  const summary = date ? `${date}，认真度 ${score}分` : `认真度 ${score}分`;
  const lines = [`的${feedbackLabel(title, json, entries)}质量反馈`, '', summary];
  let reasons = '';
  const rights: string[] = [];
  const images: string[] = [];
  for (const entry of entries) {
    const reason = trimmed(entry.reason);
    if (reason) {
      // The empty string puts a blank line before each reason once the lines are joined.
      lines.push('', `原因：${reason}`);
      reasons += `原因：${reason}`;
    }
    const right = trimmed(entry.rightContent);
    if (right) rights.push(right);
    const img = trimmed(entry.rightImg);
    if (img) images.push(img);
  }
  return {
    text: lines.join('\n').trim(),
    summary,
    reasons: reasons.trim(),
    actions: rights.length > 0 ? `正确动作：\n${rights.join('\n')}` : '',
    images,
    name: firstNonEmpty(json.studentName, json.childName, json.name, json.userName, json.realName),
  };
}

/** One server record as a message, or null when it has neither title nor text. Throws on a malformed record. */
export function mapSystemNotice(
  json: JsonMap,
  members: readonly UserChildBindEntity[],
  now: Date,
): LatestMessageItem | null {
  const type = Number(readInt(json.type) ?? 0);
  const rawTitle = optionalText(json, 'title');
  const rawContent = optionalText(json, 'content');
  const rawValue2 = optionalText(json, 'value2');
  const title = markupToPlainText(rawTitle);
  // value2 stands in when the content is empty, so a record can survive on value2 alone.
  let message = firstNonEmpty(rawContent, rawValue2);
  const feedback = type === QUALITY_FEEDBACK ? qualityFeedbackOf(message, title) : null;
  if (feedback) message = feedback.text;
  if (title === '' && message === '') return null;
  // Missing or unreadable text counts as 0, so a teaching-video hint gets its link only from an
  // explicit 1.
  const value2 = Number(readInt(rawValue2 ?? '0') ?? 0);
  const table = typeRow(type, value2);
  const family = table.kind === K.family;
  const childName = family ? optionalText(json, 'childName') : null;
  let leadText: string | null = null;
  if (!family) {
    // The record's own name fields win over the feedback's name, then a name highlighted in the
    // content, then the bound child with the record's id.
    const name = firstNonEmpty(
      json.childName,
      json.studentName,
      json.name,
      json.userName,
      json.realName,
      feedback?.name,
      highlightedName(rawContent ?? ''),
      boundChildName(json.studentId ?? json.childId, members),
    );
    // An empty name must be handled apart: indexOf('') returns 0 and would cut the whole text
    // away. With a name found at index 2, the lead text is the first two characters; when it is
    // not found, the whole message is kept.
    const at = name === '' ? -1 : message.indexOf(name);
    leadText = at < 0 ? message : message.slice(0, at);
  }
  let content = rawContent ?? '';
  // Changes line endings to break tags only for a hint that shows its link; other content is
  // stored as received.
  if (type === TEACHING_VIDEO_HINT && value2 === 1) content = content.replace(/\r?\n/g, '<br/>');
  return new LatestMessageItem({
    id: json.id === null || json.id === undefined ? null : textForm(json.id),
    detailId: readInt(json.detailId),
    type,
    childId: readInt(json.childId),
    studentId: readInt(json.studentId ?? json.childId),
    classId: readInt(json.classId),
    attendanceTime: markupToPlainText(json.attendanceTime),
    readStatus: Number(readInt(json.readStatus) ?? 0),
    messageType: table.kind,
    categoryLabel: table.label,
    noticeTime: formatMessageTime(
      json.createTime === null || json.createTime === undefined ? null : textForm(json.createTime),
      now,
    ),
    title: rawTitle,
    content,
    leadText,
    childName,
    actionText: table.action,
    feedbackSummary: feedback?.summary ?? null,
    feedbackReasons: feedback?.reasons ?? null,
    feedbackActions: feedback?.actions ?? '',
    feedbackImages: feedback?.images ?? [],
  });
}

/**
 * Null means the server gave no such figure, and hasMoreAfter then moves to its next rule. A 0 is
 * a real value and is compared.
 */
export interface PageShape {
  pages: number | null;
  current: number | null;
  total: number | null;
}

/** Whether another page may follow: by page numbers, else by a full page, else by the total. */
export function hasMoreAfter(reply: PageShape, page: number, madeThisPage: number, loaded: number): boolean {
  // The page asked for stands in when the reply omits its current page: page 2 of 3 gives 2 < 3,
  // so more may follow.
  if (reply.pages !== null) return (reply.current ?? page) < reply.pages;
  if (reply.total === null) return madeThisPage >= PAGE_SIZE;
  // loaded is the caller's count including this page. With a total of 34, page 1 gives 20 < 34 and
  // page 2 ends at 34.
  return loaded < reply.total;
}
