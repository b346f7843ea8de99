import { action, makeObservable, observable } from 'mobx';
import { Controller, Get, Nav } from '@core/get';
import { Log } from '@core/log/log';
import { AppMqtt } from '@core/net/mqtt/app-mqtt';
import { AppToast } from '@core/toast';
import { tr } from '@core/translations/i18n';
import { CommentApi } from '@app/apis/comment-api';
import { ClassCallClassItem } from '@app/models/class-call-class-item';
import { extractRows } from '@app/models/teacher-class-item';
import { AppRoutes } from '@app/routes/app-routes';
import { AgoraRtcService } from '@app/sdks/agora/agora-rtc-service';
import { CallMessage } from '@app/sdks/agora/mqtt/call-message';
import { readDeviceStatus } from '@app/sdks/agora/mqtt/call-payloads';
import { Dialogs } from '@app/widgets/dialogs';
import { callAction, messageAction } from './class-call-rules';

/** The teacher's classes with the live state of their screens, and the two ways to reach one. */
export class ClassCallController extends Controller {
  loading = false;
  classes: ClassCallClassItem[] = [];
  /** A call is being started: a second tap waits for it. */
  private starting = false;
  private loads = 0;

  constructor() {
    super();
    makeObservable(this, {
      loading: observable,
      classes: observable,
      setClasses: action,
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
      if (load === this.loads) this.setClasses([]);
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
    if (this.starting) return;
    this.starting = true;
    try {
      if (!(await this.microphoneGranted())) return;
      if (action === 'confirm' && !(await this.confirmDuringClass())) return;
      await this._startVoiceCall(item);
    } finally {
      this.starting = false;
    }
  }

  private async microphoneGranted(): Promise<boolean> {
    const service = Get.maybeFind(AgoraRtcService);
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
    void AppToast.loading(tr('发起通话中...'));
    let failure: string | null = null;
    try {
      const service = Get.maybeFind(AgoraRtcService);
      if (!service) failure = tr('通话服务未初始化');
      else {
        await service.ensureAgora();
        if (!(await AppMqtt.ensureConnected())) failure = tr('消息服务连接中，请稍后重试');
        else if (!(await service.sendVoiceCall(String(item.classId), item.className))) {
          failure = tr('语音通话发起失败');
        }
      }
    } catch (e) {
      Log.w('发起班级语音通话失败: ' + String(e));
      failure = tr('语音通话发起失败');
    }
    AppToast.dismiss();
    if (failure) AppToast.toast(failure);
  }

  onOpenMessageRecord(): void {
    void Nav.to(AppRoutes.classCallMessageRecord);
  }
}
