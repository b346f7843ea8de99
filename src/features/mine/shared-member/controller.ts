/*
 * Loads a list of children from MineApi and turns taps on that list into dialogs, requests and
 * toasts. On init two independent flows start: one fills `children`, the other may ask about a
 * bind application named in the route parameters. The list actions check the id they need, ask the
 * user, send through `submit`, and then either edit `children` locally or load it again.
 * `children` is replaced rather than edited in place, and `loadTicket` decides which reply may
 * replace it after a load. The tabs outside this page learn of changes through `_refreshHome`.
 */
import { action, makeObservable, observableShallow, runInAction } from 'mobx';
import { Controller, Get, Nav, type RouteContext } from '@core/get';
import { Log } from '@core/log/log';
import { PageStatus } from '@core/enum/page-status';
import { PageStatusController } from '@core/mixin/page-status-controller';
import { RequestError, RequestErrorKind } from '@core/net/error/request-error';
import { AppToast } from '@core/toast';
import { AppColors } from '@core/style';
import { tr } from '@core/translations/i18n';
import { MineApi } from '@app/apis/mine-api';
import { UserStorage } from '@app/apis/user-storage';
import { AppController } from '@app/app/app-controller';
import { HomeTabLink, MovementTabLink, ReportTabLink } from '@app/app/tab-links';
import { PickerDicts } from '@app/constants/picker-dicts';
import { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import type { UserChildEntity } from '@app/entity/user-child-entity';
import { AppRoutes } from '@app/routes/app-routes';
import { MineRoutes } from '@app/routes/nested-routes';
import { Dialogs } from '@app/widgets/dialogs';
import { MemberAddDialog } from './member-add-dialog';
import {
  applicationOf,
  boundStudent,
  menuEntries,
  showsMovementTab,
  stripTags,
  trainingVideoArgs,
} from './member-rules';
import { TransformPermissionDialog } from './transform-permission-dialog';

/** The server's own refusal text; undefined for a lost connection or a bad status. */
function serverMessage(e: unknown): string | undefined {
  // Each failed test gives undefined, so the caller's `??` can fall back to its own wording.
  if (!(e instanceof RequestError) || e.kind !== RequestErrorKind.other || e.reply === null) return undefined;
  // A message of blanks trims to '' and becomes undefined, which keeps an empty toast off the
  // screen.
  return e.message.trim() || undefined;
}

/** The signed-in user's children with their administrators and family members. */
export class SharedMemberController extends PageStatusController(Controller) {
  children: UserChildBindEntity[] = [];
  /**
   * `onClickBind` sets both values and `onLearnTrainingVideo` reads them later; null and '' mean
   * that no student has been bound yet.
   */
  lastBoundStudentId: number | null = null;
  lastBoundStudentName = '';
  /** Only the newest load may write the list. */
  private loadTicket = 0;

  constructor(private readonly params: Readonly<Record<string, string>> = {}) {
    super();
    // Shallow observation covers the array but not the entities in it. Changing a field of an
    // entry would notify nobody, so put a new entry into a new array, as `removeMember` does.
    makeObservable(this, { children: observableShallow, removeChild: action, removeMember: action });
  }

  override onInit(): void {
    // `loadData` rethrows after it has put the error on the page, so this empty catch just keeps
    // the rejection from going unhandled.
    void this.loadData().catch(() => {});
    void this.loadApplyInfo();
  }

  get userId() {
    return UserStorage.userId;
  }

  get account(): string | null {
    return UserStorage.userInfo?.account ?? null;
  }

  /**
   * Rejects on failure, so callers that do not wait must catch. Passing `onDone` hands the refresh
   * of the tabs to the caller; without it they are refreshed when the number of children differs
   * from the stored one, for example 2 stored and 3 loaded.
   */
  async loadData({ onDone }: { onDone?: () => void } = {}): Promise<void> {
    const storedCount = UserStorage.members.length;
    // If loads 1 and 2 overlap, reply 1 finds `loadTicket` at 2 and returns without writing the
    // list or calling `onDone`.
    const ticket = ++this.loadTicket;
    try {
      const list = (await MineApi.getChildAndMembers()).data ?? [];
      if (ticket !== this.loadTicket || this.isClosed) return;
      // Code after an await no longer runs inside an action, hence the explicit wrapper.
      runInAction(() => (this.children = list));
      this.setPageStatus(PageStatus.success);
      if (storedCount !== list.length && !onDone) this._refreshHome();
      onDone?.();
    } catch (e) {
      Log.e(`获取成员信息错误 : ${String(e)}`);
      // The failure of an outdated load is logged and rethrown but must not cover the page state
      // of a newer one.
      if (ticket === this.loadTicket && !this.isClosed) this.setLoadError(e);
      throw e;
    }
  }

  /** Tells the tabs that show the children; each only while it is built. */
  _refreshHome(): void {
    // The home tab is asked to load for itself, while the report and movement tabs receive this
    // list. `children` must therefore be up to date before this method is called.
    const list = this.children;
    const home = Get.maybeFind(HomeTabLink);
    if (home) void home._loadMembers();
    Get.maybeFind(ReportTabLink)?.onMemberChanged(list);
    Get.maybeFind(MovementTabLink)?.onMemberChanged(list);
    if (Get.isRegistered(AppController)) AppController.to.setTabVisibility(showsMovementTab(list));
  }

  private reloadAll(): void {
    // `onDone` forces the refresh even when the number of children stays the same, as after an
    // edit or a transfer of the administrator role.
    void this.loadData({ onDone: () => this._refreshHome() }).catch(() => {});
  }

  async onClickBind(): Promise<void> {
    const result = await MineRoutes.to(AppRoutes.bindChild);
    // Leaving the bind page without a result changes nothing, so neither the reload nor the
    // question follows.
    if (result === null || result === undefined) return;
    const student = boundStudent(result);
    this.lastBoundStudentId = student.studentId;
    this.lastBoundStudentName = student.studentName;
    // Not awaited: the list reloads while the question about the training video is already open.
    this.reloadAll();
    const learn = await Dialogs.confirm({
      title: tr('提示'),
      content: tr('您的孩子已添加成功，为了保证孩子视力训练的准确性，请您的孩子学习完成视力训练教学视频'),
      confirmText: tr('去学习'),
    });
    if (learn) this.onLearnTrainingVideo();
  }

  onLearnTrainingVideo(): void {
    const args = trainingVideoArgs({
      studentId: this.lastBoundStudentId,
      studentName: this.lastBoundStudentName,
    });
    void Nav.to(AppRoutes.trainingVideo, { arguments: args });
  }

  async onClickMoreSetting(bind: UserChildBindEntity): Promise<void> {
    // The sheet answers with a position, so its rows must keep the order of `entries`. The action
    // is chosen by `type` because positions shift: row 0 is 编辑 for an administrator but 解绑 for a
    // plain member.
    const entries = menuEntries(bind, this.userId);
    const picked = await Dialogs.listSheet(
      tr('取消'),
      entries.map((e) => ({ name: tr(e.name) })),
    );
    if (picked === undefined) return;
    const type = entries[picked]?.type;
    if (type === 0) await this.onEdit(bind);
    else if (type === 1) await this.onUnbind(bind);
    else if (type === 2) await this.onTransfer(bind);
  }

  async onEdit(bind: UserChildBindEntity): Promise<void> {
    const result = await MineRoutes.to(AppRoutes.bindChild, { arguments: bind });
    if (result !== null && result !== undefined) this.reloadAll();
  }

  /** Asks in the two-button sheet with the confirm in the error colour. */
  private confirmRemoval(content: string): Promise<boolean> {
    return Dialogs.bottom({
      title: tr('提示'),
      content,
      cancelButton: { text: tr('取消'), backgroundColor: AppColors.background },
      confirmButton: { text: tr('确定'), backgroundColor: AppColors.error, textColor: AppColors.textWhite },
    });
  }

  /** Runs a request under the "提交中..." overlay; false when it failed. */
  private async submit(send: () => Promise<unknown>): Promise<{ ok: true } | { ok: false; error: unknown }> {
    void AppToast.loading(tr('提交中...'));
    try {
      await send();
      // The overlay goes before the result is returned, here and in the catch, because the callers
      // show a toast of their own next.
      AppToast.dismiss();
      return { ok: true };
    } catch (error) {
      AppToast.dismiss();
      // The error travels back as a value so that `onTransfer` can look for the server's text in
      // it; the other callers show a fixed message.
      return { ok: false, error };
    }
  }

  async onUnbind(bind: UserChildBindEntity): Promise<void> {
    const child = bind.child;
    if (!child?.id) return AppToast.toast(tr('未获取到孩子id, 无法解绑'));
    const sure = await this.confirmRemoval(tr('确定要解除与%s的绑定吗?', child.name ?? ''));
    if (!sure) return;
    const sent = await this.submit(() => MineApi.unBindStudent(child.id));
    if (!sent.ok) return AppToast.toast(tr('解绑失败, 请重试'));
    AppToast.toast(tr('解绑成功'));
    // The child must leave `children` first, since `_refreshHome` passes that list on to the tabs.
    this.removeChild(child.id);
    this._refreshHome();
  }

  removeChild(childId: string): void {
    // Matching by id rather than position stays correct if the list was reloaded while the request
    // ran. Entries without a child are kept.
    this.children = this.children.filter((b) => b.child?.id !== childId);
  }

  async onClickAddMember(bind: UserChildBindEntity): Promise<void> {
    const childId = bind.child?.id;
    if (!childId) return AppToast.toast(tr('未获取到孩子id, 无法添加'));
    const added = await MemberAddDialog.show(PickerDicts.userTitles);
    if (!added) return;
    if (added.phone === bind.guardian?.phone) return AppToast.toast(tr('成员手机号不能和管理员手机号重复'));
    const sent = await this.submit(() => MineApi.addMemberInfo(childId, added.title, added.phone));
    if (!sent.ok) return AppToast.toast(tr('添加失败, 请重试'));
    AppToast.toast(tr('添加成功'));
    // A new member does not alter the number of children, so by itself this load leaves the tabs
    // alone.
    void this.loadData().catch(() => {});
  }

  async onClickRemoveMember(member: UserChildEntity, index: number): Promise<void> {
    const id = member.id;
    // Tests for absence rather than falsiness, so a numeric id of 0 would still be accepted.
    if (id === null || id === undefined) return AppToast.toast(tr('未获取到孩子id, 无法删除'));
    const sure = await this.confirmRemoval(tr('确定要移除%s吗?', member.nickName ?? ''));
    if (!sure) return;
    const sent = await this.submit(() => MineApi.unBindMember(id));
    if (!sent.ok) return AppToast.toast(tr('移除失败, 请重试'));
    AppToast.toast(tr('移除成功'));
    this.removeMember(index, member);
  }

  /** Drops the member from the card at `index`, or from wherever a reload in between moved it. */
  removeMember(index: number, member: UserChildEntity): void {
    // Ids are compared as text, so 10 and '10' count as the same member.
    const holds = (b: UserChildBindEntity | undefined) =>
      (b?.members ?? []).some((m) => String(m.id) === String(member.id));
    // `index` dates from the tap and may be stale. If the member was in card 2 and a reload moved
    // it to card 0, the test on card 2 fails and the search finds 0. With no match `at` is -1,
    // `bind` is undefined and nothing changes.
    const at = holds(this.children[index]) ? index : this.children.findIndex(holds);
    const bind = this.children[at];
    if (!bind) return;
    // A copy gives the card a new `bind` reference, which the memoised `MemberGroup` needs to
    // redraw. The child and guardian objects are shared with the old entry.
    const next = Object.assign(new UserChildBindEntity(), bind);
    next.members = (bind.members ?? []).filter((m) => String(m.id) !== String(member.id));
    const list = [...this.children];
    list[at] = next;
    this.children = list;
  }

  async onTransfer(bind: UserChildBindEntity): Promise<void> {
    const childId = bind.child?.id;
    if (!childId) return AppToast.toast(tr('未获取到孩子id, 无法转移'));
    const guardian = bind.guardian;
    if (guardian?.id === null || guardian?.id === undefined) {
      return AppToast.toast(tr('未获取到主绑人id, 无法转移'));
    }
    Log.d(`管理员权限转移: ${JSON.stringify(bind.toJson())}`);
    const chosen = await TransformPermissionDialog.show(bind.members ?? []);
    if (!chosen) return;
    Log.d(`权限转移人员: ${JSON.stringify(chosen.toJson())}`);
    const sent = await this.submit(() => MineApi.transferLord(childId, guardian.userId, chosen.userId));
    if (!sent.ok) {
      Log.i(`管理员权限转移失败: ${String(sent.error)}`);
      // A refusal explained by the server is shown in its words; a lost connection gets the
      // general text.
      return AppToast.toast(serverMessage(sent.error) ?? tr('管理员权限转移失败, 请重试'));
    }
    AppToast.toast(tr('管理员权限转移成功'));
    this.reloadAll();
  }

  /** Asks about the bind application the page was opened for, once. */
  async loadApplyInfo(): Promise<void> {
    // 'none' ends silently because the page was opened normally, and 'noId' is logged. Just 'ask'
    // goes on to the server.
    const check = applicationOf(this.params);
    if (check.kind === 'none') return;
    if (check.kind === 'noId') return Log.e('申请信息id为空');
    let reply;
    try {
      reply = await MineApi.getAppBindApplyInfo(check.detailId);
    } catch (e) {
      return Log.e(`获取申请信息错误 : ${String(e)}`);
    }
    // The page may have closed during the request, and the sheet must not open over another one.
    if (this.isClosed) return;
    if (reply?.data !== true) return Log.e(`获取申请信息: ${String(reply?.msg)}`);
    const answer = await this.askApplication(stripTags(check.content));
    if (answer !== undefined) await this.onApplyHandle(answer, check.detailId);
  }

  /** 1 agree, 2 refuse, undefined when the sheet left by back without an answer. */
  private async askApplication(message: string): Promise<1 | 2 | undefined> {
    // The sheet's result alone cannot tell a refusal from going back, so the cancel button records
    // it here. Its own `onPressed` also has to call `close`.
    let refused = false;
    const agreed = await Dialogs.bottom(
      {
        title: tr('提示'),
        content: message,
        cancelButton: {
          text: tr('不同意'),
          backgroundColor: AppColors.background,
          onPressed: (close) => {
            refused = true;
            close();
          },
        },
        confirmButton: {
          text: tr('同意'),
          backgroundColor: AppColors.primary,
          textColor: AppColors.textWhite,
        },
      },
      { isDismissible: false },
    );
    if (agreed) return 1;
    return refused ? 2 : undefined;
  }

  async onApplyHandle(type: 1 | 2, id: string): Promise<void> {
    const sent = await this.submit(() => MineApi.applyResult(id, type));
    if (!sent.ok) return AppToast.toast(tr('操作失败, 请重试'));
    // Agreeing reloads the children and the tabs; a refusal leaves the list as it was loaded.
    if (type === 1) {
      AppToast.toast(tr('已同意申请'));
      this.reloadAll();
    } else {
      AppToast.toast(tr('已拒绝申请'));
    }
  }
}

export function sharedMemberFor(route: RouteContext<undefined>): SharedMemberController {
  return new SharedMemberController(route.parameters);
}
