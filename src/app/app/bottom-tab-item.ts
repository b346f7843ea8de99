import { makeObservable, observable } from 'mobx';

/** One tab of the shell (also an entry of the personal tab's list). */
export class BottomTabItem {
  badge = '';
  dot = false;
  visible = true;
  readonly selectIcon?: string;
  readonly index: number;

  constructor(
    readonly icon: string,
    readonly route: string,
    readonly title: string,
    options: { selectIcon?: string; index?: number } = {},
  ) {
    this.selectIcon = options.selectIcon;
    this.index = options.index ?? 0;
    makeObservable(this, { badge: observable, dot: observable, visible: observable });
  }
}
