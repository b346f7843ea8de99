import { fail, ok } from '../envelope';
import type { StoredObject } from '../oss-server';
import type { Area } from '../router';
import { asMap, nowText, signedIn, text } from '../signed-in';

export interface FeedbackRecord {
  id: number;
  userId: number;
  problemDescription: string;
  pictures: string;
  voices: string;
  createTime: string;
}

const MAX_DESCRIPTION = 300;
const FEEDBACK_KEY = /^feedback\/\d{8}\/[^/]+$/;

let records: FeedbackRecord[] = [];
let nextId = 1;
/** The object store the files must be in; without one only the address is checked. */
let objects: Map<string, StoredObject> | null = null;

/** "bucket/key" of an uploaded feedback file at its public address; null for any other text. */
function objectName(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const bucket = url.hostname.split('.')[0];
  let key: string;
  try {
    key = decodeURIComponent(url.pathname.slice(1));
  } catch {
    return null;
  }
  return bucket && FEEDBACK_KEY.test(key) ? `${bucket}/${key}` : null;
}

/** A file the user uploaded under "feedback", or the empty text. */
function fileRefused(address: string, userId: number): boolean {
  if (address === '') return false;
  const name = objectName(address);
  if (!name) return true;
  if (!objects) return false;
  const object = objects.get(name);
  return !object || object.ownerId !== userId;
}

export const feedbackArea: Area & { useObjectStore(store: Map<string, StoredObject>): void } = {
  name: 'feedback',
  useObjectStore(store) {
    objects = store;
  },
  routes: {
    'POST /xm/problemFeedback/feedback': signedIn((req, user) => {
      const body = asMap(req.body);
      const description = text(body.problemDescription).trim();
      const pictures = text(body.pictures).trim();
      const voices = text(body.voices).trim();
      if (description.length > MAX_DESCRIPTION) return fail('反馈内容不能超过300字');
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
