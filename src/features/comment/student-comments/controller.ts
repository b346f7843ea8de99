/*
 * Loads the tabs of the comments screen, children for a parent or classes for a teacher, and the
 * comments of the selected tab. onInit loads the tabs, which go on to load comments; selecting
 * another tab empties the list and loads again. Comment loads in both modes share one Loadable, so
 * only the latest may write the list, the total or the error. In parent mode the unread comments
 * on screen are then marked read and the badges reloaded, and flushPendingMarkRead lets the page
 * wait for that.
 */
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
} from 'mobx';
import { Controller } from '@core/get';
import { Log } from '@core/log/log';
import { errorViewText } from '@core/net/api-error-text';
import type { Int } from '@core/net/json-int';
import { AppToast } from '@core/toast/app-toast';
import { tr } from '@core/translations/i18n';
import { Loadable } from '@core/utils/loadable';
import { CommentApi } from '@app/apis/comment-api';
import { MineApi } from '@app/apis/mine-api';
import { NoticeApi } from '@app/apis/notice-api';
import { UserStorage } from '@app/apis/user-storage';
import type { ChildEntity } from '@app/entity/child-entity';
import {
  _isVisibleComment,
  _readShellTotal,
  commentClassesOf,
  commentsOf,
  type StudentCommentItem,
  type TeacherClassItem,
} from '@app/models/student-comment-models';
import type { StudentCommentsArgument } from '@app/routes/route-arguments';
import { isPositive } from '@app/utils/lenient';
import {
  _initModeAndStudentId,
  childIndexFor,
  chooseChild,
  commentChildren,
  unreadIds,
} from './student-comments-rules';

/** Red counts of the comment kind. */
const COMMENT_BADGE_TYPE = 4;

/**
 * The list and the total of a tab travel together, so showComments can replace both in one action.
 */
interface Shown {
  comments: StudentCommentItem[];
  shellTotal: number;
}

/**
 * "查看点评" for a parent, one child at a time, and "我的点评" for a teacher,
 * one class at a time. A reply for a child or class left behind is dropped,
 * so the list always belongs to the selected tab.
 */
export class StudentCommentsController extends Controller {
  readonly isTeacherMode: boolean;
  classes: TeacherClassItem[] = [];
  children: ChildEntity[] = [];
  childBadges: ReadonlyMap<string, number> = new Map();
  /**
   * Both indexes become -1 when a load brings no tabs; selectedClass or selectedChild is then
   * null.
   */
  selectedClassIndex = 0;
  selectedChildIndex = 0;
  comments: StudentCommentItem[] = [];
  loading = false;
  loadingComments = false;
  shellTotal = 0;
  /** The error view's text while the classes or children could not be loaded. */
  loadError: string | null = null;
  /** The error view's text while the selected tab's comments could not be loaded. */
  commentsError: string | null = null;
  /**
   * Kept until it has picked a child, then cleared. While the parent has no children it stays, and
   * loadChildComments uses it directly.
   */
  argStudentId: Int | null;
  argStudentName: string | null;
  /** The last mark-read with its badge reload; leaving the page waits for it. */
  pendingMarkRead: Promise<void> | null = null;
  /** Parent mode without a managed child: the sample page, and nothing is requested. */
  readonly sampleOnly: boolean;
  /**
   * Separate from badges, so that a badge reload after a mark-read does not make a running
   * comments load stale.
   */
  private readonly shown = new Loadable(() => !this.isClosed);
  private readonly badges = new Loadable(() => !this.isClosed);

  constructor(args: StudentCommentsArgument | Int | string | null | undefined) {
    super();
    const target = _initModeAndStudentId(args);
    this.isTeacherMode = target.isTeacherMode;
    this.argStudentId = target.studentId;
    this.argStudentName = target.studentName;
    // Settled at construction; a change in the stored user data does not alter it for this
    // controller.
    this.sampleOnly = !this.isTeacherMode && !UserStorage.hasManagerChild;
    makeObservable(this, {
      classes: observableShallow,
      children: observableShallow,
      childBadges: observableRef,
      selectedClassIndex: observable,
      selectedChildIndex: observable,
      comments: observableShallow,
      loading: observable,
      loadingComments: observable,
      shellTotal: observable,
      loadError: observable,
      commentsError: observable,
      selectedClass: computed,
      selectedChild: computed,
      showComments: action,
    });
  }

  override onInit(): void {
    if (this.isTeacherMode) void this.loadClasses();
    else if (!this.sampleOnly) void this.loadChildren();
  }

  /**
   * An index of -1, or one past the end, gives null.
   */
  get selectedClass(): TeacherClassItem | null {
    return this.classes[this.selectedClassIndex] ?? null;
  }

  get selectedChild(): ChildEntity | null {
    return this.children[this.selectedChildIndex] ?? null;
  }

  /**
   * The key is trimmed in the same way as the ids _loadChildBadges sends. A child without a count
   * gets 0.
   */
  badgeOf(child: ChildEntity): number {
    return this.childBadges.get((child.id ?? '').trim()) ?? 0;
  }

  /**
   * Writes without asking whether the load is still the latest, so a caller that has awaited
   * anything must check current() first.
   */
  showComments(shown: Shown): void {
    this.comments = shown.comments;
    this.shellTotal = shown.shellTotal;
    this.commentsError = null;
    this.loadingComments = false;
  }

  /**
   * A failed load of the selected tab: comments already shown for it stay
   * (the toast says the reload failed); with none, the error view, never "暂无".
   */
  private failComments(e: unknown): void {
    Log.w(`加载我的点评失败: ${String(e)}`);
    // The list itself is not touched here, so its length is the same in both tests and a failure
    // gives either the error view or the toast, not both.
    runInAction(() => {
      this.loadingComments = false;
      if (this.comments.length === 0) this.commentsError = errorViewText(e);
    });
    if (this.comments.length > 0) AppToast.toast(tr('加载点评失败'));
  }

  /** Classes or children already shown stay on a failed reload; without them the error view. */
  private failLoad(e: unknown, shown: number, toast: string): void {
    if (shown > 0) AppToast.toast(toast);
    else runInAction(() => (this.loadError = errorViewText(e)));
  }

  async loadClasses(): Promise<void> {
    if (!this.isTeacherMode) return;
    runInAction(() => (this.loading = true));
    try {
      const classes = commentClassesOf(await CommentApi.getTeacherClasses());
      runInAction(() => {
        this.classes = classes;
        this.loadError = null;
        // A reload goes back to the first class. An empty list gives -1, and loadComments then
        // clears the comments.
        this.selectedClassIndex = classes.length > 0 ? 0 : -1;
      });
      // loadClassComments catches its own request failures, so the catch below is about the class
      // list. Loading stays true until the comments have settled.
      await this.loadComments();
    } catch (e) {
      Log.w(`加载我的点评班级失败: ${String(e)}`);
      this.failLoad(e, this.classes.length, tr('加载班级失败'));
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  async loadChildren(): Promise<void> {
    if (this.isTeacherMode) return;
    runInAction(() => (this.loading = true));
    try {
      const binds = (await MineApi.getChildAndMembers()).data ?? [];
      const children = commentChildren(binds, UserStorage.userId);
      runInAction(() => {
        this.children = children;
        this.loadError = null;
      });
      // Not awaited, so slow counts do not hold up the comments.
      void this._loadChildBadges();
      if (children.length === 0) {
        // With no children, an id from the route argument still gets its comments through the
        // fallback in loadChildComments; without one the list is cleared.
        runInAction(() => (this.selectedChildIndex = -1));
        await this.loadComments();
      } else if (this.argStudentId === null) {
        await this._loadAllChildrenAndMarkRead();
      } else {
        const index = this.chooseArgumentChild(children);
        // The argument is cleared before loadComments, so its id cannot be used for a chosen child
        // that has no studentId, and a later loadChildren takes the general entry.
        runInAction(() => {
          this.argStudentId = null;
          this.argStudentName = null;
          this.selectedChildIndex = index;
        });
        await this.loadComments();
      }
    } catch (e) {
      Log.w(`加载查看点评孩子失败: ${String(e)}`);
      // Without the children the page would fall back to the sample: the error view instead.
      this.failLoad(e, this.children.length, tr('加载孩子信息失败'));
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  private chooseArgumentChild(children: readonly ChildEntity[]): number {
    const id = this.argStudentId;
    const name = this.argStudentName;
    // With id 1 matching no child and the name matching the second, byId is -1, byName is 1 and
    // index is 1. With no match at all index is 0. The branches below only log which case it was.
    const { index, byId, byName } = childIndexFor(children, id, name);
    const ids = children.map((c) => String(c.studentId)).join(', ');
    Log.d(
      `[studentComments] args studentId=${String(id)}, fallbackName=${String(name)}, ` +
        `children studentIds=[${ids}], matched index=${byId}`,
    );
    if (byId === -1 && byName !== -1) {
      Log.d(`[studentComments] studentId 未匹配, 按 name='${String(name)}' 兜底匹配到 index=${byName}`);
    } else if (byId === -1 && name !== null) {
      Log.w('[studentComments] studentId 和 name 都未在 children 找到, 兜底回退到 index=0');
    } else if (byId === -1) {
      Log.w(`[studentComments] args studentId=${String(id)} 未匹配 + 无 fallback name, 回退到 index=0`);
    }
    return index;
  }

  async _loadChildBadges(): Promise<void> {
    const current = this.badges.begin();
    // Children without an id are left out. If none remain, no request is made and the counts
    // become empty.
    const ids = this.children.map((c) => (c.id ?? '').trim()).filter((id) => id !== '');
    const counts =
      ids.length === 0
        ? new Map<string, number>()
        : await NoticeApi.getChildBadgeCounts(ids, COMMENT_BADGE_TYPE);
    // The reload after a mark-read may overlap the one from loadChildren; only the one started
    // later may write.
    if (current()) runInAction(() => (this.childBadges = counts));
  }

  /** Opened without a pupil: every child's comments at once, showing the first child with unread ones. */
  async _loadAllChildrenAndMarkRead(): Promise<void> {
    // Taken before the requests, so selecting another tab while the scan runs makes the scan
    // stale.
    const current = this.shown.begin();
    // Held locally, so the indexes in lists and failures keep pointing at the children the scan
    // began with.
    const children = this.children;
    runInAction(() => (this.loadingComments = true));
    const failures = new Map<number, unknown>();
    const lists = await Promise.all(
      children.map(async (child, i) => {
        // The empty list keeps the child's place: lists needs one entry per child, in the same
        // order.
        if (child.studentId === null || child.studentId === undefined) return [];
        try {
          const list = commentsOf(await CommentApi.getCommentByStudentId(child.studentId));
          return list.filter((c) => isPositive(c.id));
        } catch (e) {
          Log.w(`加载孩子 studentId=${String(child.studentId)} 点评失败: ${String(e)}`);
          // A failure is kept by index instead of rejecting Promise.all, which would lose the
          // other children's lists. It reaches the screen only if that child is selected; another
          // child's tab loads afresh when opened.
          failures.set(i, e);
          return [];
        }
      }),
    );
    const choice = chooseChild(lists);
    const shownList = lists[choice.selected] ?? [];
    const studentId = children[choice.selected]?.studentId ?? null;
    let total = 0;
    let failure = failures.get(choice.selected);
    // The total is asked for the selected child alone, so three children with ids take three list
    // requests and one total. It is skipped when that child's list has already failed.
    if (failure === undefined && studentId !== null) {
      try {
        total = _readShellTotal((await CommentApi.getTotalShellNumByStudentId(studentId)).data);
      } catch (e) {
        Log.w(`加载孩子 studentId=${String(studentId)} 贝壳总数失败: ${String(e)}`);
        failure = e;
      }
    }
    // A stale scan must not move the selection either, so this comes before the index is set.
    if (!current()) return;
    runInAction(() => (this.selectedChildIndex = choice.selected));
    // A failed child is not a child without comments, nor one with 0 shells.
    if (failure !== undefined) {
      this.failComments(failure);
      return;
    }
    // Only the comments on screen are marked read; another child's stay unread until shown.
    const ids = unreadIds(shownList);
    Log.d(
      `[studentComments] 通用入口扫描: 孩子=${children.length}, 首个有未读=${choice.firstWithUnread}, ` +
        `首个有点评=${choice.firstWithComments}, 选中=${choice.selected}, 待标已读=${ids.length} 条`,
    );
    // The list is shown before the mark-read starts, so a slow or failed mark does not keep it
    // back.
    this.showComments({ comments: shownList, shellTotal: total });
    if (ids.length > 0) this.markRead(ids, '批量标记点评已读失败: ');
  }

  async loadComments(): Promise<void> {
    if (this.isTeacherMode) return this.loadClassComments();
    return this.loadChildComments();
  }

  private async loadClassComments(): Promise<void> {
    const selected = this.selectedClass;
    if (!selected) {
      // Begins a load that has nothing to fetch, which makes a reply still on its way for another
      // tab stale. Without it that reply could fill the cleared list.
      this.shown.begin();
      this.showComments({ comments: [], shellTotal: 0 });
      return;
    }
    runInAction(() => (this.loadingComments = true));
    // The stored teacher id is used only when the class carries no userId.
    const teacherId = selected.userId ?? UserStorage.teacherId;
    const current = this.shown.begin();
    try {
      const comments = commentsOf(await CommentApi.getCommentByClassId(selected.classId, teacherId)).filter(
        _isVisibleComment,
      );
      if (current()) this.showComments({ comments, shellTotal: 0 });
    } catch (e) {
      if (current()) this.failComments(e);
    }
  }

  private async loadChildComments(): Promise<void> {
    const studentId = this.selectedChild?.studentId ?? this.argStudentId;
    if (studentId === null || studentId === undefined) {
      this.shown.begin();
      this.showComments({ comments: [], shellTotal: 0 });
      return;
    }
    runInAction(() => (this.loadingComments = true));
    const current = this.shown.begin();
    let shown: Shown;
    try {
      const comments = commentsOf(await CommentApi.getCommentByStudentId(studentId)).filter(
        _isVisibleComment,
      );
      // Both replies are needed before anything is shown. A failed total therefore counts as a
      // failed load, and comments that did arrive are not marked read.
      const total = await CommentApi.getTotalShellNumByStudentId(studentId);
      shown = { comments, shellTotal: _readShellTotal(total.data) };
    } catch (e) {
      if (current()) this.failComments(e);
      return;
    }
    // Stops a reply for a child left behind from being shown and also from being marked read.
    if (!current()) return;
    this.showComments(shown);
    // The cards keep their dots until the next load.
    const ids = unreadIds(shown.comments);
    if (ids.length > 0) this.markRead(ids, '设置点评已读失败: ');
  }

  /**
   * Callers do not wait for the request. Each call replaces pendingMarkRead, so only the last one
   * can be waited for.
   */
  private markRead(ids: readonly Int[], failure: string): void {
    const pending = (async () => {
      try {
        await CommentApi.editReadStatus(ids);
      } catch (e) {
        Log.w(`${failure}${String(e)}`);
        // A failed mark ends here without a badge reload, and pending still resolves.
        return;
      }
      await this._loadChildBadges();
    })();
    this.pendingMarkRead = pending;
  }

  /** Leaving waits for the last mark-read, so the home badge is right on return. */
  async flushPendingMarkRead(): Promise<void> {
    const pending = this.pendingMarkRead;
    if (!pending) return;
    try {
      await pending;
    } catch (e) {
      Log.w(`等待点评已读完成失败: ${String(e)}`);
    }
    // A newer mark-read may have started during the wait; the comparison keeps it from being
    // dropped.
    if (this.pendingMarkRead === pending) this.pendingMarkRead = null;
  }

  selectClass(index: number): void {
    // Selecting the current tab again does not reload it.
    if (index === this.selectedClassIndex) return;
    runInAction(() => (this.selectedClassIndex = index));
    // The list must be empty before the load starts, because failComments takes any comments left
    // as this tab's own and would show a toast instead of the error. The index is set earlier
    // still, since loadComments reads the selected class at once.
    this.leaveTab();
    void this.loadComments();
  }

  selectChild(index: number): void {
    if (index === this.selectedChildIndex) return;
    runInAction(() => (this.selectedChildIndex = index));
    // The same order as in selectClass, for the same reasons.
    this.leaveTab();
    void this.loadComments();
  }

  /** The tab left behind takes its comments and its error along. */
  private leaveTab(): void {
    // loadingComments and the running request are left alone; the loadComments call that follows
    // takes over both.
    runInAction(() => {
      this.comments = [];
      this.shellTotal = 0;
      this.commentsError = null;
    });
  }
}
