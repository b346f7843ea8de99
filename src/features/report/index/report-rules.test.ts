/*
 * Checks the pure rules behind the report tab: which child a route argument selects, which
 * parameters the home page gets, how a page name becomes a detail route and how a selection is
 * kept inside the list. Route arguments go through pendingChildOf first, and its result is what
 * matchPendingChild compares with the members.
 */
import { describe, expect, it } from 'vitest';
import { RouteTable } from '@core/get/route-table';
import { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import {
  clampIndex,
  homePageParams,
  matchPendingChild,
  NO_PENDING_CHILD,
  pendingChildOf,
  reportDetailLocation,
} from './report-rules';

const member = (child: Record<string, unknown>) => UserChildBindEntity.fromJson({ child });
/**
 * Child ids are texts and student ids numbers, so the cases below compare across both types.
 */
const members = [
  member({ id: '11', studentId: 7, name: '甲' }),
  member({ id: '12', studentId: 8, name: '乙' }),
];

describe('the child a route asks for', () => {
  it.each([
    ['an id as text', { childId: '12' }, 1],
    ['a student id as a decimal', { studentId: 8.0 }, 1],
    ['a name, trimmed', { childName: ' 乙 ' }, 1],
    ['a blank name is ignored', { childName: '  ' }, -1],
    ['an unknown child', { childId: 99, studentId: 99 }, -1],
    ['the id wins over the student id', { childId: 11, studentId: 8 }, 0],
  ])('%s', (_name, args, index) => {
    // In the last case id 11 gives index 0 although student 8 would give 1, so the order of the
    // lookups shows in the result.
    expect(matchPendingChild(members, pendingChildOf(args))).toBe(index);
  });
});

it('sends "null" for what a child lacks, in the page order', () => {
  // Compared as entries because toEqual on objects ignores key order.
  expect(Object.entries(homePageParams(member({ id: '11', studentId: 7 })))).toEqual([
    ['classId', 'null'],
    ['childId', '11'],
    ['studentId', '7'],
  ]);
});

describe('the page a report page asks for', () => {
  // The table really holds /mine and /mine/setting, so a page name that escaped its segment would
  // match another route and fail here.
  const table = new RouteTable([{ name: '/reportDetail/:id' }, { name: '/mine' }, { name: '/mine/setting' }]);
  it.each(['VisionData', 'x/../../mine/setting?tab=1#top', '../mine', 'a b+c%'])(
    '%s stays one segment of the detail route',
    (pageUrl) => {
      const match = table.match(reportDetailLocation(pageUrl));
      expect(match?.route.name).toBe('/reportDetail/:id');
      expect(match?.parameters).toEqual({ id: pageUrl });
    },
  );
});

describe('what a route argument names', () => {
  it.each<[string, unknown, ReturnType<typeof pendingChildOf>]>([
    ['nothing', undefined, NO_PENDING_CHILD],
    ['a list', [{ childId: 1 }], NO_PENDING_CHILD],
    ['a text', '12', NO_PENDING_CHILD],
    [
      'ids as padded text and a decimal',
      { childId: ' 12 ', studentId: -8.7 },
      { childId: 12, studentId: -8, childName: null },
    ],
    [
      'ids that are no integer',
      { childId: Infinity, studentId: '8a' },
      { childId: null, studentId: null, childName: null },
    ],
    ['a name that is no text', { childName: 7 }, NO_PENDING_CHILD],
  ])('%s', (_name, args, pending) => {
    // The decimal -8.7 becomes -8, as truncation goes towards zero, where rounding down would give
    // -9.
    expect(pendingChildOf(args)).toEqual(pending);
  });
});

describe('a selection kept inside the list', () => {
  it.each([
    [2, 3, 2],
    [3, 3, 2],
    [-1, 3, 0],
    [4, 0, 0],
  ])('%i of %i children → %i', (index, length, kept) => {
    // Index 3 of 3 children becomes 2, the last one; an empty list gives 0, which points at no
    // child.
    expect(clampIndex(index, length)).toBe(kept);
  });
});
