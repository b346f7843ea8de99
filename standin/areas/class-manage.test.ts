// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { standinPerFile } from '../test-client';

const client = standinPerFile();
const { call, tokenOf } = client;

const UNCONFIRMED = '13800000050';
const TEACHER = '13800000002';
const CONFIRM = '/app/classManage/confirm';

/**
 * Sends a complete body with every duty empty, so a test names only what it claims; the overrides
 * are spread last and win. Left as it is, this default is itself refused, because it neither
 * claims a duty nor declares that there is none.
 */
const confirm = async (phone: string, body: Record<string, unknown>) =>
  call(CONFIRM, await tokenOf(phone), {
    noClassDuty: false,
    headTeacherClassIds: [],
    subjectTeacherCourses: [],
    force: false,
    ...body,
  });

// Confirming rewrites the stored profiles, so each test starts from freshly loaded data; otherwise
// a class taken over in one test would change the conflicts seen in the next.
beforeEach(async () => {
  await fetch(`${client.base}/__standin/reset`, { method: 'POST' });
});

describe('duty profiles', () => {
  it('asks only a teacher without a confirmed profile to confirm, until it does', async () => {
    const token = await tokenOf(UNCONFIRMED);
    expect((await call('/app/classManage/needConfirm', token)).data).toEqual({ needConfirm: true });
    expect((await call('/app/classManage/needConfirm', await tokenOf(TEACHER))).data).toEqual({
      needConfirm: false,
    });
    // Declaring no class duty still counts as a confirmed profile, which is all that needConfirm
    // looks at.
    await confirm(UNCONFIRMED, { noClassDuty: true });
    expect((await call('/app/classManage/needConfirm', token)).data).toEqual({ needConfirm: false });
  });

  it('two teachers claiming one class make a conflict; forced, the class changes hands', async () => {
    // Without force a conflict is reported in a successful reply and the handler returns before it
    // stores anything, which the detail request below proves.
    const first = await confirm(UNCONFIRMED, { headTeacherClassIds: [1103] });
    expect(first.data).toMatchObject({ conflict: true, conflictList: [{ conflictType: 1, classId: 1103 }] });
    // Nothing changed yet.
    expect((await call('/app/classManage/detail', await tokenOf(TEACHER))).data).toMatchObject({
      headTeacherClassIds: [1103],
    });
    // The same claim with force first strips 1103 from the other teacher, whose list goes from
    // [1103] to [], and then stores the new profile.
    const forced = await confirm(UNCONFIRMED, { headTeacherClassIds: [1103], force: true });
    expect(forced.data).toMatchObject({ conflict: false });
    expect((await call('/app/classManage/detail', await tokenOf(TEACHER))).data).toMatchObject({
      headTeacherClassIds: [],
    });
    // The earlier holder claiming it back now meets the new one.
    const back = await confirm(TEACHER, { headTeacherClassIds: [1103] });
    // The message names the present holder, so finding the new teacher there shows that the forced
    // profile was stored as confirmed.
    expect(
      (back.data as { conflictList: Array<{ conflictMsg: string }> }).conflictList[0]!.conflictMsg,
    ).toContain('孙老师');
  });

  it('the same course in one class is a conflict, another course there is not', async () => {
    const clash = await confirm(UNCONFIRMED, {
      subjectTeacherCourses: [{ classIds: [1104], courseName: '数学' }],
    });
    expect(clash.data).toMatchObject({
      conflict: true,
      conflictList: [{ conflictType: 2, courseName: '数学' }],
    });
    // The clash above saved nothing, so this request meets the same profiles; only the course name
    // differs, and a conflict needs both class and course to match.
    const free = await confirm(UNCONFIRMED, {
      subjectTeacherCourses: [{ classIds: [1104], courseName: '语文' }],
    });
    expect(free.data).toMatchObject({ conflict: false });
  });

  it.each([
    ['a class of no school', { headTeacherClassIds: [4242] }],
    ['a course without a name', { subjectTeacherCourses: [{ classIds: [1104], courseName: ' ' }] }],
    ['nothing at all', {}],
  ])('refuses %s', async (_label, body) => {
    // Each body fails while its duties are read, before conflicts are looked for: 4242 is not
    // among the school's classes, the course name trims to nothing, and the empty override claims
    // nothing.
    expect((await confirm(UNCONFIRMED, body)).code).not.toBe(200);
  });

  it("is no parent's to read", async () => {
    expect((await call('/app/classManage/detail', await tokenOf('13800000001'))).code).toBe(403);
  });
});
