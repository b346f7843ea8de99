// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { StoredObject } from '../oss-server';
import { standinPerFile } from '../test-client';
import { feedbackArea } from './feedback';

const { call, login } = standinPerFile();

const OSS = 'http://demo-bucket.localhost:4011/';
const objects = new Map<string, StoredObject>();
/**
 * Pretends an upload by putting the object straight into the map. The key is the bucket, a slash
 * and the object path, matching an address under OSS, and ownerId decides which user may attach
 * the file.
 */
const stored = (key: string, ownerId: number) =>
  objects.set(`demo-bucket/${key}`, {
    body: Buffer.from('x'),
    contentType: 'image/jpeg',
    etag: '"e"',
    ownerId,
  });

beforeEach(async () => {
  objects.clear();
  // The area gets the same map that stored() fills, so a file added in the middle of a test is
  // known to the attachment check at once.
  feedbackArea.useObjectStore(objects);
  await call('/__standin/reset', null, {});
});

describe('the feedback of the stand-in', () => {
  it('keeps a feedback whose files the user uploaded, and only the allowed fields', async () => {
    const { token, userInfo } = await login('13800000001');
    stored('feedback/20260101/a-feedback_screenshot_1.jpg', userInfo.id as number);
    stored('feedback/20260101/b-record_1.webm', userInfo.id as number);
    // The spaces around the description must be trimmed away. The userId of 1 and the emailAddress
    // are extras that the handler has to ignore: it takes the user from the session.
    const reply = await call('/xm/problemFeedback/feedback', token, {
      problemDescription: ' 卡住了 ',
      pictures: OSS + 'feedback/20260101/a-feedback_screenshot_1.jpg',
      voices: OSS + 'feedback/20260101/b-record_1.webm',
      userId: 1,
      emailAddress: 'x@example.com',
    });
    expect([reply.code, reply.msg]).toEqual([200, '感谢您的反馈，我们会尽快处理！']);
    const { data } = await call('/__standin/feedback', null);
    expect(data).toEqual([
      expect.objectContaining({
        userId: userInfo.id,
        problemDescription: '卡住了',
        voices: expect.stringContaining('record_1'),
      }),
    ]);
    // objectContaining lets surplus fields pass, so the exact key list is what proves that
    // emailAddress was not kept.
    expect(Object.keys((data as object[])[0]).sort()).toEqual(
      ['createTime', 'id', 'pictures', 'problemDescription', 'userId', 'voices'].sort(),
    );
  });

  it.each([
    [
      'nothing to read or hear',
      { problemDescription: '  ', pictures: '', voices: '' },
      '请输入文字反馈或语音反馈',
    ],
    ['a description over 300 characters', { problemDescription: '长'.repeat(301) }, '反馈内容不能超过300字'],
    [
      'a picture nobody uploaded',
      { problemDescription: 'x', pictures: OSS + 'feedback/20260101/none.jpg' },
      '反馈附件不存在',
    ],
    [
      'a picture of another user',
      { problemDescription: 'x', pictures: OSS + 'feedback/20260101/other.jpg' },
      '反馈附件不存在',
    ],
    [
      'a file outside the feedback folder',
      { problemDescription: 'x', voices: OSS + 'image/20260101/mine.webm' },
      '反馈附件不存在',
    ],
    ['a script address', { problemDescription: 'x', pictures: 'javascript:alert(1)' }, '反馈附件不存在'],
  ])('refuses %s', async (_, body, msg) => {
    const { token, userInfo } = await login('13800000001');
    // Both files exist, so each refusal has a single cause: other.jpg belongs to the next user id,
    // while mine.webm is the user's own but lies under image.
    stored('feedback/20260101/other.jpg', (userInfo.id as number) + 1);
    stored('image/20260101/mine.webm', userInfo.id as number);
    const reply = await call('/xm/problemFeedback/feedback', token, body);
    expect([reply.code, reply.msg]).toEqual([500, msg]);
    // A refused report must leave no record, which holds because the handler checks everything
    // before it pushes.
    expect((await call('/__standin/feedback', null)).data).toEqual([]);
  });

  it('answers only a signed-in user', async () => {
    expect((await call('/xm/problemFeedback/feedback', null, { problemDescription: 'x' })).code).toBe(401);
  });
});
