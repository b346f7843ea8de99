import type { UserChildBindEntity } from '@app/entity/user-child-bind-entity';

/** The children whose class runs the classroom system, in server order; only a true flag counts. */
export function qualifyingMembers(list: readonly UserChildBindEntity[]): UserChildBindEntity[] {
  return list.filter((bind) => bind.child?.baseStandard === true);
}

/** The selected tab kept within a new list of `count` tabs. */
export function clampIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(0, index), count - 1);
}
