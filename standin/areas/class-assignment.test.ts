// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standinPerFile } from '../test-client';

const { call, tokenOf } = standinPerFile();

const TEACHER = '13800000002';
const OTHER_TEACHER = '13800000008';
const LIST = '/app/classAssignmentNotice/queryClassAssignmentByClassId';
const UNREAD =
  '/app/classAssignmentNotice/xmClassAssignmentNoticeTeacherUnlookRecord/deleteUnReadRecordByNoticeId';

/**
 * Plan ids arrive both as numbers and as strings, so comparisons in these tests must allow for
 * either type.
 */
interface PlanRow {
  id: number | string;
  title: string;
  questionNoReadCount: number;
  parentPointFirstOrTopQuestionStr: string;
  files: unknown[];
  images: unknown[];
}

/**
 * The paged reply carries rows and total beside code instead of under data, which is why it is
 * cast to a shape of its own.
 */
async function plans(token: string, classId: number, pageNum = 1) {
  const reply = (await call(
    `${LIST}?classId=${classId}&pageNum=${pageNum}&pageSize=20`,
    token,
  )) as unknown as {
    code: number;
    rows: PlanRow[];
    total: number;
  };
  return reply;
}

describe('the assignment plans of a teacher', () => {
  it("pages a class newest first, with each plan's first question and unseen count", async () => {
    const t = await tokenOf(TEACHER);
    const first = await plans(t, 1103);
    expect(first.total).toBeGreaterThan(20);
    expect(first.rows).toHaveLength(20);
    // One id is a number and the other a string because the rows pass on the ids as the data holds
    // them.
    expect(first.rows.slice(0, 2).map((p) => [p.id, p.questionNoReadCount])).toEqual([
      [7101, 5],
      ['7102', 100],
    ]);
    expect(first.rows[0]!.parentPointFirstOrTopQuestionStr).toBe('户外活动可以用跳绳代替吗？');
    // The second page holds what the first left over, for example 5 rows of 25. This works only
    // while the class has at most 40 plans.
    expect((await plans(t, 1103, 2)).rows.length).toBe(first.total - 20);
  });

  it('keeps a published plan with listed fields only, and forgets a deleted one', async () => {
    const t = await tokenOf(TEACHER);
    // The body carries things a client may not decide: a userId, an id, an owner on a file, and a
    // file without a url. The handler copies listed fields only, takes the user from the session,
    // gives the plan its own id and drops the entry without an address.
    const published = await call('/app/classAssignmentNotice/publishClassAssignmentNotice', t, {
      classAssignmentNotice: { classId: 1104, title: '新计划', content: '远眺', userId: '2001', id: 1 },
      files: [
        {
          url: 'http://demo-bucket.localhost:4011/file/20260301/a.pdf',
          name: '须知.pdf',
          size: '12',
          type: 6,
          owner: 'x',
        },
        { name: 'no url' },
      ],
      images: [
        {
          url: 'http://demo-bucket.localhost:4011/image/20260301/i.jpg',
          name: 'assignment_img_1_0.jpg',
          size: '3',
          type: 1,
        },
      ],
    });
    expect(published.code).toBe(200);
    // Plans are sorted by creation time, newest first, so the one just published leads as long as
    // no other plan of class 1104 has a later time.
    const [top] = (await plans(t, 1104)).rows;
    expect(top).toMatchObject({
      id: published.data,
      title: '新计划',
      images: [{ url: 'http://demo-bucket.localhost:4011/image/20260301/i.jpg' }],
    });
    // toEqual is needed here, since toMatchObject would let the extra owner field through
    // unnoticed.
    expect(top!.files).toEqual([
      { url: 'http://demo-bucket.localhost:4011/file/20260301/a.pdf', name: '须知.pdf', size: '12', type: 6 },
    ]);

    const del = (id: unknown) =>
      call(`/app/classAssignmentNotice/deleteClassAssignmentNotice?id=${String(id)}`, t, undefined, 'DELETE');
    expect((await del(published.data)).code).toBe(200);
    expect((await plans(t, 1104)).rows.map((p) => p.id)).not.toContain(published.data);
    // The plan is stored with the string id '7102' but deleted by number, which works because both
    // sides are turned into numbers before they are compared.
    expect((await del(7102)).code).toBe(200);
    // Ids are turned into strings first; looking for the number 7102 among the raw ids would pass
    // even if '7102' were still listed.
    expect((await plans(t, 1103)).rows.map((p) => String(p.id))).not.toContain('7102');
  });

  it('forgets the unseen questions of a plan once its teacher opens it', async () => {
    const t = await tokenOf(TEACHER);
    expect((await call(`${UNREAD}?noticeId=7103`, t, {})).code).toBe(200);
    // Opening a plan deletes its unseen count, and the row then falls back to 0. If the plan were
    // missing from the page, the optional access below would give undefined and the test would
    // still fail.
    const row = (await plans(t, 1103)).rows.find((p) => p.id === 7103);
    expect(row?.questionNoReadCount).toBe(0);
  });

  it('refuses another teacher everything of these classes', async () => {
    const t = await tokenOf(OTHER_TEACHER);
    // The calls cover reading, publishing, deleting and clearing the unseen count, each on class
    // 1103 or its plan 7101.
    const refused = [
      await call(`${LIST}?classId=1103`, t),
      await call('/app/classAssignmentNotice/querySubscribeChildByClassId?classId=1103', t),
      await call('/app/classAssignmentNotice/publishClassAssignmentNotice', t, {
        classAssignmentNotice: { classId: 1103, title: 't', content: 'c', userId: '1008' },
      }),
      await call('/app/classAssignmentNotice/deleteClassAssignmentNotice?id=7101', t, undefined, 'DELETE'),
      await call(`${UNREAD}?noticeId=7101`, t, {}),
    ];
    expect(refused.map((r) => r.code)).not.toContain(200);
    // A refusal code alone does not show that nothing happened, so the class's own teacher looks
    // whether plan 7101 is still there.
    expect((await plans(await tokenOf(TEACHER), 1103)).rows.map((p) => p.id)).toContain(7101);
  });

  it('splits a class into subscribed and other children', async () => {
    const t = await tokenOf(TEACHER);
    const { data } = await call('/app/classAssignmentNotice/querySubscribeChildByClassId?classId=1103', t);
    const { subscribeChild, unSubscribeChild } = data as Record<string, unknown[]>;
    // The split follows the list of subscribed children, so these numbers hold only while the
    // subscriptions of class 1103 are as the data file sets them.
    expect([subscribeChild!.length, unSubscribeChild!.length]).toEqual([5, 3]);
  });
});

const PARENT = '13800000001';
const Q = '/app/classAssignmentNotice/xmClassAssignmentQuestion';
const ADD_ASK = '/app/classAssignmentNotice/xmClassAssignmentAsk/add';

interface QuestionRow {
  id: number;
  content: string;
  showName: string;
  top: number;
  totalReplyCount: number;
  xmClassAssignmentAskVos: Array<{ id: number; replyShowName: string; replyUserId: number }>;
}

/**
 * Gives the first 20 questions of a plan, pinned ones first and then newest first, each with at
 * most two of its replies.
 */
async function questions(token: string, noticeId: number): Promise<QuestionRow[]> {
  const reply = (await call(`${Q}/list?noticeId=${noticeId}&pageNum=1&pageSize=20`, token)) as unknown as {
    rows: QuestionRow[];
  };
  return reply.rows;
}

describe('the discussion under a plan', () => {
  it('lets a parent ask for a child of the class, the teacher answer, and the parent see whom it answers', async () => {
    const [p, t] = [await tokenOf(PARENT), await tokenOf(TEACHER)];
    const asked = await call(`${Q}/add`, p, {
      noticeId: 7101,
      childId: 5001,
      content: '要打卡吗？',
      pointOfView: 0,
    });
    expect(asked.code).toBe(200);
    const mine = (await questions(t, 7101)).find((q) => q.content === '要打卡吗？')!;
    // The name is put together from the child's name and the writer's relation in the family
    // record, not from the parent's account name.
    expect(mine.showName).toBe('林小雨妈妈');
    // With replyType 1 the reply answers the question itself, so replyId has to repeat questionId.
    // A teacher is let in by class, which is why childId can be 0.
    const answer = {
      questionId: mine.id,
      content: '要的',
      pointOfView: 1,
      childId: 0,
      replyType: 1,
      replyId: mine.id,
    };
    expect((await call(ADD_ASK, t, answer)).code).toBe(200);
    const [reply] = (await questions(p, 7101)).find((q) => q.id === mine.id)!.xmClassAssignmentAskVos;
    // Whom a reply answers is looked up when the list is built: the name and user id come from the
    // question's writer.
    expect(reply).toMatchObject({ replyShowName: '林小雨妈妈', replyUserId: 1001 });
  });

  it('takes a picture alone, and refuses a blank post or a reply aimed outside its question', async () => {
    const p = await tokenOf(PARENT);
    const base = { noticeId: 7101, childId: 5001, pointOfView: 0 };
    expect(
      (
        await call(`${Q}/add`, p, {
          ...base,
          content: '',
          imgUrl: 'http://demo-bucket.localhost:4011/image/20260301/a.jpg',
        })
      ).code,
    ).toBe(200);
    // The content is trimmed before the check, so two spaces without a picture count as blank.
    expect((await call(`${Q}/add`, p, { ...base, content: '  ' })).code).not.toBe(200);
    // 7301 answers question 7201, not 7203.
    const stray = { questionId: 7203, content: 'x', childId: 5001, replyType: 2, replyId: 7301 };
    // For replyType 2 the handler finds reply 7301 and compares its question with the posted one;
    // 7201 is not 7203, so the reply has no valid target.
    expect((await call(ADD_ASK, p, stray)).code).not.toBe(200);
  });

  it("refuses a parent everything of another class's plan, and a pin", async () => {
    const p = await tokenOf(PARENT);
    // 7131 belongs to 三年级(3)班, where 林小雨 is not.
    expect((await call(`${Q}/list?noticeId=7131`, p)).code).toBe(403);
    // Child 5001 is this parent's own, so the refusal comes from the plan's class and not from the
    // child.
    const other = await call(`${Q}/add`, p, { noticeId: 7131, childId: 5001, content: '?', pointOfView: 0 });
    expect(other.code).toBe(403);
    // The status is a valid one on purpose: the refusal must come from the parent not teaching the
    // class.
    expect((await call('/app/classAssignmentNotice/top?questionId=7203&status=false', p)).code).toBe(403);
    expect(
      (await call('/app/classAssignmentNotice/updateReadStatus?childId=5001&noticeId=7131', p, {})).code,
    ).toBe(403);
  });

  it('pins by true or false only', async () => {
    const t = await tokenOf(TEACHER);
    // The handler compares the text with 'true' and 'false', so a 1 is a wrong parameter even from
    // the class's teacher.
    expect((await call('/app/classAssignmentNotice/top?questionId=7205&status=1', t)).code).not.toBe(200);
    expect((await call('/app/classAssignmentNotice/top?questionId=7205&status=true', t)).code).toBe(200);
    // Pinning one question leaves the others pinned, and pinned ones sort first, so two of them
    // lead the list.
    expect((await questions(t, 7101)).slice(0, 2).map((q) => q.top)).toEqual([1, 1]);
  });
});

describe("a parent's plans", () => {
  // Asks for child 5001 alone, so the first entry of the reply is that child's count.
  const redDot = async (token: string) =>
    (
      (await call('/app/systemNotice/getChildRedPointByChildIds', token, { childIds: ['5001'], type: 3 }))
        .data as Array<{ num: number }>
    )[0]!.num;

  it('come only once subscribed, the subscription shows on the child, and an opened plan is read', async () => {
    const p = await tokenOf(PARENT);
    const list = async () =>
      (await call(
        '/app/classAssignmentNotice/queryClassAssignmentByChildId?childId=5001&pageNum=1&pageSize=20',
        p,
      )) as unknown as { total: number; rows: unknown[] };
    // An unsubscribed child gets an empty list with code 200, not a refusal, and its unread count
    // is 0 as well.
    expect((await list()).total).toBe(0);
    expect(await redDot(p)).toBe(0);
    expect(
      (await call('/app/classAssignmentNotice/subscribeClassAssignment?childId=5001&subscribe=true', p, {}))
        .code,
    ).toBe(200);
    const child = (
      (await call('/app/child/getChildAndMembers', p)).data as Array<{ child: Record<string, unknown> }>
    ).find((f) => f.child.id === '5001')!.child;
    // Subscribing also writes a flag into the child's family record, and this reply shows that the
    // two agree.
    expect(child.baseSubscribeClassAssignment).toBe(1);
    // The expected total is read from the teacher's list instead of being fixed, so the test holds
    // however many plans the class has by now.
    const all = (await plans(await tokenOf(TEACHER), 1103)).total;
    const page = await list();
    // The total counts all plans while the rows stop at the page size, so the class needs at least
    // 20 plans here.
    expect([page.total, page.rows.length]).toEqual([all, 20]);
    expect(await redDot(p)).toBe(all);
    await call('/app/classAssignmentNotice/updateReadStatus?childId=5001&noticeId=7101', p, {});
    // Opening plan 7101 records the pair of child and plan, which takes exactly one off the unread
    // count.
    expect(await redDot(p)).toBe(all - 1);
    const counts = (await call('/app/systemNotice/getNoticeNumV2', p)).data as Record<string, unknown>;
    // This call names no child, yet it has to arrive at the same count as the child's red dot.
    expect(counts.classAssignmentNoticeNum).toBe(all - 1);
  });
});
