// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { Int } from '@core/net/json-int';
import { standinClientPerTest } from '@test/http-test-setup';
import {
  BIG_ID,
  bigIdRows,
  expectBigIds,
  expectShape,
  unlistedMethods,
  type Shape,
} from '@test/request-shapes';
import { ReservationCreateRequest, ReservationTime } from '@app/models/reservation-models';
import { AttendanceApi } from './attendance-api';
import { ClassAssignmentApi } from './class-assignment-api';
import { ClassCallApi } from './class-call-api';
import { ClassManageApi } from './class-manage-api';
import { CommentApi } from './comment-api';
import { ContentApi } from './content-api';
import { LeaveApi } from './leave-api';
import { MovementApi } from './movement-api';
import { NoticeApi } from './notice-api';
import { QuestionnaireApi } from './questionnaire-api';
import { ReportApi } from './report-api';
import { ReservationApi } from './reservation-api';
import { SchoolNoticeApi } from './school-notice-api';
import { ShotApi } from './shot-api';
import { UserApi } from './user-api';

/**
 * The token of the account signed in last. signIn sets it and the Authorization check at the end
 * of the first table reads it back. It is shared by the whole suite, as is the request log in env,
 * so the tests have to run one after another; running them concurrently would mix the tokens and
 * requests of different rows.
 */
let token: string;

const env = standinClientPerTest();
/**
 * Signs in through the real login call, stores the token where the client can find it and then
 * empties the request log, in that order. It runs before each test for the teacher, and again
 * inside a test whose call belongs to the parent. The second run simply replaces the first one's
 * token, so no sign-out is needed between them.
 */
async function signIn(phone: string): Promise<void> {
  // The assertions on data and token are for the compiler only. If the login gave no data, reading
  // the token would throw here and the test would fail during sign-in, not later with a puzzling
  // header mismatch.
  token = (await UserApi.loginByPwd(phone, 'Vimora@2024')).data!.token!;
  // The write is awaited because the calls under test take no token argument; the client has to
  // have it in storage before the row's request goes out.
  await env.client.storage.write('authToken', token);
  // Setting the length to 0 empties the existing array in place, so whoever else holds it sees it
  // emptied too. Without this the login would stand in the log beside the row's own request, and
  // the check for exactly one request would fail.
  env.api.seen.length = 0;
}
// The demo teacher answers the teacher's calls; a child's own calls are its parent's.
beforeEach(() => signIn('13800000002'));

/**
 * Beginnings of row titles, compared with startsWith. One entry therefore covers the variants of a
 * method: 'LeaveApi.addLeave' takes in both the row with proof photos and the one with an empty
 * photo list, and 'ReportApi.' takes in all rows of that class. An entry that is also the start of
 * another method's name would move that method's rows to the parent account as well, so write new
 * entries as full method names unless the whole class is meant.
 */
const PARENT_CALLS = [
  'ContentApi.completeEyeQuiz',
  'NoticeApi.updateChildNoticeFlag',
  'QuestionnaireApi.checkQuestionnaire',
  'QuestionnaireApi.submitQuestionnaire',
  'SchoolNoticeApi.getParentsNoticePage',
  'SchoolNoticeApi.getParentNoticeDetail',
  'SchoolNoticeApi.markParentNoticeRead',
  'SchoolNoticeApi.replyTeacher',
  'SchoolNoticeApi.clearReply',
  'ClassAssignmentApi.queryAssignmentsByChildId',
  'ClassAssignmentApi.subscribeClassAssignment',
  'ClassAssignmentApi.updateReadStatus',
  'ClassAssignmentApi.deleteParentUnreadRecord',
  'LeaveApi.getLeaveRecords',
  'LeaveApi.addLeave',
  'LeaveApi.revokeLeave',
  'LeaveApi.markLeaveRead',
  'ReportApi.',
];
/**
 * Titles of the rows whose call has to be rejected, compared as whole strings, unlike the list
 * above. That keeps 'NoticeApi.updateChildNoticeFlag', which must succeed, apart from its variant
 * without a child. Renaming such a row means renaming it here too, or the test will expect the
 * call to succeed. The request of a refused call is still checked in full.
 */
const REFUSED_CALLS = [
  'NoticeApi.updateChildNoticeFlag without a child',
  // Its answers name no option of the questionnaire.
  'QuestionnaireApi.submitQuestionnaire',
];

/**
 * One picture attachment, used both as the argument and inside the expected body of the school
 * notice, assignment plan and reply rows. Those rows thus require that an attachment object goes
 * out with the same four fields it came in with.
 */
const image = {
  url: 'http://demo-bucket.localhost:4011/image/20260301/a.jpg',
  name: 'a.jpg',
  size: 1024,
  type: 'image',
};
/**
 * The owner object as it should appear in a request body on the teacher's side. It has no childId
 * on purpose: markQuestionRead is called with childId null and must send exactly this object, so a
 * null member is left out and not sent as null.
 */
const teacher = { userId: 2001, teacherId: 301 };
/**
 * The parent's counterpart, naming the user and the child but no teacherId. The addQuestion row
 * passes it in and expects the same two members back under owner.
 */
const parent = { userId: 1001, childId: 5001 };
/**
 * Sort part of the query for lists ordered by creation time, latest first. Where it is spread into
 * a row matters, because the order of the query keys is compared as well: it comes after the
 * paging keys. Lists sorted otherwise spell the two keys out, such as leave records with
 * applicationTime or questions with 'top,createTime'.
 */
const newest = { orderByColumn: 'createTime', isAsc: 'desc' };
// A booking must lie ahead of the stand-in's clock, whatever the day the suite runs.
const bookableDay = () => {
  // The clock is read once, so that year, month and day all come from the same moment even if
  // midnight passes between the getters.
  const now = new Date();
  // The day number may run past the end of the month, since the Date constructor carries it over:
  // on 30 January it asks for 33 January, which is 2 February. Building the date from its parts
  // also drops the time of day and leaves local midnight.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 3);
};
/**
 * The expected text has to move with the day of the run, so it comes from the API's own formatter
 * and not from a literal. A written-out date is compared in the getSchedule row instead, where new
 * Date(2025, 2, 5) must travel as '2025-03-05', as months count from 0.
 */
const bookableDayText = () => ReservationApi._formatDate(bookableDay());
/**
 * First-page query of a list call, in text, because query values are compared as strings:
 * page1(20) gives pageNum '1' and pageSize '20'. Rows use it where the caller passes no page, so
 * it also pins the default page size of each list, for instance 20 for comments and 50 for
 * replies.
 */
const page1 = (size: number) => ({ pageNum: '1', pageSize: String(size) });
/** A leave as the form sends it, without its proof photos. */
const leaveForm = {
  childId: '5001',
  studentId: 70001,
  userId: '1001',
  content: '看牙',
  type: 1,
  startTime: '2024-05-08 08:00:00',
  endTime: '2024-05-08 10:00:00',
};
/**
 * Two picture addresses joined by a comma in a single string, which is the form in which addLeave
 * takes them and must pass them on. The neighbouring row with an empty string expects the body to
 * have no imgUrl at all.
 */
const LEAVE_PHOTOS =
  'http://demo-bucket.localhost:4011/image/20260301/1.jpg,http://demo-bucket.localhost:4011/image/20260301/2.jpg';
/**
 * The row of a call with no argument, or with one Int argument that travels in
 * the query, read from its request line ("GET /path" or "GET /path?key=id"),
 * beside the rest of the query, with no body.
 */
function queryRow<
  C extends { name: string } & Record<M, (...args: Int[]) => Promise<unknown>>,
  M extends string,
>(api: C, method: M, request: string, rest: Record<string, string> = {}): Shape {
  // Splits the request line into verb, path and at most one key with a numeric id. 'POST
  // /app/popupNotice/read?id=801' gives POST, /app/popupNotice/read, id and 801; 'GET
  // /app/classManage/detail' leaves key and id undefined. A second parameter or an id with other
  // characters than digits does not match, and destructuring the null result then throws while the
  // table is being built, before a single test runs. Further query keys belong in rest.
  const [, verb, path, key, id] = /^(\w+) ([^?]+)(?:\?(\w+)=(\d+))?$/.exec(request)!;
  // The title starts with the class's run-time name, for example 'LeaveApi.revokeLeave', just like
  // the titles written out by hand. The list of parent calls is matched against this form.
  const name = `${api.name}.${method}`;
  // Without an id in the request line the method is called with no argument, and the row ends
  // after its six fixed places, leaving no id to try with a huge value. The rest of the query
  // still applies: findCall30DayRecords takes nothing here yet must send its default page, page
  // size and sort.
  if (key === undefined) return [name, () => api[method](), verb, path, rest, {}];
  // Takes an Int and not a plain number, so the same function serves the ordinary row and the one
  // with an id beyond 2^53. The method is called on its class, not pulled out first, because a
  // static method taken off its class would lose its this.
  const call = (value: Int) => api[method](value);
  // The id goes in as a number and is expected back as text: 801 as the argument, { id: '801' } in
  // the query. It stands before the rest because key order is checked. The last place pairs the
  // call with the spot where its id must turn up, in the notation the other rows use: '?classId'
  // for a query key, 'owner.userId' for a path in the body, '[]' for the items of an array.
  return [name, () => call(Number(id)), verb, path, { [key]: id, ...rest }, {}, [call, `?${key}`]];
}

// Node sends the (empty) body of a GET or DELETE too; browsers drop it.
const shapes: Shape[] = [
  // Notices, home badges and red dots.
  queryRow(NoticeApi, 'getPopupNotices', 'GET /app/popupNotice/queryPopupNoticeAndCreateTakePhotoTask'),
  queryRow(NoticeApi, 'markPopupNoticeRead', 'POST /app/popupNotice/read?id=801'),
  queryRow(NoticeApi, 'getNoticeNumV2', 'GET /app/systemNotice/getNoticeNumV2'),
  queryRow(NoticeApi, 'getVisionDownNotices', 'GET /app/systemNotice/getVisionDownNotice'),
  queryRow(NoticeApi, 'getSystemNotices', 'GET /app/systemNotice/list?pageNum=2', {
    pageSize: '20',
    ...newest,
  }),
  [
    'NoticeApi.markSystemNoticesRead',
    () => NoticeApi.markSystemNoticesRead(['7003', '7002']),
    'POST',
    '/app/systemNotice/readStatus',
    {},
    ['7003', '7002'],
  ],
  [
    'NoticeApi.getChildBadgeCounts',
    () => NoticeApi.getChildBadgeCounts(['5001'], 2),
    'POST',
    '/app/systemNotice/getChildRedPointByChildIds',
    {},
    { childIds: ['5001'], type: 2 },
    [(id) => NoticeApi.getChildBadgeCounts(['5001'], id), 'type'],
  ],
  [
    'NoticeApi.updateChildNoticeFlag',
    () => NoticeApi.updateChildNoticeFlag('5001', 6),
    'POST',
    '/app/child/updateChildNoticeFlag',
    { childId: '5001', noticeFlag: '6' },
    {},
    [(id) => NoticeApi.updateChildNoticeFlag('5001', id), '?noticeFlag'],
  ],
  [
    'NoticeApi.updateChildNoticeFlag without a child',
    () => NoticeApi.updateChildNoticeFlag(null, 6),
    'POST',
    '/app/child/updateChildNoticeFlag',
    { noticeFlag: '6' },
    {},
  ],

  // School notices, teacher's side.
  queryRow(SchoolNoticeApi, 'getNotificationPage', 'GET /app/schoolNotice/getNotificationPage?classId=1103', {
    ...page1(20),
    ...newest,
  }),
  [
    'SchoolNoticeApi.getNotificationPage, a later page',
    () => SchoolNoticeApi.getNotificationPage(1103, 2),
    'GET',
    '/app/schoolNotice/getNotificationPage',
    { classId: '1103', pageNum: '2', pageSize: '20', ...newest },
    {},
  ],
  queryRow(SchoolNoticeApi, 'getNoticeDetail', 'GET /app/schoolNotice/queryById?id=6001'),
  queryRow(
    SchoolNoticeApi,
    'getReplyPage',
    'GET /app/schoolNotice/xmSchoolNoticeReply/getReplyPage?noticeId=6001',
    { ...page1(50), ...newest },
  ),
  queryRow(SchoolNoticeApi, 'getMemberByClassId', 'GET /app/schoolNotice/getMemberByClassId?classId=1103'),
  [
    'SchoolNoticeApi.initiateNotification',
    () =>
      SchoolNoticeApi.initiateNotification({
        classId: 1103,
        title: '春游通知',
        content: '周五春游',
        userId: '2001',
        memberIds: [9001, 9101],
        files: [],
        images: [image],
      }),
    'POST',
    '/app/schoolNotice/initiateNotification',
    {},
    {
      schoolNotice: { type: 1, title: '春游通知', content: '周五春游', classId: 1103, userId: '2001' },
      memberIds: [9001, 9101],
      files: [],
      images: [image],
    },
    [
      (id) =>
        SchoolNoticeApi.initiateNotification({
          classId: id,
          title: null,
          content: null,
          userId: '2001',
          memberIds: null,
          files: null,
          images: null,
        }),
      'schoolNotice.classId',
    ],
  ],
  [
    'SchoolNoticeApi.initiateRemind',
    () => SchoolNoticeApi.initiateRemind([9001], 6001, 0, 2001),
    'POST',
    '/app/schoolNotice/initiateRemind',
    {},
    { noticeId: 6001, memberIds: [9001], remindType: 0, content: '', userId: 2001 },
    [(id) => SchoolNoticeApi.initiateRemind([9001], id, id, id), 'noticeId', 'remindType', 'userId'],
  ],
  [
    'SchoolNoticeApi.initiateRemind without a user',
    () => SchoolNoticeApi.initiateRemind([9001], 6001, 1),
    'POST',
    '/app/schoolNotice/initiateRemind',
    {},
    { noticeId: 6001, memberIds: [9001], remindType: 1, content: '' },
  ],
  queryRow(SchoolNoticeApi, 'deleteNotice', 'DELETE /app/schoolNotice/delete?id=6001'),

  // School notices, discussion.
  queryRow(
    SchoolNoticeApi,
    'getQuestions',
    'GET /app/schoolNotice/xmSchoolNoticeQuestion/queryPageList?noticeId=6001',
    { ...page1(50), orderByColumn: 'top,createTime', isAsc: 'desc' },
  ),
  [
    'SchoolNoticeApi.getAsks without sort',
    () => SchoolNoticeApi.getAsks(1, 6201),
    'GET',
    '/app/schoolNotice/xmSchoolNoticeAsk/list',
    { questionId: '6201', pageNum: '1', pageSize: '10', ...newest },
    {},
  ],
  [
    'SchoolNoticeApi.getAsks',
    () => SchoolNoticeApi.getAsks(2, 6201, 'asc'),
    'GET',
    '/app/schoolNotice/xmSchoolNoticeAsk/list',
    { questionId: '6201', pageNum: '2', pageSize: '10', orderByColumn: 'createTime', isAsc: 'asc' },
    {},
    [(id) => SchoolNoticeApi.getAsks(id, id), '?pageNum', '?questionId'],
  ],
  [
    'SchoolNoticeApi.markQuestionRead',
    () => SchoolNoticeApi.markQuestionRead(6201, { userId: 2001, childId: null, teacherId: 301 }),
    'POST',
    '/app/schoolNotice/xmSchoolNoticeQuestionRecord/readStatus',
    {},
    { detailId: 6201, owner: teacher },
    [
      (id) => SchoolNoticeApi.markQuestionRead(id, { userId: id, childId: null, teacherId: id }),
      'detailId',
      'owner.userId',
      'owner.teacherId',
    ],
  ],
  [
    'SchoolNoticeApi.addQuestion',
    () => SchoolNoticeApi.addQuestion('需要带水吗？', '', 6001, parent),
    'POST',
    '/app/schoolNotice/xmSchoolNoticeQuestion/add',
    {},
    { detailId: 6001, content: '需要带水吗？', owner: parent, imgUrl: '', top: false },
    [(id) => SchoolNoticeApi.addQuestion(null, '', id, { userId: id }), 'detailId', 'owner.userId'],
  ],
  [
    'SchoolNoticeApi.addAsk',
    () =>
      SchoolNoticeApi.addAsk({
        detailId: 6201,
        content: '不需要',
        imgUrl: '',
        owner: teacher,
        replyTo: { userId: 1101, childId: 5101, teacherId: null },
      }),
    'POST',
    '/app/schoolNotice/xmSchoolNoticeAsk/add',
    {},
    {
      detailId: 6201,
      content: '不需要',
      owner: teacher,
      replyTo: { userId: 1101, childId: 5101 },
      imgUrl: '',
    },
    [
      (id) =>
        SchoolNoticeApi.addAsk({
          detailId: id,
          content: null,
          imgUrl: '',
          owner: { userId: id, teacherId: id },
          replyTo: { userId: id },
        }),
      'detailId',
      'owner.userId',
      'owner.teacherId',
      'replyTo.userId',
    ],
  ],
  [
    'SchoolNoticeApi.topQuestion',
    () => SchoolNoticeApi.topQuestion(6201, true),
    'POST',
    '/app/schoolNotice/topQuestion',
    {},
    { id: 6201, isTop: true },
    [(id) => SchoolNoticeApi.topQuestion(id, true), 'id'],
  ],
  queryRow(
    SchoolNoticeApi,
    'deleteQuestion',
    'DELETE /app/schoolNotice/xmSchoolNoticeQuestion/delete?id=6201',
  ),
  queryRow(SchoolNoticeApi, 'deleteAsk', 'DELETE /app/schoolNotice/xmSchoolNoticeAsk/delete?id=6301'),

  // School notices, parent's side.
  queryRow(
    SchoolNoticeApi,
    'getParentsNoticePage',
    'GET /app/schoolNotice/getParentsNoticePage?studentId=70001',
    { ...page1(20), ...newest },
  ),
  queryRow(
    SchoolNoticeApi,
    'getParentNoticeDetail',
    'GET /app/schoolNotice/parentQueryNoticeByReplyId?id=6101',
  ),
  [
    'SchoolNoticeApi.markParentNoticeRead',
    () => SchoolNoticeApi.markParentNoticeRead(6101, 1001),
    'POST',
    '/app/schoolNotice/xmSchoolNoticeReply/schoolNoticeRead',
    {},
    { id: 6101, userId: 1001 },
    [(id) => SchoolNoticeApi.markParentNoticeRead(id, id), 'id', 'userId'],
  ],
  [
    'SchoolNoticeApi.markParentNoticeRead without a user',
    () => SchoolNoticeApi.markParentNoticeRead(6101),
    'POST',
    '/app/schoolNotice/xmSchoolNoticeReply/schoolNoticeRead',
    {},
    { id: 6101 },
  ],
  [
    'SchoolNoticeApi.replyTeacher',
    () => SchoolNoticeApi.replyTeacher('收到', [], [image], 6101),
    'POST',
    '/app/schoolNotice/xmSchoolNoticeReply/replyTeacher',
    {},
    { id: 6101, content: '收到', images: [image], files: [] },
    [(id) => SchoolNoticeApi.replyTeacher(null, null, null, id), 'id'],
  ],
  queryRow(
    SchoolNoticeApi,
    'clearReply',
    'POST /app/schoolNotice/xmSchoolNoticeReply/clearReply?replyId=6101',
  ),

  // Assignment plans, teacher's side.
  queryRow(
    ClassAssignmentApi,
    'queryAssignments',
    'GET /app/classAssignmentNotice/queryClassAssignmentByClassId?classId=1103',
    { ...page1(20), ...newest },
  ),
  queryRow(
    ClassAssignmentApi,
    'querySubscribeChildren',
    'GET /app/classAssignmentNotice/querySubscribeChildByClassId?classId=1103',
  ),
  [
    'ClassAssignmentApi.publishAssignment',
    () =>
      ClassAssignmentApi.publishAssignment({
        classId: 1103,
        title: '周末计划',
        content: '远眺',
        userId: '2001',
        files: [],
        images: [image],
      }),
    'POST',
    '/app/classAssignmentNotice/publishClassAssignmentNotice',
    {},
    {
      classAssignmentNotice: { classId: 1103, title: '周末计划', content: '远眺', userId: '2001' },
      files: [],
      images: [image],
    },
    [
      (id) =>
        ClassAssignmentApi.publishAssignment({
          classId: id,
          title: null,
          content: null,
          userId: '2001',
          files: null,
          images: null,
        }),
      'classAssignmentNotice.classId',
    ],
  ],
  queryRow(
    ClassAssignmentApi,
    'deleteAssignment',
    'DELETE /app/classAssignmentNotice/deleteClassAssignmentNotice?id=7101',
  ),
  queryRow(
    ClassAssignmentApi,
    'deleteTeacherUnreadRecord',
    'POST /app/classAssignmentNotice/xmClassAssignmentNoticeTeacherUnlookRecord/deleteUnReadRecordByNoticeId?noticeId=7101',
  ),

  // Assignment plans, discussion.
  queryRow(
    ClassAssignmentApi,
    'queryAssignmentById',
    'GET /app/classAssignmentNotice/queryClassAssignmentById?id=7101',
  ),
  [
    'ClassAssignmentApi.queryQuestions',
    () => ClassAssignmentApi.queryQuestions(7101),
    'GET',
    '/app/classAssignmentNotice/xmClassAssignmentQuestion/list',
    { noticeId: '7101', pageNum: '1', pageSize: '20' },
    {},
    [(id) => ClassAssignmentApi.queryQuestions(id, id), '?noticeId', '?pageNum'],
  ],
  [
    'ClassAssignmentApi.getClassAssignmentAsks',
    () => ClassAssignmentApi.getClassAssignmentAsks(3, 7201),
    'GET',
    '/app/classAssignmentNotice/queryAsksByQuestionId',
    { page: '2', size: '10', sort: 'createAt,DESC', questionId: '7201' },
    {},
    [(id) => ClassAssignmentApi.getClassAssignmentAsks(1, id), '?questionId'],
  ],
  [
    'ClassAssignmentApi.addQuestion, teacher',
    () => ClassAssignmentApi.addQuestion('请按时完成', '', 7101, 0, 1, 301),
    'POST',
    '/app/classAssignmentNotice/xmClassAssignmentQuestion/add',
    {},
    { noticeId: 7101, pointOfView: 1, childId: 0, teacherId: 301, content: '请按时完成', top: 0 },
    [
      (id) => ClassAssignmentApi.addQuestion(null, null, id, id, id, id),
      'noticeId',
      'pointOfView',
      'childId',
      'teacherId',
    ],
  ],
  [
    'ClassAssignmentApi.addQuestion, parent with a picture',
    () =>
      ClassAssignmentApi.addQuestion(
        '这样可以吗？',
        'http://demo-bucket.localhost:4011/image/20260301/q.jpg',
        7101,
        5001,
      ),
    'POST',
    '/app/classAssignmentNotice/xmClassAssignmentQuestion/add',
    {},
    {
      noticeId: 7101,
      pointOfView: 0,
      childId: 5001,
      content: '这样可以吗？',
      top: 0,
      imgUrl: 'http://demo-bucket.localhost:4011/image/20260301/q.jpg',
    },
  ],
  [
    'ClassAssignmentApi.addAsk answering the question',
    () =>
      ClassAssignmentApi.addAsk({
        questionId: 7201,
        content: '可以',
        childId: 0,
        replyType: 1,
        replyId: 7201,
        imgUrl: '',
        pointOfView: 1,
        teacherId: 301,
      }),
    'POST',
    '/app/classAssignmentNotice/xmClassAssignmentAsk/add',
    {},
    {
      questionId: 7201,
      content: '可以',
      pointOfView: 1,
      childId: 0,
      teacherId: 301,
      replyType: 1,
      replyId: 7201,
    },
    [
      (id) =>
        ClassAssignmentApi.addAsk({
          questionId: id,
          content: null,
          childId: id,
          replyType: id,
          replyId: id,
          imgUrl: null,
          pointOfView: id,
          teacherId: id,
        }),
      'questionId',
      'pointOfView',
      'childId',
      'teacherId',
      'replyType',
      'replyId',
    ],
  ],
  [
    'ClassAssignmentApi.addAsk answering an ask',
    () =>
      ClassAssignmentApi.addAsk({
        questionId: 7201,
        content: '谢谢老师',
        childId: 5101,
        replyType: 2,
        replyId: 7301,
        imgUrl: 'http://demo-bucket.localhost:4011/image/20260301/a.jpg',
      }),
    'POST',
    '/app/classAssignmentNotice/xmClassAssignmentAsk/add',
    {},
    {
      questionId: 7201,
      content: '谢谢老师',
      pointOfView: 0,
      childId: 5101,
      replyType: 2,
      replyId: 7301,
      imgUrl: 'http://demo-bucket.localhost:4011/image/20260301/a.jpg',
    },
  ],
  [
    'ClassAssignmentApi.topQuestion',
    () => ClassAssignmentApi.topQuestion(true, 7201),
    'GET',
    '/app/classAssignmentNotice/top',
    { questionId: '7201', status: 'true' },
    {},
    [(id) => ClassAssignmentApi.topQuestion(true, id), '?questionId'],
  ],
  [
    'ClassAssignmentApi.topQuestion unpinning',
    () => ClassAssignmentApi.topQuestion(false, 7201),
    'GET',
    '/app/classAssignmentNotice/top',
    { questionId: '7201', status: 'false' },
    {},
  ],
  queryRow(
    ClassAssignmentApi,
    'deleteQuestion',
    'DELETE /app/classAssignmentNotice/xmClassAssignmentQuestion/delete?questionId=7201',
  ),
  queryRow(ClassAssignmentApi, 'deleteAsk', 'DELETE /app/classAssignmentNotice/ask/delete?askId=7301'),

  // Assignment plans, parent's side.
  [
    'ClassAssignmentApi.queryAssignmentsByChildId',
    () => ClassAssignmentApi.queryAssignmentsByChildId(5001, 2),
    'GET',
    '/app/classAssignmentNotice/queryClassAssignmentByChildId',
    { childId: '5001', pageNum: '2', pageSize: '20', ...newest },
    {},
    [(id) => ClassAssignmentApi.queryAssignmentsByChildId(id, id), '?childId', '?pageNum'],
  ],
  [
    'ClassAssignmentApi.subscribeClassAssignment',
    () => ClassAssignmentApi.subscribeClassAssignment(5001, false),
    'POST',
    '/app/classAssignmentNotice/subscribeClassAssignment',
    { childId: '5001', subscribe: 'false' },
    {},
    [(id) => ClassAssignmentApi.subscribeClassAssignment(id, true), '?childId'],
  ],
  [
    'ClassAssignmentApi.updateReadStatus',
    () => ClassAssignmentApi.updateReadStatus(5001, 7101),
    'POST',
    '/app/classAssignmentNotice/updateReadStatus',
    { childId: '5001', noticeId: '7101' },
    {},
    [(id) => ClassAssignmentApi.updateReadStatus(id, id), '?childId', '?noticeId'],
  ],
  [
    'ClassAssignmentApi.deleteParentUnreadRecord',
    () => ClassAssignmentApi.deleteParentUnreadRecord(5001, 7101),
    'POST',
    '/app/classAssignmentNotice/xmClassAssignmentNoticeTeacherUnlookRecord/deleteUnReadRecordJiazhangByNoticeId',
    { childId: '5001', noticeId: '7101' },
    {},
    [(id) => ClassAssignmentApi.deleteParentUnreadRecord(id, id), '?childId', '?noticeId'],
  ],

  // Comments and the teacher's classes.
  queryRow(CommentApi, 'getTeacherClasses', 'GET /app/classCall/getClassByTeacherId'),
  queryRow(
    CommentApi,
    'getStudentsByClassId',
    'GET /app/studentCommentDetail/getStudentsByClassId?classId=1103',
  ),
  [
    'CommentApi.getCommentByClassId',
    () => CommentApi.getCommentByClassId(1103, 301),
    'GET',
    '/app/studentCommentDetail/getCommentByClassId',
    { classId: '1103', teacherId: '301', ...page1(20), ...newest },
    {},
    [(id) => CommentApi.getCommentByClassId(id, id), '?classId', '?teacherId'],
  ],
  [
    'CommentApi.getCommentByClassId with teacher 0',
    () => CommentApi.getCommentByClassId(1103, 0),
    'GET',
    '/app/studentCommentDetail/getCommentByClassId',
    { classId: '1103', ...page1(20), ...newest },
    {},
  ],
  [
    'CommentApi.getCommentByStudentId without a teacher',
    () => CommentApi.getCommentByStudentId(70001),
    'GET',
    '/app/studentCommentDetail/getCommentByStudentId',
    { studentId: '70001', ...page1(20), ...newest },
    {},
    [(id) => CommentApi.getCommentByStudentId(id, id), '?studentId', '?teacherId'],
  ],
  queryRow(
    CommentApi,
    'getTotalShellNumByStudentId',
    'GET /app/studentCommentDetail/getTotalShellNumByStudentId?studentId=70001',
  ),
  [
    'CommentApi.editReadStatus',
    () => CommentApi.editReadStatus([8101, 8102]),
    'POST',
    '/app/studentCommentDetail/editReadStatus',
    {},
    [8101, 8102],
    [(id) => CommentApi.editReadStatus([id, id]), '[]'],
  ],
  [
    'CommentApi.saveComment',
    () =>
      CommentApi.saveComment({
        teacherId: 301,
        studentId: 70001,
        teacherName: '王芳',
        content: '坐姿端正',
        type: 0,
        measure: ' 继续保持 ',
        shellNum: 3,
      }),
    'POST',
    '/app/studentCommentDetail/save',
    {},
    {
      teacherId: 301,
      studentId: 70001,
      teacherName: '王芳',
      content: '坐姿端正',
      type: 0,
      measure: ' 继续保持 ',
      shellNum: 3,
    },
    [
      (id) =>
        CommentApi.saveComment({
          teacherId: id,
          studentId: id,
          teacherName: null,
          content: null,
          type: id,
          measure: null,
          shellNum: id,
        }),
      'teacherId',
      'studentId',
      'type',
      'shellNum',
    ],
  ],
  [
    'CommentApi.saveComment with a blank measure and no shells',
    () =>
      CommentApi.saveComment({
        teacherId: 301,
        studentId: 70003,
        teacherName: '王芳',
        content: '上课走神',
        type: 1,
        measure: '   ',
        shellNum: null,
      }),
    'POST',
    '/app/studentCommentDetail/save',
    {},
    { teacherId: 301, studentId: 70003, teacherName: '王芳', content: '上课走神', type: 1 },
  ],

  // Leave and attendance.
  queryRow(LeaveApi, 'getLeaveRecords', 'GET /app/leaveDetail/getLeaveDetailPage?childId=5001', {
    ...page1(20),
    orderByColumn: 'applicationTime',
    isAsc: 'desc',
  }),
  [
    'LeaveApi.addLeave with proof photos',
    () => LeaveApi.addLeave({ ...leaveForm, imgUrl: LEAVE_PHOTOS }),
    'POST',
    '/app/leaveDetail/parentsLeave/add',
    {},
    { ...leaveForm, imgUrl: LEAVE_PHOTOS },
    [
      (id) =>
        LeaveApi.addLeave({
          childId: '5001',
          studentId: id,
          userId: null,
          content: null,
          type: id,
          startTime: null,
          endTime: null,
        }),
      'studentId',
      'type',
    ],
  ],
  [
    'LeaveApi.addLeave with an empty photo list',
    () => LeaveApi.addLeave({ ...leaveForm, imgUrl: '' }),
    'POST',
    '/app/leaveDetail/parentsLeave/add',
    {},
    leaveForm,
  ],
  queryRow(LeaveApi, 'markLeaveRead', 'POST /app/leaveDetail/readStatus?id=8501'),
  queryRow(LeaveApi, 'revokeLeave', 'GET /app/leaveDetail/revoke?leaveDetailId=8501'),
  [
    'AttendanceApi.getTeacherLeaveDetails',
    () => AttendanceApi.getTeacherLeaveDetails(1103, 0),
    'GET',
    '/app/leaveDetail/getTeacherLeaveDetailPage',
    { classId: '1103', status: '0', ...page1(20), orderByColumn: 'applicationTime', isAsc: 'desc' },
    {},
    [(id) => AttendanceApi.getTeacherLeaveDetails(id, id), '?classId', '?status'],
  ],
  [
    'AttendanceApi.auditLeave',
    () => AttendanceApi.auditLeave(8501, 1, '无'),
    'POST',
    '/app/leaveDetail/audit',
    {},
    { id: 8501, status: 1, comments: '无' },
    [(id) => AttendanceApi.auditLeave(id, id), 'id', 'status'],
  ],
  [
    'AttendanceApi.auditLeave without comments',
    () => AttendanceApi.auditLeave(8501, 0),
    'POST',
    '/app/leaveDetail/audit',
    {},
    { id: 8501, status: 0, comments: '' },
  ],
  [
    'AttendanceApi.initiateAsk',
    () => AttendanceApi.initiateAsk('孩子今天到校了吗？', '2024-05-06 08:30', null, '林小雨'),
    'POST',
    '/app/discover/initiateAsk',
    {},
    { studentName: '林小雨', content: '孩子今天到校了吗？', dateTime: '2024-05-06 08:30' },
  ],

  // Class duties.
  queryRow(ClassManageApi, 'getAppClassManageDetail', 'GET /app/classManage/detail'),
  queryRow(ClassManageApi, 'getAppClassManageSchoolClasses', 'GET /app/classManage/schoolClasses'),
  queryRow(ClassManageApi, 'getAppClassManageNeedConfirm', 'GET /app/classManage/needConfirm'),
  [
    'ClassManageApi.appClassManageConfirm',
    () =>
      ClassManageApi.appClassManageConfirm({
        noClassDuty: false,
        headTeacherClassIds: [1103],
        subjectTeacherCourses: [{ classIds: [1104], courseName: '数学' }],
        force: null,
      }),
    'POST',
    '/app/classManage/confirm',
    {},
    {
      noClassDuty: false,
      headTeacherClassIds: [1103],
      subjectTeacherCourses: [{ classIds: [1104], courseName: '数学' }],
    },
    [
      (id) =>
        ClassManageApi.appClassManageConfirm({
          noClassDuty: false,
          headTeacherClassIds: [id, id],
          subjectTeacherCourses: null,
          force: null,
        }),
      'headTeacherClassIds[]',
    ],
  ],

  // Class photos.
  [
    'ShotApi.gatherLogin',
    () => ShotApi.gatherLogin('Vimora@2024', '13800000002'),
    'POST',
    '/gather/loginNew',
    {},
    { username: '13800000002', password: 'Vimora@2024' },
  ],
  [
    'ShotApi.getClassList, not an administrator',
    () => ShotApi.getClassList(),
    'GET',
    '/gather/getAllClassByHeadTeacherId',
    { isApp: 'true' },
    {},
  ],
  queryRow(ShotApi, 'getAllClassByHeadTeacherId', 'GET /gather/getAllClassByHeadTeacherId', {
    isApp: 'true',
  }),
  queryRow(ShotApi, 'getClassListBySchoolId', 'GET /gather/getClassListBySchoolId?schoolId=11'),
  queryRow(ShotApi, 'getAllStudentByClassId', 'GET /gather/getAllStudentByClassId?classId=1103'),
  [
    'ShotApi.getSameNameStudents',
    () => ShotApi.getSameNameStudents(1103, '林小雨'),
    'GET',
    '/gather/sameNameStudents',
    { classId: '1103', studentName: '林小雨' },
    {},
    [(id) => ShotApi.getSameNameStudents(id, null), '?classId'],
  ],
  [
    'ShotApi.addStudent, unregistered',
    () =>
      ShotApi.addStudent({
        classId: 1103,
        studentName: '林小雨',
        alias: '小林',
        birthday: null,
        sameNamePatches: [{ studentId: 70001, birthday: null, alias: '大林' }],
      }),
    'POST',
    '/gather/addStudent',
    {},
    {
      isApp: true,
      classId: 1103,
      studentName: '林小雨',
      alias: '小林',
      sameNamePatches: [{ studentId: 70001, birthday: null, alias: '大林' }],
    },
    [
      (id) =>
        ShotApi.addStudent({
          classId: id,
          studentName: null,
          alias: null,
          birthday: null,
          sameNamePatches: null,
        }),
      'classId',
    ],
  ],
  [
    'ShotApi.submitStudentFacePic',
    () => ShotApi.submitStudentFacePic('http://demo-bucket.localhost:4011/face/20260301/face-1', 70001),
    'POST',
    '/gather/saveOrUpdateStudentPic',
    {},
    { studentId: 70001, facePic: 'http://demo-bucket.localhost:4011/face/20260301/face-1' },
    [(id) => ShotApi.submitStudentFacePic(null, id), 'studentId'],
  ],
  [
    'ShotApi.clearStudentFacePic',
    () => ShotApi.clearStudentFacePic(70001),
    'POST',
    '/gather/clearStudentFaceFeature',
    {},
    { studentId: 70001 },
    [(id) => ShotApi.clearStudentFacePic(id), 'studentId'],
  ],
  [
    'ShotApi.deleteStudent',
    async () => {
      const added = await ShotApi.addStudent({
        classId: 1103,
        studentName: '新同学',
        alias: null,
        birthday: null,
        sameNamePatches: [],
      });
      // Drops the request that added the pupil. It must come after the awaited add and before the
      // deletion; otherwise two requests would be in the log where the test allows one, or the
      // deletion itself would be wiped out.
      env.api.seen.length = 0;
      // The id is taken from the answer to the add, while the row expects the literal '900000'.
      // The two agree as long as this is the first pupil added in the test; adding another one
      // before it could shift the number. The large-id variant below skips the add, because only
      // the form of its request is looked at.
      return ShotApi.deleteStudent((added.data as { studentId: number }).studentId);
    },
    'DELETE',
    '/gather/deleteStudent',
    { studentId: '900000' },
    {},
    [(id) => ShotApi.deleteStudent(id), '?studentId'],
  ],

  // Class calls.
  queryRow(ClassCallApi, 'getClassCourseTime', 'GET /xm/courseTimeSet/getClassCourseByClassId?class_id=1103'),
  queryRow(ClassCallApi, 'getStudentsByClassId', 'GET /app/classCall/getStudentsByClassId?classId=1103'),
  queryRow(ClassCallApi, 'findCall30DayRecords', 'GET /app/classCall/findCall30DayRecords', {
    ...page1(50),
    ...newest,
  }),
  [
    'ClassCallApi.insertClassCallRecord',
    () =>
      ClassCallApi.insertClassCallRecord({
        contentType: 1,
        receiverId: '1103',
        receiverName: '三年级(2)班',
        senderId: '301',
        content: '请林小雨到办公室',
        atStudents: '70001',
      }),
    'POST',
    '/app/classCall/insertClassCallRecord',
    {},
    {
      receiverId: '1103',
      receiverType: 'bigScreen',
      receiverName: '三年级(2)班',
      contentType: 1,
      senderType: 'teacher',
      senderId: '301',
      content: '请林小雨到办公室',
      atStudents: '70001',
    },
    [
      (id) =>
        ClassCallApi.insertClassCallRecord({
          contentType: id,
          receiverId: null,
          receiverName: null,
          senderId: null,
        }),
      'contentType',
    ],
  ],
  [
    'ClassCallApi.insertClassCallRecord without content and with no one named',
    () =>
      ClassCallApi.insertClassCallRecord({
        contentType: 2,
        receiverId: '1103',
        receiverName: '三年级(2)班',
        senderId: '301',
        atStudents: '',
      }),
    'POST',
    '/app/classCall/insertClassCallRecord',
    {},
    {
      receiverId: '1103',
      receiverType: 'bigScreen',
      receiverName: '三年级(2)班',
      contentType: 2,
      senderType: 'teacher',
      senderId: '301',
    },
  ],

  // Content and quizzes.
  [
    'ContentApi.searchArticles',
    () => ContentApi.searchArticles('近视'),
    'GET',
    '/app/search',
    { name: '近视', ...page1(20) },
    {},
  ],
  queryRow(ContentApi, 'getSearchKeywords', 'GET /app/search/xmSearchKeyword/getAll'),
  [
    'ContentApi.getKnowledgeArticles with the defaults',
    () => ContentApi.getKnowledgeArticles(),
    'GET',
    '/app/article/getXmArticlePage',
    { section: '1', pageNum: '1', pageSize: '2' },
    {},
  ],
  [
    'ContentApi.getKnowledgeArticles',
    () => ContentApi.getKnowledgeArticles(2, 20),
    'GET',
    '/app/article/getXmArticlePage',
    { section: '1', pageNum: '2', pageSize: '20' },
    {},
    [(id) => ContentApi.getKnowledgeArticles(id, id), '?pageNum', '?pageSize'],
  ],
  queryRow(ContentApi, 'getArticlePreviewHtml', 'GET /app/article/appPreview?id=4001'),
  [
    'ContentApi.addBrowse',
    () => ContentApi.addBrowse(4001),
    'POST',
    '/app/browse/add',
    {},
    { detailId: 4001 },
    [(id) => ContentApi.addBrowse(id), 'detailId'],
  ],
  queryRow(ContentApi, 'getEyeExerciseVideos', 'GET /xm/eyeExerciseVideo/getEyeExerciseAndCount?type=3'),
  queryRow(ContentApi, 'generateEyeQuizQuestions', 'GET /app/testQuestions/generate?kind=2'),
  [
    'ContentApi.completeEyeQuiz',
    () => ContentApi.completeEyeQuiz(8, 70001),
    'POST',
    '/app/testQuestions/completeTest',
    { studentId: '70001', completeTaskId: '8' },
    {},
    [(id) => ContentApi.completeEyeQuiz(id, id), '?studentId', '?completeTaskId'],
  ],

  // Questionnaire.
  queryRow(QuestionnaireApi, 'getQuestionnaireList', 'GET /app/testQuestions/generate', { kind: '3' }),
  [
    'QuestionnaireApi.checkQuestionnaire',
    () => QuestionnaireApi.checkQuestionnaire(70001, '9301'),
    'GET',
    '/app/warningQuestionnaire/check',
    { warningRecordId: '9301', studentId: '70001' },
    {},
    [(id) => QuestionnaireApi.checkQuestionnaire(id, null), '?studentId'],
  ],
  [
    'QuestionnaireApi.submitQuestionnaire',
    () =>
      QuestionnaireApi.submitQuestionnaire(
        new Map([
          [5302, ['1', 3]],
          [5301, ['2']],
        ]),
        70001,
        '9301',
      ),
    'POST',
    '/app/warningQuestionnaire/submit',
    { studentId: '70001', warningRecordId: '9301' },
    [
      { questionId: 5302, answer: '1,3' },
      { questionId: 5301, answer: '2' },
    ],
    [
      (id) => QuestionnaireApi.submitQuestionnaire(new Map([[id, ['1']]]), id, null),
      '[].questionId',
      '?studentId',
    ],
  ],

  // Reservations.
  [
    'ReservationApi.getSchedule',
    () => ReservationApi.getSchedule(new Date(2025, 2, 5)),
    'GET',
    '/app/visionTrainReserve/grid',
    { startDate: '2025-03-05' },
    {},
  ],
  queryRow(ReservationApi, 'getTrainingRecord', 'GET /app/visionTrainReserve/trainingRecord'),
  [
    'ReservationApi.createAppointment',
    () =>
      ReservationApi.createAppointment(
        new ReservationCreateRequest(
          301,
          bookableDay(),
          1,
          ReservationTime.parse('8:05'),
          ReservationTime.parse('08:20'),
        ),
      ),
    'POST',
    '/app/visionTrainReserve/book',
    {},
    { teacherId: 301, date: bookableDayText(), roomId: 1, startTime: '08:05', endTime: '08:20' },
    [
      (id) =>
        ReservationApi.createAppointment(
          new ReservationCreateRequest(
            id,
            bookableDay(),
            id,
            ReservationTime.parse('8:05'),
            ReservationTime.parse('08:20'),
          ),
        ),
      'teacherId',
      'roomId',
    ],
  ],
  [
    'ReservationApi.cancelAppointment',
    async () => {
      // Both dates of this row are worked out when the call runs, so the grid asked for follows
      // the day of the run like the booking above.
      const today = new Date();
      // Local midnight of the next day. On the last day of a month the day number overflows and
      // the constructor carries it, so 31 December plus one becomes 1 January of the next year.
      const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
      // The id of the booking to cancel is looked up in the schedule first, the way a screen would
      // get it, and not written into the call.
      const grid = await ReservationApi.getSchedule(tomorrow);
      // The cast names only the parts of the answer used here, days with their appointments. It
      // checks nothing at run time, so a change in the answer's form shows up as an error on the
      // lines below.
      const days = (grid.data as { days: Array<{ appointments: Array<{ id: string; mine: boolean }> }> })
        .days;
      // Picks the first appointment of the grid's first day that is marked as the signed-in user's
      // own. If there is none, find returns undefined, reading its id throws inside this async
      // function, and the row fails because its call was expected to succeed.
      const mine = days[0].appointments.find((a) => a.mine)!;
      // Forgets the schedule request, which served only to find the id, so that the cancellation
      // is the one request left to compare.
      env.api.seen.length = 0;
      // The id sent comes from the grid, but the row expects 'r-2', so the lookup must land on
      // that very booking. Reservation ids are text here, which is why this row has no
      // large-number variant.
      return ReservationApi.cancelAppointment(mine.id);
    },
    'POST',
    '/app/visionTrainReserve/cancel',
    {},
    { reservationId: 'r-2' },
  ],

  // Timeline and optometry records.
  [
    'MovementApi.getStudentDynamic',
    () => MovementApi.getStudentDynamic('2024-05-06', 70001),
    'GET',
    '/app/studentDynamic/queryStudentDynamicByStudentId',
    { studentId: '70001', date: '2024-05-06' },
    {},
    [(id) => MovementApi.getStudentDynamic(null, id), '?studentId'],
  ],
  [
    'ReportApi.saveOptometryData',
    () => ReportApi.saveOptometryData({ studentId: 70001, leftDs: '-0.50' }, false),
    'POST',
    '/app/optometry/save',
    {},
    { studentId: 70001, leftDs: '-0.50' },
  ],
  [
    'ReportApi.saveOptometryData, edit',
    async () => {
      // The second argument chooses between creating and editing: false leads to a POST to save,
      // as the row above shows, and true to a PUT to edit. An edit needs the id of an existing
      // record, so one is created first.
      const saved = await ReportApi.saveOptometryData({ studentId: 70001, leftDs: '-0.50' }, false);
      // Cleared between the two calls so that only the PUT is left. The POST must already have
      // been answered, which the await above ensures.
      env.api.seen.length = 0;
      // The new record's id is the answer's data itself, not a member of it, and the row expects
      // it to be 1. The lens value differs from the first save, '-0.75' against '-0.50', so a body
      // left over from the creating call could not pass as the edited one.
      return ReportApi.saveOptometryData({ id: saved.data, studentId: 70001, leftDs: '-0.75' }, true);
    },
    'PUT',
    '/app/optometry/edit',
    {},
    { id: 1, studentId: 70001, leftDs: '-0.75' },
  ],
  [
    'ReportApi.deleteOptometryData',
    async () => {
      // A record with nothing but the pupil's id is enough here, as the deletion only needs
      // something to refer to.
      const saved = await ReportApi.saveOptometryData({ studentId: 70001 }, false);
      // The creating request is removed here as well; the row describes the DELETE alone.
      env.api.seen.length = 0;
      // The cast lets the answer's data through as a number. It is sent in the query, so the row
      // expects the text '1' and no body members.
      return ReportApi.deleteOptometryData(saved.data as number);
    },
    'DELETE',
    '/app/optometry/delete',
    { id: '1' },
    {},
    [(id) => ReportApi.deleteOptometryData(id), '?id'],
  ],
];

// The table above feeds two groups of tests. The first runs each row as written and compares the
// recorded request with it; the second repeats the rows that name an id position, with an id too
// large for a JavaScript number. A last test makes sure that no method was forgotten. To cover a
// new method, add its row to the table, and list it among the parent's calls if the teacher's
// account cannot make it.
describe('request shapes of the notice, school-day, learning and report calls', () => {
  // Vitest spreads a row into arguments, and the rest parameter collects them again so that the
  // tuple can be handed on whole. Its places are title, call, verb, path, query, body and, in some
  // rows, the call and positions for a large id. The title fills the %s in the test's name.
  it.each(shapes)('%s', async (...row) => {
    // The teacher is already signed in by the beforeEach, so the parent's rows sign in over that.
    // This has to precede the call: signIn swaps the stored token and the expected one together
    // and empties the log, which would otherwise lose the row's own request.
    if (PARENT_CALLS.some((prefix) => row[0].startsWith(prefix))) await signIn('13800000001');
    // Each call runs end to end: the stand-in answers it with success, or refuses what it must.
    if (REFUSED_CALLS.includes(row[0])) await expect(row[1]()).rejects.toBeDefined();
    else await expect(row[1]()).resolves.toBeDefined();
    // Exactly one request must have gone out. This catches a call that sends more than its own
    // request, and one that failed before sending anything: for the refused calls a rejection
    // alone would not show that the server was ever asked. Rows that need a preparing call empty
    // the log themselves.
    expect(env.api.seen).toHaveLength(1);
    const seen = env.api.seen[0];
    // The row states what travels, which is not always what was passed in.
    // getClassAssignmentAsks(3, 7201) must send page '2', as that endpoint counts pages from 0; a
    // teacher id of 0 and a blank measure are left out for comments; and the answers ['1', 3] of a
    // questionnaire become '1,3'. Refused calls are compared in the same way, so their requests
    // have to be well formed too.
    expectShape(seen, row);
    // Query keys in the order listed too.
    expect(Object.keys(seen.query)).toEqual(Object.keys(row[4]));
    // The token is the one from the latest signIn, so a parent's row also proves that the client
    // has moved on from the teacher's token and did not keep it from the first sign-in.
    expect(seen.authorization).toBe(`Bearer ${token}`);
  });

  // Above 2^53, which is 9007199254740992, a JavaScript number can no longer hold every integer:
  // 9007199254740993 would turn into 9007199254740992. These rows make sure that such an id is
  // neither rounded nor put in quotes on its way out. They all run under the teacher's account,
  // even the parent's calls, because only the request counts here and not the answer.
  it.each(bigIdRows(shapes))('%s sends an id beyond 2^53 as a bare number', async (_name, column) => {
    await column[0](BIG_ID).catch(() => undefined);
    // With errors swallowed above, this is what notices a call that broke before sending, since
    // the log would then be empty. It also guarantees that the entry read next exists and is the
    // only candidate.
    expect(env.api.seen).toHaveLength(1);
    // The remaining elements of the column name the places to look at. One call can fill several
    // of them with the same id: markQuestionRead is tried with it as detailId, owner.userId and
    // owner.teacherId at once, so each of these has to survive.
    expectBigIds(env.api.seen[0], column);
  });

  // Guards the table itself: a method added to one of these classes without a row makes this test
  // fail, although all existing rows still pass.
  it('covers every method of these classes', () => {
    // The classes whose methods must be in the table. A new API class is not noticed by itself and
    // has to be entered here along with its rows. UserApi is absent because this suite uses it
    // just to sign in and has no rows for it.
    const classes = [
      NoticeApi,
      SchoolNoticeApi,
      ClassAssignmentApi,
      CommentApi,
      LeaveApi,
      AttendanceApi,
      ClassManageApi,
      ShotApi,
      ClassCallApi,
      ContentApi,
      QuestionnaireApi,
      ReservationApi,
      MovementApi,
      ReportApi,
    ];
    // Comparing with an empty array, and not just its length with 0, lets the failure message show
    // the names of the methods that still need a row.
    expect(unlistedMethods(shapes, classes)).toEqual([]);
  });
});
