/*
 * Checks what UserStorage derives from values put straight into the stores, with no login and no
 * server. A case first stores a profile, a list of children or a token, and then reads the static
 * getters, which look into the stores again on each read. The first group runs a table of stored
 * states against the flags that matter for each, and the second follows single values through
 * successive writes and removal. Storage is reached by calling storage() at each write instead of
 * keeping its result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserStorage } from './user-storage';
import { memoryStoragePerTest } from '@test/memory-storage';
import { UserChildBindEntity } from '../entity/user-child-bind-entity';

const storage = memoryStoragePerTest();
beforeEach(() => {
  // Silences the console for each test; nothing here asserts on what is logged.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * Has no school id, so this profile alone makes a teacher but not an administrator.
 */
const teacher = { id: 1, userIdentity: 2, teacherId: 30 };
const parent = { id: 7, userIdentity: 1 };

/**
 * Wraps a child in the stored bind shape. The default guardian 99 is neither the teacher (1) nor
 * the parent (7), so a child counts as administered by the parent only where a row passes 7.
 */
function bind(
  child: Record<string, unknown> | null,
  guardianUserId: number | null = 99,
): Record<string, unknown> {
  return { child, guardian: { userId: guardianUserId }, members: [] };
}

/**
 * Null leaves the key unwritten. An empty profile object is truthy and does get stored, so the
 * last row of the table tests the emptiness check and not a missing entry.
 */
async function given(userInfo: Record<string, unknown> | null, members: unknown[] | null): Promise<void> {
  if (userInfo) await storage().write('userInfo', userInfo);
  if (members) await storage().put('membersInfo', members);
}

describe('UserStorage flags', () => {
  // Each row names only the getters it is about. A pupil id of 0 counts as bound, because its text
  // '0' is not empty. One bad element empties the whole list, so the valid pupil 1 next to 'x' is
  // lost too. With no profile and no guardian id both sides are null, yet hasManagerChild is
  // false, since it returns before comparing.
  it.each<[string, Record<string, unknown> | null, unknown[] | null, Record<string, unknown>]>([
    [
      'a teacher with no children',
      teacher,
      null,
      { isTeacher: true, isBindChildren: true, isBindChild: false, members: [] },
    ],
    [
      'a parent whose child has no pupil id',
      parent,
      [bind({ name: '小明' })],
      { isTeacher: false, isBindChildren: true, isBindChild: false },
    ],
    ['a parent with a pupil', parent, [bind({ studentId: 0 })], { isBindChild: true }],
    [
      'identity 2 without a teacher id',
      { id: 1, userIdentity: 2 },
      null,
      { isTeacher: false, isBindChildren: false },
    ],
    ['identity 1 with a teacher id', { id: 1, userIdentity: 1, teacherId: 30 }, null, { isTeacher: false }],
    [
      'identity 2 with a school id',
      { id: 1, userIdentity: 2, schoolId: 5 },
      null,
      { isAdmin: true, isTeacher: false },
    ],
    ['identity 2 with both ids', { ...teacher, schoolId: 5 }, null, { isAdmin: true, isTeacher: true }],
    [
      'two children, one in the movement programme',
      parent,
      [bind({ baseStandard: false }), bind({ baseStandard: true })],
      { baseStandard: true, hasMerchant: false },
    ],
    [
      'two children, none in the programme',
      parent,
      [bind({}), bind({ baseStandard: '0' })],
      { baseStandard: false },
    ],
    ['a child offering redemption', parent, [bind({ hasMerchant: '1' })], { hasMerchant: true }],
    ['a child the user administers', parent, [bind({}, 99), bind({}, 7)], { hasManagerChild: true }],
    ['children others administer', parent, [bind({}, 99)], { hasManagerChild: false }],
    ['no profile and a guardian without user id', null, [bind({}, null)], { hasManagerChild: false }],
    [
      'a children list with one element that is no map',
      parent,
      [bind({ studentId: 1 }), 'x'],
      { members: [], isBindChild: false },
    ],
    [
      'a children list with an unreadable element',
      parent,
      [bind({ studentId: 1 }), { members: {} }],
      { members: [] },
    ],
    ['an empty stored profile', {}, null, { userInfo: null, userId: null, isTeacher: false }],
  ])('%s', async (_name, userInfo, members, expected) => {
    await given(userInfo, members);
    // The keys of the expected object select the getters, and indexing the class runs each one, so
    // the stores must be filled before this point.
    const actual = Object.fromEntries(
      Object.keys(expected).map((key) => [key, UserStorage[key as keyof typeof UserStorage]]),
    );
    expect(actual).toEqual(expected);
  });
});

describe('UserStorage reads', () => {
  it('reads the profile and its ids anew after every write', async () => {
    await storage().write('userInfo', { id: 1, teacherId: 30, schoolId: 5, schoolName: '一小' });
    expect([UserStorage.userId, UserStorage.teacherId, UserStorage.schoolId, UserStorage.schoolName]).toEqual(
      [1, 30, 5, '一小'],
    );
    await storage().write('userInfo', { id: 2 });
    expect(UserStorage.userId).toBe(2);
    // Removing the entry must show at once, which would fail if a getter kept the profile it read
    // before.
    await storage().remove('userInfo');
    expect(UserStorage.userInfo).toBeNull();
  });

  it('keeps a big user id exact and matches it against a guardian', async () => {
    // This id is above 9007199254740991, the largest integer a number holds exactly, so it is
    // stored and compared as text. The guardian match uses strict equality and therefore needs
    // both sides in the same form.
    await storage().write('userInfo', { id: '1234567890123456789' });
    await storage().put('membersInfo', [{ guardian: { userId: '1234567890123456789' } }]);
    expect(UserStorage.userId).toBe('1234567890123456789');
    expect(UserStorage.hasManagerChild).toBe(true);
  });

  it('reads the stored children in order as entities', async () => {
    await storage().put('membersInfo', [bind({ name: '甲' }), bind({ name: '乙' })]);
    const members = UserStorage.members;
    expect(members[0]).toBeInstanceOf(UserChildBindEntity);
    // The order is part of the contract: the first stored child stays first.
    expect(members.map((m) => m.child?.name)).toEqual(['甲', '乙']);
  });

  it('treats a profile stored as something other than a map as absent', async () => {
    // A text fails the map check, so the getter returns null before any entity is built.
    await storage().write('userInfo', 'x');
    expect(UserStorage.userInfo).toBeNull();
  });

  it('gives the stored token, an empty one included, and null without one', async () => {
    // Has to come before the first write: no token gives null, while a stored empty token comes
    // back as the empty text.
    expect(UserStorage.token).toBeNull();
    await storage().write('authToken', '');
    expect(UserStorage.token).toBe('');
    await storage().write('authToken', 'abc');
    expect(UserStorage.token).toBe('abc');
  });
});
