import { action, computed, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { PagedListController } from '@core/controller/paged-list-controller';
import type { BaseResp } from '@core/net/base-resp';
import type { Int } from '@core/net/json-int';
import { tr } from '@core/translations/i18n';
import { CommentApi } from '@app/apis/comment-api';
import type { TeacherClassItem } from '@app/models/teacher-class-item';
import { Dialogs } from '@app/widgets/dialogs';

/**
 * A teacher's paged list, one class at a time. Each tab change starts a new
 * refresh, and the paged list keeps only the reply of the request started
 * last, so a slow reply for a class the teacher has left never shows under
 * the class now selected.
 */
export abstract class ClassTabListController<T extends { id: Int }> extends PagedListController<T> {
  classes: TeacherClassItem[] = [];
  /** -1 when the teacher has no class. */
  selectedIndex = 0;
  loadingClasses = false;
  /** The cards of the class left behind are gone and the new ones are on their way. */
  switchingClass = false;

  /** The classes this list shows, from the teacher's classes reply. */
  protected abstract classesOf(resp: BaseResp<unknown>): TeacherClassItem[];
  /** One page of the selected class. */
  protected abstract requestClassPage(item: TeacherClassItem): Promise<BaseResp<T[]>>;
  /** The classes could not be loaded; the list is already empty. */
  protected abstract onClassesError(error: unknown): void;

  constructor() {
    super();
    makeObservable<ClassTabListController<T>, 'showClassChange'>(this, {
      classes: observableShallow,
      selectedIndex: observable,
      loadingClasses: observable,
      switchingClass: observable,
      selectedClass: computed,
      showClassChange: action,
    });
  }

  override onInit(): void {
    void this.loadClasses();
  }

  get selectedClass(): TeacherClassItem | null {
    return this.classes[this.selectedIndex] ?? null;
  }

  /** The classes, loaded once; the list itself refreshes when it is first shown. */
  async loadClasses(): Promise<void> {
    runInAction(() => (this.loadingClasses = true));
    try {
      const classes = this.classesOf(await CommentApi.getTeacherClasses());
      runInAction(() => {
        this.classes = classes;
        this.selectedIndex = classes.length > 0 ? 0 : -1;
      });
    } catch (e) {
      runInAction(() => {
        this.classes = [];
        this.dataList = [];
      });
      this.onClassesError(e);
    } finally {
      runInAction(() => (this.loadingClasses = false));
    }
  }

  override async requestPage(): Promise<BaseResp<T[]>> {
    const selected = this.selectedClass;
    if (!selected) throw new Error(tr('暂无班级'));
    return this.requestClassPage(selected);
  }

  override onRefreshDone(): void {
    runInAction(() => (this.switchingClass = false));
  }

  selectClass(index: number): void {
    if (index === this.selectedIndex || index < 0 || index >= this.classes.length) return;
    this.showClassChange(index);
    void this.onRefresh();
  }

  private showClassChange(index: number): void {
    this.selectedIndex = index;
    this.dataList = [];
    this.total = 0;
    this.isEmptyData = false;
    this.switchingClass = true;
  }

  /** The delete question of a card, with the list's own words. */
  protected confirmDelete(content: string): Promise<boolean> {
    return Dialogs.bottom({
      title: tr('提示'),
      content,
      cancelButton: { text: tr('取消'), backgroundColor: '#F3F6F6' },
      confirmButton: { text: tr('删除'), backgroundColor: '#FF4B43', textColor: '#FFFFFF' },
    });
  }

  /** Drops a deleted card and counts it off the total. */
  protected dropItem(id: Int): void {
    const before = this.dataList.length;
    this.dataList = this.dataList.filter((n) => n.id !== id);
    this.total = Math.max(0, this.total - (before - this.dataList.length));
    this.isEmptyData = this.dataList.length === 0;
  }
}
