import { Get, type ClassKey } from '@core/get';
import type { UserChildBindEntity } from '../entity/user-child-bind-entity';
import { HomeTabLink, MineTabLink, type ChildTabLink } from './tab-links';

/**
 * After the bind-child page closed with a result on a child tab: that tab
 * reloads its list and hands it to the other child tab, and the personal and
 * home tabs reload theirs. No result means nothing was bound.
 */
export function refreshAfterChildBound(
  result: unknown,
  reload: (callback: (list: UserChildBindEntity[]) => void) => void,
  otherTab: ClassKey<ChildTabLink>,
): void {
  if (result === null || result === undefined) return;
  reload((list) => {
    Get.maybeFind(otherTab)?.onMemberChanged(list);
    if (Get.isRegistered(MineTabLink)) void Get.find(MineTabLink).loadBarItems();
  });
  if (Get.isRegistered(HomeTabLink)) void Get.find(HomeTabLink)._loadMembers();
}
