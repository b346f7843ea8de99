/*
 * Checks the pure functions that turn a child's notification mask into switch rows and back, and
 * the filter that picks the children a user may set. The example mask 42 is 32 + 8 + 2, three
 * kinds switched on; the morning row is the 2, and the system row, the 1, is off.
 */
import { describe, expect, it } from 'vitest';
import { NotificationFlagType as T } from '@app/constants/notification-flag-type';
import { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import { administeredChildren, maskOf, maskWith, notificationRows } from './notification-rules';

const on = (baseStandard: boolean, mask: number) =>
  notificationRows(baseStandard, mask)
    .filter((r) => r.enabled)
    .map((r) => r.title);

describe('notificationRows', () => {
  // In the second case the mask still holds the two school-day bits, but their rows are filtered
  // out, so only the vision warning shows as on.
  it.each<[string, boolean, number, string[], string[]]>([
    [
      'a school child sees all six, in order',
      true,
      42,
      ['上午', '下午', '晚自习', '长时间近距离用眼通知', '视力预警通知', '系统通知'],
      ['上午', '晚自习', '视力预警通知'],
    ],
    ['without the school standard only two', false, 42, ['视力预警通知', '系统通知'], ['视力预警通知']],
    [
      'a missing mask has everything off',
      true,
      0,
      ['上午', '下午', '晚自习', '长时间近距离用眼通知', '视力预警通知', '系统通知'],
      [],
    ],
  ])('%s', (_name, baseStandard, mask, titles, enabled) => {
    expect(notificationRows(baseStandard, mask).map((r) => r.title)).toEqual(titles);
    expect(on(baseStandard, mask)).toEqual(enabled);
  });
});

describe('maskWith', () => {
  it('sets and clears one bit, and asking twice changes nothing more', () => {
    // 42 - 2 = 40, then 40 + 1 = 41. Clearing the morning bit again leaves 40, where a flip would
    // have gone back to 42.
    const off = maskWith(42, T.morningCheckIn, false);
    expect(off).toBe(40);
    expect(maskWith(off, T.systemNotification, true)).toBe(41);
    expect(maskWith(off, T.morningCheckIn, false)).toBe(40);
  });

  // -1 fails the `n > 0` check, and the long digit string becomes a number beyond the safe integer
  // range, so both read as 0.
  it.each<[unknown, number]>([
    [null, 0],
    [undefined, 0],
    [42, 42],
    [-1, 0],
    ['12345678901234567890', 0],
  ])('reads the server mask %j as %d', (flag, mask) => {
    expect(maskOf(flag as number)).toBe(mask);
  });
});

describe('administeredChildren', () => {
  const bind = (id: string, guardian: number) =>
    UserChildBindEntity.fromJson({ child: { id, name: id }, guardian: { userId: guardian } });

  it('keeps the children this user administers, in stored order', () => {
    const members = [bind('a', 1001), bind('b', 1003), bind('c', 1001)];
    expect(administeredChildren(members, 1001).map((b) => b.child?.id)).toEqual(['a', 'c']);
    expect(administeredChildren(members, null)).toEqual([]);
  });

  it('gives a child whose administrator has no id to nobody, not to a user without one', () => {
    // Without the early return for a null user, an administrator id that is null as well would
    // compare equal and hand this child over.
    const orphan = UserChildBindEntity.fromJson({ child: { id: 'x' }, guardian: {} });
    expect(administeredChildren([orphan], null)).toEqual([]);
  });
});
