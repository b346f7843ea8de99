import type { MqttClient } from 'mqtt';
import type { BrokerClient, BrokerConnectSettings, BrokerEvents } from './broker-client';

/** Pause between automatic reconnect attempts. */
const RECONNECT_PERIOD_MS = 2000;

/**
 * The broker connection on mqtt.js over WebSocket, speaking MQTT 3.1. The
 * library is loaded with the first connection, never at start-up.
 */
export async function createMqttJsClient(
  settings: BrokerConnectSettings,
  events: BrokerEvents,
): Promise<BrokerClient> {
  const { default: mqtt } = await import('mqtt');
  const client: MqttClient = mqtt.connect(settings.url, {
    protocolId: 'MQIsdp',
    protocolVersion: 3,
    clientId: settings.clientId,
    clean: true,
    keepalive: settings.keepAliveSeconds,
    username: settings.username,
    password: settings.password,
    will: settings.will ?? undefined,
    // The app subscribes again itself after a reconnect.
    resubscribe: false,
    // A first connect that fails is not retried: the next call builds a new one.
    reconnectPeriod: 0,
    connectTimeout: 10_000,
    manualConnect: true,
    // The library's default runs its keep-alive timer in a worker made from a
    // blob: address, which the app's policy (`worker-src 'self'`) refuses.
    timerVariant: 'native',
  });
  client.on('connect', () => events.connected());
  client.on('reconnect', () => events.reconnecting());
  client.on('close', () => events.closed());
  client.on('message', (topic, payload) => events.message(topic, payload));
  // Errors also end in 'close'; without a listener the library would throw them.
  client.on('error', () => {});
  return {
    get connected() {
      return client.connected;
    },
    connect: () =>
      new Promise<void>((resolve, reject) => {
        const ok = () => {
          client.off('close', failed);
          client.options.reconnectPeriod = RECONNECT_PERIOD_MS;
          resolve();
        };
        const failed = () => {
          client.off('connect', ok);
          reject(new Error('连接被关闭'));
        };
        client.once('connect', ok);
        client.once('close', failed);
        client.connect();
      }),
    async subscribe(topic) {
      const granted = await client.subscribeAsync(topic, { qos: 1 });
      if (granted.some((g) => g.qos === 128)) throw new Error('订阅被拒绝');
    },
    async unsubscribe(topic) {
      await client.unsubscribeAsync(topic);
    },
    publish(topic, payload) {
      client.publish(topic, payload, { qos: 1, retain: false });
    },
    reconnect: () => client.reconnect(),
    setCredentials(username, password) {
      client.options.username = username;
      client.options.password = password;
    },
    end: (force) => void client.end(force),
  };
}
