// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ok } from '../../../standin/envelope';
import type { Area } from '../../../standin/router';
import { clientFor } from '@test/http-test-setup';
import { startTestApi, type TestApi } from '@test/standin-http';
import { StudentDynamicEntity } from '../entity/student-dynamic-entity';
import { MovementApi } from './movement-api';

/**
 * The route handler reads this variable when a request arrives, so a case chooses the reply's data
 * by assigning it before the call.
 */
let data: unknown = [];
/**
 * The envelope reports total 99 and pages 4, which fit none of the cases, so the last assertion
 * holds only when the client replaces both numbers.
 */
const day: Area = {
  name: 'day',
  routes: {
    'GET /app/studentDynamic/queryStudentDynamicByStudentId': () => ({ ...ok(data), total: 99, pages: 4 }),
  },
};

let api: TestApi;
beforeAll(async () => {
  api = await startTestApi([day]);
});
afterAll(() => api.close());
beforeEach(async () => {
  api.reset();
  await clientFor(api.url);
});

describe('MovementApi.getStudentDynamic delivers the day as one page', () => {
  it.each([
    ['three entries', [{ id: 1 }, { id: 2, type: 3 }, { id: 3 }], 3, 3],
    ['an empty day', [], 0, 0],
    ['no data', null, null, null],
  ])('%s', async (_name, given, rowCount, total) => {
    data = given;
    const resp = await MovementApi.getStudentDynamic('2024-05-06', 70001);
    expect(resp.rows?.length ?? null).toBe(rowCount);
    expect(resp.rows === resp.data).toBe(true);
    resp.rows?.forEach((row) => expect(row).toBeInstanceOf(StudentDynamicEntity));
    // Three entries give [3, 0, 0]. With null data the total is null instead of 0, because there
    // is no list to count.
    expect([resp.total, resp.pages, resp.current]).toEqual([total, 0, 0]);
  });
});
