/*
 * Builds the requests for assignment plans, the questions under a plan and the asks under a
 * question, and hands them to the shared get, post and delete helpers. The class keeps no state: a
 * method turns its arguments into a query or a body and returns what the helper returns. Integer
 * ids in a body pass through intToJson, while those in a query go as they are or through String.
 * Optional body keys are added only when they have a value.
 */
import { delete as httpDelete, get, post } from '@core/net/http';
import { intToJson, type Int } from '@core/net/json-int';
import type { JsonMap } from '@core/json/json-type';
import { nullFreeMaps } from './null-free';
import type { Attachments } from './school-notice-api';

export interface PublishAssignmentFields {
  classId: Int | null;
  title: string | null;
  content: string | null;
  userId: string | null;
  files: Attachments | null;
  images: Attachments | null;
}

export interface AddAssignmentAskFields {
  questionId: Int | null;
  content: string | null;
  childId: Int | null;
  /** 1 answers the question itself (`replyId` its id), 2 answers an ask (`replyId` the ask's id). */
  replyType: Int | null;
  replyId: Int | null;
  /** Sent only when not empty. */
  imgUrl: string | null;
  /** 1 a teacher writes, 0 a parent. */
  pointOfView?: Int;
  /**
   * Leaving this out and passing null act alike: addAsk then sends no teacherId key.
   */
  teacherId?: Int | null;
}

/**
 * Shared by the plan lists per class and per child. The question list does not use it and sends no
 * sort order.
 */
const NEWEST_FIRST = { orderByColumn: 'createTime', isAsc: 'desc' } as const;

/**
 * Does not trim, so a single space counts as text. As a type guard it also lets the caller use the
 * value as a string afterwards.
 */
function hasText(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== '';
}

/** Assignment plans: the teacher's plans per class, the discussion, the parent's plans per child. */
export class ClassAssignmentApi {
  static queryAssignments(classId: Int | null, pageNum: Int = 1) {
    return get('/app/classAssignmentNotice/queryClassAssignmentByClassId', {
      queryParameters: { classId, pageNum, pageSize: 20, ...NEWEST_FIRST },
    });
  }

  static querySubscribeChildren(classId: Int | null) {
    return get('/app/classAssignmentNotice/querySubscribeChildByClassId', { queryParameters: { classId } });
  }

  static publishAssignment(fields: PublishAssignmentFields) {
    const { classId, title, content, userId, files, images } = fields;
    // The plan's own fields are nested under classAssignmentNotice, with files and images beside
    // it at the top level.
    return post('/app/classAssignmentNotice/publishClassAssignmentNotice', {
      params: {
        classAssignmentNotice: { classId: intToJson(classId), title, content, userId },
        files,
        images,
      },
    });
  }

  static deleteAssignment(id: Int | null) {
    return httpDelete('/app/classAssignmentNotice/deleteClassAssignmentNotice', { id });
  }

  /**
   * The id must not be null, since String(null) would send the text "null". The same holds for the
   * other methods here that use String on an id.
   */
  static deleteTeacherUnreadRecord(noticeId: Int) {
    return post(
      '/app/classAssignmentNotice/xmClassAssignmentNoticeTeacherUnlookRecord/deleteUnReadRecordByNoticeId',
      {
        queryParameters: { noticeId: String(noticeId) },
      },
    );
  }

  static queryAssignmentById(id: Int | null) {
    return get('/app/classAssignmentNotice/queryClassAssignmentById', { queryParameters: { id } });
  }

  static queryQuestions(noticeId: Int | null, pageNum: Int = 1) {
    return get('/app/classAssignmentNotice/xmClassAssignmentQuestion/list', {
      queryParameters: { noticeId, pageNum, pageSize: 20 },
    });
  }

  /** The one list that pages from 0, with "page", "size" and "sort"; `page` here counts from 1. */
  static getClassAssignmentAsks(page: number, questionId: Int | null) {
    // Page 3 goes out as page=2 with size=10. The one-element sort list becomes a single sort key,
    // and a null questionId is left out of the query.
    return get(
      '/app/classAssignmentNotice/queryAsksByQuestionId',
      nullFreeMaps({ page: page - 1, size: 10, sort: ['createAt,DESC'], questionId }),
    );
  }

  /** A teacher posts with `pointOfView` 1 and a teacher id, a parent with the child's id. */
  static addQuestion(
    content: string | null,
    imgUrl: string | null,
    noticeId: Int | null,
    childId: Int = 0,
    pointOfView: Int = 0,
    teacherId: Int | null = null,
  ) {
    // Starts with the keys sent in every case; teacherId and imgUrl join below only when they have
    // a value.
    const params: JsonMap = {
      noticeId: intToJson(noticeId),
      pointOfView: intToJson(pointOfView),
      childId: intToJson(childId),
    };
    if (teacherId !== null) params.teacherId = intToJson(teacherId);
    params.content = content;
    // A new question starts unpinned. Here the state is a number, whereas topQuestion sends it as
    // a boolean named status.
    params.top = 0;
    if (hasText(imgUrl)) params.imgUrl = imgUrl;
    return post('/app/classAssignmentNotice/xmClassAssignmentQuestion/add', { params });
  }

  static addAsk(fields: AddAssignmentAskFields) {
    const { questionId, content, childId, replyType, replyId, imgUrl } = fields;
    // These defaults replace only undefined. A teacherId passed as null stays null, so the single
    // null check below covers both cases.
    const { pointOfView = 0, teacherId = null } = fields;
    const params: JsonMap = {
      questionId: intToJson(questionId),
      content,
      pointOfView: intToJson(pointOfView),
      childId: intToJson(childId),
    };
    if (teacherId !== null) params.teacherId = intToJson(teacherId);
    params.replyType = intToJson(replyType);
    params.replyId = intToJson(replyId);
    if (hasText(imgUrl)) params.imgUrl = imgUrl;
    return post('/app/classAssignmentNotice/xmClassAssignmentAsk/add', { params });
  }

  /** Changes the pin although it is a GET; `top` is the new state, sent as true or false. */
  static topQuestion(top: boolean, questionId: Int | null) {
    return get('/app/classAssignmentNotice/top', { queryParameters: { questionId, status: top } });
  }

  static deleteQuestion(questionId: Int | null) {
    return httpDelete('/app/classAssignmentNotice/xmClassAssignmentQuestion/delete', { questionId });
  }

  static deleteAsk(askId: Int | null) {
    return httpDelete('/app/classAssignmentNotice/ask/delete', { askId });
  }

  /**
   * Unlike queryAssignments, this has no default page, so the caller has to pass one.
   */
  static queryAssignmentsByChildId(childId: Int | null, pageNum: Int | null) {
    return get('/app/classAssignmentNotice/queryClassAssignmentByChildId', {
      queryParameters: { childId, pageNum, pageSize: 20, ...NEWEST_FIRST },
    });
  }

  /**
   * One endpoint serves both directions, so false is sent as well and must not be dropped as
   * empty.
   */
  static subscribeClassAssignment(childId: Int, subscribe: boolean) {
    return post('/app/classAssignmentNotice/subscribeClassAssignment', {
      queryParameters: { childId: String(childId), subscribe },
    });
  }

  static updateReadStatus(childId: Int, noticeId: Int) {
    return post('/app/classAssignmentNotice/updateReadStatus', {
      queryParameters: { childId: String(childId), noticeId: String(noticeId) },
    });
  }

  /**
   * Shares its path prefix with deleteTeacherUnreadRecord; the last path segment and the childId
   * set the two apart.
   */
  static deleteParentUnreadRecord(childId: Int, noticeId: Int) {
    return post(
      '/app/classAssignmentNotice/xmClassAssignmentNoticeTeacherUnlookRecord/deleteUnReadRecordJiazhangByNoticeId',
      { queryParameters: { childId: String(childId), noticeId: String(noticeId) } },
    );
  }
}
