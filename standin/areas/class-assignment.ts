import { fail, ok } from '../envelope';
import { childRole, isTeacher, pick, refuse, teachesClass } from '../authorise';
import type { StandinUserInfo } from './user';
import { loadData } from '../data';
import { allFamilies } from './mine';
import type { Area, StandinRequest } from '../router';
import { allStoredFiles, isStoredFile, MEDIA_FOLDERS, NOT_STORED } from '../stored-files';
import { asMap, nowText, num, pageOf, signedIn, text, type Json } from '../signed-in';

interface AssignmentData {
  classChildren: Record<string, Json[]>;
  /** Child id → class id. */
  childClass: Record<string, number>;
  /** Children who follow their class's plans. */
  subscribed: number[];
  plans: Json[];
  /** "childId:noticeId" of the plans a parent has opened. */
  read: string[];
  /** "childId:noticeId" of the plans whose new answers a parent has seen. */
  answersSeen?: string[];
  questions: Json[];
  asks: Json[];
  /** Plan id → the questions of it its teachers have not seen. */
  teacherUnread: Record<string, number>;
}

let data = loadData<AssignmentData>('class-assignment');

const PLAN_FIELDS = ['title', 'content', 'className'];
const FILE_FIELDS = ['url', 'name', 'size', 'type'];

/** The files of a published plan, listed fields only; an entry without an address is no file. */
function filesOf(value: unknown): Json[] {
  if (!Array.isArray(value)) return [];
  return value.map((f) => pick(asMap(f), FILE_FIELDS)).filter((f) => text(f.url).trim() !== '');
}

/** A writer as the server records it: a teacher by their teacher id, a parent by a child of theirs. */
function writerOf(user: StandinUserInfo, body: Json): Json {
  if (isTeacher(user)) return { childId: 0, teacherId: user.teacherId, userId: user.id };
  const childId = childRole(user, body.childId) ? num(body.childId) : 0;
  return { childId, teacherId: 0, userId: user.id };
}

/** How a post names its writer: a teacher by name, a parent as the child's relation ("林小雨妈妈"). */
function authorOf(user: StandinUserInfo, body: Json): Json {
  const avatar = text(user.avatar);
  if (isTeacher(user)) return { userName: text(user.realName ?? user.nickName), userAvatar: avatar };
  const family = allFamilies().find((f) => f.child.id === text(body.childId));
  const member = family && [family.guardian, ...(family.members ?? [])].find((m) => m.userId === user.id);
  const relation = member ? text(member.nickName) : '';
  return {
    userName: family && relation ? `${family.child.name}${relation}` : text(user.nickName),
    userAvatar: avatar,
  };
}

/** Its writer may take back a post; the class's teachers may remove any. */
function mayRemove(user: StandinUserInfo, post: Json, planId: unknown): boolean {
  const own = num(post.userId) === user.id || (!isTeacher(user) && childRole(user, post.childId) !== null);
  return own || teachesClass(user, planOf(planId)?.classId);
}
let nextId = 700_000;

const queryNum = (req: StandinRequest, key: string) => num(req.query.get(key));
const byNewest = (a: Json, b: Json) => text(b.createTime).localeCompare(text(a.createTime));

function remove(key: 'plans' | 'questions' | 'asks', id: number, missing: string) {
  const left = data[key].filter((item) => num(item.id) !== id);
  if (left.length === data[key].length) return fail(missing);
  data[key] = left;
  return ok(null, '删除成功');
}

/** A bound child's class as its family's record holds it; the other pupils of a class by the class lists. */
function classOfChild(childId: unknown): number | undefined {
  const family = allFamilies().find((f) => f.child.id === text(childId));
  if (family) return family.child.classId === undefined ? undefined : num(family.child.classId);
  return data.childClass[text(childId)];
}

/** The children of the user's families that go to that class. */
function childrenInClass(user: StandinUserInfo, classId: unknown): string[] {
  const ids = new Set([...allFamilies().map((f) => f.child.id), ...Object.keys(data.childClass)]);
  return [...ids].filter((id) => classOfChild(id) === num(classId) && childRole(user, id) !== null);
}

/** The class's teachers and the families of its children may read a plan and its discussion. */
function mayReadPlan(user: StandinUserInfo, plan: Json | undefined): boolean {
  if (!plan) return false;
  if (teachesClass(user, plan.classId)) return true;
  return childrenInClass(user, plan.classId).length > 0;
}

/** A parent writes for one of their children in the plan's class; a teacher for the class they teach. */
function mayWrite(user: StandinUserInfo, plan: Json | undefined, childId: unknown): boolean {
  if (!plan) return false;
  if (isTeacher(user) && teachesClass(user, plan.classId)) return true;
  return childrenInClass(user, plan.classId).includes(text(childId));
}

const isSubscribed = (childId: unknown) => data.subscribed.includes(num(childId));

/** The plans of the child's class it has not opened, while it follows them. */
export function unreadPlansOfChild(childId: string): number {
  if (!isSubscribed(childId)) return 0;
  const classId = classOfChild(childId);
  return data.plans.filter((p) => p.classId === classId && !data.read.includes(`${childId}:${text(p.id)}`))
    .length;
}

/** The home shortcut's count: the unread plans of every child the user looks after. */
export function unreadPlansOf(user: StandinUserInfo): number {
  return allFamilies()
    .filter((f) => childRole(user, f.child.id) !== null)
    .reduce((n, f) => n + unreadPlansOfChild(f.child.id), 0);
}

const planOf = (id: unknown) => data.plans.find((p) => num(p.id) === num(id));

/** A plan as its class's teacher lists it: the first question (pinned first) and the unseen count. */
function teacherRow(plan: Json): Json {
  const [first] = questionsOf(num(plan.id));
  return {
    ...plan,
    parentPointFirstOrTopQuestionStr: first ? text(first.content) : '',
    questionNoReadCount: data.teacherUnread[String(num(plan.id))] ?? 0,
  };
}
const questionOf = (id: unknown) => data.questions.find((q) => q.id === num(id));
const askOf = (id: unknown) => data.asks.find((a) => a.id === num(id));
const newestAsk = (a: Json, b: Json) => text(b.createAt).localeCompare(text(a.createAt));

/** A reply as the server sends it: its writer, and whom it answers. */
function askRow(ask: Json): Json {
  const target = num(ask.replyType) === 2 ? askOf(ask.replyId) : questionOf(ask.questionId);
  return {
    ...ask,
    createBy: ask.userId,
    showName: ask.userName,
    createTime: ask.createAt,
    replyShowName: target ? text(target.userName) : '',
    replyUserId: target?.userId ?? null,
    replyTeacherId: target && num(target.teacherId) > 0 ? target.teacherId : null,
  };
}

/** A question with the count of its replies and the two newest with a text, pinned ones first. */
function questionsOf(noticeId: number): Json[] {
  return data.questions
    .filter((q) => q.noticeId === noticeId)
    .sort((a, b) => Number(b.top) - Number(a.top) || byNewest(a, b))
    .map((q) => {
      const asks = data.asks.filter((a) => a.questionId === q.id).sort(newestAsk);
      return {
        ...q,
        createBy: q.userId,
        showName: q.userName,
        totalReplyCount: asks.length,
        xmClassAssignmentAskVos: asks
          .filter((a) => text(a.content).trim() !== '')
          .slice(0, 2)
          .map(askRow),
      };
    });
}

/** A post needs a text or a picture. */
const isBlankPost = (body: Json) => !text(body.content).trim() && !text(body.imgUrl).trim();

/** A plan as a family lists it: read or not, its first question, and whether its questions are new to them. */
function parentRow(plan: Json, childId: string): Json {
  const key = `${childId}:${text(plan.id)}`;
  const asked = questionsOf(num(plan.id));
  return {
    ...plan,
    readStatus: data.read.includes(key) ? 1 : 0,
    question: asked[0] ? text(asked[0].content) : '',
    questionNoReadCount: (data.answersSeen ?? []).includes(key) ? 0 : asked.length,
  };
}

/** "childId:noticeId" when the child is the user's and the plan is of its class; else none. */
function parentReadKey(req: StandinRequest, user: StandinUserInfo): string | null {
  const childId = req.query.get('childId') ?? '';
  const plan = planOf(req.query.get('noticeId'));
  if (!plan || !childRole(user, childId) || classOfChild(childId) !== plan.classId) return null;
  return `${childId}:${text(plan.id)}`;
}

export const classAssignmentArea: Area = {
  name: 'class-assignment',
  routes: {
    'GET /app/classAssignmentNotice/queryClassAssignmentByClassId': signedIn((req, user) => {
      const classId = queryNum(req, 'classId');
      if (!teachesClass(user, classId)) return refuse();
      const plans = data.plans.filter((p) => p.classId === classId).sort(byNewest);
      return pageOf(plans.map(teacherRow), req.query);
    }),
    'GET /app/classAssignmentNotice/querySubscribeChildByClassId': signedIn((req, user) => {
      if (!teachesClass(user, req.query.get('classId'))) return refuse();
      const children = data.classChildren[String(queryNum(req, 'classId'))] ?? [];
      const on = (c: Json) => data.subscribed.includes(num(c.childId ?? c.userChildId));
      return ok({ subscribeChild: children.filter(on), unSubscribeChild: children.filter((c) => !on(c)) });
    }),
    'POST /app/classAssignmentNotice/publishClassAssignmentNotice': signedIn((req, user) => {
      const body = asMap(req.body);
      const plan = asMap(body.classAssignmentNotice);
      if (!teachesClass(user, plan.classId)) return refuse();
      if (!text(plan.title).trim()) return fail('请输入标题');
      if (!text(plan.content).trim()) return fail('请输入内容');
      const files = filesOf(body.files);
      const images = filesOf(body.images);
      if (![...files, ...images].every((f) => isStoredFile(f.url, user.id, MEDIA_FOLDERS))) {
        return fail(NOT_STORED);
      }
      const id = nextId++;
      data.plans.push({
        ...pick(plan, PLAN_FIELDS),
        classId: num(plan.classId),
        userId: user.id,
        teacherName: text(user.realName ?? user.nickName),
        id,
        files,
        images,
        createTime: nowText(),
      });
      return ok(id, '发布成功');
    }),
    'DELETE /app/classAssignmentNotice/deleteClassAssignmentNotice': signedIn((req, user) => {
      const plan = planOf(queryNum(req, 'id'));
      if (plan && !teachesClass(user, plan.classId)) return refuse();
      return remove('plans', queryNum(req, 'id'), '作业计划不存在');
    }),
    'POST /app/classAssignmentNotice/xmClassAssignmentNoticeTeacherUnlookRecord/deleteUnReadRecordByNoticeId':
      signedIn((req, user) => {
        const plan = planOf(queryNum(req, 'noticeId'));
        if (!plan) return fail('作业计划不存在');
        if (!teachesClass(user, plan.classId)) return refuse();
        delete data.teacherUnread[String(num(plan.id))];
        return ok(null);
      }),

    'GET /app/classAssignmentNotice/queryClassAssignmentById': signedIn((req, user) => {
      const plan = planOf(queryNum(req, 'id'));
      if (!plan) return fail('作业计划不存在');
      return mayReadPlan(user, plan) ? ok(plan) : refuse();
    }),
    'GET /app/classAssignmentNotice/xmClassAssignmentQuestion/list': signedIn((req, user) =>
      mayReadPlan(user, planOf(queryNum(req, 'noticeId')))
        ? pageOf(questionsOf(queryNum(req, 'noticeId')), req.query)
        : refuse(),
    ),
    // Zero-based paging, newest first ("sort" = "createAt,DESC").
    'GET /app/classAssignmentNotice/queryAsksByQuestionId': signedIn((req, user) => {
      const questionId = queryNum(req, 'questionId');
      if (!mayReadPlan(user, planOf(questionOf(questionId)?.noticeId))) return refuse();
      const page = Math.max(0, Math.trunc(queryNum(req, 'page')) || 0);
      // Ten a page, as the app asks; never more.
      const size = Math.min(10, Math.max(1, Math.trunc(queryNum(req, 'size')) || 10));
      const list = data.asks
        .filter((a) => a.questionId === questionId)
        .sort((a, b) => text(b.createAt).localeCompare(text(a.createAt)));
      if (req.query.getAll('sort').some((s) => s.toUpperCase().endsWith(',ASC'))) list.reverse();
      return {
        code: 200,
        msg: '查询成功',
        rows: list.slice(page * size, page * size + size).map(askRow),
        total: list.length,
      };
    }),
    'POST /app/classAssignmentNotice/xmClassAssignmentQuestion/add': signedIn((req, user) => {
      const body = asMap(req.body);
      const plan = planOf(body.noticeId);
      if (!mayWrite(user, plan, body.childId)) return refuse();
      if (isBlankPost(body)) return fail('请输入内容');
      if (!allStoredFiles(body.imgUrl, user.id)) return fail(NOT_STORED);
      data.questions.push({
        ...pick(body, ['content', 'imgUrl', 'pointOfView']),
        ...writerOf(user, body),
        noticeId: num(body.noticeId),
        top: 0,
        id: nextId++,
        ...authorOf(user, body),
        createTime: nowText(),
      });
      if (!isTeacher(user)) {
        const key = String(num(body.noticeId));
        data.teacherUnread[key] = (data.teacherUnread[key] ?? 0) + 1;
      }
      return ok(null, '发布成功');
    }),
    'POST /app/classAssignmentNotice/xmClassAssignmentAsk/add': signedIn((req, user) => {
      const body = asMap(req.body);
      const question = questionOf(body.questionId);
      if (!question) return fail('问题不存在');
      if (!mayWrite(user, planOf(question.noticeId), body.childId)) return refuse();
      if (isBlankPost(body)) return fail('请输入内容');
      if (!allStoredFiles(body.imgUrl, user.id)) return fail(NOT_STORED);
      // A reply answers its question, or another reply under the same question.
      const replyType = num(body.replyType);
      const answered = replyType === 2 ? askOf(body.replyId) : replyType === 1 ? question : undefined;
      if (!answered || (replyType === 2 ? answered.questionId : answered.id) !== question.id) {
        return fail('回复对象不存在');
      }
      data.asks.push({
        ...pick(body, ['content', 'imgUrl', 'pointOfView', 'replyType', 'replyId']),
        ...writerOf(user, body),
        questionId: num(body.questionId),
        id: nextId++,
        ...authorOf(user, body),
        createAt: nowText(),
      });
      return ok(null, '回复成功');
    }),
    'GET /app/classAssignmentNotice/top': signedIn((req, user) => {
      const question = questionOf(queryNum(req, 'questionId'));
      if (!question) return fail('问题不存在');
      if (!teachesClass(user, planOf(question.noticeId)?.classId)) return refuse();
      const status = req.query.get('status');
      if (status !== 'true' && status !== 'false') return fail('参数错误');
      question.top = status === 'true' ? 1 : 0;
      return ok(null);
    }),
    'DELETE /app/classAssignmentNotice/xmClassAssignmentQuestion/delete': signedIn((req, user) => {
      const question = questionOf(queryNum(req, 'questionId'));
      if (question && !mayRemove(user, question, question.noticeId)) return refuse();
      return remove('questions', queryNum(req, 'questionId'), '问题不存在');
    }),
    'DELETE /app/classAssignmentNotice/ask/delete': signedIn((req, user) => {
      const ask = askOf(queryNum(req, 'askId'));
      if (ask && !mayRemove(user, ask, questionOf(ask.questionId)?.noticeId)) return refuse();
      return remove('asks', queryNum(req, 'askId'), '回复不存在');
    }),

    'GET /app/classAssignmentNotice/queryClassAssignmentByChildId': signedIn((req, user) => {
      const childId = req.query.get('childId') ?? '';
      if (!childRole(user, childId)) return refuse();
      // Plans reach a child only while it follows them.
      const classId = isSubscribed(childId) ? classOfChild(childId) : undefined;
      const plans = data.plans
        .filter((p) => classId !== undefined && p.classId === classId)
        .sort(byNewest)
        .map((p) => parentRow(p, childId));
      return pageOf(plans, req.query);
    }),
    'POST /app/classAssignmentNotice/subscribeClassAssignment': signedIn((req, user) => {
      const childId = queryNum(req, 'childId');
      if (!childRole(user, childId)) return refuse();
      const subscribe = req.query.get('subscribe');
      if (subscribe !== 'true' && subscribe !== 'false') return fail('参数错误');
      data.subscribed = data.subscribed.filter((id) => id !== childId);
      if (subscribe === 'true') data.subscribed.push(childId);
      // The child's record says it too, so the next children reply reads it back.
      const family = allFamilies().find((f) => f.child.id === String(childId));
      if (family) family.child.baseSubscribeClassAssignment = subscribe === 'true' ? 1 : 0;
      return ok(null);
    }),
    'POST /app/classAssignmentNotice/updateReadStatus': signedIn((req, user) => {
      const key = parentReadKey(req, user);
      if (!key) return refuse();
      if (!data.read.includes(key)) data.read.push(key);
      return ok(null);
    }),
    'POST /app/classAssignmentNotice/xmClassAssignmentNoticeTeacherUnlookRecord/deleteUnReadRecordJiazhangByNoticeId':
      signedIn((req, user) => {
        const key = parentReadKey(req, user);
        if (!key) return refuse();
        const seen = (data.answersSeen ??= []);
        if (!seen.includes(key)) seen.push(key);
        return ok(null);
      }),
  },
  reset() {
    data = loadData<AssignmentData>('class-assignment');
    nextId = 700_000;
  },
};
