import { Log } from '../log/log';

/** What the broker client must offer to be shut down. */
export interface BrokerConnection {
  end(force?: boolean): void;
}

export type TopicCallback = (topic: string, payload: string) => void;

/**
 * The message-broker client of the class call: one connection per run, held
 * here so the logout can close it without knowing who opened it.
 */
export class AppMqtt {
  static client: BrokerConnection | null = null;
  static readonly subscribedTopics = new Set<string>();
  static readonly topicCallbacks = new Map<string, TopicCallback>();
  static messageListener: TopicCallback | null = null;
  static reconnectTimer: Parameters<typeof clearTimeout>[0] | null = null;

  /** Closes and forgets everything; safe when nothing was ever started. */
  static dispose(): void {
    const client = AppMqtt.client;
    AppMqtt.client = null;
    if (client) {
      try {
        client.end(true);
      } catch (e) {
        Log.w('关闭消息连接失败: ' + String(e));
      }
    }
    AppMqtt.subscribedTopics.clear();
    if (AppMqtt.reconnectTimer !== null) clearTimeout(AppMqtt.reconnectTimer);
    AppMqtt.reconnectTimer = null;
    AppMqtt.topicCallbacks.clear();
    AppMqtt.messageListener = null;
  }
}
