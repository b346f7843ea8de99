/*
 * Checks which binds become tabs and how a selected index is fitted to a new list.
 */
import { describe, expect, it } from 'vitest';
import { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import { clampIndex, qualifyingMembers } from './movement-rules';

describe('movement rules', () => {
  // The flag alone decides, so a child without a name or id still gets a tab.
  it('a bind without a child is no tab', () => {
    const list = [
      UserChildBindEntity.fromJson({}),
      UserChildBindEntity.fromJson({ child: { baseStandard: true } }),
    ];
    expect(qualifyingMembers(list)).toEqual([list[1]]);
  });

  // Three tabs allow 0 to 2, so 5 becomes 2 and -1 becomes 0; an empty list gives 0.
  it.each([
    ['within the list', 1, 3, 1],
    ['past its end', 5, 3, 2],
    ['before its start', -1, 3, 0],
    ['an empty list', 2, 0, 0],
  ])('keeps the selection %s', (_name, index, count, expected) => {
    expect(clampIndex(index, count)).toBe(expected);
  });
});
