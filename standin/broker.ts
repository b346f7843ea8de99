import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import { Aedes, type AuthenticateError, type Client } from 'aedes';
import { WebSocketServer, createWebSocketStream } from 'ws';
import { classesOf } from './authorise';
import { registeredUser } from './areas/user';
import { num } from './signed-in';

/**
 * The class-call broker: MQTT over WebSocket, as the app reaches it. Every
 * connection signs in, a teacher with the short-lived credentials the API
 * issued to them, a classroom screen with its device account, and may then
 * use only the topics of its own classes.
 */

/** Seals credentials for this run of the stand-in; a restart voids them all. */
const secret = randomBytes(32);

const seal = (purpose: string, payload: string) =>
  createHmac('sha256', secret).update(`${purpose}\n${payload}`).digest('base64url');

export interface BrokerCredentials {
  username: string;
  password: string;
  /** ISO 8601, UTC. */
  expiration: string;
}

/** A teacher's broker login: their user id and its end, sealed. */
export function issueBrokerCredentials(
  userId: number,
  lifetimeMs: number,
  now = Date.now(),
): BrokerCredentials {
  const payload = Buffer.from(JSON.stringify({ uid: userId, exp: now + lifetimeMs })).toString('base64url');
  return {
    username: `teacher-${userId}`,
    password: `${payload}.${seal('teacher', payload)}`,
    expiration: new Date(now + lifetimeMs).toISOString(),
  };
}

/** The device account of one classroom screen (tests and the demo screens). */
export function screenCredentials(classId: number): { username: string; password: string } {
  return { username: `screen-${classId}`, password: seal('screen', String(classId)) };
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

type BrokerIdentity =
  { kind: 'teacher'; teacherId: string; classIds: Set<string> } | { kind: 'screen'; classId: string };

/** Who a login belongs to, or null when it is forged, expired or a parent's. */
function identify(username: string, password: string, now = Date.now()): BrokerIdentity | null {
  const screen = /^screen-(\d+)$/.exec(username);
  if (screen)
    return sameText(password, seal('screen', screen[1])) ? { kind: 'screen', classId: screen[1] } : null;
  const teacher = /^teacher-(\d+)$/.exec(username);
  const [payload, mac, extra] = password.split('.');
  if (!teacher || !payload || !mac || extra !== undefined) return null;
  if (!sameText(mac, seal('teacher', payload))) return null;
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as {
    uid: number;
    exp: number;
  };
  if (String(claims.uid) !== teacher[1] || !(claims.exp > now)) return null;
  const user = registeredUser({ id: claims.uid });
  if (!user || user.userIdentity !== 2 || !Number.isFinite(num(user.teacherId))) return null;
  return {
    kind: 'teacher',
    teacherId: String(user.teacherId),
    classIds: new Set(classesOf(user).map((c) => String(num(c.classId)))),
  };
}

/** Whether this identity may publish to the topic. */
function mayPublish(who: BrokerIdentity, topic: string): boolean {
  const level = topic.split('/');
  if (who.kind === 'screen') {
    if (topic === `bigScreen/deviceState/${who.classId}`) return true;
    return (
      level.length === 4 && level[0] === 'bigScreen' && level[1] === 'classCall' && level[3] === who.classId
    );
  }
  if (topic === `appTeacher/deviceState/${who.teacherId}`) return true;
  return (
    level.length === 4 &&
    level[0] === 'appTeacher' &&
    level[1] === 'classCall' &&
    who.classIds.has(level[2]) &&
    level[3] === who.teacherId
  );
}

/** Whether this identity may subscribe to the topic filter. */
function maySubscribe(who: BrokerIdentity, filter: string): boolean {
  const level = filter.split('/');
  if (who.kind === 'screen') {
    return filter === `appTeacher/classCall/${who.classId}/+` || filter === 'appTeacher/deviceState/+';
  }
  if (level.length === 3 && level[0] === 'bigScreen' && level[1] === 'deviceState')
    return who.classIds.has(level[2]);
  return (
    level.length === 4 &&
    level[0] === 'bigScreen' &&
    level[1] === 'classCall' &&
    level[2] === who.teacherId &&
    who.classIds.has(level[3])
  );
}

const identities = new WeakMap<Client, BrokerIdentity>();

/**
 * The largest packet body the broker takes: the protocol's messages (states,
 * calls, a class message's text) are far below it. A connection that sends
 * more is closed before the packet is gathered.
 */
export const MAX_PACKET_BYTES = 64 * 1024;

/**
 * Follows the packet boundaries of an MQTT byte stream by their fixed
 * headers; false as soon as a packet announces a body over `limit`.
 */
export function packetSizeGuard(limit = MAX_PACKET_BYTES): (chunk: Buffer) => boolean {
  let state: 'type' | 'length' | 'body' = 'type';
  let size = 0;
  let shift = 0;
  let left = 0;
  return (chunk) => {
    let i = 0;
    while (i < chunk.length) {
      if (state === 'body') {
        const take = Math.min(left, chunk.length - i);
        i += take;
        left -= take;
        if (left === 0) state = 'type';
        continue;
      }
      const byte = chunk[i++];
      if (state === 'type') {
        [state, size, shift] = ['length', 0, 0];
        continue;
      }
      size += (byte & 0x7f) * 2 ** shift;
      shift += 7;
      if (size > limit || (byte & 0x80 && shift >= 28)) return false;
      if (byte & 0x80) continue;
      left = size;
      state = left > 0 ? 'body' : 'type';
    }
    return true;
  };
}

function refused(): AuthenticateError {
  return Object.assign(new Error('bad user name or password'), { returnCode: 4 }) as AuthenticateError;
}

export interface StandinBroker {
  /** ws://localhost:<port>/mqtt */
  url: string;
  port: number;
  aedes: Aedes;
  close(): Promise<void>;
}

/**
 * Starts the broker on `port` (0 picks a free one). `retained` are device
 * states published as the demo screens would keep them.
 */
export async function startBroker(port = 0, retained: Record<string, number> = {}): Promise<StandinBroker> {
  const aedes = await Aedes.createBroker({
    // The teacher's client id is their id, a hyphen and the milliseconds.
    maxClientsIdLength: 64,
    authenticate(client, username, password, done) {
      const who = identify(username ?? '', password?.toString('utf8') ?? '');
      if (!who) return done(refused(), false);
      identities.set(client, who);
      done(null, true);
    },
    authorizePublish(client, packet, done) {
      // The broker's own messages (the demo screens' states) have no client.
      if (!client) return done(null);
      const who = identities.get(client);
      if (!who || !mayPublish(who, packet.topic)) return done(new Error('topic not allowed'));
      // Only a classroom screen keeps a state on the broker; a teacher's will goes out unkept.
      if (packet.retain && who.kind !== 'screen') {
        if (packet !== (client as Client & { will?: unknown }).will)
          return done(new Error('retain not allowed'));
        packet.retain = false;
      }
      done(null);
    },
    authorizeSubscribe(client, subscription, done) {
      const who = identities.get(client);
      // A refused filter is granted nothing (0x80) rather than dropping the connection.
      done(null, who && maySubscribe(who, subscription.topic) ? subscription : null);
    },
  });
  const http: Server = createServer((_req, res) => {
    res.writeHead(426, { 'Content-Type': 'text/plain' });
    res.end('MQTT over WebSocket only');
  });
  // A frame holds a packet or a few: one far above the limit is refused by the socket itself.
  const wss = new WebSocketServer({ server: http, path: '/mqtt', maxPayload: 2 * MAX_PACKET_BYTES });
  wss.on('connection', (socket, req) => {
    const withinLimit = packetSizeGuard();
    // Ahead of the stream's own listener, so an oversized packet never reaches the broker whole.
    socket.on('message', (data: Buffer) => {
      if (!withinLimit(data)) socket.terminate();
    });
    const stream = createWebSocketStream(socket);
    stream.on('error', () => socket.terminate());
    aedes.handle(stream, req);
  });
  await new Promise<void>((resolve) => http.listen(port, () => resolve()));
  const bound = (http.address() as { port: number }).port;
  for (const [classId, type] of Object.entries(retained)) {
    aedes.publish(
      {
        cmd: 'publish',
        topic: `bigScreen/deviceState/${classId}`,
        payload: Buffer.from(JSON.stringify({ type })),
        qos: 1,
        retain: true,
        dup: false,
      },
      () => {},
    );
  }
  return {
    url: `ws://localhost:${bound}/mqtt`,
    port: bound,
    aedes,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of wss.clients) socket.terminate();
        wss.close();
        http.closeAllConnections();
        aedes.close(() => http.close(() => resolve()));
      }),
  };
}
