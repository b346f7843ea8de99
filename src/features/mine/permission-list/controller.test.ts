/*
 * Drives the permission list controller through a real BrowserPermissions whose environment is a
 * plain object, so status mapping, fallbacks and row updates are tested together without a
 * browser. The loaded helper builds the controller and waits for its first fetch; taps then go by
 * row index, 0 for notifications, 1 for the microphone and 2 for the camera. Toasts are collected
 * in an array instead of being shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageStatus } from '@core/enum/page-status';
import { AppToast } from '@core/toast/app-toast';
import { BrowserPermissions, statusOfNotification, type PermissionEnvironment } from './browser-permissions';
import { PermissionListController } from './controller';

let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(AppToast, 'toast').mockImplementation((text) => void toasts.push(text));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Imitates the Permissions API. A name missing from the table rejects with a TypeError, and an
 * Error entry rejects with itself. The table is read at query time, so a test can change an answer
 * between two queries.
 */
const states = (table: Record<string, string | Error>): PermissionEnvironment['permissions'] => ({
  query: async ({ name }) => {
    const state = table[name];
    if (state instanceof Error || state === undefined) throw state ?? new TypeError(`unknown ${name}`);
    return { state };
  },
});

/**
 * The request answers with the same word the permission already has, so asking changes nothing by
 * itself.
 */
const notification = (permission = 'default') => ({
  permission,
  requestPermission: vi.fn(async () => permission),
});

/**
 * A stream with a single track; its stop spy is returned as well, so a test can tell whether the
 * device was released.
 */
const stream = () => {
  const stop = vi.fn();
  return { stop, stream: { getTracks: () => [{ stop }] } as unknown as MediaStream };
};

/**
 * Calls fetchData directly because onInit starts it without returning the promise, which would
 * leave a test nothing to wait for.
 */
async function loaded(env: PermissionEnvironment): Promise<PermissionListController> {
  const c = new PermissionListController(new BrowserPermissions(env));
  await c.fetchData();
  return c;
}

const statuses = (c: PermissionListController) => c.permissions.map((p) => p.status);

describe('the permission list in a browser', () => {
  it.each<[string, PermissionEnvironment, string[]]>([
    [
      'the Permissions API answers for all three',
      {
        permissions: states({ notifications: 'granted', microphone: 'prompt', camera: 'denied' }),
        notification: notification(),
        getUserMedia: vi.fn(),
      },
      ['granted', 'denied', 'permanentlyDenied'],
    ],
    [
      'a name the browser does not know falls back instead of hanging',
      {
        permissions: states({ notifications: 'prompt' }),
        notification: { permission: 'default', requestPermission: vi.fn() },
        getUserMedia: vi.fn(),
      },
      ['denied', 'denied', 'denied'],
    ],
    [
      'no Permissions API: Notification.permission, and devices that can only be asked',
      { notification: { permission: 'denied', requestPermission: vi.fn() }, getUserMedia: vi.fn() },
      ['permanentlyDenied', 'denied', 'denied'],
    ],
    ['a browser with none of it', {}, ['unavailable', 'unavailable', 'unavailable']],
  ])('%s', async (_name, env, expected) => {
    // In the second case only notifications has a table entry, so the other two queries reject and
    // the presence of getUserMedia gives "denied". The empty environment still ends in success:
    // having no permissions to offer is a result, not a load error.
    const c = await loaded(env);
    expect(c.permissions.map((p) => p.name)).toEqual(['通知', '访问麦克风', '访问相机']);
    expect(statuses(c)).toEqual(expected);
    expect(c.pageStatus).toBe(PageStatus.success);
  });

  it.each([
    ['default', 'denied'],
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
  ])('Notification.permission %s reads as %s', (permission, status) => {
    expect(statusOfNotification(permission)).toBe(status);
  });

  it('asks for the microphone, lets the device go, and shows it allowed', async () => {
    const table: Record<string, string> = {
      notifications: 'granted',
      microphone: 'prompt',
      camera: 'prompt',
    };
    const { stop, stream: media } = stream();
    // Flips the table as a browser would after the user agrees, so the status read that follows
    // the request finds "granted". The camera stays at "prompt", which reads as "denied" in the
    // last row.
    const getUserMedia = vi.fn(async () => {
      table.microphone = 'granted';
      return media;
    });
    const c = await loaded({ permissions: states(table), notification: notification(), getUserMedia });
    await c.onClickItem(1);
    expect(getUserMedia).toHaveBeenCalledWith({ audio: true });
    expect(stop).toHaveBeenCalled();
    expect(statuses(c)).toEqual(['granted', 'granted', 'denied']);
    expect(toasts).toEqual([]);
  });

  it.each<[string, number]>([
    ['an allowed permission can only be changed in the browser', 0],
    ['a refused question sends the user there too', 2],
  ])('%s', async (_name, index) => {
    // For the camera, request turns this rejection into false and the second status read still
    // finds "prompt", so the row stays "denied" and the toast appears. For index 0 the row is
    // already granted, and the tap ends before anything is asked.
    const getUserMedia = vi.fn(async () => {
      throw new DOMException('denied', 'NotAllowedError');
    });
    const c = await loaded({
      permissions: states({ notifications: 'granted', microphone: 'prompt', camera: 'prompt' }),
      notification: notification(),
      getUserMedia,
    });
    await c.onClickItem(index);
    expect(toasts).toEqual(['请在浏览器设置中修改权限']);
    expect(statuses(c)[index]).toBe(index === 0 ? 'granted' : 'denied');
  });

  it('says so when the browser has no such permission', async () => {
    // An empty environment makes each row unavailable, so the tap stops at the first status check.
    const c = await loaded({});
    await c.onClickItem(0);
    expect(toasts).toEqual(['当前浏览器不支持该权限']);
  });
});
