// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { StoredObject } from './oss-server';
import { keepFilesIn, NOT_STORED } from './stored-files';
import { standinPerFile } from './test-client';

const { call, login } = standinPerFile();

const PARENT = '13800000001';
const TEACHER = '13800000002';
const OSS = 'http://demo-bucket.localhost:4011/';
const objects = new Map<string, StoredObject>();
/** Who writes each object: the demo users, and one who is neither. */
const ids: Record<string, number> = { other: 999_999 };

/** An object the user wrote to the store; its public address. */
function upload(phone: string, key: string): string {
  // The map key has the "bucket/key" form that objectName builds from an address. The owner is
  // read from ids at this moment, so an upload for a demo user has to come after the logins.
  objects.set(`demo-bucket/${key}`, {
    body: Buffer.from('x'),
    contentType: 'image/jpeg',
    etag: '"e"',
    ownerId: ids[phone],
  });
  return OSS + key;
}

const tokens: Record<string, string> = {};
beforeEach(async () => {
  objects.clear();
  // With no store set, isStoredFile judges the address alone, and the cases of a missing object
  // and of another user's object would be accepted.
  keepFilesIn(objects);
  await call('/__standin/reset', null, {});
  for (const phone of [PARENT, TEACHER]) {
    const { token, userInfo } = await login(phone);
    tokens[phone] = token;
    ids[phone] = userInfo.id as number;
  }
});

/**
 * The body is a function of the address, so one entry serves both the accepted and the refused
 * requests. The refusal is part of the entry because the avatar routes answer with messages of
 * their own.
 */
type Write = [name: string, phone: string, path: string, body: (address: string) => unknown, refusal: string];

const leave = (imgUrl: string) => ({
  studentId: 70001,
  content: '发烧',
  type: 1,
  startTime: '2030-01-01 08:00:00',
  endTime: '2030-01-01 12:00:00',
  imgUrl,
});

/**
 * Uploads made inside a body run during the test, after the map was cleared; made while this table
 * is built, they would be gone by then. The second leave entry puts a good address first, so it
 * passes only if the later parts of the comma-separated list are checked too.
 */
const writes: Write[] = [
  ['a leave proof', PARENT, '/app/leaveDetail/parentsLeave/add', (a) => leave(a), NOT_STORED],
  [
    'a leave proof after a good one',
    PARENT,
    '/app/leaveDetail/parentsLeave/add',
    (a) => leave(`${upload(PARENT, 'image/20300101/ok.jpg')},${a}`),
    NOT_STORED,
  ],
  [
    "a plan's document",
    TEACHER,
    '/app/classAssignmentNotice/publishClassAssignmentNotice',
    (url) => ({
      classAssignmentNotice: { classId: 1103, title: 't', content: 'c' },
      files: [{ url, name: 'a.pdf' }],
    }),
    NOT_STORED,
  ],
  [
    "a plan's picture",
    TEACHER,
    '/app/classAssignmentNotice/publishClassAssignmentNotice',
    (url) => ({ classAssignmentNotice: { classId: 1103, title: 't', content: 'c' }, images: [{ url }] }),
    NOT_STORED,
  ],
  [
    "a picture in a plan's discussion",
    PARENT,
    '/app/classAssignmentNotice/xmClassAssignmentQuestion/add',
    (imgUrl) => ({ noticeId: 7101, childId: 5001, content: '', imgUrl, pointOfView: 0 }),
    NOT_STORED,
  ],
  [
    "a notice's picture",
    TEACHER,
    '/app/schoolNotice/initiateNotification',
    (url) => ({ schoolNotice: { classId: 1103, title: 't' }, memberIds: [9001], images: [{ url }] }),
    NOT_STORED,
  ],
  [
    "a file in a notice's reply",
    PARENT,
    '/app/schoolNotice/xmSchoolNoticeReply/replyTeacher',
    (url) => ({ id: 6101, content: '收到', files: [{ url, name: 'a.pdf' }] }),
    NOT_STORED,
  ],
  [
    "a picture in a notice's discussion",
    PARENT,
    '/app/schoolNotice/xmSchoolNoticeQuestion/add',
    (imgUrl) => ({ detailId: 6001, content: 'x', imgUrl }),
    NOT_STORED,
  ],
  [
    "an optometry record's test sheet",
    PARENT,
    '/app/optometry/save',
    (images) => ({ childId: 5001, optometryDate: '2030-01-01', images }),
    NOT_STORED,
  ],
  ["the user's avatar", PARENT, '/app/editAppUser', (avatar) => ({ avatar }), '头像地址不正确'],
  [
    "a child's avatar",
    PARENT,
    '/app/child/editStudent',
    (avatar) => ({ childId: '5001', avatar }),
    '图片地址不正确',
  ],
];

/** Addresses that name no upload of the writer's own; most name an object the writer did upload, but not as stored. */
const own = (writer: string, key: string) => upload(writer, key).replace(OSS, '');
/**
 * Where the writer's object does exist, the refusal can come only from the form of the address.
 * For example, "image/a.jpg" splits into the folder "image" and the day "a.jpg", which is not
 * eight digits, and "image/20300101/x/a.jpg" leaves a fourth part after the name.
 */
const hostile: Array<[name: string, address: (writer: string) => string]> = [
  ['a script address', () => 'javascript:alert(1)'],
  ['a data address', () => 'data:text/html,<script>alert(1)</script>'],
  ['a page of another host', () => 'https://evil.example/a.html'],
  [
    'the bucket name on another host',
    (w) => `http://demo-bucket.evil.example:4011/${own(w, 'image/20300101/a.jpg')}`,
  ],
  ['another port', (w) => `${OSS.replace('4011', '4012')}${own(w, 'image/20300101/a.jpg')}`],
  ['https for the http store', (w) => OSS.replace('http:', 'https:') + own(w, 'image/20300101/a.jpg')],
  ['no object there', () => `${OSS}image/20300101/none.jpg`],
  ['an object of another user', () => upload('other', 'image/20300101/b.jpg')],
  ['a key outside the upload folders', (w) => upload(w, 'profile/20300101/a.jpg')],
  ['a query after the key', (w) => `${upload(w, 'image/20300101/c.jpg')}?x=javascript:1`],
  ['a fragment after the key', (w) => `${upload(w, 'image/20300101/d.jpg')}#x`],
  ['a user name in the address', (w) => upload(w, 'image/20300101/e.jpg').replace('://', '://u@')],
  ['a password in the address', (w) => upload(w, 'image/20300101/e.jpg').replace('://', '://:p@')],
  ['a key without its day', (w) => upload(w, 'image/a.jpg')],
  ['a key in a folder below the day', (w) => upload(w, 'image/20300101/x/a.jpg')],
];

describe('file addresses a user writes', () => {
  it.each(writes)('keep %s the user uploaded', async (_name, phone, path, body) => {
    // Only the plan routes have "publish" in their path, so they take a key under "file" and the
    // others one under "image"; both media folders are covered.
    const folder = path.includes('publish') ? 'file' : 'image';
    const reply = await call(path, tokens[phone], body(upload(phone, `${folder}/20300101/own.jpg`)));
    expect([reply.code, reply.msg]).not.toContain(NOT_STORED);
    expect(reply.code).toBe(200);
  });

  // The two tables are crossed, so a new entry in either one is tested against the whole of the
  // other.
  describe.each(writes)('refuse as %s', (_name, phone, path, body, refusal) => {
    it.each(hostile)('%s', async (_kind, address) => {
      const reply = await call(path, tokens[phone], body(address(phone)));
      // The 500 is the code inside the JSON reply, as call does not look at the HTTP status.
      expect([reply.code, reply.msg]).toEqual([500, refusal]);
    });
  });

  it('refuse an attachment that is no entry with an address', async () => {
    const publish = (images: unknown[]) =>
      call('/app/schoolNotice/initiateNotification', tokens[TEACHER], {
        schoolNotice: { classId: 1103, title: 't' },
        memberIds: [9001],
        images,
      });
    // A bare string is not an object, so allStoredAttachments turns it down, while an entry
    // without a url names no address and passes.
    expect((await publish(['javascript:alert(1)'])).msg).toBe(NOT_STORED);
    expect((await publish([{ name: 'no address' }])).code).toBe(200);
  });

  it('store nothing of a refused leave request', async () => {
    const token = tokens[PARENT];
    const list = () => call('/app/leaveDetail/getLeaveDetailPage?childId=5001&pageSize=20', token);
    // The whole reply is compared as text, so an added row or a changed total would both show.
    const before = JSON.stringify(await list());
    await call(
      '/app/leaveDetail/parentsLeave/add',
      token,
      leave('javascript:alert(1),https://evil.example/t.png'),
    );
    expect(JSON.stringify(await list())).toBe(before);
  });

  it('take back an optometry record with the pictures it has', async () => {
    const token = tokens[PARENT];
    const saved = await call('/app/optometry/save', token, {
      childId: 5001,
      images: upload(PARENT, 'image/20300101/sheet.jpg'),
    });
    // PUT has to be named, since call picks POST whenever there is a body. The id is the data of
    // the save reply.
    const edit = (images: string) => call('/app/optometry/edit', token, { id: saved.data, images }, 'PUT');
    expect((await edit(`${OSS}image/20300101/sheet.jpg`)).code).toBe(200);
    expect((await edit('javascript:alert(1)')).msg).toBe(NOT_STORED);
  });
});
