// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import mqtt, { type MqttClient } from 'mqtt';
import {
  MAX_PACKET_BYTES,
  packetSizeGuard,
  screenCredentials,
  startBroker,
  type StandinBroker,
} from './broker';
import { standinPerFile } from './test-client';

/**
 * Runs the broker on a free local port and drives it with real MQTT clients, checking which
 * logins, topics, packet sizes and retained messages it lets through. Teacher logins come from the
 * API and screen logins straight from the broker module; both go through connect, which collects
 * the clients for the teardown. One broker serves the whole file, so a message retained by one
 * test is still there for later ones, and test order matters.
 */
const api = standinPerFile();
let broker: StandinBroker;
const open: MqttClient[] = [];

beforeAll(async () => {
  // Leaves a retained {"type":3} on the state topic of class 1104 before any client connects.
  broker = await startBroker(0, { 1104: 3 });
});
afterAll(async () => {
  for (const c of open) c.end(true);
  await broker.close();
});

/**
 * Reconnecting is off, so a refused login rejects once and a connection the broker closes stays
 * closed. Options are spread last and can override any of the defaults.
 */
async function connect(
  username: string,
  password: string,
  options: mqtt.IClientOptions = {},
): Promise<MqttClient> {
  const client = await mqtt.connectAsync(broker.url, {
    protocolId: 'MQIsdp',
    protocolVersion: 3,
    username,
    password,
    reconnectPeriod: 0,
    ...options,
  });
  open.push(client);
  return client;
}

async function teacherLogin(phone: string) {
  const reply = await api.call('/app/mqtt/credentials', await api.tokenOf(phone));
  return reply as { code: number; data: { username: string; password: string; expiration: string } };
}

/**
 * Yields the granted QoS, or 'refused' when the subscription rejects, so a denied topic can be
 * compared like any other value.
 */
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

  // A null password means the real one of teacher 2001. Under the name teacher-2002 its seal still
  // matches, but the uid inside differs from the name, so the login fails there.
  it.each([
    ['a forged password', 'teacher-2001', 'abc.def'],
    ['another teacher’s name', 'teacher-2002', null],
    ['a screen without its key', 'screen-1103', 'guess'],
  ])('refuses %s', async (_name, username, password) => {
    const real = (await teacherLogin('13800000002')).data.password;
    await expect(connect(username, password ?? real)).rejects.toThrow();
  });

  // Logins carry the user id (2001) while topics carry the teacher id (301). That is why
  // classCall/302 is refused although 1103 is one of this teacher's classes.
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

    // The listener is attached before the publish, or the message could arrive unheard.
    const heard = new Promise<string>((resolve) => screen.once('message', (t, p) => resolve(`${t} ${p}`)));
    await teacher.publishAsync('appTeacher/classCall/1103/301', '{"type":100,"data":{"content":"好"}}', {
      qos: 1,
    });
    expect(await heard).toBe('appTeacher/classCall/1103/301 {"type":100,"data":{"content":"好"}}');

    // This relies on the deviceState/1103 subscription granted above. Nothing is retained on that
    // topic, so the first message heard is the screen's.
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
    // A retained message may follow the subscription at once, so the listener has to be in place
    // first.
    const state = new Promise<string>((resolve) => teacher.once('message', (_t, p) => resolve(String(p))));
    await teacher.subscribeAsync('bigScreen/deviceState/1104', { qos: 1 });
    expect(await state).toBe('{"type":3}');
  });
});

describe('the broker’s limits', () => {
  const teacher = async (options: mqtt.IClientOptions = {}) => {
    const { username, password } = (await teacherLogin('13800000002')).data;
    return connect(username, password, options);
  };
  const screen = (classId = 1103) => {
    const { username, password } = screenCredentials(classId);
    return connect(username, password);
  };
  /** What a new subscription hears within a short while: the messages kept for it. */
  async function heardOn(filter: string, client?: MqttClient): Promise<string[]> {
    // The default listener is the 1103 screen, which may not read bigScreen topics; for those the
    // caller passes a teacher. A refused filter rejects below, so an empty result does mean that
    // nothing was kept.
    const listener = client ?? (await screen());
    const heard: string[] = [];
    listener.on('message', (t, p) => heard.push(`${t} ${p}`));
    await listener.subscribeAsync(filter, { qos: 1 });
    await new Promise((r) => setTimeout(r, 150));
    return heard;
  }
  // These are 29 single-byte characters, so payloadFor(65536) gives 65536 - 2 - 29 - 2 = 65503
  // characters.
  const TOPIC = 'appTeacher/classCall/1103/301';
  /** A QoS 1 publish whose packet body is `size` bytes: topic length, topic, packet id, payload. */
  const payloadFor = (size: number) => 'x'.repeat(size - 2 - TOPIC.length - 2);

  it.each([
    ['at the limit is carried', MAX_PACKET_BYTES, true],
    ['one byte over closes the connection', MAX_PACKET_BYTES + 1, false],
    ['of 16 MiB closes the connection', 16 * 1024 * 1024, false],
  ])('a message %s', async (_name, size, carried) => {
    const receiver = await screen();
    const heard: number[] = [];
    receiver.on('message', (_t, p) => heard.push(p.length));
    await receiver.subscribeAsync('appTeacher/classCall/1103/+', { qos: 1 });
    const sender = await teacher();
    const closed = new Promise<boolean>((resolve) => sender.once('close', () => resolve(true)));
    sender.publish(TOPIC, payloadFor(size), { qos: 1 });
    // False means the sender was still connected after 500 ms, which is also the time a carried
    // message has to reach the receiver.
    const outcome = await Promise.race([closed, new Promise((r) => setTimeout(() => r(false), 500))]);
    expect(outcome).toBe(!carried);
    expect(heard).toEqual(carried ? [payloadFor(size).length] : []);
  });

  // Lengths hold seven bits per byte, lowest first: 0x80 0x80 0x04 is 4 * 2^14 = 65536, exactly
  // the limit, and 0x81 in front makes it 65537. The last case already fails at its fourth length
  // byte, which still announces another.
  it.each<[string, number[][], boolean]>([
    [
      'small packets in odd pieces',
      [[0x30, 3, 0, 1], [0x61, 0xc0, 0], [0x30], [0x80, 0x80, 0x04], [0]],
      true,
    ],
    ['a header at the limit, split in its length', [[0x30, 0x80, 0x80], [0x04]], true],
    ['a header over the limit, split in its length', [[0x30, 0x81, 0x80], [0x04]], false],
    ['a length of five bytes', [[0x30, 0x80, 0x80, 0x80, 0x80, 0x01]], false],
  ])('follows packets across frames: %s', (_name, chunks, ok) => {
    const guard = packetSizeGuard();
    // One guard sees all chunks in order, as it carries its state from one to the next.
    expect(chunks.map((c) => guard(Buffer.from(c))).every(Boolean)).toBe(ok);
  });

  // Teacher 301 may publish to this topic, so the retain flag alone is what closes the connection.
  it('refuses a teacher’s retained message and keeps a screen’s', async () => {
    const sender = await teacher();
    const closed = new Promise<void>((resolve) => sender.once('close', () => resolve()));
    sender.publish('appTeacher/deviceState/301', '{"type":1}', { qos: 1, retain: true });
    await closed;
    expect(await heardOn('appTeacher/deviceState/+')).toEqual([]);

    // This replaces the {"type":3} retained at startup, so the test that expects that state has to
    // run earlier.
    const device = await screen(1104);
    await device.publishAsync('bigScreen/deviceState/1104', '{"type":2}', { qos: 1, retain: true });
    const later = await teacher();
    expect(await heardOn('bigScreen/deviceState/1104', later)).toEqual([
      'bigScreen/deviceState/1104 {"type":2}',
    ]);
  });

  // The will asks to be retained, yet the broker clears that flag instead of refusing it: the
  // watcher, already subscribed, hears it, and a later subscriber does not.
  it('hands out a teacher’s will when it drops, but keeps none', async () => {
    const watcher = await screen();
    const heard: string[] = [];
    watcher.on('message', (t, p) => heard.push(`${t} ${p}`));
    await watcher.subscribeAsync('appTeacher/deviceState/+', { qos: 1 });
    const sender = await teacher({
      will: { topic: 'appTeacher/deviceState/301', payload: Buffer.from('{"type":0}'), qos: 0, retain: true },
    });
    // Cutting the stream skips the MQTT disconnect packet; after a regular disconnect the broker
    // would discard the will.
    sender.stream.destroy();
    await expect.poll(() => heard).toEqual(['appTeacher/deviceState/301 {"type":0}']);
    expect(await heardOn('appTeacher/deviceState/+')).toEqual([]);
  });
});
