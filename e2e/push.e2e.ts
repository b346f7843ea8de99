import { describe, expect, it } from 'vitest';
import type { Page, Worker } from 'playwright-core';
import { appFor, toastSays, stackBecomes, topPageBecomes } from './harness';
import { callAs, loginFromFirstStart } from './session-seed';
import { STEP_TIMEOUT } from './browser';

const app = appFor('each', async (app) => {
  await app.context.grantPermissions(['notifications'], { origin: app.standin.appUrl });
});

const PARENT = '13800000001';
const POPUP_TEACHER = '13800000008';

/** A screenshot once the dialog's entry has ended and no toast covers it. */
async function shoot(name: string) {
  await app.page.locator('.adm-toast-main').waitFor({ state: 'detached' });
  await app.page.waitForTimeout(450);
  await app.screenshot(name);
}

/** The device id the server holds for user `userId`, once the app has bound one. */
async function boundDevice(userId: number): Promise<string> {
  // The deadline is checked between requests, so a slow reply can run somewhat past STEP_TIMEOUT.
  for (const end = Date.now() + STEP_TIMEOUT; Date.now() < end;) {
    const reply = (await app.api('/__standin/user/client-id-reports')) as {
      data: Array<{ userId: number | null; clientId: string }>;
    };
    // The last report of the user counts, so a later binding replaces an earlier one. An empty
    // client id is treated as not bound yet and polling goes on.
    const last = reply.data.filter((r) => r.userId === userId).at(-1);
    if (last?.clientId) return last.clientId;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('no push device bound');
}

async function notificationWorker(): Promise<Worker> {
  // The worker may have started before this call. Its event would then be over and waiting for it
  // would time out, so the list is looked at first.
  return app.context.serviceWorkers()[0] ?? (await app.context.waitForEvent('serviceworker'));
}

/** The titles of the notifications on show, once there are `count`. */
async function notificationsShown(sw: Worker, count: number): Promise<string[]> {
  for (const end = Date.now() + STEP_TIMEOUT; Date.now() < end;) {
    // The titles are picked out inside the worker, because Notification objects cannot be passed
    // back to the test process; strings can.
    const titles = await sw.evaluate(async () =>
      (await (self as unknown as ServiceWorkerGlobalScope).registration.getNotifications()).map(
        (n) => n.title,
      ),
    );
    if (titles.length >= count) return titles;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`fewer than ${count} notifications shown`);
}

/** A tap on the newest notification, as the system hands it to the worker. */
async function tapNotification(sw: Worker) {
  await sw.evaluate(async () => {
    const scope = self as unknown as ServiceWorkerGlobalScope;
    const shown = await scope.registration.getNotifications();
    const notification = shown[shown.length - 1];
    // A system notification lies outside the page, where no locator reaches it. Dispatching the
    // event runs the worker's own click handlers instead.
    scope.dispatchEvent(new NotificationEvent('notificationclick', { notification }));
  });
}

async function push(body: Record<string, unknown>) {
  const reply = (await app.api('/__standin/push', body)) as { code: number };
  expect(reply.code).toBe(200);
}

/** The addresses the page asked the API for. */
function apiRequests(page: Page): string[] {
  const urls: string[] = [];
  // Records from the moment of the call, and the returned array keeps growing. Call this before
  // the action under test and read the array after it.
  page.on('request', (r) => {
    if (r.url().startsWith(app.standin.apiUrl)) urls.push(r.url());
  });
  return urls;
}

describe('push notifications', () => {
  it('a notice push shows a notification; tapping it opens the notice for that child, also after a lost connection', async () => {
    await loginFromFirstStart(app, PARENT);
    await app.page.getByTestId('app-shell').waitFor();
    const device = await boundDevice(1001);
    expect(device).toMatch(/^web-/);
    const sw = await notificationWorker();

    await push({
      phone: PARENT,
      type: 17111,
      title: '新的学校通知',
      content: '视力筛查通知',
      detailId: '6001',
      childId: '5001',
    });
    expect(await notificationsShown(sw, 1)).toEqual(['新的学校通知']);
    // Recording starts just before the tap, so requests made during start-up cannot satisfy the
    // check below.
    const requests = apiRequests(app.page);
    await tapNotification(sw);
    await app.page.getByTestId('pnd-notice').filter({ hasText: '视力筛查通知' }).waitFor();
    await topPageBecomes(app.page, '/parent-notice-detail');
    // Either id will do: the push names child 5001, and the page may ask by that or by the pupil's
    // student id 70001.
    expect(requests.some((u) => /studentId=70001|childId=5001/.test(u))).toBe(true);
    await shoot('push-notice-detail');

    // The stream drops; the app reconnects under the same device id and still receives.
    await app.api('/__standin/push/drop', {});
    await new Promise((r) => setTimeout(r, 1500));
    await push({
      phone: PARENT,
      type: 36111,
      title: '积分可兑换',
      content: '积分已够兑换礼品',
      childId: '5001',
    });
    expect(await notificationsShown(sw, 1)).toContain('积分可兑换');
    // A reconnect that registered a new id would put it last in the reports, and this comparison
    // would fail.
    expect(await boundDevice(1001)).toBe(device);
  });

  it('a type without a page of its own opens nothing', async () => {
    await loginFromFirstStart(app, PARENT);
    await app.page.getByTestId('app-shell').waitFor();
    await boundDevice(1001);
    const sw = await notificationWorker();
    await push({ phone: PARENT, type: 21011, title: '老师点评', content: '今天表现很好' });
    await notificationsShown(sw, 1);
    await tapNotification(sw);
    // When nothing should open there is no event to wait for. The pause gives a wrongly opened
    // page time to appear before the stack is checked.
    await app.page.waitForTimeout(800);
    await stackBecomes(app.page, ['/']);
  });
});

describe('start-up pop-ups', () => {
  it('a fresh login shows the hint, the photo reminders and the points, and reports the read ones', async () => {
    await loginFromFirstStart(app, POPUP_TEACHER);
    const page = app.page;
    const hint = page.getByTestId('teacher-admin-console-dialog');
    await hint.waitFor();
    await shoot('popup-teacher-hint');
    await page.getByTestId('teacher-hint-close').click();

    const reminder = page.getByTestId('photo-update-reminder-dialog');
    // Successive reminders share one test id, so the text tells them apart. Waiting for the id
    // alone could match the reminder before.
    await reminder
      .filter({ hasText: '请周小舟同学在9月30日前完成照片的更新录入。完成后可获得20积分奖励' })
      .waitFor();
    await shoot('popup-photo-reminder');
    // The pupil is none of this teacher's children: the reminder stays.
    await page.getByTestId('photo-reminder-go').click();
    await toastSays(page, '请先绑定学生');
    await page.getByTestId('photo-reminder-skip').click();
    await reminder.filter({ hasText: '学校正在采集班级照片' }).waitFor();
    await page.getByTestId('photo-reminder-skip').click();

    const points = page.getByTestId('points-completion-dialog');
    await points.filter({ hasText: '护眼小卫士' }).waitFor();
    expect(await page.getByTestId('points-popup-icon').getAttribute('src')).toContain('achievement_badge');
    await shoot('popup-points-badge');
    await page.getByTestId('points-popup-close').click();
    await points.filter({ hasText: '连续7天' }).waitFor();
    // The badge notice before this one drew its icon from a picture named achievement_badge; this
    // one shows a picture from an upload path.
    expect(await page.getByTestId('points-popup-icon').getAttribute('src')).toContain(
      '/profile/upload/home/points_week.png',
    );
    await shoot('popup-points-picture');
    await page.getByTestId('points-popup-close').click();
    await points.waitFor({ state: 'detached' });

    // The hint and both reminders were reported; the points notices and the hidden reminder stay.
    const left = (await callAs(
      app,
      POPUP_TEACHER,
      '/app/popupNotice/queryPopupNoticeAndCreateTakePhotoTask',
    )) as {
      data: Array<{ id: string }>;
    };
    // The whole list is compared, order included, so a notice wrongly reported or wrongly kept
    // fails here.
    expect(left.data.map((n) => n.id)).toEqual(['814', '815', '816']);
  });

  it('"去完成" opens the pupil’s edit form; leaving it unsaved keeps the reminder', async () => {
    // Seeded before the login, since the pop-ups are shown at start-up.
    await app.api('/__standin/popup-notices', {
      userId: 1001,
      notices: [{ id: '901', type: 1, content: '请更新林小雨的照片', studentId: 70001 }],
    });
    await loginFromFirstStart(app, PARENT);
    const page = app.page;
    await page.getByTestId('photo-update-reminder-dialog').waitFor();
    await page.getByTestId('photo-reminder-go').click();
    await page.waitForFunction(() => location.hash.includes('/mine/sharedMember/bindChild'));
    await page.goBack();
    // Going back without saving must bring the same reminder up again; the skip after it is what
    // clears the server's list.
    await page.getByTestId('photo-update-reminder-dialog').waitFor();
    await page.getByTestId('photo-reminder-skip').click();
    await page.getByTestId('photo-update-reminder-dialog').waitFor({ state: 'detached' });
    const left = (await callAs(app, PARENT, '/app/popupNotice/queryPopupNoticeAndCreateTakePhotoTask')) as {
      data: unknown[];
    };
    expect(left.data).toEqual([]);
  });
});
