/*
 * Checks the text that passes between the app and a class's screen, in both directions. Tables of
 * raw messages go through readDeviceStatus and readCallReply, which must answer with a value for
 * malformed input instead of throwing. The last group compares whole strings, so key order and
 * spacing count as part of the format. No state is shared between the cases.
 */
import { describe, expect, it } from 'vitest';
import { CallMessageStatus } from './call-message-status';
import { atStudentsText, callMessageText, readCallReply, readDeviceStatus } from './call-payloads';

describe('device status messages', () => {
  // The device status is stricter than a call reply: text "2" and the fraction 2.5 both give null
  // here, while a reply accepts decimal text and cuts fractions.
  it.each([
    ['an integer type', '{"type":3}', 3],
    ['other keys beside it', '{"type":1,"x":"y"}', 1],
    ['a type written as text', '{"type":"2"}', null],
    ['a fraction', '{"type":2.5}', null],
    ['an empty object', '{}', null],
    ['a list', '[1]', null],
    ['no JSON', 'online', null],
    ['null', 'null', null],
  ])('%s', (_name, message, status) => {
    expect(readDeviceStatus(message)).toBe(status);
  });
});

describe('replies of the screen', () => {
  // JSON.parse already turns 201.0 into 201. Text such as " 202 " or "+201" passes the pattern,
  // which allows blanks and a sign, before parseInt reads it.
  it.each([
    ['a reject with its reason', '{"type":201,"data":"正在上课"}', 201, '正在上课'],
    ['a number with a fraction', '{"type":201.0}', 201, ''],
    ['a decimal text', '{"type":" 202 "}', 202, ''],
    ['a reason that is no text is not shown', '{"type":200,"data":{"html":"<b>x</b>"}}', 200, ''],
    ['the app’s own code', '{"type":103,"data":{}}', 103, ''],
    ['a signed decimal text', '{"type":"+201"}', 201, ''],
    ['a reason without its surrounding blanks', '{"type":201,"data":"  正在上课 "}', 201, '正在上课'],
  ])('%s', (_name, message, type, reason) => {
    expect(readCallReply(message)).toEqual({ kind: 'status', status: CallMessageStatus.of(type), reason });
  });

  it('keeps a long reason short', () => {
    const reply = readCallReply(JSON.stringify({ type: 202, data: '长'.repeat(200) }));
    // Spreading counts code points, the unit the limit cuts by, so 200 characters become 60. A
    // reply of another kind makes the expression false and fails the check.
    expect(reply.kind === 'status' && [...reply.reason].length).toBe(60);
  });

  // 300 is a sound integer without a listed status, so its number is kept as unknown. parseInt
  // alone would read "202x" as 202 and "2.01e2" as 2; the pattern over the whole text refuses
  // both.
  it.each([
    ['an unlisted code', '{"type":300}', { kind: 'unknown', type: 300 }],
    ['a text without an integer', '{"type":"abc"}', { kind: 'malformed' }],
    ['no object', '"201"', { kind: 'malformed' }],
    ['no JSON', '{type:201}', { kind: 'malformed' }],
    ['null', 'null', { kind: 'malformed' }],
    ['a code with more after its digits', '{"type":"202x"}', { kind: 'malformed' }],
    ['a code in exponent form', '{"type":"2.01e2"}', { kind: 'malformed' }],
    ['a code that is true', '{"type":true}', { kind: 'malformed' }],
  ])('%s', (_name, message, reply) => {
    expect(readCallReply(message)).toEqual(reply);
  });
});

describe('what the app writes', () => {
  it('writes type then data without spaces, characters as themselves', () => {
    expect(callMessageText(CallMessageStatus.teacherCall, { channelId: 'chatRoom_1103_301', uid: 42 })).toBe(
      '{"type":101,"data":{"channelId":"chatRoom_1103_301","uid":42}}',
    );
    expect(callMessageText(CallMessageStatus.teacherCancelCall)).toBe('{"type":102,"data":{}}');
    expect(callMessageText(CallMessageStatus.teacherMessage, { content: '请安静' })).toBe(
      '{"type":100,"data":{"content":"请安静"}}',
    );
  });

  it('writes the picked pupils ascending, once each', () => {
    // The ids need a numeric comparison, since the default sort compares text and would put 15
    // before 3.
    expect(atStudentsText([15, 3])).toBe('[{id: 3}, {id: 15}]');
    expect(atStudentsText([7, 7])).toBe('[{id: 7}]');
  });
});
