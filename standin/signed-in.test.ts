// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { pageOf } from './signed-in';
import { standinPerFile } from './test-client';

const { call, tokenOf } = standinPerFile();

/**
 * Each row equals its own index, so the first row of a page shows the offset it was cut at: page 2
 * of 10 begins with 10.
 */
const rows = Array.from({ length: 120 }, (_, i) => i);
const page = (query: string, size?: number) => {
  const { rows: got, current, pages } = pageOf(rows, new URLSearchParams(query), size);
  return { first: (got as number[])[0], count: (got as number[]).length, current, pages };
};

describe('paging', () => {
  // A size of -3 is truthy, so it is raised to 1 instead of falling back to 20, and 120 rows make
  // 120 pages.
  it.each([
    ['nothing asked', '', undefined, { first: 0, count: 20, current: 1, pages: 6 }],
    ['a smaller page', 'pageNum=2&pageSize=10', undefined, { first: 10, count: 10, current: 2, pages: 12 }],
    [
      'more than the route gives',
      'pageSize=100000',
      undefined,
      { first: 0, count: 20, current: 1, pages: 6 },
    ],
    [
      'more than a route of 50 gives',
      'pageNum=2&pageSize=100000',
      50,
      { first: 50, count: 50, current: 2, pages: 3 },
    ],
    [
      'a fraction and a negative size',
      'pageNum=1.5&pageSize=-3',
      undefined,
      { first: 0, count: 1, current: 1, pages: 120 },
    ],
  ])('gives the route its own page size at most: %s', (_name, query, size, expected) => {
    expect(page(query, size)).toEqual(expected);
  });

  it.each([
    ['redemptions', '13800000021', '/xm/redeem/list?studentId=70401&pageNum=1&pageSize=100000', 50],
    [
      'points records',
      '13800000021',
      '/app/studentScoreRecord/pageListByStudentId?studentId=70401&pageSize=100000',
      20,
    ],
    [
      'assignment plans',
      '13800000002',
      '/app/classAssignmentNotice/queryClassAssignmentByClassId?classId=1103&pageSize=100000',
      20,
    ],
    [
      'answers under a plan question, paged from 0',
      '13800000002',
      '/app/classAssignmentNotice/queryAsksByQuestionId?questionId=7203&page=0&size=100000',
      10,
    ],
  ])('caps a page of %s at the documented size', async (_name, phone, path, size) => {
    const reply = (await call(path, await tokenOf(phone))) as unknown as { rows: unknown[]; total: number };
    // Without more rows than the cap, the length below would not show that anything was cut.
    expect(reply.total).toBeGreaterThan(size);
    expect(reply.rows).toHaveLength(size);
  });
});
