// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standinPerFile } from '../test-client';

/**
 * The phones below are accounts whose roles decide each reply: tokenOf signs one in, and call
 * posts with its token.
 */
const { call, tokenOf } = standinPerFile();

const HEAD_TEACHER = '13800000002';
const OTHER_TEACHER = '13800000008';
const PARENT = '13800000001';
const ask = {
  content: '林小雨家长您好，林小雨在今天上午未出勤，请尽快处理。',
  dateTime: '2026-03-10 08:00:00',
};

// Each row holds a title, the caller's phone, the fields that name the pupil and the expected
// code. A wrong role or class is refused with 403, while member 3000, for whom no class is found,
// gets the 500 of a plain failure before any class is checked.
describe("asking a pupil's family from the attendance sheet", () => {
  it.each([
    [
      "the class's teacher, by the family member",
      HEAD_TEACHER,
      { memberId: '9001', studentName: '林小雨' },
      200,
    ],
    ["the class's teacher, by the pupil alone", HEAD_TEACHER, { studentName: '林小雨' }, 200],
    [
      'a teacher without the class, by the family member',
      OTHER_TEACHER,
      { memberId: '9001', studentName: '林小雨' },
      403,
    ],
    ['a teacher without the class, by the pupil alone', OTHER_TEACHER, { studentName: '林小雨' }, 403],
    ['a teacher naming no pupil', OTHER_TEACHER, {}, 403],
    ['a parent', PARENT, { memberId: '9001', studentName: '林小雨' }, 403],
    [
      "the class's teacher, naming an unknown member",
      HEAD_TEACHER,
      { memberId: '3000', studentName: '林小雨' },
      500,
    ],
  ])('%s', async (_name, phone, who, code) => {
    // The row's fields are spread over the shared question, so a row without memberId reaches the
    // handler's pupil-name branch.
    const reply = await call('/app/discover/initiateAsk', await tokenOf(phone), { ...ask, ...who });
    expect(reply.code).toBe(code);
  });
});
