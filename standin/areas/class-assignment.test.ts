// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standinPerFile } from '../test-client';

const { call, tokenOf } = standinPerFile();

const TEACHER = '13800000002';
const OTHER_TEACHER = '13800000008';
const LIST = '/app/classAssignmentNotice/queryClassAssignmentByClassId';
const UNREAD =
  '/app/classAssignmentNotice/xmClassAssignmentNoticeTeacherUnlookRecord/deleteUnReadRecordByNoticeId';

interface PlanRow {
  id: number | string;
  title: string;
  questionNoReadCount: number;
  parentPointFirstOrTopQuestionStr: string;
  files: unknown[];
  images: unknown[];
}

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
    expect(first.rows.slice(0, 2).map((p) => [p.id, p.questionNoReadCount])).toEqual([
      [7101, 5],
      ['7102', 100],
    ]);
    expect(first.rows[0]!.parentPointFirstOrTopQuestionStr).toBe('周末也需要坚持吗？');
    expect((await plans(t, 1103, 2)).rows.length).toBe(first.total - 20);
  });

  it('keeps a published plan with listed fields only, and forgets a deleted one', async () => {
    const t = await tokenOf(TEACHER);
    const published = await call('/app/classAssignmentNotice/publishClassAssignmentNotice', t, {
      classAssignmentNotice: { classId: 1104, title: '新计划', content: '远眺', userId: '2001', id: 1 },
      files: [
        { url: 'https://oss/a.pdf', name: '须知.pdf', size: '12', type: 6, owner: 'x' },
        { name: 'no url' },
      ],
      images: [{ url: 'https://oss/i.jpg', name: 'assignment_img_1_0.jpg', size: '3', type: 1 }],
    });
    expect(published.code).toBe(200);
    const [top] = (await plans(t, 1104)).rows;
    expect(top).toMatchObject({
      id: published.data,
      title: '新计划',
      images: [{ url: 'https://oss/i.jpg' }],
    });
    expect(top!.files).toEqual([{ url: 'https://oss/a.pdf', name: '须知.pdf', size: '12', type: 6 }]);

    const del = (id: unknown) =>
      call(`/app/classAssignmentNotice/deleteClassAssignmentNotice?id=${String(id)}`, t, undefined, 'DELETE');
    expect((await del(published.data)).code).toBe(200);
    expect((await plans(t, 1104)).rows.map((p) => p.id)).not.toContain(published.data);
    expect((await del(7102)).code).toBe(200);
    expect((await plans(t, 1103)).rows.map((p) => String(p.id))).not.toContain('7102');
  });

  it('forgets the unseen questions of a plan once its teacher opens it', async () => {
    const t = await tokenOf(TEACHER);
    expect((await call(`${UNREAD}?noticeId=7103`, t, {})).code).toBe(200);
    const row = (await plans(t, 1103)).rows.find((p) => p.id === 7103);
    expect(row?.questionNoReadCount).toBe(0);
  });

  it('refuses another teacher everything of these classes', async () => {
    const t = await tokenOf(OTHER_TEACHER);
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
    expect((await plans(await tokenOf(TEACHER), 1103)).rows.map((p) => p.id)).toContain(7101);
  });

  it('splits a class into subscribed and other children', async () => {
    const t = await tokenOf(TEACHER);
    const { data } = await call('/app/classAssignmentNotice/querySubscribeChildByClassId?classId=1103', t);
    const { subscribeChild, unSubscribeChild } = data as Record<string, unknown[]>;
    expect([subscribeChild!.length, unSubscribeChild!.length]).toEqual([5, 3]);
  });
});
