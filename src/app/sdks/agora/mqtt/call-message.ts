import { Log } from '@core/log/log';
import { AppMqtt, type TopicHandler } from '@core/net/mqtt/app-mqtt';
import { UserStorage } from '@app/apis/user-storage';
import type { CallMessageStatus } from './call-message-status';
import { CallMessageStatus as Status } from './call-message-status';
import { callMessageText } from './call-payloads';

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

  static sendCallMessage(
    classId: string,
    status: CallMessageStatus,
    data: Record<string, unknown> = {},
  ): Promise<boolean> {
    return AppMqtt.publishMessage(CallMessage.appCall(classId, teacherId()), callMessageText(status, data));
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
