import type { NoticeMemberSelectArgument } from '@app/routes/route-arguments';
import { action, computed, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Controller, Nav } from '@core/get';
import { Log } from '@core/log/log';
import { errorViewText } from '@core/net/api-error-text';
import type { Int } from '@core/net/json-int';
import { SchoolNoticeApi } from '@app/apis/school-notice-api';
import { extractList, type NoticeMemberItem } from '@app/models/school-notice-models';
import { filterMembers, membersOf, readMemberSelectArguments } from './member-select-rules';

/** Picks who of a class receives a notice; hands the ticked ids back on "确定". */
export class NoticeMemberSelectController extends Controller {
  readonly classId: Int | null;
  members: NoticeMemberItem[] = [];
  /** Ticked ids in the order they were ticked. */
  selectedIds = observable.set<Int>();
  keyword = '';
  loading = false;
  /** Why the class's members could not be listed; null once they are, or while they load. */
  loadError: string | null = null;

  constructor(args: NoticeMemberSelectArgument) {
    super();
    const { classId, selectedIds } = readMemberSelectArguments(args);
    this.classId = classId;
    for (const id of selectedIds) this.selectedIds.add(id);
    makeObservable(this, {
      members: observableShallow,
      keyword: observable,
      loading: observable,
      loadError: observable,
      filteredMembers: computed,
      isAllSelected: computed,
      updateKeyword: action,
      toggleMember: action,
      toggleAll: action,
    });
  }

  override onInit(): void {
    void this.loadMembers();
  }

  get filteredMembers(): NoticeMemberItem[] {
    return filterMembers(this.members, this.keyword);
  }

  get isAllSelected(): boolean {
    return this.members.length > 0 && this.selectedIds.size === this.members.length;
  }

  async loadMembers(): Promise<void> {
    if (this.classId === null) {
      runInAction(() => (this.members = []));
      return;
    }
    runInAction(() => {
      this.loading = true;
      this.loadError = null;
    });
    try {
      const resp = await SchoolNoticeApi.getMemberByClassId(this.classId);
      const members = membersOf(extractList(resp.data, resp.rows));
      runInAction(() => {
        this.members = members;
        const ids = new Set(members.map((m) => m.id));
        for (const id of [...this.selectedIds]) if (!ids.has(id)) this.selectedIds.delete(id);
      });
    } catch (e) {
      Log.w(`加载通知成员失败: ${String(e)}`);
      // The ticked ids stay: "确定" after a failed load hands back what was passed.
      runInAction(() => {
        this.members = [];
        this.loadError = errorViewText(e);
      });
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  updateKeyword(text: string): void {
    this.keyword = text;
  }

  toggleMember(item: NoticeMemberItem): void {
    if (!this.selectedIds.delete(item.id)) this.selectedIds.add(item.id);
  }

  /** Acts on every member of the class, also those the search hides. */
  toggleAll(): void {
    const all = this.isAllSelected;
    this.selectedIds.clear();
    if (!all) for (const m of this.members) this.selectedIds.add(m.id);
  }

  confirm(): void {
    Nav.back([...this.selectedIds]);
  }
}
