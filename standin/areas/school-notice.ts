/*
 * Serves class notices to both sides: teachers publish, remind and delete, parents read and reply,
 * and both discuss a notice in posts and answers. The rows live in one module-level object and are
 * linked by id: a reply record points to its notice by noticeId, a question's detailId is a notice
 * id, and an ask's detailId is a question id. A handler finds the row, checks the user's right to
 * it, validates the body and then changes the shared rows. The exported counters read the same
 * rows, so they follow those changes at once.
 */
import { childOfStudent, mayRemovePost, ownsReply, refuse, teachesClass } from '../authorise';
import { fail, ok, type Envelope } from '../envelope';
import { loadData } from '../data';
import type { Area, StandinRequest } from '../router';
import { school } from '../school-data';
import { allStoredAttachments, allStoredFiles, NOT_STORED } from '../stored-files';
import { asMap, nowText, num, pageOf, signedIn, text, type Json } from '../signed-in';
import type { StandinUserInfo } from './user';

interface SchoolNoticeData {
  /**
   * Family members by class id. The keys are text, as object keys are.
   */
  members: Record<string, Json[]>;
  /** Classes whose notice pages arrive as a page object under "data" ("records"), as some servers answer. */
  recordsPageClasses: number[];
  /**
   * Each row carries its classId, which decides the teachers that may manage it.
   */
  notices: Json[];
  /** One record per member and notice: read and reply state, the parent's reply. */
  replies: Json[];
  /**
   * Posts under a notice; detailId holds the notice's id.
   */
  questions: Json[];
  /**
   * Answers under a post; detailId holds the question's id, not the notice's.
   */
  asks: Json[];
}

/** The parent screens' own demo rows, kept beside the teacher's. */
type ParentNoticeData = Pick<SchoolNoticeData, 'replies' | 'questions' | 'asks'>;

function load(): SchoolNoticeData {
  const base = loadData<SchoolNoticeData>('school-notice');
  const parent = loadData<ParentNoticeData>('parent-notice');
  // Notices and members come from the base set alone, so a parent row shows up in the parent's
  // list only if its noticeId exists there. The joined lists are new arrays, so adding a row
  // leaves the loaded ones as they were.
  return {
    ...base,
    replies: [...base.replies, ...parent.replies],
    questions: [...base.questions, ...parent.questions],
    asks: [...base.asks, ...parent.asks],
  };
}
let data = load();

/** The class whose member list holds this family member; undefined for an unknown id. */
export function classOfMember(memberId: unknown): number | undefined {
  const id = num(memberId);
  // The first class that lists the member wins. The key is text, hence the conversion back to a
  // number below.
  const entry = Object.entries(data.members).find(([, list]) => list.some((m) => num(m.id) === id));
  return entry ? Number(entry[0]) : undefined;
}
/**
 * One counter for notices, reply records, questions and asks, so ids drawn from it never coincide
 * between kinds until a reset. Some routes accept either a reply id or a notice id and would mix
 * them up otherwise.
 */
let nextId = 600_000;

const queryNum = (req: StandinRequest, key: string) => num(req.query.get(key));
/**
 * Compares the times as text, so newest first holds only while createTime keeps one format that
 * sorts by date.
 */
const byNewest = (a: Json, b: Json) => text(b.createTime).localeCompare(text(a.createTime));
// Demo rows carry some ids as texts, as the server does.
const sameId = (a: unknown, b: unknown) => num(a) === num(b);

/** A notice as the teacher's list shows it, with its read and reply counts. */
function withCounts(notice: Json): Json {
  const replies = data.replies.filter((r) => sameId(r.noticeId, notice.id));
  const questions = data.questions.filter((q) => sameId(q.detailId, notice.id)).sort(byNewest);
  // Each reply record is either read or unread, so the two read counts add up to the number of
  // members notified. Three records with two read and one answered give 2, 1 and 1.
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
  // Includes members who have not even opened the notice, since their records are unanswered too.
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
  // Takes the ids from the stored participant and the name from the row beside it. A missing id
  // becomes 0, so a parent has teacherId 0.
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
  // Any reply record of that user will do as a source for the name. Someone who was never sent a
  // notice has no record and gets an empty name.
  const reply = data.replies.find((r) => sameId(r.userId, w.userId));
  return reply ? text(reply.nickName) : '';
};

function askRow(ask: Json): Json {
  // A teacher addressed in an answer gets an empty name, because the lookup goes through reply
  // records and those hold family members.
  return {
    ...ask,
    questionId: ask.detailId,
    ownerUser: userOf(ask.owner, ask.ownerName),
    replyToUser: userOf(ask.replyTo, asMap(ask.replyTo).teacherId ? '' : nameOfUser(ask.replyTo)),
  };
}

/** A post with its writer, its reply count and the two newest replies. */
function questionRow(question: Json): Json {
  // Filtering makes a new array, so the sort leaves the stored order alone. The count is taken
  // from the full list, before it is cut to two.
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
  // Keeps the count right when a notice is opened twice: only the change from unread to read adds
  // to the user's total.
  if (reply.readStatus === 1) return;
  reply.readStatus = 1;
  const user = num(reply.userId);
  readsByUser.set(user, (readsByUser.get(user) ?? 0) + 1);
}

/**
 * A user who has read nothing since the last reset gets 0.
 */
export const noticesReadBy = (userId: number): number => readsByUser.get(userId) ?? 0;

/** Unread notices of a child, for its tab's red count. */
export const unreadNoticesOf = (childId: string): number =>
  data.replies.filter((r) => text(r.childId) === childId && r.readStatus !== 1).length;

/** One card of the parent's list: `id` is the reply record, `noticeId` the notice. */
function parentRow(reply: Json, notice: Json): Json {
  const questions = data.questions.filter((q) => sameId(q.detailId, notice.id)).sort(byNewest);
  // Once this record's discussion is marked read, its unread count is 0. Until then the first
  // non-zero value counts: the record's own, the notice's, then the number of posts. With 0 and 2
  // stored the card shows 2; with 0 and 0 and three posts it shows 3.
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

const noticeOf = (id: unknown) => data.notices.find((n) => sameId(n.id, id));
const questionOf = (id: unknown) => data.questions.find((q) => sameId(q.id, id));

/** A lookup's refusal, answered as it is. */
class Refused {
  /**
   * A class of its own lets callers tell a refusal from a found row with instanceof; both would
   * otherwise be plain objects.
   */
  constructor(readonly reply: Envelope) {}
}

/** The class's teachers, and the families the notice went to, may read it and its discussion. */
function mayReadNotice(user: StandinUserInfo, notice: Json): boolean {
  if (teachesClass(user, notice.classId)) return true;
  // One matching record is enough, so a parent with several children in the class gets in through
  // any of them.
  return data.replies.some((r) => sameId(r.noticeId, notice.id) && ownsReply(user, r));
}

/** A notice the user may read, or the refusal. */
function readable(user: StandinUserInfo, id: unknown): Json | Refused {
  // Existence is checked before the right to read, so an unknown id and a forbidden notice get
  // different answers.
  const notice = noticeOf(id);
  if (!notice) return new Refused(fail('通知不存在'));
  return mayReadNotice(user, notice) ? notice : new Refused(refuse('无权查看该通知'));
}

/** A notice of the user's own classes, or the refusal. */
function taught(user: StandinUserInfo, id: unknown): Json | Refused {
  // Stricter than readable: a parent who may read the notice is still refused here.
  const notice = noticeOf(id);
  if (!notice) return new Refused(fail('通知不存在'));
  return teachesClass(user, notice.classId) ? notice : new Refused(refuse());
}

/** The user's own reply record, or the refusal. */
function ownReply(user: StandinUserInfo, id: unknown, missing: string): Json | Refused {
  // The caller passes the wording for a missing record, as the routes phrase it differently.
  const reply = data.replies.find((r) => sameId(r.id, id));
  if (!reply) return new Refused(fail(missing));
  return ownsReply(user, reply) ? reply : new Refused(refuse('无权操作该通知'));
}

/**
 * A post's writer as the server records it, never as the body names it: a
 * teacher by their teacher id, a parent by the child of their family that
 * the notice went to (the one the body names when it is theirs).
 */
function writerOf(user: StandinUserInfo, notice: Json, claimed: unknown): Json {
  // Comes first, so someone who teaches the class writes as its teacher even if their own child
  // also received the notice.
  if (teachesClass(user, notice.classId)) return { userId: user.id, teacherId: user.teacherId };
  const wanted = asMap(claimed).childId;
  const own = data.replies.filter((r) => sameId(r.noticeId, notice.id) && ownsReply(user, r));
  // The claimed child counts only among the user's own records. A parent with children 5 and 6 who
  // names 6 gets 6; naming 9 falls back to the first, 5.
  const child = own.find((r) => sameId(r.childId, wanted)) ?? own[0];
  return { userId: user.id, childId: child ? num(child.childId) : 0 };
}

/** Whom a post answers: only the participant's ids. */
const participantOf = (who: unknown): Json => {
  const w = asMap(who);
  const out: Json = {};
  // Missing and zero ids are left out and any other field is dropped: a body with userId 1001,
  // childId 0 and a nickname leaves just userId 1001.
  for (const key of ['userId', 'childId', 'teacherId']) if (num(w[key])) out[key] = num(w[key]);
  return out;
};

/**
 * Anything but an array becomes an empty list, so stored notices and replies always hold arrays.
 */
const attachments = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

export const schoolNoticeArea: Area = {
  name: 'school-notice',
  routes: {
    'GET /app/schoolNotice/getNotificationPage': signedIn((req, user) => {
      const classId = queryNum(req, 'classId');
      if (!teachesClass(user, classId)) return refuse();
      // A strict comparison, so the rows must store classId as a number; initiateNotification
      // converts it for that reason.
      const list = data.notices.filter((n) => n.classId === classId).sort(byNewest);
      const page = pageOf(list.map(withCounts), req.query);
      if (!data.recordsPageClasses.includes(classId)) return page;
      // Same page, other shape: the rows move to records and the whole page goes under data.
      const { rows, total, current, pages } = page;
      return ok({ records: rows, total, current, pages });
    }),
    'GET /app/schoolNotice/queryById': signedIn((req, user) => {
      const notice = taught(user, queryNum(req, 'id'));
      return notice instanceof Refused ? notice.reply : ok(teacherDetail(notice));
    }),
    'GET /app/schoolNotice/xmSchoolNoticeReply/getReplyPage': signedIn((req, user) => {
      const notice = taught(user, queryNum(req, 'noticeId'));
      if (notice instanceof Refused) return notice.reply;
      return pageOf(
        data.replies.filter((r) => sameId(r.noticeId, notice.id)),
        req.query,
        50,
      );
    }),
    'GET /app/schoolNotice/getMemberByClassId': signedIn((req, user) => {
      // Kept as text because the member lists are keyed by text. A class without a list answers
      // with an empty one.
      const classId = req.query.get('classId') ?? '';
      return teachesClass(user, classId) ? ok(data.members[classId] ?? []) : refuse();
    }),
    'POST /app/schoolNotice/initiateNotification': signedIn((req, user) => {
      const body = asMap(req.body);
      const notice = asMap(body.schoolNotice);
      if (!teachesClass(user, notice.classId)) return refuse();
      if (!text(notice.title).trim()) return fail('请输入通知标题');
      if (!Array.isArray(body.memberIds) || body.memberIds.length === 0) return fail('请选择通知成员');
      // Attachments are checked against the user's stored files before an id is drawn or a row
      // added, so a refusal leaves nothing behind.
      if (!allStoredAttachments(body.files, user.id) || !allStoredAttachments(body.images, user.id)) {
        return fail(NOT_STORED);
      }
      // Drawn ahead of the rows because the notice and its reply records must carry the same id.
      const id = nextId++;
      const classId = num(notice.classId);
      // The class name is looked up in the school's own data and not taken from the body.
      const taughtClass = school.teacherClasses.find((c) => num(c.classId) === classId);
      data.notices.push({
        type: num(notice.type) || 1,
        title: text(notice.title),
        content: text(notice.content),
        classId,
        className: text(taughtClass?.className),
        userId: String(user.id),
        teacherName: text(user.nickName),
        id,
        files: attachments(body.files),
        images: attachments(body.images),
        createTime: nowText(),
      });
      // Numbers in a set let ids sent as text match and duplicates collapse, so a member chosen
      // twice gets one record.
      const memberIds = new Set(body.memberIds.map(Number));
      const members = data.members[String(classId)] ?? [];
      // Walks the class's own members and not the ids sent, so an id from another class creates no
      // record.
      for (const member of members.filter((m) => memberIds.has(num(m.id)))) {
        // These ids are copied from the member because later lookups depend on them: the parent's
        // list searches by studentId and the tab's red count by childId.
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
    'POST /app/schoolNotice/initiateRemind': signedIn((req, user) => {
      const body = asMap(req.body);
      const notice = taught(user, body.noticeId);
      if (notice instanceof Refused) return notice.reply;
      if (!Array.isArray(body.memberIds) || body.memberIds.length === 0) return fail('请选择提醒成员');
      // Type 1 stamps the reminder to reply; other values stamp the reminder to read. The
      // teacher's detail shows both times.
      notice[num(body.remindType) === 1 ? 'lastRemindReplyTime' : 'lastRemindTime'] = nowText();
      return ok(null, '提醒成功');
    }),
    'DELETE /app/schoolNotice/delete': signedIn((req, user) => {
      const notice = taught(user, queryNum(req, 'id'));
      if (notice instanceof Refused) return notice.reply;
      data.notices = data.notices.filter((n) => n !== notice);
      // The records must go with the notice, or unreadNoticesOf would keep counting a notice
      // nobody can open.
      data.replies = data.replies.filter((r) => !sameId(r.noticeId, notice.id));
      return ok(null, '删除成功');
    }),

    'GET /app/schoolNotice/xmSchoolNoticeQuestion/queryPageList': signedIn((req, user) => {
      const notice = readable(user, queryNum(req, 'noticeId'));
      if (notice instanceof Refused) return notice.reply;
      // Pinned posts come first: the subtraction is 1 when just b is pinned, which puts b ahead.
      // For two pinned or two unpinned posts it is 0 and the newest goes first.
      const list = data.questions
        .filter((q) => sameId(q.detailId, notice.id))
        .sort((a, b) => Number(b.top === true) - Number(a.top === true) || byNewest(a, b));
      return pageOf(list.map(questionRow), req.query, 50);
    }),
    'GET /app/schoolNotice/xmSchoolNoticeAsk/list': signedIn((req, user) => {
      const question = questionOf(queryNum(req, 'questionId'));
      if (!question) return fail('问题不存在');
      // An answer list has no rights of its own; whoever may read the notice above the question
      // may read it.
      const notice = readable(user, question.detailId);
      if (notice instanceof Refused) return notice.reply;
      const list = data.asks.filter((a) => sameId(a.detailId, question.id)).sort(byNewest);
      // Newest first unless asc is asked for. The reversal works on the filtered copy, not on the
      // stored rows.
      if (req.query.get('isAsc') === 'asc') list.reverse();
      return pageOf(list.map(askRow), req.query, 10);
    }),
    'POST /app/schoolNotice/xmSchoolNoticeQuestionRecord/readStatus': signedIn((req, user) => {
      // A parent's mark names the reply record; a teacher's the notice.
      const body = asMap(req.body);
      const reply = data.replies.find((r) => sameId(r.id, body.detailId));
      // Marks the discussion as read, not the notice: readStatus and the home count stay as they
      // are.
      if (reply && ownsReply(user, reply)) reply.questionReadStatus = 1;
      const notice = noticeOf(body.detailId);
      // The body's owner merely says that the mark is meant as a teacher's; teachesClass decides
      // whether it takes effect. If neither branch applies, nothing changes and the answer is
      // still a success.
      if (notice && asMap(body.owner).teacherId && teachesClass(user, notice.classId)) {
        notice.questionNoReadCount = 0;
      }
      return ok(null);
    }),
    'POST /app/schoolNotice/xmSchoolNoticeQuestion/add': signedIn((req, user) => {
      const body = asMap(req.body);
      const notice = readable(user, body.detailId);
      if (notice instanceof Refused) return notice.reply;
      // Either text or a picture is enough; a post with neither is refused.
      if (!text(body.content).trim() && !text(body.imgUrl).trim()) return fail('请输入内容');
      if (!allStoredFiles(body.imgUrl, user.id)) return fail(NOT_STORED);
      data.questions.push({
        detailId: num(notice.id),
        content: text(body.content),
        imgUrl: text(body.imgUrl),
        owner: writerOf(user, notice, body.owner),
        // A new post is never pinned; pinning is the teacher's own call.
        top: false,
        id: nextId++,
        ownerName: user.nickName,
        createTime: nowText(),
      });
      return ok(null, '发布成功');
    }),
    'POST /app/schoolNotice/xmSchoolNoticeAsk/add': signedIn((req, user) => {
      const body = asMap(req.body);
      // Here detailId names the question being answered, while in the route for a new post it
      // names the notice.
      const question = questionOf(body.detailId);
      if (!question) return fail('问题不存在');
      const notice = readable(user, question.detailId);
      if (notice instanceof Refused) return notice.reply;
      if (!text(body.content).trim() && !text(body.imgUrl).trim()) return fail('请输入内容');
      if (!allStoredFiles(body.imgUrl, user.id)) return fail(NOT_STORED);
      data.asks.push({
        detailId: num(question.id),
        content: text(body.content),
        imgUrl: text(body.imgUrl),
        owner: writerOf(user, notice, body.owner),
        replyTo: participantOf(body.replyTo),
        id: nextId++,
        ownerName: user.nickName,
        createTime: nowText(),
      });
      return ok(null, '回复成功');
    }),
    'POST /app/schoolNotice/topQuestion': signedIn((req, user) => {
      const body = asMap(req.body);
      const question = questionOf(body.id);
      if (!question) return fail('问题不存在');
      const notice = taught(user, question.detailId);
      if (notice instanceof Refused) return notice.reply;
      // Anything other than true unpins the post.
      question.top = body.isTop === true;
      return ok(null);
    }),
    'DELETE /app/schoolNotice/xmSchoolNoticeQuestion/delete': signedIn((req, user) => {
      const question = questionOf(queryNum(req, 'id'));
      if (!question) return fail('问题不存在');
      // The class comes from the notice above the post. If that notice is gone, the class is
      // undefined and mayRemovePost decides without one.
      if (!mayRemovePost(user, question, noticeOf(question.detailId)?.classId)) return refuse();
      data.questions = data.questions.filter((q) => q !== question);
      return ok(null, '删除成功');
    }),
    'DELETE /app/schoolNotice/xmSchoolNoticeAsk/delete': signedIn((req, user) => {
      const ask = data.asks.find((a) => sameId(a.id, queryNum(req, 'id')));
      if (!ask) return fail('回复不存在');
      // Climbs from the answer to its question and on to the notice to find the class. A gap on
      // the way gives undefined instead of an error.
      const classId = noticeOf(questionOf(ask.detailId)?.detailId)?.classId;
      if (!mayRemovePost(user, ask, classId)) return refuse();
      data.asks = data.asks.filter((a) => a !== ask);
      return ok(null, '删除成功');
    }),

    'GET /app/schoolNotice/getParentsNoticePage': signedIn((req, user) => {
      const studentId = queryNum(req, 'studentId');
      if (childOfStudent(user, studentId) === null) return refuse();
      // Records whose notice cannot be found are skipped. The sort comes last because createTime
      // is copied onto the card from the notice, while the reply record has no such field when it
      // is created here.
      const list = data.replies
        .filter((r) => sameId(r.studentId, studentId))
        .flatMap((reply) => {
          const notice = noticeOf(reply.noticeId);
          return notice ? [parentRow(reply, notice)] : [];
        })
        .sort(byNewest);
      return pageOf(list, req.query);
    }),
    'GET /app/schoolNotice/parentQueryNoticeByReplyId': signedIn((req, user) => {
      const id = queryNum(req, 'id');
      // A notice id is answered with the signed-in parent's own record of it.
      const byId = data.replies.find((r) => sameId(r.id, id));
      const reply = byId ?? data.replies.find((r) => sameId(r.noticeId, id) && ownsReply(user, r));
      const notice = reply && noticeOf(reply.noticeId);
      if (!reply || !notice) return fail('通知不存在');
      // Still needed after the lookup: a record found by its own id may belong to another family.
      if (!ownsReply(user, reply)) return refuse('无权查看该通知');
      const questions = data.questions.filter((q) => sameId(q.detailId, notice.id)).sort(byNewest);
      // The notice is spread into a new object, so the stored row does not gain these extra
      // fields. The id in the answer is the notice's; the record's sits in noticeReply.
      return ok({ ...notice, noticeReply: reply, threeQuestions: questions.slice(0, 3).map(questionRow) });
    }),
    'POST /app/schoolNotice/xmSchoolNoticeReply/schoolNoticeRead': signedIn((req, user) => {
      const reply = ownReply(user, asMap(req.body).id, '通知不存在');
      if (reply instanceof Refused) return reply.reply;
      markReplyRead(reply);
      return ok(null);
    }),
    'POST /app/schoolNotice/xmSchoolNoticeReply/replyTeacher': signedIn((req, user) => {
      const body = asMap(req.body);
      const reply = ownReply(user, body.id, '通知不存在');
      if (reply instanceof Refused) return reply.reply;
      // The checks run before the record is marked read, so a refused reply changes neither its
      // state nor the home count.
      if (!text(body.content).trim()) return fail('请输入回复内容');
      if (!allStoredAttachments(body.files, user.id) || !allStoredAttachments(body.images, user.id)) {
        return fail(NOT_STORED);
      }
      // Must run before the assignment below. That sets readStatus to 1 as well, and markReplyRead
      // would then return early and leave this read out of the user's count.
      markReplyRead(reply);
      Object.assign(reply, {
        content: text(body.content),
        images: attachments(body.images),
        files: attachments(body.files),
        readStatus: 1,
        replyStatus: 1,
        replyTime: nowText(),
      });
      return ok(null, '回复成功');
    }),
    'POST /app/schoolNotice/xmSchoolNoticeReply/clearReply': signedIn((req, user) => {
      const reply = ownReply(user, queryNum(req, 'replyId'), '回复不存在');
      if (reply instanceof Refused) return reply.reply;
      // Withdraws the answer but leaves readStatus alone: the parent has still read the notice, so
      // the read counts do not move.
      Object.assign(reply, { content: '', images: [], files: [], replyStatus: 0, replyTime: null });
      return ok(null, '已撤回');
    }),
  },
  reset() {
    // Rows, id counter and read counts go back together. Reads left in the map would be subtracted
    // from the home count although the reloaded rows no longer show them.
    data = load();
    nextId = 600_000;
    readsByUser = new Map();
  },
};
