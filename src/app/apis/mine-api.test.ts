// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ok } from '../../../standin/envelope';
import type { Area } from '../../../standin/router';
import { clientFor, type ClientUnderTest } from '@test/http-test-setup';
import { startTestApi, type TestApi } from '@test/standin-http';
import { EyeExerciseVideoEntity } from '../entity/content-entity';
import { UserChildBindEntity } from '../entity/user-child-bind-entity';
import { MineApi } from './mine-api';
import { UserApi } from './user-api';

let api: TestApi;
let client: ClientUnderTest;

/**
 * Needs `client` from `beforeEach`. The token goes into that client's storage, so a test that
 * skips this call sends its requests without a login.
 */
async function signIn(phone = '13800000001') {
  const login = await UserApi.loginByPwd(phone, 'Vimora@2024');
  await client.storage.write('authToken', login.data!.token!);
}

/**
 * A function, not a value: it looks up `client` on each call and so reads the storage of the
 * running test.
 */
const members = () =>
  client.storage.get<Array<{ child: { id: string; name: string } }>>('membersInfo', 'list');

describe('MineApi against the stand-in', () => {
  beforeAll(async () => {
    api = await startTestApi();
  });
  afterAll(() => api.close());
  // Server data and client are both renewed, so bindings, members and tokens from one test don't
  // reach the next.
  beforeEach(async () => {
    api.reset();
    client = await clientFor(api.url);
  });

  it('getChildAndMembers stores each child as its full JSON, readable as soon as the reply arrives', async () => {
    await signIn();
    const resp = await MineApi.getChildAndMembers();
    expect(resp.data?.[0]).toBeInstanceOf(UserChildBindEntity);
    const stored = members();
    // The stored list is read without any further wait. `getChildAndMembers` does not await its
    // write, so this holds only while the store's memory is updated at once.
    expect(stored).toEqual(resp.data!.map((e) => e.toJson()));
    expect(stored?.[0].child.name).toBe('林小雨');
  });

  it('a failed fetch leaves the stored list as it was', async () => {
    await client.storage.put('membersInfo', [{ child: { id: 'old', name: '旧' } }]);
    // No sign-in came first, so the request is refused. The write sits in the `then` callback,
    // which a rejected reply skips, and the old list survives.
    await expect(MineApi.getChildAndMembers()).rejects.toMatchObject({ kind: 'badResponse' });
    expect(members()).toEqual([{ child: { id: 'old', name: '旧' } }]);
  });

  it('a bound child appears in the next list and leaves it when unbound', async () => {
    await signIn('13800000003');
    expect((await MineApi.getChildAndMembers()).data).toEqual([]);
    // The child is given in the old form: `leftVisionType` 1 is mapped to `leftVisionStatus` 1
    // before sending, which the check below sees in the fetched child.
    const bind = UserChildBindEntity.fromJson({
      child: { name: '陈小树', studentId: 70009, leftVisionType: 1 },
      guardian: { nickName: '爸爸' },
    });
    await MineApi.bindStudent(null, bind, null);
    const [child] = (await MineApi.getChildAndMembers()).data!;
    expect(child.child?.name).toBe('陈小树');
    expect(child.child?.leftVisionStatus).toBe(1);
    expect(child.guardian?.nickName).toBe('爸爸');
    expect(members()).toHaveLength(1);
    await MineApi.unBindStudent(child.child!.id);
    expect((await MineApi.getChildAndMembers()).data).toEqual([]);
    // An empty reply must overwrite the stored list too, or the unbound child would linger there.
    expect(members()).toEqual([]);
  });

  it('a member added to a child can be unbound again', async () => {
    await signIn();
    await MineApi.addMemberInfo('5001', '奶奶', '13800000010');
    // Adding a member returns no id that is used here, so the list is fetched again to find the
    // member record's own id, which `unBindMember` takes.
    const added = (await MineApi.getChildAndMembers()).data![0].members!.find((m) => m.nickName === '奶奶')!;
    await MineApi.unBindMember(added.id);
    const left = (await MineApi.getChildAndMembers()).data![0].members!.map((m) => m.nickName);
    expect(left).toEqual(['爸爸']);
    await expect(MineApi.unBindMember(added.id)).rejects.toMatchObject({ message: '未找到该成员' });
  });
});

describe('MineApi replies mapped before delivery', () => {
  let nullData: TestApi;
  // The route below hands out this very array, so tests must change it in place with `splice`; a
  // new array would never reach the handler.
  const videos: unknown[] = [];
  const override: Area = {
    name: 'override',
    routes: {
      'GET /app/child/getChildAndMembers': () => ok(null),
      'GET /xm/eyeExerciseVideo/getEyeExerciseAndCount': () => ok(videos),
    },
  };
  beforeAll(async () => {
    nullData = await startTestApi([override]);
  });
  afterAll(() => nullData.close());
  beforeEach(async () => {
    client = await clientFor(nullData.url);
  });

  it('a successful reply without a list stores an empty list', async () => {
    await client.storage.put('membersInfo', [{ child: { id: 'old', name: '旧' } }]);
    const resp = await MineApi.getChildAndMembers();
    expect(resp.data).toBeNull();
    // Null data counts as no children: `?? []` stores an empty list over the old one, while the
    // caller still gets null.
    expect(members()).toEqual([]);
  });

  it('getEyeExerciseAndCount delivers the whole list as one page', async () => {
    videos.splice(0, videos.length, { id: 1, name: '晨练' }, { id: 2 }, { id: 3 });
    const resp = await MineApi.getEyeExerciseAndCount();
    expect(resp.rows).toHaveLength(3);
    expect(resp.rows![0]).toBeInstanceOf(EyeExerciseVideoEntity);
    // `total` is the list's length, 3; `current` and `pages` are fixed at 1.
    expect([resp.total, resp.current, resp.pages]).toEqual([3, 1, 1]);
  });

  it('getEyeExerciseAndCount fails when an element is not a map', async () => {
    videos.splice(0, videos.length, { id: 1 }, 'broken');
    // One bad element fails the whole call although the first is valid: the mapper throws inside
    // `then`, which turns the error into a rejection.
    await expect(MineApi.getEyeExerciseAndCount()).rejects.toThrow(TypeError);
  });
});

describe('bindStudent body', () => {
  // Calls the body builder directly, without a server. "c9" and "oss9" are set after the child's
  // own fields are spread, so they win over values the entity holds.
  const body = (child: Record<string, unknown> | null, rest: Record<string, unknown> = {}) =>
    MineApi._bindBody('c9', UserChildBindEntity.fromJson(child ? { child, ...rest } : rest), 'oss9');
  const childOf = (child: Record<string, unknown>) => body(child).child as Record<string, unknown>;

  // Each row gives a name, the child's input and the vision keys expected in the body. In the flat
  // row, three of the eight optometry keys have values, 4.8 moving from `leftVisionValue` to
  // `leftUcva`, and the five null ones are dropped. In the row with both forms the map wins, so
  // "-3.00" is discarded.
  it.each([
    ['legacy type "3" becomes status 0', { leftVisionType: '3' }, { leftVisionStatus: 0 }],
    ['legacy type 4 becomes status 3', { rightVisionType: 4 }, { rightVisionStatus: 3 }],
    ['an unknown legacy type gives no status', { leftVisionType: '5' }, {}],
    [
      'a present status wins over the legacy type',
      { leftVisionStatus: 2, leftVisionType: 3 },
      { leftVisionStatus: 2 },
    ],
    [
      'flat values become the optometry map, the acuity as Ucva',
      { leftDs: '-1.00', rightDa: '90', leftVisionValue: 4.8 },
      { optometry: { leftDs: '-1.00', leftUcva: 4.8, rightDa: '90' } },
    ],
    [
      'an optometry map is kept without its nulls even beside flat keys',
      { optometry: { leftDs: '-0.50', rightDs: null }, leftDs: '-3.00' },
      { optometry: { leftDs: '-0.50' } },
    ],
    [
      'no values: no optometry key, and the legacy flags never go',
      { hasVisionData: true, optometryFlag: false },
      {},
    ],
  ])('%s', (_name, child, vision) => {
    // `toEqual` passes over undefined keys but not null ones, so a status left as null or a
    // surviving legacy key fails the row.
    expect(childOf({ name: '小雨', ...child })).toEqual({
      name: '小雨',
      ...vision,
      ossRequestId: 'oss9',
      childId: 'c9',
    });
  });

  it('an entity without child, guardian or members sends empty ones', () => {
    expect(body(null)).toEqual({ child: { ossRequestId: 'oss9', childId: 'c9' }, guardian: {}, members: [] });
  });

  // Numbers and digit texts are looked up alike, so "3" gives 0. That 0 is a real status and must
  // not be treated as missing. The input 0 is a valid integer without a table entry, and "x" fails
  // the digit check; both give null.
  it.each([
    [1, 1],
    [2, 2],
    ['3', 0],
    [4, 3],
    [0, null],
    ['x', null],
    [null, null],
  ])('_legacyVisionStatus(%j) is %j', (legacy, status) => {
    expect(MineApi._legacyVisionStatus(legacy)).toBe(status);
  });
});
