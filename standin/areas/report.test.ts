// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standinPerFile } from '../test-client';

const standin = standinPerFile();
const { tokenOf } = standin;
/**
 * Puts the method first and lets the body be left out, as the GET and DELETE calls below do.
 */
const call = (method: string, path: string, token: string, body?: unknown) =>
  standin.call(path, token, body, method);

/**
 * Rows come sorted by optometryDate, newest first, with the higher id winning a tie.
 */
const list = async (token: string) =>
  (await call('GET', '/app/optometry/list?childId=5001', token)).data as Array<Record<string, unknown>>;

describe('the optometry records', () => {
  it('are saved, edited and deleted for real, and only by the parent who entered them', async () => {
    const parent = await tokenOf('13800000001');
    const teacher = await tokenOf('13800000002');
    const before = await list(parent);
    // The demo test sheets are addressed on this server.
    expect(String(before[0].images)).toContain(`${standin.base}/profile/upload/report/test_sheet_1.png`);

    // The late date sorts the new record to the top, which is why the checks below can read index
    // 0.
    const saved = await call('POST', '/app/optometry/save', parent, {
      childId: 5001,
      optometryDate: '2030-01-01',
    });
    expect(saved.code).toBe(200);
    const id = saved.data as number;
    expect((await list(parent))[0]).toMatchObject({ id, optometryDate: '2030-01-01' });

    // Another user can neither see, change nor remove it.
    expect((await call('GET', '/app/optometry/list?childId=5001', teacher)).code).toBe(403);
    // Edit and delete look a record up by id and owner together, so someone else's record gets the
    // same answer as one that does not exist, not a 403.
    expect((await call('PUT', '/app/optometry/edit', teacher, { id, remark: 'x' })).msg).toBe('记录不存在');
    expect((await call('DELETE', `/app/optometry/delete?id=${id}`, teacher)).code).toBe(500);
    expect((await call('POST', '/app/optometry/save', teacher, { childId: 5001 })).msg).toBe('未找到该孩子');

    expect((await call('PUT', '/app/optometry/edit', parent, { id, remark: '复查' })).code).toBe(200);
    // The edit sent no date, and the record must still come first.
    expect((await list(parent))[0]).toMatchObject({ id, remark: '复查' });
    expect((await call('DELETE', `/app/optometry/delete?id=${id}`, parent)).code).toBe(200);
    // Back to the starting count, which also shows that the teacher's refused save added no row.
    expect(await list(parent)).toHaveLength(before.length);
  });
});
