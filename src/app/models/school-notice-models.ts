import { isJsonMap, type JsonMap } from '@core/json/json-type';
import type { Int } from '@core/net/json-int';
import { tr } from '@core/translations/i18n';
import { formatChatTime } from '@core/utils/date-util';
import { cleanText } from '../utils/server-text';
import { asInt, lenientInt } from './class-assignment-models';

export { asInt, cleanText };

const time = (value: unknown) => formatChatTime(cleanText(value));

/** The row maps of a list, or of a page object's "rows" or "records"; `rows` stands in for a missing value. */
export function extractList(value: unknown, rows: unknown = null): JsonMap[] {
  const source = value === null || value === undefined ? rows : value;
  let list: unknown[] = [];
  if (Array.isArray(source)) list = source;
  else if (isJsonMap(source)) {
    if (Array.isArray(source.rows)) list = source.rows;
    else if (Array.isArray(source.records)) list = source.records;
  }
  return list.filter(isJsonMap).map((row) => ({ ...row }));
}

/** Ids of a list, those of 1 or more, in order. */
export function parseIntList(value: unknown): Int[] {
  if (!Array.isArray(value)) return [];
  return value.map((v) => asInt(v)).filter((id) => isPositive(id));
}

export function isPositive(id: Int | null | undefined): id is Int {
  if (id === null || id === undefined) return false;
  return typeof id === 'number' ? id >= 1 : !id.startsWith('-');
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

export interface NoticeMemberDisplay {
  name: string;
  memberId: Int | null;
}

/** Read and unread members: maps, [name, id] pairs in either order, or bare names. */
export function parseMemberRows(value: unknown): NoticeMemberDisplay[] {
  if (!Array.isArray(value)) return [];
  return value
    .map((element): NoticeMemberDisplay => {
      if (Array.isArray(element)) {
        const items = element.map(cleanText).filter((t) => t !== '');
        const id = items.find((t) => WHOLE_NUMBER.test(t));
        return {
          name: items.find((t) => !WHOLE_NUMBER.test(t)) ?? '',
          memberId: id === undefined ? null : lenientInt(id),
        };
      }
      if (isJsonMap(element)) {
        const id = asInt(element.memberId ?? element.id, -1);
        return {
          name: cleanText(element.name ?? element.nickName),
          memberId: isPositive(id) ? id : null,
        };
      }
      return { name: cleanText(element), memberId: null };
    })
    .filter((m) => m.name !== '' || m.memberId !== null);
}

/** One row of the teacher's notice list of a class. */
export class SchoolNoticeItem {
  constructor(
    readonly id: Int,
    readonly title: string,
    readonly content: string,
    readonly createTime: string,
    readonly readCount: Int,
    readonly noReadCount: Int,
    readonly replyCount: Int,
    /** The latest discussion post's text; empty without posts. */
    readonly question: string,
    /** Posts the teacher has not read. */
    readonly questionNoReadCount: Int,
  ) {}

  static fromJson(json: JsonMap): SchoolNoticeItem {
    return new SchoolNoticeItem(
      asInt(json.id),
      cleanText(json.title),
      cleanText(json.content),
      time(json.createTime),
      asInt(json.readCount),
      asInt(json.noReadCount),
      asInt(json.replyCount),
      cleanText(json.question),
      asInt(json.questionNoReadCount),
    );
  }
}

const TIME_STAMP_PREFIX = /^\d{10,}_/;

type FileKind = 'pdf' | 'word' | 'excel' | 'ppt' | 'other';

/** A document's kind by the end of its name, in any case. */
function fileKindOf(name: string): FileKind {
  const lower = name.toLowerCase();
  if (lower.endsWith('.pdf')) return 'pdf';
  if (lower.endsWith('.doc') || lower.endsWith('.docx')) return 'word';
  if (lower.endsWith('.xls') || lower.endsWith('.xlsx')) return 'excel';
  if (lower.endsWith('.ppt') || lower.endsWith('.pptx')) return 'ppt';
  return 'other';
}

const FILE_ICONS: Record<FileKind, string> = {
  pdf: 'assets/images/attach_file_pdf.png',
  word: 'assets/images/attach_file_word.png',
  excel: 'assets/images/attach_file_excel.png',
  ppt: 'assets/images/attach_file_ppt.png',
  other: 'assets/images/attach_file_unknown.png',
};

/** An image or file of a notice or a reply. */
export class NoticeFileItem {
  constructor(
    readonly url: string,
    readonly name: string,
    readonly type: Int,
  ) {}

  static fromJson(json: JsonMap): NoticeFileItem {
    const url = cleanText(json.url);
    let name = cleanText(json.name);
    if (name === '') name = url.slice(url.lastIndexOf('/') + 1);
    return new NoticeFileItem(url, name.replace(TIME_STAMP_PREFIX, ''), asInt(json.type));
  }

  get isPdf(): boolean {
    return fileKindOf(this.name) === 'pdf';
  }
  get isWord(): boolean {
    return fileKindOf(this.name) === 'word';
  }
  get isExcel(): boolean {
    return fileKindOf(this.name) === 'excel';
  }
  get isPpt(): boolean {
    return fileKindOf(this.name) === 'ppt';
  }
  get fileIcon(): string {
    return FILE_ICONS[fileKindOf(this.name)];
  }
}

/** The images or files under one key of a notice or reply map. */
export const filesOf = (value: unknown): NoticeFileItem[] => extractList(value).map(NoticeFileItem.fromJson);

const ATTACHMENT_TYPES: Record<FileKind, number> = { pdf: 6, word: 3, excel: 5, ppt: 4, other: 2 };

/** File-type codes of an attachment, by its lower-cased name; images are 1. */
export function attachmentTypeOf(name: string): number {
  return ATTACHMENT_TYPES[fileKindOf(name)];
}

export const IMAGE_TYPE = 1;

/** One uploaded attachment of a publish form, as the wire carries it. */
export interface NoticeAttachmentItem {
  /** The picked file's own name, for display; the object name is unique and differs. */
  name: string;
  url: string;
  /** Bytes, as decimal text. */
  size: string;
  type: number;
}

export function noticeAttachment(name: string, url: string, size: number): NoticeAttachmentItem {
  return { name, url, size: String(size), type: attachmentTypeOf(name) };
}

/** The wire object of an attachment, keys in the server's order. */
export function attachmentJson(item: NoticeAttachmentItem): JsonMap {
  return { url: item.url, name: item.name, size: item.size, type: item.type };
}

/** One member of a class, for picking who receives a notice. */
export class NoticeMemberItem {
  constructor(
    readonly id: Int,
    readonly nickName: string,
    readonly avatar: string,
  ) {}

  static fromJson(json: JsonMap): NoticeMemberItem {
    const id = asInt(json.id);
    const name = cleanText(json.nickName);
    return new NoticeMemberItem(id, name === '' ? tr('成员%s', String(id)) : name, cleanText(json.avatar));
  }
}

/** The writer of a post or reply, or the one a reply answers; the empty user for anything but a map. */
export class NoticeUserInfo {
  constructor(
    readonly id: Int = 0,
    readonly nickName: string = '',
    readonly avatar: string = '',
    readonly childId: Int = 0,
    readonly teacherId: Int = 0,
  ) {}

  static fromJson(value: unknown): NoticeUserInfo {
    if (!isJsonMap(value)) return new NoticeUserInfo();
    return new NoticeUserInfo(
      asInt(value.id),
      cleanText(value.nickName),
      cleanText(value.avatar),
      asInt(value.childId),
      asInt(value.teacherId),
    );
  }
}

/** One reply under a discussion post. */
export class SchoolNoticeAsk {
  constructor(
    readonly id: Int,
    readonly questionId: Int,
    readonly content: string,
    readonly imgUrl: string,
    readonly createTime: string,
    readonly ownerUser: NoticeUserInfo,
    readonly replyToUser: NoticeUserInfo,
  ) {}

  static fromJson(json: JsonMap): SchoolNoticeAsk {
    return new SchoolNoticeAsk(
      asInt(json.id),
      asInt(json.questionId),
      cleanText(json.content),
      cleanText(json.imgUrl),
      time(json.createTime),
      NoticeUserInfo.fromJson(json.ownerUser),
      NoticeUserInfo.fromJson(json.replyToUser),
    );
  }
}

/** Only 1, "1" and true pin a post; the text "true" does not. */
const isPinned = (value: unknown) => value === true || lenientInt(value) === 1;

/** One post of a notice's discussion area. */
export class SchoolNoticeQuestion {
  constructor(
    readonly id: Int,
    readonly content: string,
    readonly imgUrl: string,
    readonly createTime: string,
    readonly ownerUser: NoticeUserInfo,
    readonly top: boolean,
    readonly replyCount: Int,
    /** The few replies the server sends with the post. */
    readonly replyList: SchoolNoticeAsk[],
    /** The replies loaded page by page while the post is expanded. */
    readonly expandReplies: SchoolNoticeAsk[] = [],
  ) {}

  static fromJson(json: JsonMap): SchoolNoticeQuestion {
    return new SchoolNoticeQuestion(
      asInt(json.id),
      cleanText(json.content),
      cleanText(json.imgUrl),
      time(json.createTime),
      NoticeUserInfo.fromJson(json.ownerUser),
      isPinned(json.top),
      asInt(json.replyCount),
      extractList(json.replyList).map(SchoolNoticeAsk.fromJson),
    );
  }

  /** The same post, the same reply lists, pinned or not. */
  copyWith(top: boolean): SchoolNoticeQuestion {
    return new SchoolNoticeQuestion(
      this.id,
      this.content,
      this.imgUrl,
      this.createTime,
      this.ownerUser,
      top,
      this.replyCount,
      this.replyList,
      this.expandReplies,
    );
  }
}

/** One member's reply to the teacher. */
export class SchoolNoticeReplyRecord {
  constructor(
    readonly id: Int,
    readonly content: string,
    readonly createTime: string,
    readonly nickName: string,
    readonly avatar: string,
    readonly images: NoticeFileItem[],
    readonly files: NoticeFileItem[],
  ) {}

  static fromJson(json: JsonMap): SchoolNoticeReplyRecord {
    const writer = NoticeUserInfo.fromJson(json.ownerUser ?? json.user);
    const created = cleanText(json.createTime);
    const when = created !== '' ? created : cleanText(json.updateTime ?? json.replyUpdateTime);
    return new SchoolNoticeReplyRecord(
      asInt(json.id),
      cleanText(json.content),
      formatChatTime(when),
      cleanText(json.nickName) || writer.nickName,
      cleanText(json.avatar) || writer.avatar,
      filesOf(json.images),
      filesOf(json.files),
    );
  }

  get hasContent(): boolean {
    return this.content !== '' || this.images.length > 0 || this.files.length > 0;
  }
}

/** A single reply map, or a list or page of them; records without content are left out. */
function parseReplyRecords(value: unknown): SchoolNoticeReplyRecord[] {
  const rows = isJsonMap(value) ? [value] : extractList(value);
  return rows.map(SchoolNoticeReplyRecord.fromJson).filter((r) => r.hasContent);
}

/** The posts of a detail: "threeQuestions", and a "question" post in front unless already listed. */
function questionsOf(json: JsonMap): SchoolNoticeQuestion[] {
  const list = extractList(json.threeQuestions).map(SchoolNoticeQuestion.fromJson);
  if (isJsonMap(json.question)) {
    const extra = SchoolNoticeQuestion.fromJson(json.question);
    if (isPositive(extra.id) && !list.some((q) => q.id === extra.id)) list.unshift(extra);
  }
  return list;
}

export interface SchoolNoticeDetailChanges {
  createTime?: string;
  lastRemindReplyTime?: string;
  lastRemindTime?: string;
  questions?: SchoolNoticeQuestion[];
  replyRecords?: SchoolNoticeReplyRecord[];
}

/** The whole of one notice, under the id that was asked for (the map's own id is not read). */
export class SchoolNoticeDetail {
  constructor(
    readonly id: Int,
    readonly title: string = '',
    readonly content: string = '',
    readonly teacherName: string = '',
    readonly createTime: string = '',
    readonly images: NoticeFileItem[] = [],
    readonly files: NoticeFileItem[] = [],
    readonly readList: NoticeMemberDisplay[] = [],
    readonly noReadList: NoticeMemberDisplay[] = [],
    /** Member ids that have not replied. */
    readonly noReplyList: Int[] = [],
    readonly questions: SchoolNoticeQuestion[] = [],
    readonly replyRecords: SchoolNoticeReplyRecord[] = [],
    readonly replyCount: Int = 0,
    readonly noReplyCount: Int = 0,
    /** Kept in the server's form. */
    readonly lastRemindTime: string = '',
    readonly lastRemindReplyTime: string = '',
  ) {}

  static fromJson(id: Int, json: JsonMap): SchoolNoticeDetail {
    return new SchoolNoticeDetail(
      id,
      cleanText(json.title),
      cleanText(json.content),
      cleanText(json.teacherName),
      time(json.createTime),
      filesOf(json.images),
      filesOf(json.files),
      parseMemberRows(json.readList),
      parseMemberRows(json.noReadList),
      parseIntList(json.noReplyList),
      questionsOf(json),
      parseReplyRecords(json.noticeReply),
      asInt(json.replyCount),
      asInt(json.noReplyCount),
      cleanText(json.lastRemindTime),
      cleanText(json.lastRemindReplyTime),
    );
  }

  copyWith(changes: SchoolNoticeDetailChanges): SchoolNoticeDetail {
    return new SchoolNoticeDetail(
      this.id,
      this.title,
      this.content,
      this.teacherName,
      changes.createTime ?? this.createTime,
      this.images,
      this.files,
      this.readList,
      this.noReadList,
      this.noReplyList,
      changes.questions ?? this.questions,
      changes.replyRecords ?? this.replyRecords,
      this.replyCount,
      this.noReplyCount,
      changes.lastRemindTime ?? this.lastRemindTime,
      changes.lastRemindReplyTime ?? this.lastRemindReplyTime,
    );
  }
}
