// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standinClock } from '../clock';
import { withRelativeDates } from '../relative-dates';
import { standinPerFile } from '../test-client';

const standin = standinPerFile();
let token: string;
// The clock is set before the login and before any test asks for a day, so all of them see the
// same evening of 4 March 2026.
beforeAll(async () => {
  // Late in the evening: the whole of today's timeline has happened.
  standinClock.set(new Date(2026, 2, 4, 23, 50));
  token = await standin.tokenOf('13800000001');
});
// Clears the fixed time, so it does not outlast this file's tests.
afterAll(() => standinClock.set(null));

type Row = { busiTime: string; images?: unknown };

/**
 * Returns the whole reply instead of only the rows, because the refusal tests need its code. Data
 * may be null then.
 */
async function day(studentId: number, date: string): Promise<{ code: number; data: Row[] | null }> {
  const path = `/app/studentDynamic/queryStudentDynamicByStudentId?studentId=${studentId}&date=${date}`;
  return (await standin.call(path, token)) as { code: number; data: Row[] | null };
}

describe('the movement area', () => {
  it.each([
    ['today of the first pupil, with pictures', 70001, '{today}', 10],
    ['a long day', 70001, '{yesterday}', 240],
    ['an empty day', 70001, '{daysAgo:2}', 0],
  ])('%s', async (_name, studentId, relative, count) => {
    // The placeholder is expanded inside the test because the table above is built while tests are
    // collected, before beforeAll has set the clock.
    const date = withRelativeDates(relative);
    const reply = await day(studentId, date);
    expect(reply.data).toHaveLength(count);
    // Skips the date and the space: "2026-03-04 08:15:00" leaves "08:15:00". Rows without a clock
    // time there are passed over; the others must fall on the requested day.
    for (const row of reply.data ?? [])
      if (/^\d{2}:/.test(row.busiTime.slice(11))) expect(row.busiTime.startsWith(date)).toBe(true);
  });

  it('has a demo parent of two children of the classroom system, each with a day', async () => {
    const twins = await standin.tokenOf('13800000010');
    const families = (await standin.call('/app/child/getChildAndMembers', twins)) as {
      data: { child: { studentId: number; baseStandard: boolean } }[];
    };
    const children = families.data.map((f) => f.child);
    // Both children must be flagged as pupils of the classroom system, and the exact array also
    // fixes their number at two.
    expect(children.map((c) => c.baseStandard)).toEqual([true, true]);
    for (const { studentId } of children) {
      const path = `/app/studentDynamic/queryStudentDynamicByStudentId?studentId=${studentId}&date=${withRelativeDates('{today}')}`;
      // Only asks for some rows, so the demo timelines can grow without breaking this test.
      expect(((await standin.call(path, twins)) as { data: Row[] }).data.length).toBeGreaterThan(0);
    }
  });

  it('serves the pictures it names', async () => {
    const rows = (await day(70001, withRelativeDates('{today}'))).data ?? [];
    // Not every row has pictures, so the first one with a list is used. Today's timeline must
    // contain at least one such row.
    const picture = (rows.find((r) => Array.isArray(r.images))?.images as string[])[0];
    expect(picture.startsWith(standin.base + '/profile/upload/movement/')).toBe(true);
    const reply = await fetch(picture);
    expect([reply.status, reply.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it.each([
    ["another family's pupil", 70003],
    ['a pupil the school does not know', 1],
  ])('refuses %s', async (_name, studentId) => {
    // Both cases get the same code, so the reply does not reveal whether a pupil exists.
    expect((await day(studentId, withRelativeDates('{today}'))).code).toBe(403);
  });

  it('answers the class teacher of the pupil', async () => {
    // Pupil 70003 is the one refused to the parent above; here access comes from teaching the
    // class, not from a family.
    const path = `/app/studentDynamic/queryStudentDynamicByStudentId?studentId=70003&date=${withRelativeDates('{yesterday}')}`;
    const reply = await standin.call(path, await standin.tokenOf('13800000002'));
    expect(reply.data).toHaveLength(3);
  });

  it('refuses a date that is none', async () => {
    // The pupil is the parent's own, so only the date can cause the refusal: its month and day
    // lack the leading zero.
    expect((await day(70001, '2021-5-5')).code).not.toBe(200);
  });
});
