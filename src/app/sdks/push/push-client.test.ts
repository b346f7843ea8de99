/*
 * Runs the browser push client, and the push service on top of it, against stubbed browser
 * globals. A scripted relay fetch feeds event blocks to the client, which passes them to recorded
 * callbacks and to a fake service worker registration, so a test reads the outcome from plain
 * arrays. The client looks at navigator and Notification when a method is called, so a stub has to
 * be in place before that call. The session token, the settings and the worker record are built
 * anew before each client test, and stubbed globals are undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@core/get';
import type { JsonMap } from '@core/json/json-type';
import { MemoryBoxBackend, MemoryKeyValueBackend, StorageService } from '@core/services/storage-service';
import { EnvReader } from '@core/utils/env-reader';
import { Config } from '@app/config/config';
import { SessionKeys } from '@app/session/session-keys';
import { SessionStore } from '@app/session/session-store';
import { AliyunPushService } from './aliyun-push-service';
import {
  BrowserPushClient,
  FakePushClient,
  NotificationsBlockedError,
  type PushCallbacks,
} from './push-client';

/**
 * Vitest moves vi.mock above the imports, so the array its factory uses must be hoisted with it.
 * It lives as long as the file, so a test that checks it empties it first.
 */
const toastTexts = vi.hoisted((): string[] => []);
// The service loads the toast with a dynamic import; the mock covers that too, so the hint ends up
// in the array and no view is loaded.
vi.mock('@core/toast', () => ({ AppToast: { toast: (text: string) => void toastTexts.push(text) } }));

// Declared at file level so that it covers every group: a navigator without a service worker or a
// denied Notification must not leak into the next test.
afterEach(() => vi.unstubAllGlobals());

describe('the launcher badge in a browser', () => {
  // The columns are name, count and the expected browser calls. 150 passes through without a cap.
  // For 0 the client takes its other branch and prefers clearAppBadge over setAppBadge(0), since
  // the stub has both.
  it.each<[string, number, string[]]>([
    ['a count is set as it is', 150, ['set 150']],
    ['zero clears it', 0, ['clear']],
  ])('%s', async (_name, count, calls) => {
    const seen: string[] = [];
    vi.stubGlobal('navigator', {
      setAppBadge: async (n: number) => void seen.push(`set ${n}`),
      clearAppBadge: async () => void seen.push('clear'),
    });
    await new BrowserPushClient().setBadge(count);
    expect(seen).toEqual(calls);
  });

  it('is a no-op where the browser has no badge', async () => {
    // setBadge looks for setAppBadge first and returns when it is missing, so the promise resolves
    // with nothing done.
    vi.stubGlobal('navigator', {});
    await expect(new BrowserPushClient().setBadge(3)).resolves.toBeUndefined();
  });

  // setBadgeNumber returns nothing to await, so a rejection it failed to catch would show up only
  // as an unhandled rejection of the process.
  it('a refused badge is only logged', async () => {
    const refused = vi.fn(() => Promise.reject(new DOMException('not allowed', 'NotAllowedError')));
    vi.stubGlobal('navigator', { setAppBadge: refused });
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    new AliyunPushService(new BrowserPushClient()).setBadgeNumber(2);
    // Node reports an unhandled rejection only after pending promise callbacks have run, hence the
    // short wait before the listener is taken off.
    await new Promise((r) => setTimeout(r, 10));
    process.off('unhandledRejection', unhandled);
    // Without this check the test would also pass if the badge had never been asked for.
    expect(refused).toHaveBeenCalledWith(2);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

/** A relay that answers each stream with the given blocks and keeps it open. */
function relayFetch(blocks: (call: number) => string[]) {
  const calls: Array<{ url: string; authorization: string }> = [];
  const send = vi.fn(async (url: string, init: RequestInit) => {
    calls.push({ url, authorization: (init.headers as Record<string, string>).Authorization });
    // The call is recorded before blocks is asked, so the first stream is number 1. All its blocks
    // go out joined as one chunk.
    const text = blocks(calls.length).join('');
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode(text));
        // The stream never ends by itself; as with a real fetch, an abort makes the pending read
        // fail, which is how closing the connection gets the reader out.
        init.signal?.addEventListener('abort', () =>
          controller.error(new DOMException('aborted', 'AbortError')),
        );
      },
    });
    return new Response(body, { status: 200 });
  });
  return { send, calls };
}

/**
 * The empty line at the end closes the event; without it the reader would go on waiting for the
 * rest of the block.
 */
const deviceBlock = (id: string) => `event: device\ndata: {"deviceId":"${id}"}\n\n`;

describe('the browser push client', () => {
  // What the client did to its service worker: message listeners added, script paths registered,
  // messages posted to it and notifications shown.
  let worker: {
    listeners: Array<(e: MessageEvent) => void>;
    registered: string[];
    posted: unknown[];
    shown: Array<{ title: string; options: NotificationOptions }>;
  };

  beforeEach(async () => {
    const storage = new StorageService({ kv: new MemoryKeyValueBackend(), box: new MemoryBoxBackend() });
    await storage.init();
    Get.put(storage);
    // getDeviceId refuses to work without a token, so a signed-in user is the starting point and
    // single tests change or remove it.
    await SessionStore.write(SessionKeys.authToken, 'tk-a');
    Config._reset();
    // The relay setting is a path, so it is joined to the base address: the base loses its
    // trailing slash and /v1/ plus /app/push/relay gives /v1/app/push/relay.
    EnvReader.loadText('BASE_URL=http://api.example/v1/\nPUSH_RELAY_URL=/app/push/relay');
    worker = { listeners: [], registered: [], posted: [], shown: [] };
    const registration = {
      showNotification: async (title: string, options: NotificationOptions) =>
        void worker.shown.push({ title, options }),
    };
    vi.stubGlobal('navigator', {
      serviceWorker: {
        // The event type is not checked; listeners are only collected so that a test can call them
        // by hand.
        addEventListener: (_type: string, listener: (e: MessageEvent) => void) =>
          worker.listeners.push(listener),
        register: async (path: string) => {
          worker.registered.push(path);
          return registration;
        },
        ready: Promise.resolve({ active: { postMessage: (m: unknown) => worker.posted.push(m) } }),
      },
    });
  });
  afterEach(() => {
    Config._reset();
    EnvReader.clear();
    Get.reset();
  });

  function recordingCallbacks() {
    const heard: Array<[string, JsonMap]> = [];
    // The type catches a misspelt name but not a missing one: a callback added to PushCallbacks
    // must be added here too, or calling it fails.
    const names: Array<keyof PushCallbacks> = [
      'onNotification',
      'onMessage',
      'onNotificationOpened',
      'onNotificationRemoved',
      'onAndroidNotificationClickedWithNoAction',
      'onAndroidNotificationReceivedInApp',
      'onIOSChannelOpened',
      'onIOSRegisterDeviceTokenSuccess',
      'onIOSRegisterDeviceTokenFailed',
    ];
    // Object.fromEntries loses the key names, hence the cast by way of unknown.
    const callbacks = Object.fromEntries(
      names.map((n) => [n, (map: JsonMap) => void heard.push([n, map])]),
    ) as unknown as PushCallbacks;
    return { heard, callbacks };
  }

  // Brings a client up in the order the service uses, first initPush and then the receivers. No
  // relay stream is open yet: that happens on the first getDeviceId.
  async function started() {
    const client = new BrowserPushClient();
    expect(await client.initPush()).toEqual({ code: '10000' });
    const { heard, callbacks } = recordingCallbacks();
    client.addMessageReceiver(callbacks);
    return { client, heard };
  }

  // Replays a worker message to the listeners. Only data is filled in, the one field the client
  // reads.
  const tap = (data: unknown) => worker.listeners.forEach((l) => l({ data } as MessageEvent));

  it('registers its worker and tells it once it listens, so a tap that started the app arrives', async () => {
    await started();
    expect(worker.registered).toEqual(['./push-sw.js']);
    // The message is posted from a callback on the worker's ready promise, so it can come a moment
    // after started has returned.
    await vi.waitFor(() => expect(worker.posted).toEqual([{ kind: 'vimora-push-ready' }]));
  });

  // A null navigator or an empty settings text keeps what beforeEach set up. The first row makes
  // initPush throw, the second makes it return a code.
  it.each([
    ['without a service worker it is unavailable', { serviceWorker: undefined }, '', 'UnavailableError'],
    ['without a relay address it does not start', null, 'BASE_URL=http://api.example\n', 'NO_RELAY'],
  ])('%s', async (_name, nav, env, outcome) => {
    if (nav) vi.stubGlobal('navigator', nav);
    if (env) {
      Config._reset();
      EnvReader.loadText(env);
    }
    // A thrown error is turned into a code holding its name, so one comparison serves both rows.
    const answer = await new BrowserPushClient().initPush().catch((e: Error) => ({ code: e.name }));
    expect(answer.code).toBe(outcome);
    // Both checks come before the registration, so a push service that cannot run leaves no worker
    // behind.
    expect(worker.registered).toEqual([]);
  });

  // The last column is the map handed to the click callback, null meaning no call. Text that does
  // not parse and text that parses to a list both become {}, so the tap still counts; a wrong kind
  // or a payload that is not a string is dropped before parsing.
  it.each<[string, unknown, JsonMap | null]>([
    [
      'a tapped notification opens with its payload',
      { kind: 'vimora-push-click', payload: '{"type":17111,"detailId":"56"}' },
      { type: 17111, detailId: '56' },
    ],
    [
      'a payload that is no JSON opens the app without a page',
      { kind: 'vimora-push-click', payload: '{oops' },
      {},
    ],
    ['a payload that is no object the same', { kind: 'vimora-push-click', payload: '[1]' }, {}],
    ['another message of the worker is not a tap', { kind: 'other', payload: '{}' }, null],
    ['a tap without its payload text neither', { kind: 'vimora-push-click', payload: { type: 1 } }, null],
  ])('%s', async (_name, data, opened) => {
    const { heard } = await started();
    tap(data);
    expect(heard).toEqual(opened ? [['onAndroidNotificationClickedWithNoAction', opened]] : []);
  });

  // The second ask finds an open connection for the same token with an id already known and
  // answers from it, so the relay sees one call.
  it('opens the relay with the bearer token and answers the device id it is handed; a second ask reuses it', async () => {
    const relay = relayFetch(() => [deviceBlock('dev-1')]);
    vi.stubGlobal('fetch', relay.send);
    const { client } = await started();
    expect(await client.getDeviceId()).toBe('dev-1');
    expect(await client.getDeviceId()).toBe('dev-1');
    expect(relay.calls).toEqual([
      { url: 'http://api.example/v1/app/push/relay', authorization: 'Bearer tk-a' },
    ]);
  });

  it("another user's token opens a stream of their own; a stopped client opens one again", async () => {
    // The id carries the number of the stream it came from, which shows whether an answer is old
    // or from a new connection.
    const relay = relayFetch((n) => [deviceBlock(`dev-${n}`)]);
    vi.stubGlobal('fetch', relay.send);
    const { client } = await started();
    await client.getDeviceId();
    await SessionStore.write(SessionKeys.authToken, 'tk-b');
    expect(await client.getDeviceId()).toBe('dev-2');
    // Stopping drops the connection and its token, so the next ask connects again although the
    // user is still the same.
    client.stopReceiving();
    expect(await client.getDeviceId()).toBe('dev-3');
    expect(relay.calls.map((c) => c.authorization)).toEqual(['Bearer tk-a', 'Bearer tk-b', 'Bearer tk-b']);
  });

  it('refuses a device id without a signed-in user, and gives up on a relay that names none', async () => {
    // The fake clock must be in place before the id is asked for, because the ten-second timer
    // starts inside that call.
    vi.useFakeTimers();
    try {
      // A comment block holds no event, so the stream stays open without ever naming a device and
      // only the timeout can end the ask.
      vi.stubGlobal('fetch', relayFetch(() => [': ping\n\n']).send);
      const { client } = await started();
      await SessionStore.remove(SessionKeys.authToken);
      await expect(client.getDeviceId()).rejects.toThrow('未登录');
      await SessionStore.write(SessionKeys.authToken, 'tk-a');
      const asked = client.getDeviceId();
      // The rejection comes while the clock is being advanced, before the expectation below is
      // attached; this handler keeps it from being reported as unhandled.
      asked.catch(() => undefined);
      // The limit is 10,000 ms: after 9,999 the ask must still be pending, and the 1 ms further
      // down tips it over.
      await vi.advanceTimersByTimeAsync(9_999);
      let settled = false;
      void asked.finally(() => (settled = true)).catch(() => undefined);
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await expect(asked).rejects.toThrow('推送通道未返回设备号');
      client.stopReceiving();
    } finally {
      vi.useRealTimers();
    }
  });

  it('tells of a new device id after a reconnect, not of the first one or the same again', async () => {
    // Three device events on one stream stand in for reconnects. The first is only remembered, the
    // second equals it, and dev-2 differs from the remembered dev-1, so the listener hears one
    // change.
    const relay = relayFetch(() => [deviceBlock('dev-1'), deviceBlock('dev-1'), deviceBlock('dev-2')]);
    vi.stubGlobal('fetch', relay.send);
    const { client } = await started();
    const changed: string[] = [];
    client.onDeviceIdChanged((id) => changed.push(id));
    await client.getDeviceId();
    await vi.waitFor(() => expect(changed).toEqual(['dev-2']));
    client.stopReceiving();
  });

  describe('a push', () => {
    const push = (payload: string) => `event: push\ndata: ${payload}\n\n`;

    // Sends one push through a fresh client and returns the names of the callbacks it reached, in
    // order. What was displayed is left in worker.shown.
    async function receive(payload: string, permission: string, visibility: string) {
      vi.stubGlobal('Notification', { permission });
      vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility as DocumentVisibilityState);
      // The device block goes first so that getDeviceId resolves; the push follows in the same
      // chunk.
      vi.stubGlobal('fetch', relayFetch(() => [deviceBlock('dev-1'), push(payload)]).send);
      const got = await started();
      await got.client.getDeviceId();
      await vi.waitFor(() => expect(got.heard.length).toBeGreaterThan(0));
      // The callbacks run before the permission check and the notification; one more turn lets
      // those finish, so an empty worker.shown really means nothing was displayed.
      await new Promise((r) => setTimeout(r, 0));
      got.client.stopReceiving();
      return got.heard.map(([name]) => name);
    }

    it('is shown as a notification with its title and text, carrying its payload as sent', async () => {
      // The id has twenty digits, more than a JavaScript number holds exactly. It survives because
      // the notification carries the received text and not the parsed map turned back into text.
      const text = '{"title":"请假通知","content":"明天请假","detailId":12345678901234567890}';
      expect(await receive(text, 'granted', 'hidden')).toEqual(['onNotification']);
      expect(worker.shown).toEqual([
        {
          title: '请假通知',
          options: { body: '明天请假', icon: './assets/images/app_icon.png', data: { payload: text } },
        },
      ]);
    });

    // Content is the number 1 in both rows, so the body falls back to an empty string, while a
    // missing or empty title falls back to the app name.
    it.each([
      ['no title', '{"content":1}'],
      ['an empty title', '{"title":"","content":1}'],
    ])('with %s is shown under the app name, without a text that is no text', async (_name, text) => {
      await receive(text, 'granted', 'hidden');
      expect(worker.shown.map((s) => [s.title, s.options.body])).toEqual([['Vimora同学', '']]);
    });

    it('while the app is in front it is also handed to the page', async () => {
      // The order counts: onNotification is called for each push, and the in-app callback follows
      // only when the document is visible.
      expect(await receive('{"title":"t"}', 'granted', 'visible')).toEqual([
        'onNotification',
        'onAndroidNotificationReceivedInApp',
      ]);
    });

    // Only the display depends on the permission. The callbacks still run, and the helper relies
    // on that, since it waits until one was heard.
    it.each(['default', 'denied'])('is not shown while notifications are %s', async (permission) => {
      await receive('{"title":"t"}', permission, 'hidden');
      expect(worker.shown).toEqual([]);
    });
  });
});

describe('notification permission in a browser', () => {
  // A missing API counts as enabled, because there is no switch the user could be sent to; a
  // permission not yet asked for counts as not enabled.
  it.each<[string, unknown, boolean]>([
    ['granted', { permission: 'granted' }, true],
    ['not yet asked', { permission: 'default' }, false],
    ['refused', { permission: 'denied' }, false],
    ['no notification API: nothing to switch on', undefined, true],
  ])('%s: enabled is %s', async (_name, api, enabled) => {
    vi.stubGlobal('Notification', api);
    expect(await new BrowserPushClient().notificationsEnabled()).toBe(enabled);
  });

  it.each([
    ['granted', true],
    ['default', false],
  ])('asking answers whether the user allowed them (%s)', async (answer, allowed) => {
    const requestPermission = vi.fn(async () => answer);
    // The permission property stays at default throughout, so the result can only come from what
    // requestPermission answered.
    vi.stubGlobal('Notification', { permission: 'default', requestPermission });
    expect(await new BrowserPushClient().requestNotifications()).toBe(allowed);
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  // The client checks the permission before asking and throws its own error type, by which the
  // service picks the hint.
  it('asking once refused does not ask again: only the site settings can allow them', async () => {
    const requestPermission = vi.fn();
    vi.stubGlobal('Notification', { permission: 'denied', requestPermission });
    await expect(new BrowserPushClient().requestNotifications()).rejects.toBeInstanceOf(
      NotificationsBlockedError,
    );
    expect(requestPermission).not.toHaveBeenCalled();
  });
});

describe('the push service asking for notifications', () => {
  // The columns are name, the client's answer, what onResult must receive and the toasts expected.
  // Only the blocked error brings a hint; a general failure gives false and no toast.
  it.each<[string, () => Promise<boolean>, boolean, string[]]>([
    ['an allowed answer is passed on', async () => true, true, []],
    ['a refused answer is passed on', async () => false, false, []],
    [
      'blocked notifications count as refused, with the way to allow them',
      () => Promise.reject(new NotificationsBlockedError()),
      false,
      ['通知已被浏览器阻止，请在浏览器的网站设置中允许通知'],
    ],
    ['any other failure counts as refused', () => Promise.reject(new Error('gone')), false, []],
  ])('%s', async (_name, answer, enabled, hints) => {
    toastTexts.length = 0;
    const client = new FakePushClient();
    client.requestNotifications = answer;
    const onResult = vi.fn();
    new AliyunPushService(client).openSettingsForNotification(onResult);
    await vi.waitFor(() => expect(onResult).toHaveBeenCalledWith(enabled));
    // The hint waits for a dynamic import while onResult is called at once, so the toast can
    // arrive after the callback.
    await new Promise((r) => setTimeout(r, 0));
    expect(toastTexts).toEqual(hints);
  });

  it('tells whether notifications may be shown as the platform does', async () => {
    const client = new FakePushClient();
    client.enabled = false;
    expect(await new AliyunPushService(client).isNotificationEnabled()).toBe(false);
  });
});
