// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import mqtt, { type MqttClient } from 'mqtt';
import { screenCredentials, startBroker, type StandinBroker } from './broker';
import { standinPerFile } from './test-client';

const api = standinPerFile();
let broker: StandinBroker;
const open: MqttClient[] = [];

beforeAll(async () => {
  broker = await startBroker(0, { 1104: 3 });
});
afterAll(async () => {
  for (const c of open) c.end(true);
  await broker.close();
});

async function connect(username: string, password: string): Promise<MqttClient> {
  const client = await mqtt.connectAsync(broker.url, {
    protocolId: 'MQIsdp',
    protocolVersion: 3,
    username,
    password,
    reconnectPeriod: 0,
  });
  open.push(client);
  return client;
}

async function teacherLogin(phone: string) {
  const reply = await api.call('/app/mqtt/credentials', await api.tokenOf(phone));
  return reply as { code: number; data: { username: string; password: string; expiration: string } };
}

const granted = (client: MqttClient, topic: string) =>
  client.subscribeAsync(topic, { qos: 1 }).then(
    (g) => g[0].qos,
    () => 'refused',
  );

describe('the class-call broker', () => {
  it('issues a broker login to a teacher only', async () => {
    const login = await teacherLogin('13800000002');
    expect(login.code).toBe(200);
    expect(login.data.username).toBe('teacher-2001');
    expect((await teacherLogin('13800000001')).code).toBe(403);
  });

  it.each([
    ['a forged password', 'teacher-2001', 'abc.def'],
    ['another teacher’s name', 'teacher-2002', null],
    ['a screen without its key', 'screen-1103', 'guess'],
  ])('refuses %s', async (_name, username, password) => {
    const real = (await teacherLogin('13800000002')).data.password;
    await expect(connect(username, password ?? real)).rejects.toThrow();
  });

  it('lets a teacher use the topics of its own classes only, and carries them to the screen', async () => {
    const { username, password } = (await teacherLogin('13800000002')).data;
    const teacher = await connect(username, password);
    expect(await granted(teacher, 'bigScreen/deviceState/1103')).toBe(1);
    expect(await granted(teacher, 'bigScreen/classCall/301/1104')).toBe(1);
    expect(await granted(teacher, 'bigScreen/deviceState/9999')).toBe('refused');
    expect(await granted(teacher, 'bigScreen/classCall/302/1103')).toBe('refused');
    expect(await granted(teacher, 'bigScreen/#')).toBe('refused');

    const screen1103 = screenCredentials(1103);
    const screen = await connect(screen1103.username, screen1103.password);
    expect(await granted(screen, 'appTeacher/classCall/1103/+')).toBe(1);
    expect(await granted(screen, 'appTeacher/classCall/1104/+')).toBe('refused');

    const heard = new Promise<string>((resolve) => screen.once('message', (t, p) => resolve(`${t} ${p}`)));
    await teacher.publishAsync('appTeacher/classCall/1103/301', '{"type":100,"data":{"content":"好"}}', {
      qos: 1,
    });
    expect(await heard).toBe('appTeacher/classCall/1103/301 {"type":100,"data":{"content":"好"}}');

    const state = new Promise<string>((resolve) => teacher.once('message', (t, p) => resolve(`${t} ${p}`)));
    await screen.publishAsync('bigScreen/deviceState/1103', '{"type":2}', { qos: 1 });
    expect(await state).toBe('bigScreen/deviceState/1103 {"type":2}');
  });

  it('closes a teacher that publishes to another class', async () => {
    const { username, password } = (await teacherLogin('13800000002')).data;
    const teacher = await connect(username, password);
    const closed = new Promise<void>((resolve) => teacher.once('close', () => resolve()));
    teacher.publish('appTeacher/classCall/9999/301', '{}', { qos: 1 });
    await closed;
  });

  it('keeps the demo screens’ states for a teacher who subscribes later', async () => {
    const { username, password } = (await teacherLogin('13800000002')).data;
    const teacher = await connect(username, password);
    const state = new Promise<string>((resolve) => teacher.once('message', (_t, p) => resolve(String(p))));
    await teacher.subscribeAsync('bigScreen/deviceState/1104', { qos: 1 });
    expect(await state).toBe('{"type":3}');
  });
});
