// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standinPerFile } from '../test-client';

const { call, tokenOf: login } = standinPerFile();
/** Pictures name objects of the upload bucket. */
const x = 'http://demo-bucket.localhost:4011';

/**
 * Reads the children back through the family list, so the assertions look at what was stored and
 * not at the reply of the edit.
 */
const children = async (token: string) =>
  (
    (await call('/app/child/getChildAndMembers', token)).data as Array<{ child: Record<string, unknown> }>
  ).map((f) => f.child);

describe('binding and editing a child at the stand-in', () => {
  it('a bind adds the child to that account for real', async () => {
    const token = await login('13800000003');
    const bound = await call('/app/child/bindStudent', token, {
      child: {
        studentId: 70009,
        childId: 's70009',
        name: '陈小树',
        facePic: `${x}/face/20260301/face-1`,
        ossRequestId: 'r1',
      },
      guardian: { nickName: '妈妈', phone: '13800000003', isValid: false },
      members: [],
    });
    expect(bound.code).toBe(200);
    // A bind appends its family to the end, so taking the first child works only while this
    // account starts with none.
    const [child] = await children(token);
    expect(child).toMatchObject({ name: '陈小树', studentId: 70009, facePic: `${x}/face/20260301/face-1` });
    // The upload's request id is not among the fields a bind stores, so it is dropped.
    expect(child).not.toHaveProperty('ossRequestId');
  });

  it('the first newly uploaded photo of a child pays the task points once; other edits pay none', async () => {
    const token = await login('13800000001');
    // Glasses type goes along with each edit, so there is always an editable field. The pupil id
    // is not editable and is ignored. Avatars belong in the image folder and face pictures in the
    // face folder, hence the different paths below.
    const edit = (body: Record<string, unknown>) =>
      call('/app/child/editStudent', token, { childId: '5001', studentId: 70001, glassesType: 5, ...body });
    // No face picture and no request id: the edit is stored but earns nothing.
    expect((await edit({ avatar: `${x}/image/20260301/a.jpg` })).data).toBeNull();
    // The task pays when a face picture arrives together with a non-empty request id, and the
    // child is then remembered as paid.
    expect((await edit({ facePic: `${x}/face/20260301/face-2`, ossRequestId: 'r2' })).data).toEqual({
      score: 10,
    });
    // The same kind of edit as before, but child 5001 is already marked as paid. The picture is
    // still replaced, as the check on face-3 below shows.
    expect((await edit({ facePic: `${x}/face/20260301/face-3`, ossRequestId: 'r3' })).data).toBeNull();
    const child = (await children(token)).find((c) => c.id === '5001')!;
    expect(child).toMatchObject({
      facePic: `${x}/face/20260301/face-3`,
      avatar: `${x}/image/20260301/a.jpg`,
      glassesType: 5,
      name: '林小雨',
    });
    // None of the edits sent optometry, and merging only the sent fields leaves the stored values
    // in place.
    expect(child.optometry).toMatchObject({ leftDs: '-0.50' });
  });

  it('refuses a child outside the families of the user', async () => {
    const token = await login('13800000003');
    // The handler settles the user's part in the family before it looks at which fields were sent.
    expect((await call('/app/child/editStudent', token, { childId: '5001' })).code).not.toBe(200);
  });
});
