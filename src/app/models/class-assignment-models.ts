import { _toStringKeyMap, lenientInt } from '@app/utils/lenient';
import { Field } from '@core/json/json-field';
import { intToJson } from '@core/net/json-int';
import { isJsonMap, type JsonMap } from '@core/json/json-type';
import type { Int } from '@core/net/json-int';
import { entity } from '@core/json/json-entity';
import { Lenient } from '@app/utils/lenient-field';
import { formatChatTime } from '@core/utils/date-util';
import { tr } from '@core/translations/i18n';

const LIST_KEYS = ['rows', 'records', 'list'] as const;

/**
 * The row maps of a plan reply: `data` unless it is none, else `rows`; a list,
 * or the first list under "rows", "records" or "list". Elements that are no map are dropped.
 */
export function extractList(data: unknown, rows: unknown = null): JsonMap[] {
  const source = data ?? rows;
  let list: unknown = null;
  if (isJsonMap(source)) list = LIST_KEYS.map((k) => source[k]).find(Array.isArray) ?? null;
  else if (Array.isArray(source)) list = source;
  return Array.isArray(list) ? list.filter(isJsonMap).map(_toStringKeyMap) : [];
}

const FILE_ICONS = [
  ['.ppt', '.pptx', 'assets/images/attach_file_ppt.png'],
  ['.doc', '.docx', 'assets/images/attach_file_word.png'],
  ['.pdf', '.pdf', 'assets/images/attach_file_pdf.png'],
  ['.xls', '.xlsx', 'assets/images/attach_file_excel.png'],
] as const;

const endsWithAny = (name: string, ...endings: string[]) =>
  endings.some((e) => name.toLowerCase().endsWith(e));

/** A document or image of a plan. */
export class ClassAssignmentFileItem extends entity('ClassAssignmentFileItem', () => ({
  name: Lenient.plain,
  url: Lenient.plain,
  type: Lenient.int,
})) {
  get isPdf(): boolean {
    return endsWithAny(this.name, '.pdf');
  }
  get isWord(): boolean {
    return endsWithAny(this.name, '.doc', '.docx');
  }
  get isExcel(): boolean {
    return endsWithAny(this.name, '.xls', '.xlsx');
  }
  get isPpt(): boolean {
    return endsWithAny(this.name, '.ppt', '.pptx');
  }
  get fileIcon(): string {
    const found = FILE_ICONS.find(([a, b]) => endsWithAny(this.name, a, b));
    return found ? found[2] : 'assets/images/attach_file_unknown.png';
  }
}

const withName = (files: readonly ClassAssignmentFileItem[]) =>
  files.filter((f) => f.name !== '' || f.url !== '');

/** The files under a plan's "files" or "images": map entries with a name or an address. */
export function parseFiles(value: unknown): ClassAssignmentFileItem[] {
  return withName(Lenient.entities(ClassAssignmentFileItem).read(value));
}

/** A plan as the server sends it. */
class ClassAssignmentJson extends entity('ClassAssignmentJson', () => ({
  id: Lenient.int,
  title: Lenient.plain,
  content: Lenient.plain,
  createTime: Lenient.plain,
  teacherName: Lenient.plain,
  readStatus: Field.orElse<Int>({ read: lenientInt, write: intToJson }, 1),
  // An empty "question" is the server's word: it does not fall back.
  question: Field.from(['question', 'parentPointFirstOrTopQuestionStr'], Lenient.plain),
  questionNoReadCount: Lenient.int,
  files: Lenient.entities(ClassAssignmentFileItem),
  images: Lenient.entities(ClassAssignmentFileItem),
})) {}

/** One assignment plan of a class. */
export class ClassAssignmentItem {
  private constructor(
    readonly id: Int,
    readonly title: string,
    readonly content: string,
    /** The relative time of its creation ("今天 08:30"); empty when the server sent none. */
    readonly time: string,
    readonly teacherName: string,
    /** 1 when read (also when the server says nothing). */
    readonly readStatus: Int,
    /** The question its card shows, the first or the pinned one. */
    readonly question: string,
    readonly questionNoReadCount: Int,
    readonly files: readonly ClassAssignmentFileItem[],
    readonly images: readonly ClassAssignmentFileItem[],
  ) {}

  /** The plan's card, its creation time told relative to `now`. */
  static fromEntity(e: ClassAssignmentJson, now: Date): ClassAssignmentItem {
    return new ClassAssignmentItem(
      e.id,
      e.title,
      e.content,
      e.createTime === '' ? '' : formatChatTime(e.createTime, now),
      e.teacherName,
      e.readStatus,
      e.question,
      e.questionNoReadCount,
      withName(e.files),
      withName(e.images),
    );
  }

  copyWith(questionNoReadCount: Int): ClassAssignmentItem {
    return new ClassAssignmentItem(
      this.id,
      this.title,
      this.content,
      this.time,
      this.teacherName,
      this.readStatus,
      this.question,
      questionNoReadCount,
      this.files,
      this.images,
    );
  }
}

/** One child of a class, and whether it follows the class's plans. */
export class AssignmentSubscriberItem {
  private constructor(
    readonly name: string,
    readonly avatar: string,
    readonly subscribed: boolean,
    readonly parentUnbound: boolean,
  ) {}

  static fromSubscribeChild(child: JsonMap, subscribed: boolean): AssignmentSubscriberItem {
    const e = SubscribeChildJson.fromJson(child);
    let name = e.childName;
    if (e.baseBind && e.bindUserChildNickName !== '') name = `${name}的${e.bindUserChildNickName}`;
    if (name === '') name = tr('成员%s', String(e.childId));
    return new AssignmentSubscriberItem(name, e.avatar, subscribed, !e.baseBind);
  }
}

/** A child of the subscription lists as the server sends it. */
class SubscribeChildJson extends entity('SubscribeChildJson', () => ({
  // Only the boolean true binds: 1 and "true" are the server's other fields leaking in.
  baseBind: { read: (raw: unknown) => raw === true, write: (value: boolean) => value, total: true as const },
  childName: Lenient.plain,
  bindUserChildNickName: Lenient.plain,
  childId: Field.from(['childId', 'userChildId'], Lenient.int),
  avatar: Field.from(['avatar', 'facePic'], Lenient.plain),
})) {}

/** The subscribed children, then the others, each in reply order; a part that is there but no list fails. */
export function subscribersOf(data: unknown): AssignmentSubscriberItem[] {
  if (!isJsonMap(data)) return [];
  const part = (key: string, subscribed: boolean) => {
    const value = data[key] ?? [];
    if (!Array.isArray(value)) throw new TypeError(`${key} is not a list`);
    return value.filter(isJsonMap).map((c) => AssignmentSubscriberItem.fromSubscribeChild(c, subscribed));
  };
  return [...part('subscribeChild', true), ...part('unSubscribeChild', false)];
}

/** One plan of a reply, its time told relative to `now`. */
export const classAssignmentOf = (json: JsonMap, now: Date): ClassAssignmentItem =>
  ClassAssignmentItem.fromEntity(ClassAssignmentJson.fromJson(json), now);
