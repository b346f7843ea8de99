/*
 * Takes a problem report from a signed-in user, checks it and keeps it in memory until the area is
 * reset. The handler trims the fields, refuses a bad text or attachment, and only then stores a
 * record under the session's user id. Attachments are judged by the stored-files module, which
 * gets its objects through useObjectStore. A second route hands back the stored records for tests.
 */
import { fail, ok } from '../envelope';
import type { StoredObject } from '../oss-server';
import type { Area } from '../router';
import { asMap, nowText, signedIn, text } from '../signed-in';
import { isStoredFile, keepFilesIn } from '../stored-files';

interface FeedbackRecord {
  id: number;
  userId: number;
  problemDescription: string;
  pictures: string;
  voices: string;
  createTime: string;
}

const MAX_DESCRIPTION = 300;

let records: FeedbackRecord[] = [];
let nextId = 1;

/** A file the user uploaded under "feedback", or the empty text. */
const fileRefused = (address: string, userId: number) =>
  address !== '' && !isStoredFile(address, userId, ['feedback']);

export const feedbackArea: Area & {
  useObjectStore(store: Map<string, StoredObject>, origin?: string): void;
} = {
  name: 'feedback',
  useObjectStore(store, origin) {
    keepFilesIn(store, origin);
  },
  routes: {
    'POST /xm/problemFeedback/feedback': signedIn((req, user) => {
      const body = asMap(req.body);
      const description = text(body.problemDescription).trim();
      const pictures = text(body.pictures).trim();
      const voices = text(body.voices).trim();
      // The length is taken after trimming, so 300 characters pass and 301 fail.
      if (description.length > MAX_DESCRIPTION) return fail('反馈内容不能超过300字');
      // Pictures alone are not enough: without a text or a voice recording the report is refused,
      // before any file is looked up.
      if (description === '' && voices === '') return fail('请输入文字反馈或语音反馈');
      if (fileRefused(pictures, user.id) || fileRefused(voices, user.id)) return fail('反馈附件不存在');
      records.push({
        id: nextId++,
        userId: user.id,
        problemDescription: description,
        pictures,
        voices,
        createTime: nowText(),
      });
      return ok(null, '感谢您的反馈，我们会尽快处理！');
    }),
    // Test hook: what the server stored.
    'GET /__standin/feedback': () => ok(records),
  },
  reset() {
    records = [];
    nextId = 1;
  },
};
