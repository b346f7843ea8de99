import type { UserChildBindEntity } from '@app/entity/user-child-bind-entity';

/** The children with a band on record: an empty address counts, a missing one does not. */
export function bandChildrenOf(children: readonly UserChildBindEntity[]): UserChildBindEntity[] {
  return children.filter((b) => b.child?.braceletMac !== null && b.child?.braceletMac !== undefined);
}

export const deviceTitle = (bind: UserChildBindEntity) => `${bind.child?.name ?? ''}的设备`;
