// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standinPerFile } from '../test-client';

const standin = standinPerFile();
const { call, getData, tokenOf } = standin;

const TEACHER = '13800000002';
const PARENT = '13800000001';
const OTHER_PARENT = '13800000005';

/**
 * The rows arrive newest first, so a test that has just saved a comment finds it at index 0.
 */
const commentsOf = async (token: string, studentId: number) =>
  (
    (await call(
      `/app/studentCommentDetail/getCommentByStudentId?studentId=${studentId}`,
      token,
    )) as unknown as {
      rows: Array<Record<string, unknown>>;
    }
  ).rows;

describe('the comment area', () => {
  it('keeps what a teacher writes, unread for the family until it marks it read', async () => {
    const teacher = await tokenOf(TEACHER);
    const parent = await tokenOf(PARENT);
    // The teacher id and name in this body are false and the content is padded with spaces; the
    // reply read below must show the signed-in teacher's name and the trimmed text.
    const saved = await call('/app/studentCommentDetail/save', teacher, {
      teacherId: 999,
      studentId: 70001,
      teacherName: '别人',
      content: ' 举手积极 ',
      type: 1,
      shellNum: 3,
    });
    expect(saved.code).toBe(200);
    const [newest] = await commentsOf(parent, 70001);
    expect(newest).toMatchObject({
      content: '举手积极',
      teacherName: '王芳',
      type: 1,
      shellNum: 3,
      readStatus: 0,
    });

    // Asks the server again on each call, so the same helper can be compared before and after a
    // change.
    const badge = async () =>
      ((await getData('/app/systemNotice/getNoticeNumV2', parent)) as { studentCommentNum: number })
        .studentCommentNum;
    // Taken after the save, so it already includes the new comment. Comparing with this value
    // avoids depending on how many unread comments the loaded data holds.
    const before = await badge();
    // Another family cannot mark it read.
    await call('/app/studentCommentDetail/editReadStatus', await tokenOf(OTHER_PARENT), [newest.id]);
    // The route answers with success even when it marks nothing, so only the unchanged badge shows
    // that the other family's request had no effect.
    expect(await badge()).toBe(before);
    await call('/app/studentCommentDetail/editReadStatus', parent, [newest.id]);
    expect(await badge()).toBe(before - 1);
  });

  it.each([
    ['a pupil of no class it teaches', { studentId: 70101, content: '好', type: 0 }],
    ['more than 100 shells', { studentId: 70001, content: '好', type: 0, shellNum: 101 }],
    ['an unknown type', { studentId: 70001, content: '好', type: 3 }],
    ['blank content', { studentId: 70001, content: '  ', type: 0 }],
    ['a text longer than the form allows', { studentId: 70001, content: '长'.repeat(5000), type: 0 }],
    ['eleven characters', { studentId: 70001, content: '一二三四五六七八九十一', type: 0 }],
    ['a measure of eleven', { studentId: 70001, content: '好', measure: '一二三四五六七八九十一', type: 0 }],
  ])('refuses %s', async (_name, body) => {
    // Each body breaks one rule and meets the others, so a failure points to that rule. Only the
    // absence of success is checked, since the pupil outside the teacher's classes is refused in a
    // different way from invalid input.
    expect((await call('/app/studentCommentDetail/save', await tokenOf(TEACHER), body)).code).not.toBe(200);
  });

  it.each([
    ['ten characters', '一二三四五六七八九十'],
    ['ten emoji of several code points each', '👍🏽'.repeat(10)],
  ])('takes a text of %s, as the form counts them', async (_name, content) => {
    // The same text fills both fields because each is limited to ten characters. The emoji is two
    // code points and four UTF-16 units, so ten of them have a string length of 40 yet count as
    // ten graphemes.
    const body = { studentId: 70001, content, measure: content, type: 0 };
    expect((await call('/app/studentCommentDetail/save', await tokenOf(TEACHER), body)).code).toBe(200);
  });

  it("keeps a pupil's comments from other families", async () => {
    const reply = await call(
      '/app/studentCommentDetail/getCommentByStudentId?studentId=70001',
      await tokenOf(OTHER_PARENT),
    );
    expect(reply.code).toBe(403);
  });

  it('counts a praise up and an improvement down in the shell total', async () => {
    const total = await getData(
      '/app/studentCommentDetail/getTotalShellNumByStudentId?studentId=70011',
      await tokenOf(TEACHER),
    );
    // Shells of type 1 are subtracted and the others added, so a praise of 5 and an improvement of
    // 3 would leave 2. No test here saves a comment for pupil 70011, which keeps this total
    // independent of test order.
    expect(total).toBe(12);
  });
});
