/*
 * Tests how the detail page tells authors apart and words a failed pin. The fixtures give user ids
 * and teacher ids different values, so a rule that compares the wrong one fails. The pin cases run
 * from bare errors to refusals with a server message and check which text wins.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse, RequestOptions } from '@core/net/client/request-options';
import { RequestError, RequestErrorKind } from '@core/net/error/request-error';
import { classAssignmentAskOf, ClassAssignmentQuestionItem } from '@app/models/class-assignment-discussion';
import { answersTeacher, pinFailureText, questionAuthor, teacherOwns } from './teacher-detail-rules';

const teacher = { id: 2001, teacherId: 301 };
/**
 * Without a teacher id, ownership falls back to the user id.
 */
const parent = { id: 1001, teacherId: null };

describe('teacherOwns', () => {
  // The post's teacher id decides first: 302 is not 301, so the second row is false even though
  // createBy 2001 is the user's own id. Without one, createBy is compared with the teacher id,
  // which makes 301 mine and 2001 not.
  it.each([
    ['its teacher id is mine', teacher, 2001, 301, true],
    ['another teacher id, though my user wrote it', teacher, 2001, 302, false],
    ['no teacher id, createBy holds my teacher id', teacher, 301, null, true],
    ['no teacher id, createBy is my user id', teacher, 2001, null, false],
    ['neither given', teacher, null, null, false],
    ['a user without teacher id, own createBy', parent, 1001, null, true],
    ['a user without teacher id, another createBy', parent, 1002, null, false],
  ])('%s', (_, me, createBy, teacherId, own) => {
    expect(teacherOwns(me, createBy, teacherId)).toBe(own);
  });
});

describe('the author lines', () => {
  // The constructor takes its values by position; the third is the shown name and the eighth the
  // point of view.
  const question = (showName: string, pointOfView: number) =>
    new ClassAssignmentQuestionItem(1, 'c', showName, '', '', '', false, pointOfView, [], null);

  // Ownership is checked before the name, so the first row ignores the name it carries. The point
  // of view counts just when the name is empty: 1 gives the teacher's word, 0 the parent's.
  it.each([
    ['own', question('王芳', 1), true, '我'],
    ['named', question('林小雨妈妈', 0), false, '林小雨妈妈'],
    ['a nameless parent', question('', 0), false, '家长'],
    ['a nameless teacher', question('', 1), false, '老师'],
  ])('%s', (_, q, own, name) => {
    expect(questionAuthor(q, own)).toBe(name);
  });

  it('answers me only through my teacher id', () => {
    // The reply's user id is 301 throughout, the same number as the teacher id, so the null case
    // proves that it is not consulted.
    const to = (replyTeacherId: number | null) =>
      classAssignmentAskOf({ id: 1, replyTeacherId, replyUserId: 301 }, new Date(2025, 0, 6));
    // The last case is false although the reply names teacher 301, because this user has no
    // teacher id to match.
    expect([
      answersTeacher(teacher, to(301)),
      answersTeacher(teacher, to(null)),
      answersTeacher(parent, to(301)),
    ]).toEqual([true, false, false]);
  });
});

/**
 * Null data builds an error without a reply. The kind is set separately from the status, which
 * stays 200, so each case picks the branch it needs.
 */
const requestError = (kind: RequestErrorKind, message: string, data: unknown = null) =>
  new RequestError({
    kind,
    request: { method: 'GET', path: '/app/classAssignmentNotice/top' } as RequestOptions,
    reply: data === null ? null : ({ statusCode: 200, data } as HttpResponse),
    message,
  });

describe('pinFailureText', () => {
  // A server message is used just for the kind "other" and when it is non-blank text: 42, a blank
  // and the HTTP 500 body all fall back. In the last row the text after the second "Exception:" is
  // taken and trimmed.
  it.each([
    ['a transport error', new Error('timeout'), true, '置顶失败'],
    [
      "a refusal with the server's message",
      requestError(RequestErrorKind.other, '最多置顶3条', { code: 500, msg: ' 最多置顶3条 ' }),
      true,
      '最多置顶3条',
    ],
    [
      'a refusal with a blank message',
      requestError(RequestErrorKind.other, '{"code":500}', { code: 500, msg: ' ' }),
      false,
      '取消置顶失败',
    ],
    [
      'offline, the network text',
      requestError(RequestErrorKind.connectionError, '网络连接失败'),
      true,
      '置顶失败',
    ],
    [
      'a failure of the request itself, with no reply',
      requestError(RequestErrorKind.other, 'boom'),
      true,
      '置顶失败',
    ],
    [
      'a message that is no text',
      requestError(RequestErrorKind.other, '42', { code: 500, msg: 42 }),
      true,
      '置顶失败',
    ],
    [
      'an HTTP 500 whose body names a message',
      requestError(RequestErrorKind.badResponse, '服务器异常', { msg: 'x' }),
      true,
      '置顶失败',
    ],
    ['an unpin', new Error('timeout'), false, '取消置顶失败'],
    [
      'the reason after the last Exception:',
      new Error('Exception: a Exception:  已被删除 '),
      true,
      '已被删除',
    ],
  ])('%s', (_, error, target, text) => {
    // The target picks the fallback's wording: true names the failed pin, false the failed unpin.
    expect(pinFailureText(error, target)).toBe(text);
  });
});
