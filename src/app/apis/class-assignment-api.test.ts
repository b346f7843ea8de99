// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ok } from '../../../standin/envelope';
import type { Area } from '../../../standin/router';
import { clientFor } from '@test/http-test-setup';
import { startTestApi, type TestApi } from '@test/standin-http';
import { ClassAssignmentApi } from './class-assignment-api';

let rawQuery = '';
const asks: Area = {
  name: 'asks',
  routes: {
    'GET /app/classAssignmentNotice/queryAsksByQuestionId': (req) => {
      // The query is kept as one string, so the tests also pin the key order, the encoded comma
      // and a sort key without brackets.
      rawQuery = req.query.toString();
      return ok([]);
    },
  },
};

let api: TestApi;
beforeAll(async () => {
  api = await startTestApi([asks]);
});
afterAll(() => api.close());
beforeEach(async () => {
  // The server is shared by the whole file, so its state is cleared before a new client is pointed
  // at it.
  api.reset();
  await clientFor(api.url);
});

describe('ClassAssignmentApi.getClassAssignmentAsks', () => {
  it.each([
    [1, 'page=0&size=10&sort=createAt%2CDESC&questionId=7201'],
    [3, 'page=2&size=10&sort=createAt%2CDESC&questionId=7201'],
  ])('page %i pages from 0 and writes "sort" as a plain repeated key', async (page, query) => {
    // Callers count from 1 and the server from 0, so page 3 has to arrive as page=2.
    await ClassAssignmentApi.getClassAssignmentAsks(page, 7201);
    expect(rawQuery).toBe(query);
  });

  it('leaves out a null question id', async () => {
    await ClassAssignmentApi.getClassAssignmentAsks(1, null);
    // The key disappears altogether; an empty questionId= would fail this comparison.
    expect(rawQuery).toBe('page=0&size=10&sort=createAt%2CDESC');
  });
});
