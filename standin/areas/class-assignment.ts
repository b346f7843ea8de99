import { fail, ok } from '../envelope';
import { loadData } from '../data';
import type { Area, StandinRequest } from '../router';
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
  questions: Json[];
  asks: Json[];
}

let data = loadData<AssignmentData>('class-assignment');
let nextId = 700_000;

const queryNum = (req: StandinRequest, key: string) => num(req.query.get(key));
const byNewest = (a: Json, b: Json) => text(b.createTime).localeCompare(text(a.createTime));

function remove(key: 'plans' | 'questions' | 'asks', id: number, missing: string) {
  const left = data[key].filter((item) => item.id !== id);
  if (left.length === data[key].length) return fail(missing);
  data[key] = left;
  return ok(null, '删除成功');
}

/** A question with its replies' count, pinned ones first. */
function questionsOf(noticeId: number): Json[] {
  return data.questions
    .filter((q) => q.noticeId === noticeId)
    .sort((a, b) => Number(b.top) - Number(a.top) || byNewest(a, b))
    .map((q) => ({ ...q, askCount: data.asks.filter((a) => a.questionId === q.id).length }));
}

export const classAssignmentArea: Area = {
  name: 'class-assignment',
  routes: {
    'GET /app/classAssignmentNotice/queryClassAssignmentByClassId': signedIn((req) => {
      const classId = queryNum(req, 'classId');
      return pageOf(data.plans.filter((p) => p.classId === classId).sort(byNewest), req.query);
    }),
    'GET /app/classAssignmentNotice/querySubscribeChildByClassId': signedIn((req) => {
      const children = data.classChildren[req.query.get('classId') ?? ''] ?? [];
      const on = (c: Json) => data.subscribed.includes(Number(c.childId));
      return ok({ subscribeChild: children.filter(on), unSubscribeChild: children.filter((c) => !on(c)) });
    }),
    'POST /app/classAssignmentNotice/publishClassAssignmentNotice': signedIn((req) => {
      const body = asMap(req.body);
      const plan = asMap(body.classAssignmentNotice);
      if (!text(plan.title).trim()) return fail('请输入标题');
      const id = nextId++;
      data.plans.push({
        ...plan,
        id,
        files: Array.isArray(body.files) ? body.files : [],
        images: Array.isArray(body.images) ? body.images : [],
        createTime: nowText(),
      });
      return ok(id, '发布成功');
    }),
    'DELETE /app/classAssignmentNotice/deleteClassAssignmentNotice': signedIn((req) =>
      remove('plans', queryNum(req, 'id'), '作业计划不存在'),
    ),
    'POST /app/classAssignmentNotice/xmClassAssignmentNoticeTeacherUnlookRecord/deleteUnReadRecordByNoticeId':
      signedIn(() => ok(null)),

    'GET /app/classAssignmentNotice/queryClassAssignmentById': signedIn((req) => {
      const plan = data.plans.find((p) => p.id === queryNum(req, 'id'));
      return plan ? ok(plan) : fail('作业计划不存在');
    }),
    'GET /app/classAssignmentNotice/xmClassAssignmentQuestion/list': signedIn((req) =>
      pageOf(questionsOf(queryNum(req, 'noticeId')), req.query),
    ),
    // Zero-based paging, newest first ("sort" = "createAt,DESC").
    'GET /app/classAssignmentNotice/queryAsksByQuestionId': signedIn((req) => {
      const questionId = queryNum(req, 'questionId');
      const page = Math.max(0, queryNum(req, 'page') || 0);
      const size = Math.max(1, queryNum(req, 'size') || 10);
      const list = data.asks
        .filter((a) => a.questionId === questionId)
        .sort((a, b) => text(b.createAt).localeCompare(text(a.createAt)));
      if (req.query.getAll('sort').some((s) => s.toUpperCase().endsWith(',ASC'))) list.reverse();
      return {
        code: 200,
        msg: '查询成功',
        rows: list.slice(page * size, page * size + size),
        total: list.length,
      };
    }),
    'POST /app/classAssignmentNotice/xmClassAssignmentQuestion/add': signedIn((req, user) => {
      const body = asMap(req.body);
      if (!text(body.content).trim()) return fail('请输入内容');
      data.questions.push({ ...body, id: nextId++, userName: user.nickName, createTime: nowText() });
      return ok(null, '发布成功');
    }),
    'POST /app/classAssignmentNotice/xmClassAssignmentAsk/add': signedIn((req, user) => {
      const body = asMap(req.body);
      if (!text(body.content).trim()) return fail('请输入内容');
      data.asks.push({ ...body, id: nextId++, userName: user.nickName, createAt: nowText() });
      return ok(null, '回复成功');
    }),
    'GET /app/classAssignmentNotice/top': signedIn((req) => {
      const question = data.questions.find((q) => q.id === queryNum(req, 'questionId'));
      if (!question) return fail('问题不存在');
      question.top = queryNum(req, 'status') === 1 ? 1 : 0;
      return ok(null);
    }),
    'DELETE /app/classAssignmentNotice/xmClassAssignmentQuestion/delete': signedIn((req) =>
      remove('questions', queryNum(req, 'questionId'), '问题不存在'),
    ),
    'DELETE /app/classAssignmentNotice/ask/delete': signedIn((req) =>
      remove('asks', queryNum(req, 'askId'), '回复不存在'),
    ),

    'GET /app/classAssignmentNotice/queryClassAssignmentByChildId': signedIn((req) => {
      const childId = req.query.get('childId') ?? '';
      const classId = data.childClass[childId];
      const plans = data.plans
        .filter((p) => p.classId === classId)
        .sort(byNewest)
        .map((p) => ({ ...p, readStatus: data.read.includes(`${childId}:${p.id}`) ? 1 : 0 }));
      return pageOf(plans, req.query);
    }),
    'POST /app/classAssignmentNotice/subscribeClassAssignment': signedIn((req) => {
      const childId = queryNum(req, 'childId');
      data.subscribed = data.subscribed.filter((id) => id !== childId);
      if (req.query.get('subscribe') === 'true') data.subscribed.push(childId);
      return ok(null);
    }),
    'POST /app/classAssignmentNotice/updateReadStatus': signedIn((req) => {
      const key = `${req.query.get('childId')}:${req.query.get('noticeId')}`;
      if (!data.read.includes(key)) data.read.push(key);
      return ok(null);
    }),
    'POST /app/classAssignmentNotice/xmClassAssignmentNoticeTeacherUnlookRecord/deleteUnReadRecordJiazhangByNoticeId':
      signedIn(() => ok(null)),
  },
  reset() {
    data = loadData<AssignmentData>('class-assignment');
    nextId = 700_000;
  },
};
