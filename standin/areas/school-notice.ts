import { fail, ok } from '../envelope';
import { loadData } from '../data';
import type { Area, StandinRequest } from '../router';
import { asMap, nowText, num, pageOf, signedIn, text, type Json } from '../signed-in';

interface SchoolNoticeData {
  members: Record<string, Json[]>;
  /** Classes whose notice pages arrive as a page object under "data" ("records"), as some servers answer. */
  recordsPageClasses: number[];
  notices: Json[];
  /** One record per member and notice: read and reply state, the parent's reply. */
  replies: Json[];
  questions: Json[];
  asks: Json[];
}

/** The parent screens' own demo rows, kept beside the teacher's. */
type ParentNoticeData = Pick<SchoolNoticeData, 'replies' | 'questions' | 'asks'>;

function load(): SchoolNoticeData {
  const base = loadData<SchoolNoticeData>('school-notice');
  const parent = loadData<ParentNoticeData>('parent-notice');
  return {
    ...base,
    replies: [...base.replies, ...parent.replies],
    questions: [...base.questions, ...parent.questions],
    asks: [...base.asks, ...parent.asks],
  };
}
let data = load();
let nextId = 600_000;

const queryNum = (req: StandinRequest, key: string) => num(req.query.get(key));
const byNewest = (a: Json, b: Json) => text(b.createTime).localeCompare(text(a.createTime));
// Demo rows carry some ids as texts, as the server does.
const sameId = (a: unknown, b: unknown) => num(a) === num(b);

/** A notice as the teacher's list shows it, with its read and reply counts. */
function withCounts(notice: Json): Json {
  const replies = data.replies.filter((r) => sameId(r.noticeId, notice.id));
  const questions = data.questions.filter((q) => sameId(q.detailId, notice.id)).sort(byNewest);
  return {
    ...notice,
    readCount: replies.filter((r) => r.readStatus === 1).length,
    noReadCount: replies.filter((r) => r.readStatus !== 1).length,
    replyCount: replies.filter((r) => r.replyStatus === 1).length,
    question: questions[0]?.content ?? '',
    questionNoReadCount: num(notice.questionNoReadCount) || 0,
  };
}

/** The teacher's detail: who has read it and who has not replied, and when they were last reminded. */
function teacherDetail(notice: Json): Json {
  const replies = data.replies.filter((r) => sameId(r.noticeId, notice.id));
  const member = (r: Json) => ({ name: text(r.nickName), memberId: r.memberId });
  const noReply = replies.filter((r) => r.replyStatus !== 1);
  return {
    ...withCounts(notice),
    readList: replies.filter((r) => r.readStatus === 1).map(member),
    noReadList: replies.filter((r) => r.readStatus !== 1).map(member),
    noReplyList: noReply.map((r) => r.memberId),
    noReplyCount: noReply.length,
    lastRemindTime: text(notice.lastRemindTime),
    lastRemindReplyTime: text(notice.lastRemindReplyTime),
  };
}

/** A writer or addressee as the client reads it. */
function userOf(who: unknown, name: unknown): Json {
  const w = asMap(who);
  return {
    id: num(w.userId) || 0,
    nickName: text(name),
    avatar: '',
    childId: num(w.childId) || 0,
    teacherId: num(w.teacherId) || 0,
  };
}

const nameOfUser = (who: unknown) => {
  const w = asMap(who);
  const reply = data.replies.find((r) => sameId(r.userId, w.userId));
  return reply ? text(reply.nickName) : '';
};

function askRow(ask: Json): Json {
  return {
    ...ask,
    questionId: ask.detailId,
    ownerUser: userOf(ask.owner, ask.ownerName),
    replyToUser: userOf(ask.replyTo, asMap(ask.replyTo).teacherId ? '' : nameOfUser(ask.replyTo)),
  };
}

/** A post with its writer, its reply count and the two newest replies. */
function questionRow(question: Json): Json {
  const asks = data.asks.filter((a) => sameId(a.detailId, question.id)).sort(byNewest);
  return {
    ...question,
    ownerUser: userOf(question.owner, question.ownerName),
    replyCount: asks.length,
    replyList: asks.slice(0, 2).map(askRow),
  };
}

/** Parents' reads since the last reset, per user: the home shortcut's count drops by them. */
let readsByUser = new Map<number, number>();

function markReplyRead(reply: Json): void {
  if (reply.readStatus === 1) return;
  reply.readStatus = 1;
  const user = num(reply.userId);
  readsByUser.set(user, (readsByUser.get(user) ?? 0) + 1);
}

export const noticesReadBy = (userId: number): number => readsByUser.get(userId) ?? 0;

/** Unread notices of a child, for its tab's red count. */
export const unreadNoticesOf = (childId: string): number =>
  data.replies.filter((r) => text(r.childId) === childId && r.readStatus !== 1).length;

/** One card of the parent's list: `id` is the reply record, `noticeId` the notice. */
function parentRow(reply: Json, notice: Json): Json {
  const questions = data.questions.filter((q) => sameId(q.detailId, notice.id)).sort(byNewest);
  const questionRead = reply.questionReadStatus === 1;
  return {
    id: reply.id,
    noticeId: notice.id,
    title: notice.title,
    content: notice.content,
    teacherName: notice.teacherName,
    createTime: notice.createTime,
    replyStatus: reply.replyStatus,
    noticeReadStatus: reply.readStatus,
    questionReadStatus: questionRead ? 1 : 0,
    question: questions[0] ? `${text(questions[0].ownerName)}：${text(questions[0].content)}` : '',
    questionNoReadCount: questionRead
      ? 0
      : num(reply.questionNoReadCount) || num(notice.questionNoReadCount) || questions.length,
    memberId: reply.memberId,
  };
}

function removeById(list: Json[], id: number): Json[] | null {
  const left = list.filter((item) => !sameId(item.id, id));
  return left.length === list.length ? null : left;
}

export const schoolNoticeArea: Area = {
  name: 'school-notice',
  routes: {
    'GET /app/schoolNotice/getNotificationPage': signedIn((req) => {
      const classId = queryNum(req, 'classId');
      const list = data.notices.filter((n) => n.classId === classId).sort(byNewest);
      const page = pageOf(list.map(withCounts), req.query);
      if (!data.recordsPageClasses.includes(classId)) return page;
      const { rows, total, current, pages } = page;
      return ok({ records: rows, total, current, pages });
    }),
    'GET /app/schoolNotice/queryById': signedIn((req) => {
      const notice = data.notices.find((n) => sameId(n.id, queryNum(req, 'id')));
      return notice ? ok(teacherDetail(notice)) : fail('通知不存在');
    }),
    'GET /app/schoolNotice/xmSchoolNoticeReply/getReplyPage': signedIn((req) => {
      const noticeId = queryNum(req, 'noticeId');
      return pageOf(
        data.replies.filter((r) => sameId(r.noticeId, noticeId)),
        req.query,
        50,
      );
    }),
    'GET /app/schoolNotice/getMemberByClassId': signedIn((req) =>
      ok(data.members[req.query.get('classId') ?? ''] ?? []),
    ),
    'POST /app/schoolNotice/initiateNotification': signedIn((req, user) => {
      const body = asMap(req.body);
      const notice = asMap(body.schoolNotice);
      if (!text(notice.title).trim()) return fail('请输入通知标题');
      if (!Array.isArray(body.memberIds) || body.memberIds.length === 0) return fail('请选择通知成员');
      const id = nextId++;
      data.notices.push({
        ...notice,
        classId: num(notice.classId),
        teacherName: text(user.nickName),
        id,
        files: Array.isArray(body.files) ? body.files : [],
        images: Array.isArray(body.images) ? body.images : [],
        createTime: nowText(),
      });
      const memberIds = new Set((Array.isArray(body.memberIds) ? body.memberIds : []).map(Number));
      const members = data.members[text(notice.classId)] ?? [];
      for (const member of members.filter((m) => memberIds.has(num(m.id)))) {
        data.replies.push({
          id: nextId++,
          noticeId: id,
          memberId: member.id,
          userId: member.userId,
          childId: member.childId,
          studentId: member.studentId,
          nickName: member.nickName,
          readStatus: 0,
          replyStatus: 0,
          content: '',
          images: [],
          files: [],
          replyTime: null,
        });
      }
      return ok(id, '发布成功');
    }),
    'POST /app/schoolNotice/initiateRemind': signedIn((req) => {
      const body = asMap(req.body);
      const notice = data.notices.find((n) => sameId(n.id, body.noticeId));
      if (!notice) return fail('通知不存在');
      if (!Array.isArray(body.memberIds) || body.memberIds.length === 0) return fail('请选择提醒成员');
      notice[num(body.remindType) === 1 ? 'lastRemindReplyTime' : 'lastRemindTime'] = nowText();
      return ok(null, '提醒成功');
    }),
    'DELETE /app/schoolNotice/delete': signedIn((req) => {
      const left = removeById(data.notices, queryNum(req, 'id'));
      if (!left) return fail('通知不存在');
      data.notices = left;
      data.replies = data.replies.filter((r) => !sameId(r.noticeId, queryNum(req, 'id')));
      return ok(null, '删除成功');
    }),

    'GET /app/schoolNotice/xmSchoolNoticeQuestion/queryPageList': signedIn((req) => {
      const noticeId = queryNum(req, 'noticeId');
      const list = data.questions
        .filter((q) => q.detailId === noticeId)
        .sort((a, b) => Number(b.top === true) - Number(a.top === true) || byNewest(a, b));
      return pageOf(list.map(questionRow), req.query, 50);
    }),
    'GET /app/schoolNotice/xmSchoolNoticeAsk/list': signedIn((req) => {
      const questionId = queryNum(req, 'questionId');
      const list = data.asks.filter((a) => a.detailId === questionId).sort(byNewest);
      if (req.query.get('isAsc') === 'asc') list.reverse();
      return pageOf(list.map(askRow), req.query, 10);
    }),
    'POST /app/schoolNotice/xmSchoolNoticeQuestionRecord/readStatus': signedIn((req) => {
      // A parent's mark names the reply record; a teacher's the notice.
      const body = asMap(req.body);
      const reply = data.replies.find((r) => sameId(r.id, body.detailId));
      if (reply) reply.questionReadStatus = 1;
      const notice = data.notices.find((n) => sameId(n.id, body.detailId));
      if (notice && asMap(body.owner).teacherId) notice.questionNoReadCount = 0;
      return ok(null);
    }),
    'POST /app/schoolNotice/xmSchoolNoticeQuestion/add': signedIn((req, user) => {
      const body = asMap(req.body);
      if (!text(body.content).trim() && !text(body.imgUrl).trim()) return fail('请输入内容');
      data.questions.push({ ...body, id: nextId++, ownerName: user.nickName, createTime: nowText() });
      return ok(null, '发布成功');
    }),
    'POST /app/schoolNotice/xmSchoolNoticeAsk/add': signedIn((req, user) => {
      const body = asMap(req.body);
      if (!text(body.content).trim() && !text(body.imgUrl).trim()) return fail('请输入内容');
      data.asks.push({ ...body, id: nextId++, ownerName: user.nickName, createTime: nowText() });
      return ok(null, '回复成功');
    }),
    'POST /app/schoolNotice/topQuestion': signedIn((req) => {
      const body = asMap(req.body);
      const question = data.questions.find((q) => q.id === num(body.id));
      if (!question) return fail('问题不存在');
      question.top = body.isTop === true;
      return ok(null);
    }),
    'DELETE /app/schoolNotice/xmSchoolNoticeQuestion/delete': signedIn((req) => {
      const left = removeById(data.questions, queryNum(req, 'id'));
      if (!left) return fail('问题不存在');
      data.questions = left;
      return ok(null, '删除成功');
    }),
    'DELETE /app/schoolNotice/xmSchoolNoticeAsk/delete': signedIn((req) => {
      const left = removeById(data.asks, queryNum(req, 'id'));
      if (!left) return fail('回复不存在');
      data.asks = left;
      return ok(null, '删除成功');
    }),

    'GET /app/schoolNotice/getParentsNoticePage': signedIn((req) => {
      const studentId = queryNum(req, 'studentId');
      const list = data.replies
        .filter((r) => sameId(r.studentId, studentId))
        .flatMap((reply) => {
          const notice = data.notices.find((n) => sameId(n.id, reply.noticeId));
          return notice ? [parentRow(reply, notice)] : [];
        })
        .sort(byNewest);
      return pageOf(list, req.query);
    }),
    'GET /app/schoolNotice/parentQueryNoticeByReplyId': signedIn((req, user) => {
      const id = queryNum(req, 'id');
      // A notice id is answered with the signed-in parent's own record of it.
      const reply =
        data.replies.find((r) => sameId(r.id, id)) ??
        data.replies.find((r) => sameId(r.noticeId, id) && sameId(r.userId, user.id));
      const notice = reply && data.notices.find((n) => sameId(n.id, reply.noticeId));
      if (!reply || !notice) return fail('通知不存在');
      const questions = data.questions.filter((q) => sameId(q.detailId, notice.id)).sort(byNewest);
      return ok({ ...notice, noticeReply: reply, threeQuestions: questions.slice(0, 3).map(questionRow) });
    }),
    'POST /app/schoolNotice/xmSchoolNoticeReply/schoolNoticeRead': signedIn((req) => {
      const reply = data.replies.find((r) => sameId(r.id, asMap(req.body).id));
      if (reply) markReplyRead(reply);
      return ok(null);
    }),
    'POST /app/schoolNotice/xmSchoolNoticeReply/replyTeacher': signedIn((req) => {
      const body = asMap(req.body);
      const reply = data.replies.find((r) => sameId(r.id, body.id));
      if (!reply) return fail('通知不存在');
      if (!text(body.content).trim()) return fail('请输入回复内容');
      markReplyRead(reply);
      Object.assign(reply, {
        content: text(body.content),
        images: Array.isArray(body.images) ? body.images : [],
        files: Array.isArray(body.files) ? body.files : [],
        readStatus: 1,
        replyStatus: 1,
        replyTime: nowText(),
      });
      return ok(null, '回复成功');
    }),
    'POST /app/schoolNotice/xmSchoolNoticeReply/clearReply': signedIn((req) => {
      const reply = data.replies.find((r) => sameId(r.id, queryNum(req, 'replyId')));
      if (!reply) return fail('回复不存在');
      Object.assign(reply, { content: '', images: [], files: [], replyStatus: 0, replyTime: null });
      return ok(null, '已撤回');
    }),
  },
  reset() {
    data = load();
    nextId = 600_000;
    readsByUser = new Map();
  },
};
