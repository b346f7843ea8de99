import { action, makeObservable, observable } from 'mobx';
import { Controller, Get, Nav } from '@core/get';
import { Log } from '@core/log/log';
import { errorViewText } from '@core/net/api-error-text';
import { AppMqtt } from '@core/net/mqtt/app-mqtt';
import { AppToast, withLoading } from '@core/toast';
import { tr } from '@core/translations/i18n';
import { CommentApi } from '@app/apis/comment-api';
import { ClassCallClassItem } from '@app/models/class-call-class-item';
import { extractRows } from '@app/models/teacher-class-item';
import { AppRoutes } from '@app/routes/app-routes';
import { AgoraRtcService } from '@app/sdks/agora/agora-rtc-service';
import { classCallService } from '@app/sdks/agora/class-call-service';
import { CallMessage } from '@app/sdks/agora/mqtt/call-message';
import { readDeviceStatus } from '@app/sdks/agora/mqtt/call-payloads';
import { Dialogs } from '@app/widgets/dialogs';
import { callAction, messageAction } from './class-call-rules';

/** The teacher's classes with the live state of their screens, and the two ways to reach one. */
export class ClassCallController extends Controller {
  loading = false;
  classes: ClassCallClassItem[] = [];
  /** The error view's text while no class list could be loaded. */
  loadError: string | null = null;
  /** The class whose call is being started, from the tap on: its button shows it at once. */
  callingClassId: number | null = null;
  private loads = 0;

  constructor() {
    super();
    makeObservable(this, {
      loading: observable,
      classes: observable,
      loadError: observable,
      callingClassId: observable,
      setCalling: action,
      setClasses: action,
      setLoadError: action,
      setLoading: action,
    });
  }

  override onInit(): void {
    void this.loadClasses();
  }

  setLoading(loading: boolean): void {
    this.loading = loading;
  }

  setClasses(classes: ClassCallClassItem[]): void {
    this.classes = classes;
    this.loadError = null;
  }

  setCalling(classId: number | null): void {
    this.callingClassId = classId;
  }

  setLoadError(message: string): void {
    this.loadError = message;
  }

  async loadClasses(): Promise<void> {
    const load = ++this.loads;
    this.setLoading(true);
    try {
      const reply = await CommentApi.getTeacherClasses();
      if (load !== this.loads) return;
      const items = extractRows(reply.data, reply.rows)
        .map((row) => ClassCallClassItem.fromRow(row))
        .filter((item): item is ClassCallClassItem => item !== null);
      this.setClasses(items);
      void this.subscribeClassStatus(items);
    } catch (e) {
      Log.w('加载班级呼叫列表失败: ' + String(e));
      if (load !== this.loads) return;
      // A failed refresh keeps the cards; a first load that failed is not "暂无班级".
      if (this.classes.length > 0) AppToast.toast(tr('加载班级失败'));
      else this.setLoadError(errorViewText(e));
    } finally {
      if (load === this.loads) this.setLoading(false);
    }
  }

  /** One subscription per class, once the connection the home tab started is up. */
  async subscribeClassStatus(items: readonly ClassCallClassItem[]): Promise<void> {
    await AppMqtt.ensureConnected();
    for (const item of items) {
      void AppMqtt.subscribeTopic(CallMessage.deviceState(String(item.classId)), (_topic, message) =>
        this.handleClassStatusMessage(item, message),
      );
    }
  }

  handleClassStatusMessage(item: ClassCallClassItem, message: string): void {
    const status = readDeviceStatus(message);
    if (status === null) {
      Log.w('设备状态消息格式不符，已丢弃: ' + message);
      return;
    }
    item.setStatus(status);
  }

  sendScreenMessage(item: ClassCallClassItem): void {
    if (messageAction(item.status) === 'refuse') {
      if (item.statusString) AppToast.toast(item.statusString);
      return;
    }
    void Nav.to(AppRoutes.classCallMessage, {
      arguments: { item, classId: item.classId, className: item.className },
    });
  }

  async startVoiceCall(item: ClassCallClassItem): Promise<void> {
    const action = callAction(item.status);
    if (action === 'refuse') {
      AppToast.toast(item.statusString);
      return;
    }
    // A second tap while one call is being started waits for it.
    if (this.callingClassId !== null) return;
    this.setCalling(item.classId);
    try {
      if (!(await this.microphoneGranted())) return;
      if (action === 'confirm' && !(await this.confirmDuringClass())) return;
      await this._startVoiceCall(item);
    } finally {
      this.setCalling(null);
    }
  }

  /** Whether a toast now would be read on this page: not once the teacher left it. */
  private get onScreen(): boolean {
    return !this.isClosed && Nav.currentRoute === AppRoutes.classCall;
  }

  private async microphoneGranted(): Promise<boolean> {
    const service = Get.maybeFind(AgoraRtcService) ?? (await classCallService());
    if (!service || (await service.checkMicrophonePermission())) return true;
    const agreed = await Dialogs.alert({
      title: tr('权限申请'),
      content: tr('使用班级呼叫功能需要麦克风权限, 需要取得您的授权'),
      cancelButton: { text: tr('拒绝'), textColor: 'var(--app-color-grey-99)' },
      confirmButton: { text: tr('同意'), textColor: 'var(--app-color-primary)' },
    });
    if (!agreed) {
      // A web page cannot open the system's settings; the user is told where to look.
      AppToast.toast(tr('请在浏览器设置中允许使用麦克风'));
      return false;
    }
    if (await service.checkMicrophonePermission()) return true;
    AppToast.toast(tr('权限被拒绝,需手动开启'));
    return false;
  }

  private confirmDuringClass(): Promise<boolean> {
    return Dialogs.bottom({
      title: tr('发送提醒'),
      content: tr('当前可能为上课时间，是否继续发起通话？'),
      cancelButton: { text: tr('取消') },
      confirmButton: { text: tr('发送'), textColor: 'var(--app-color-primary)' },
    });
  }

  private async _startVoiceCall(item: ClassCallClassItem): Promise<void> {
    const work = this.callFailure(item);
    // The ring only while this page is in front; it goes away only if nothing replaced it.
    const failure = this.onScreen ? await withLoading(work, tr('发起通话中...')) : await work;
    if (failure === null) return;
    if (this.onScreen) AppToast.toast(failure);
    // Another page is in front by now: it is not told about this page's call.
    else Log.w('班级语音通话未能发起（已离开班级呼叫页）: ' + failure);
  }

  /** Starts the call; the text to show when it could not be offered, else null. */
  private async callFailure(item: ClassCallClassItem): Promise<string | null> {
    try {
      const service = Get.maybeFind(AgoraRtcService) ?? (await classCallService());
      if (!service) return tr('通话服务未初始化');
      // The broker first: an offer that cannot leave fails at once, not after the audio set-up.
      if (!(await CallMessage.brokerReachable())) return tr('消息服务连接中，请稍后重试');
      await service.ensureAgora();
      if (!(await service.sendVoiceCall(String(item.classId), item.className))) return tr('语音通话发起失败');
      return null;
    } catch (e) {
      Log.w('发起班级语音通话失败: ' + String(e));
      return tr('语音通话发起失败');
    }
  }

  override onClose(): void {
    // The overlay of a start still running goes with the page.
    if (this.callingClassId !== null) AppToast.dismiss();
    super.onClose();
  }

  onOpenMessageRecord(): void {
    void Nav.to(AppRoutes.classCallMessageRecord);
  }
}
