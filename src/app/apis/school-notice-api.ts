import { delete as httpDelete, get, post } from '@core/net/http';
import { intToJson, type Int } from '@core/net/json-int';
import type { JsonMap } from '@core/json/json-type';

/** Who writes or is answered in a discussion: a teacher by teacher id, a parent on behalf of a child. */
export interface Participant {
  userId?: Int | null;
  childId?: Int | string | null;
  teacherId?: Int | null;
}

/** Attachment maps ("url", "name", "size", "type") built by the pages after upload. */
export type Attachments = readonly JsonMap[];

export interface InitiateNotificationFields {
  classId: Int | null;
  title: string | null;
  content: string | null;
  userId: string | null;
  memberIds: readonly unknown[] | null;
  files: Attachments | null;
  images: Attachments | null;
}

export interface AddAskFields {
  detailId: Int | null;
  content: string | null;
  /** Sent also when empty. */
  imgUrl: string | null;
  /** The writer. */
  owner: Participant;
  /** The one answered. */
  replyTo: Participant;
}

/** The owner and reply records: each id only when it is not null, in this order. */
function participant({ userId, childId, teacherId }: Participant): JsonMap {
  const record: JsonMap = {};
  if (userId !== null && userId !== undefined) record.userId = intToJson(userId);
  if (childId !== null && childId !== undefined) record.childId = childId;
  if (teacherId !== null && teacherId !== undefined) record.teacherId = intToJson(teacherId);
  return record;
}

const NEWEST_FIRST = { orderByColumn: 'createTime', isAsc: 'desc' } as const;

/** School notices: the teacher's list, publishing and reminders, the discussion, the parent's list and reply. */
export class SchoolNoticeApi {
  static getNotificationPage(classId: Int | null, pageNum: Int = 1) {
    return get('/app/schoolNotice/getNotificationPage', {
      queryParameters: { classId, pageNum, pageSize: 20, ...NEWEST_FIRST },
    });
  }

  static getNoticeDetail(id: Int | null) {
    return get('/app/schoolNotice/queryById', { queryParameters: { id } });
  }

  static getReplyPage(noticeId: Int | null) {
    return get('/app/schoolNotice/xmSchoolNoticeReply/getReplyPage', {
      queryParameters: { noticeId, pageNum: 1, pageSize: 50, ...NEWEST_FIRST },
    });
  }

  static getMemberByClassId(classId: Int | null) {
    return get('/app/schoolNotice/getMemberByClassId', { queryParameters: { classId } });
  }

  static initiateNotification(fields: InitiateNotificationFields) {
    const { classId, title, content, userId, memberIds, files, images } = fields;
    return post('/app/schoolNotice/initiateNotification', {
      params: {
        schoolNotice: { type: 1, title, content, classId: intToJson(classId), userId },
        memberIds,
        files,
        images,
      },
    });
  }

  /** `remindType` 0 reminds unread members to read, 1 reminds members to reply. */
  static initiateRemind(
    memberIds: readonly unknown[] | null,
    noticeId: Int | null,
    remindType: Int | null,
    userId: Int | null = null,
  ) {
    const params: JsonMap = {
      noticeId: intToJson(noticeId),
      memberIds,
      remindType: intToJson(remindType),
      content: '',
    };
    if (userId !== null) params.userId = intToJson(userId);
    return post('/app/schoolNotice/initiateRemind', { params });
  }

  static deleteNotice(id: Int | null) {
    return httpDelete('/app/schoolNotice/delete', { id });
  }

  static getQuestions(noticeId: Int | null) {
    return get('/app/schoolNotice/xmSchoolNoticeQuestion/queryPageList', {
      queryParameters: { noticeId, pageNum: 1, pageSize: 50, orderByColumn: 'top,createTime', isAsc: 'desc' },
    });
  }

  /** Without a sort text the newest come first. */
  static getAsks(pageNum: Int | null, questionId: Int | null, sort: string | null = null) {
    return get('/app/schoolNotice/xmSchoolNoticeAsk/list', {
      queryParameters: {
        questionId,
        pageNum,
        pageSize: 10,
        orderByColumn: 'createTime',
        isAsc: sort ?? 'desc',
      },
    });
  }

  static markQuestionRead(detailId: Int | null, owner: Participant) {
    return post('/app/schoolNotice/xmSchoolNoticeQuestionRecord/readStatus', {
      params: { detailId: intToJson(detailId), owner: participant(owner) },
    });
  }

  /** A new question is never pinned; an empty image address is sent as it is. */
  static addQuestion(
    content: string | null,
    imgUrl: string | null,
    detailId: Int | null,
    owner: Participant,
  ) {
    return post('/app/schoolNotice/xmSchoolNoticeQuestion/add', {
      params: { detailId: intToJson(detailId), content, owner: participant(owner), imgUrl, top: false },
    });
  }

  static addAsk(fields: AddAskFields) {
    const { detailId, content, imgUrl, owner, replyTo } = fields;
    return post('/app/schoolNotice/xmSchoolNoticeAsk/add', {
      params: {
        detailId: intToJson(detailId),
        content,
        owner: participant(owner),
        replyTo: participant(replyTo),
        imgUrl,
      },
    });
  }

  /** `isTop` is the new pin state. */
  static topQuestion(id: Int | null, isTop: boolean) {
    return post('/app/schoolNotice/topQuestion', { params: { id: intToJson(id), isTop } });
  }

  static deleteQuestion(id: Int | null) {
    return httpDelete('/app/schoolNotice/xmSchoolNoticeQuestion/delete', { id });
  }

  static deleteAsk(id: Int | null) {
    return httpDelete('/app/schoolNotice/xmSchoolNoticeAsk/delete', { id });
  }

  static getParentsNoticePage(studentId: Int | null, pageNum: Int = 1) {
    return get('/app/schoolNotice/getParentsNoticePage', {
      queryParameters: { studentId, pageNum, pageSize: 20, ...NEWEST_FIRST },
    });
  }

  /** `id` is the parent's reply record. */
  static getParentNoticeDetail(id: Int | null) {
    return get('/app/schoolNotice/parentQueryNoticeByReplyId', { queryParameters: { id } });
  }

  static markParentNoticeRead(id: Int | null, userId: Int | null = null) {
    const params: JsonMap = { id: intToJson(id) };
    if (userId !== null) params.userId = intToJson(userId);
    return post('/app/schoolNotice/xmSchoolNoticeReply/schoolNoticeRead', { params });
  }

  /** `id` is the reply record. */
  static replyTeacher(
    content: string | null,
    files: Attachments | null,
    images: Attachments | null,
    id: Int | null,
  ) {
    return post('/app/schoolNotice/xmSchoolNoticeReply/replyTeacher', {
      params: { id: intToJson(id), content, images, files },
    });
  }

  static clearReply(replyId: Int | null) {
    return post('/app/schoolNotice/xmSchoolNoticeReply/clearReply', { queryParameters: { replyId } });
  }
}
