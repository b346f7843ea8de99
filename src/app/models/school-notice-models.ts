import { asInt, markupToPlainText, isPositive, lenientInt } from '@app/utils/lenient';
import { isJsonMap, type JsonMap } from '@core/json/json-type';
import type { Int } from '@core/net/json-int';
import { tr } from '@core/translations/i18n';
import { entity } from '@core/json/json-entity';
import { Lenient } from '@app/utils/lenient-field';
import { formatChatTime } from '@core/utils/date-util';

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
        const items = element.map(markupToPlainText).filter((t) => t !== '');
        const id = items.find((t) => WHOLE_NUMBER.test(t));
        return {
          name: items.find((t) => !WHOLE_NUMBER.test(t)) ?? '',
          memberId: id === undefined ? null : lenientInt(id),
        };
      }
      if (isJsonMap(element)) {
        const id = asInt(element.memberId ?? element.id, -1);
        return {
          name: markupToPlainText(element.name ?? element.nickName),
          memberId: isPositive(id) ? id : null,
        };
      }
      return { name: markupToPlainText(element), memberId: null };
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
}

/** A notice of the teacher's list, as the server sends it. */
class SchoolNoticeItemJson extends entity('SchoolNoticeItemJson', () => ({
  id: Lenient.int,
  title: Lenient.text,
  content: Lenient.text,
  createTime: Lenient.text,
  readCount: Lenient.int,
  noReadCount: Lenient.int,
  replyCount: Lenient.int,
  question: Lenient.text,
  questionNoReadCount: Lenient.int,
})) {}

function schoolNoticeItemRow(e: SchoolNoticeItemJson): SchoolNoticeItem {
  return new SchoolNoticeItem(
    e.id,
    e.title,
    e.content,
    formatChatTime(e.createTime),
    e.readCount,
    e.noReadCount,
    e.replyCount,
    e.question,
    e.questionNoReadCount,
  );
}

export const schoolNoticeItemOf = (json: JsonMap) => schoolNoticeItemRow(SchoolNoticeItemJson.fromJson(json));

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

class NoticeFileJson extends entity('NoticeFileJson', () => ({
  url: Lenient.text,
  name: Lenient.text,
  type: Lenient.int,
})) {}

/** A file without a name is named by the end of its address; the upload's time stamp is dropped. */
function noticeFileRow(e: NoticeFileJson): NoticeFileItem {
  const name = e.name === '' ? e.url.slice(e.url.lastIndexOf('/') + 1) : e.name;
  return new NoticeFileItem(e.url, name.replace(TIME_STAMP_PREFIX, ''), e.type);
}

export const noticeFileOf = (json: JsonMap) => noticeFileRow(NoticeFileJson.fromJson(json));

/** The images or files under one key of a notice or reply map. */
const filesOf = (value: unknown): NoticeFileItem[] => extractList(value).map(noticeFileOf);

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
}

class NoticeMemberJson extends entity('NoticeMemberJson', () => ({
  id: Lenient.int,
  nickName: Lenient.text,
  avatar: Lenient.text,
})) {}

/** A member without a name shows as "成员<id>". */
function noticeMemberRow(e: NoticeMemberJson): NoticeMemberItem {
  return new NoticeMemberItem(e.id, e.nickName === '' ? tr('成员%s', String(e.id)) : e.nickName, e.avatar);
}

export const noticeMemberOf = (json: JsonMap) => noticeMemberRow(NoticeMemberJson.fromJson(json));

/** The writer of a post or reply, or the one a reply answers; the empty user for anything but a map. */
export class NoticeUserInfo {
  constructor(
    readonly id: Int = 0,
    readonly nickName: string = '',
    readonly avatar: string = '',
    readonly childId: Int = 0,
    readonly teacherId: Int = 0,
  ) {}
}

class NoticeUserJson extends entity('NoticeUserJson', () => ({
  id: Lenient.int,
  nickName: Lenient.text,
  avatar: Lenient.text,
  childId: Lenient.int,
  teacherId: Lenient.int,
})) {}

/** The empty user for anything but a map. */
function noticeUserOf(value: unknown): NoticeUserInfo {
  if (!isJsonMap(value)) return new NoticeUserInfo();
  const e = NoticeUserJson.fromJson(value);
  return new NoticeUserInfo(e.id, e.nickName, e.avatar, e.childId, e.teacherId);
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
}

class SchoolNoticeAskJson extends entity('SchoolNoticeAskJson', () => ({
  id: Lenient.int,
  questionId: Lenient.int,
  content: Lenient.text,
  imgUrl: Lenient.text,
  createTime: Lenient.text,
  ownerUser: Lenient.raw,
  replyToUser: Lenient.raw,
})) {}

function schoolNoticeAskRow(e: SchoolNoticeAskJson): SchoolNoticeAsk {
  return new SchoolNoticeAsk(
    e.id,
    e.questionId,
    e.content,
    e.imgUrl,
    formatChatTime(e.createTime),
    noticeUserOf(e.ownerUser),
    noticeUserOf(e.replyToUser),
  );
}

export const schoolNoticeAskOf = (json: JsonMap) => schoolNoticeAskRow(SchoolNoticeAskJson.fromJson(json));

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

class SchoolNoticeQuestionJson extends entity('SchoolNoticeQuestionJson', () => ({
  id: Lenient.int,
  content: Lenient.text,
  imgUrl: Lenient.text,
  createTime: Lenient.text,
  ownerUser: Lenient.raw,
  top: Lenient.raw,
  replyCount: Lenient.int,
  replyList: Lenient.raw,
})) {}

function schoolNoticeQuestionRow(e: SchoolNoticeQuestionJson): SchoolNoticeQuestion {
  return new SchoolNoticeQuestion(
    e.id,
    e.content,
    e.imgUrl,
    formatChatTime(e.createTime),
    noticeUserOf(e.ownerUser),
    isPinned(e.top),
    e.replyCount,
    extractList(e.replyList).map(schoolNoticeAskOf),
  );
}

export const schoolNoticeQuestionOf = (json: JsonMap) =>
  schoolNoticeQuestionRow(SchoolNoticeQuestionJson.fromJson(json));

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

  get hasContent(): boolean {
    return this.content !== '' || this.images.length > 0 || this.files.length > 0;
  }
}

class SchoolNoticeReplyJson extends entity('SchoolNoticeReplyJson', () => ({
  id: Lenient.int,
  content: Lenient.text,
  createTime: Lenient.text,
  updateTime: Lenient.raw,
  replyUpdateTime: Lenient.raw,
  nickName: Lenient.text,
  avatar: Lenient.text,
  ownerUser: Lenient.raw,
  user: Lenient.raw,
  images: Lenient.raw,
  files: Lenient.raw,
})) {}

/** The writer's name and picture stand in for missing ones; the update time for a missing creation time. */
function schoolNoticeReplyRow(e: SchoolNoticeReplyJson): SchoolNoticeReplyRecord {
  const writer = noticeUserOf(e.ownerUser ?? e.user);
  const when = e.createTime !== '' ? e.createTime : markupToPlainText(e.updateTime ?? e.replyUpdateTime);
  return new SchoolNoticeReplyRecord(
    e.id,
    e.content,
    formatChatTime(when),
    e.nickName || writer.nickName,
    e.avatar || writer.avatar,
    filesOf(e.images),
    filesOf(e.files),
  );
}

export const schoolNoticeReplyOf = (json: JsonMap) =>
  schoolNoticeReplyRow(SchoolNoticeReplyJson.fromJson(json));

/** A single reply map, or a list or page of them; records without content are left out. */
function parseReplyRecords(value: unknown): SchoolNoticeReplyRecord[] {
  const rows = isJsonMap(value) ? [value] : extractList(value);
  return rows.map(schoolNoticeReplyOf).filter((r) => r.hasContent);
}

/** The posts of a detail: "threeQuestions", and a "question" post in front unless already listed. */
function questionsOf(json: SchoolNoticeDetailJson): SchoolNoticeQuestion[] {
  const list = extractList(json.threeQuestions).map(schoolNoticeQuestionOf);
  if (isJsonMap(json.question)) {
    const extra = schoolNoticeQuestionOf(json.question);
    if (isPositive(extra.id) && !list.some((q) => q.id === extra.id)) list.unshift(extra);
  }
  return list;
}

class SchoolNoticeDetailJson extends entity('SchoolNoticeDetailJson', () => ({
  title: Lenient.text,
  content: Lenient.text,
  teacherName: Lenient.text,
  createTime: Lenient.text,
  images: Lenient.raw,
  files: Lenient.raw,
  readList: Lenient.raw,
  noReadList: Lenient.raw,
  noReplyList: Lenient.raw,
  threeQuestions: Lenient.raw,
  question: Lenient.raw,
  noticeReply: Lenient.raw,
  replyCount: Lenient.int,
  noReplyCount: Lenient.int,
  lastRemindTime: Lenient.text,
  lastRemindReplyTime: Lenient.text,
})) {}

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

/** The detail under the id that was asked for (the map's own id is not read). */
function schoolNoticeDetailRow(id: Int, e: SchoolNoticeDetailJson): SchoolNoticeDetail {
  return new SchoolNoticeDetail(
    id,
    e.title,
    e.content,
    e.teacherName,
    formatChatTime(e.createTime),
    filesOf(e.images),
    filesOf(e.files),
    parseMemberRows(e.readList),
    parseMemberRows(e.noReadList),
    parseIntList(e.noReplyList),
    questionsOf(e),
    parseReplyRecords(e.noticeReply),
    e.replyCount,
    e.noReplyCount,
    e.lastRemindTime,
    e.lastRemindReplyTime,
  );
}

export const schoolNoticeDetailOf = (id: Int, json: JsonMap) =>
  schoolNoticeDetailRow(id, SchoolNoticeDetailJson.fromJson(json));
