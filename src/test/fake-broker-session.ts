import { AppMqtt } from '@core/net/mqtt/app-mqtt';
import { fakeBrokerFactory, type FakeBrokerClient } from '@core/net/mqtt/fake-broker-client';

/** The broker connected for a teacher through a fake client, as the app connects after login. */
export async function connectFakeBroker(teacherId = '301'): Promise<FakeBrokerClient> {
  const made = fakeBrokerFactory();
  AppMqtt.clientFactory = made.factory;
  AppMqtt.loginSource = () => Promise.resolve({ username: 'u', password: 'p', expiresAt: null });
  await AppMqtt.init(teacherId, () => {});
  return made.clients[0];
}
