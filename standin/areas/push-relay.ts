import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { fail, ok } from '../envelope';
import type { Area } from '../router';
import { asMap, text } from '../signed-in';
import { boundClientId, isRefusal, registeredUser, sessionUser } from './user';

/** The relay's stream, a path on the API. */
const PUSH_RELAY_PATH = '/app/push/relay';

/** The message fields a push carries. */
const PAYLOAD_KEYS = [
  'type',
  'title',
  'content',
  'detailId',
  'childId',
  'studentId',
  'classId',
  'childName',
  'attendanceTime',
] as const;

interface Device {
  userId: number;
  stream: ServerResponse | null;
  /** Messages sent while the device was not connected, delivered when it is. */
  queue: string[];
}

const devices = new Map<string, Device>();

/** The user a device id was issued to; undefined for an id the relay never issued. */
export const deviceOwner = (deviceId: string): number | undefined => devices.get(deviceId)?.userId;
const KEEP_ALIVE_MS = 15_000;

function event(res: ServerResponse, name: string, data: string): void {
  res.write(`event: ${name}\ndata: ${data}\n\n`);
}

/**
 * The push relay a browser listens to while signed in: server-sent events
 * over one GET, opened with the user's bearer token. A reconnect that names
 * the device id it had keeps it, when that id is the same user's. Answers
 * false for any other path.
 */
export function servePushRelay(
  req: IncomingMessage,
  res: ServerResponse,
  headers: Record<string, string>,
): boolean {
  const url = new URL(req.url ?? '/', 'http://standin');
  if (req.method !== 'GET' || url.pathname !== PUSH_RELAY_PATH) return false;
  const auth = req.headers.authorization;
  const user = sessionUser({
    method: 'GET',
    path: url.pathname,
    query: url.searchParams,
    body: undefined,
    headers: req.headers,
    token: auth?.startsWith('Bearer ') ? auth.slice(7) : undefined,
  });
  if (isRefusal(user)) {
    res.writeHead(401, { ...headers, 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(user.body));
    return true;
  }
  const asked = url.searchParams.get('deviceId') ?? '';
  const known = devices.get(asked);
  const deviceId = known && known.userId === user.id ? asked : `web-${randomUUID()}`;
  const device = devices.get(deviceId) ?? { userId: user.id, stream: null, queue: [] };
  device.stream?.end();
  device.stream = res;
  devices.set(deviceId, device);
  res.writeHead(200, {
    ...headers,
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-store',
    Connection: 'keep-alive',
  });
  event(res, 'device', JSON.stringify({ deviceId }));
  for (const message of device.queue.splice(0)) event(res, 'push', message);
  const ping = setInterval(() => res.write(': ping\n\n'), KEEP_ALIVE_MS);
  res.on('close', () => {
    clearInterval(ping);
    if (device.stream === res) device.stream = null;
  });
  return true;
}

export const pushRelayArea: Area = {
  name: 'push-relay',
  routes: {
    // Test hook: sends one push to the device bound to a user (by phone or id), as the server would.
    'POST /__standin/push': (req) => {
      const body = asMap(req.body);
      const user = registeredUser({
        phone: text(body.phone) || undefined,
        id: Number(body.userId) || undefined,
      });
      if (!user) return fail('该用户不存在！');
      const deviceId = boundClientId(user.id);
      const device = devices.get(deviceId);
      if (!deviceId || !device || device.userId !== user.id) return fail('该用户未绑定推送设备');
      const payload: Record<string, unknown> = {};
      for (const key of PAYLOAD_KEYS) if (body[key] !== undefined) payload[key] = body[key];
      const message = JSON.stringify(payload);
      if (device.stream) event(device.stream, 'push', message);
      else device.queue.push(message);
      return ok({ deviceId, delivered: device.stream !== null });
    },
    // Test hook: ends every open stream, as a network loss would.
    'POST /__standin/push/drop': () => {
      for (const device of devices.values()) device.stream?.destroy();
      return ok(true);
    },
  },
  reset() {
    for (const device of devices.values()) device.stream?.end();
    devices.clear();
  },
};
