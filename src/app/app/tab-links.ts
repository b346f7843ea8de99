import { Controller } from '@core/get';
import type { UserChildBindEntity } from '../entity/user-child-bind-entity';

/**
 * The home tab's reloads that other screens ask for after changing its data
 * (a bound child, a read notice, an opened article). Registered while the
 * home tab is built: `Get.maybeFind(HomeTabLink)?.refreshNoticeBadges()`.
 */
export abstract class HomeTabLink extends Controller {
  /** Reloads the bound children: the header, the movement tab and the personal tab's list. */
  abstract _loadMembers(): Promise<void>;
  /** Reloads the quick-action badges and the latest news. */
  abstract refreshNoticeBadges(): Promise<void>;
  /** Shows a new read count on the article card at `index`. */
  abstract refreshArticleReadCount(index: number, readCount: number): void;
}

/** The personal tab's list reload, registered under this class by that tab. */
export abstract class MineTabLink extends Controller {
  abstract loadBarItems(): unknown;
}

/** A tab that keeps its own list of the bound children ("动态", "报告"), given a fresh one after a change. */
export abstract class ChildTabLink extends Controller {
  abstract onMemberChanged(list: readonly UserChildBindEntity[]): void;
}

/** The movement tab, registered under this class while it is built. */
export abstract class MovementTabLink extends ChildTabLink {}

/** The report tab, registered under this class while it is built. */
export abstract class ReportTabLink extends ChildTabLink {
  /** Selects the child named by a message's ids (`childId`, `studentId`, `childName`). */
  abstract showChild(args: unknown): void;
}
