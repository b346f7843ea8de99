import { Log } from '@core/log/log';
import { AppMqtt, type TopicHandler } from '@core/net/mqtt/app-mqtt';
import { UserStorage } from '@app/apis/user-storage';
import type { CallMessageStatus } from './call-message-status';
import { CallMessageStatus as Status } from './call-message-status';
import { callMessageText } from './call-payloads';

/**
 * How long a message waits for a broker that is down. Within it the teacher
 * hears that it failed; after it nothing is sent on its own.
 */
export const BROKER_WAIT_MS = 3000;

/** The signed-in teacher's id, read afresh for every topic. */
const teacherId = () => String(UserStorage.teacherId ?? '');

/** The topics of a class's screen and the messages the app sends it. */
export class CallMessage {
  static appCall(classId: string, teacher: string): string {
    return `appTeacher/classCall/${classId}/${teacher}`;
  }

  static bigScreenMessage(classId: string, teacher: string): string {
    return `bigScreen/classCall/${teacher}/${classId}`;
  }

  static deviceState(classId: string): string {
    return `bigScreen/deviceState/${classId}`;
  }

  static sendTextMessage(classId: string, data: { content: string }): Promise<boolean> {
    return CallMessage.sendCallMessage(classId, Status.teacherMessage, data);
  }

  static async sendCallMessage(
    classId: string,
    status: CallMessageStatus,
    data: Record<string, unknown> = {},
  ): Promise<boolean> {
    const topic = CallMessage.appCall(classId, teacherId());
    if (!(await CallMessage.brokerReachable())) {
      // Given up: a connection that comes back later carries nothing of this message.
      Log.w('消息服务不可用，消息未发送: ' + topic);
      return false;
    }
    return AppMqtt.publishMessage(topic, callMessageText(status, data));
  }

  /**
   * Whether the broker is connected, or connects within `BROKER_WAIT_MS`. A
   * reconnect still running after that goes on, but sends nothing of ours.
   */
  static brokerReachable(): Promise<boolean> {
    if (AppMqtt.isConnected) return Promise.resolve(true);
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(false), BROKER_WAIT_MS);
      const done = (ok: boolean) => {
        clearTimeout(timer);
        resolve(ok);
      };
      AppMqtt.ensureConnected().then(done, () => done(false));
    });
  }

  /** Listens to the class's screen; resolves with whether the broker took the subscription. */
  static subscribeBigScreenMessage(handler: TopicHandler, classId: string): Promise<boolean> {
    return AppMqtt.subscribeTopic(CallMessage.bigScreenMessage(classId, teacherId()), (topic, message) => {
      Log.i('接收到大屏消息：' + message);
      handler(topic, message);
    });
  }

  static unsubscribeBigScreenMessage(classId: string): void {
    void AppMqtt.unsubscribeTopic(CallMessage.bigScreenMessage(classId, teacherId()));
  }
}
