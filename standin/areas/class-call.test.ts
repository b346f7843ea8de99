// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standinPerFile } from '../test-client';

const { call, tokenOf } = standinPerFile();
const TEACHER = '13800000002';

type Rows = { rows: Array<Record<string, unknown>>; total: number };
/**
 * Paged replies carry rows and total at the top level of the reply, beside code, so the result is
 * cast through unknown.
 */
const records = async (token: string) =>
  (await call('/app/classCall/findCall30DayRecords?pageNum=1&pageSize=50', token)) as unknown as Rows;

describe('class-call records', () => {
  it('lists only the teacher’s own records of the last 30 days, newest first, 50 a page', async () => {
    const { rows, total } = await records(await tokenOf(TEACHER));
    expect(rows).toHaveLength(50);
    // The total counts the matching records before paging: 50 come back here and 4 are left for a
    // second page.
    expect(total).toBe(54);
    expect(rows[0]).toMatchObject({ id: 9501, content: '请同学们做眼保健操' });
    expect(rows.some((r) => r.senderName === '别的老师' || r.content === '一个月前的消息')).toBe(false);
    expect(rows.every((r) => !('senderUserId' in r))).toBe(true);
  });

  it('keeps what a record may hold, sets its sender itself, and refuses another class', async () => {
    const token = await tokenOf(TEACHER);
    // Sender id, sender name and creation time are forged on purpose: the route copies just its
    // listed fields and fills these in from the signed-in user and the clock.
    const body = {
      receiverId: '1104',
      receiverType: 'bigScreen',
      receiverName: '三年级(3)班',
      contentType: 1,
      senderType: 'teacher',
      senderId: '999',
      content: '好',
      atStudents: '[{id: 70011}]',
      createTime: '2000-01-01 00:00:00',
      senderName: '冒名',
    };
    expect((await call('/app/classCall/insertClassCallRecord', token, body)).code).toBe(200);
    const [newest] = (await records(token)).rows;
    expect(newest).toMatchObject({ senderId: '301', senderName: '王芳', atStudents: '[{id: 70011}]' });
    expect(newest.createTime).not.toBe('2000-01-01 00:00:00');
    expect(
      (await call('/app/classCall/insertClassCallRecord', token, { ...body, receiverId: '9999' })).code,
    ).toBe(403);
    expect(
      (await call('/app/classCall/insertClassCallRecord', token, { ...body, content: ' ' })).code,
    ).not.toBe(200);
  });
});
