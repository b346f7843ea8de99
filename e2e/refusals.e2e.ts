/*
 * Checks what a user meets when reaching for data of another family, or for an edit reserved to
 * administrators. Two tests aim at the same foreign notice: a push is stopped in the app before
 * any request about it, while a direct opening with a reply id gets as far as the server and shows
 * its refusal. The last test submits a form as a plain member, then reads the stored child through
 * another account to see that nothing changed.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Worker } from 'playwright-core';
import { appFor, toastSays, type AppSession, stackBecomes } from './harness';
import type { NavProbe } from './nav-probe';
import { familiesOf, loginFromFirstStart, seedSession } from './session-seed';
import { pickOnWheel } from './wheel-picker';

/** What the server answers a user who is none of the child's family, or only a member of it. */
const NOT_THEIRS = '无权查看该通知';
const ADMIN_ONLY = '只有管理员可以编辑孩子信息';

const app = appFor('each', async (app) => {
  await app.api('/__standin/reset', {});
  await app.context.grantPermissions(['notifications'], { origin: app.standin.appUrl });
});

/** The addresses the page asks the API for from now on. */
function apiRequests(app: AppSession): string[] {
  const urls: string[] = [];
  app.page.on('request', (r) => {
    if (r.url().startsWith(app.standin.apiUrl)) urls.push(r.url());
  });
  return urls;
}

async function boundDevice(app: AppSession, userId: number) {
  await expect
    .poll(async () => {
      const reply = (await app.api('/__standin/user/client-id-reports')) as {
        data: Array<{ userId: number | null; clientId: string }>;
      };
      // `some` gives a boolean even though the callback may return the id string, so `toBe(true)`
      // fits. An empty id counts as not bound.
      return reply.data.some((r) => r.userId === userId && r.clientId);
    })
    .toBe(true);
}

async function tapNewestNotification(sw: Worker) {
  // With no notification on show the last element would be undefined, and the NotificationEvent
  // constructor throws without one.
  await expect
    .poll(() =>
      sw.evaluate(
        async () =>
          (await (self as unknown as ServiceWorkerGlobalScope).registration.getNotifications()).length,
      ),
    )
    .toBeGreaterThan(0);
  await sw.evaluate(async () => {
    const scope = self as unknown as ServiceWorkerGlobalScope;
    const shown = await scope.registration.getNotifications();
    scope.dispatchEvent(
      new NotificationEvent('notificationclick', { notification: shown[shown.length - 1] }),
    );
  });
}

const openAs = (page: Page, location: string, args: unknown) =>
  page.evaluate(({ l, a }) => void (window as unknown as NavProbe).__vimoraNav.to(l, { arguments: a }), {
    l: location,
    a: args,
  });

describe("another family's notice", () => {
  it('a forged push naming another family’s child asks the server nothing about it; the shell stays as it was', async () => {
    await loginFromFirstStart(app, '13800000005');
    await app.page.getByTestId('app-shell').waitFor();
    await boundDevice(app, 1005);
    // Leaves the start tab, so that the end of the test can tell whether the user comes back to
    // this one.
    await app.page.getByTestId('tab-/mine').click();
    const sw = app.context.serviceWorkers()[0] ?? (await app.context.waitForEvent('serviceworker'));
    const asked = apiRequests(app);

    const sent = (await app.api('/__standin/push', {
      phone: '13800000005',
      type: 17111,
      title: '新的学校通知',
      content: '视力筛查通知',
      detailId: '6001',
      childId: '5001',
    })) as { code: number };
    expect(sent.code).toBe(200);
    await tapNewestNotification(sw);

    await toastSays(app.page, '缺少通知信息');
    // Covers the child by either id and the notice by its reply id. An empty list means the app
    // turned the push down by itself, without a refused request.
    expect(asked.filter((u) => /studentId=70001|childId=5001|replyId|ByReplyId/.test(u))).toEqual([]);
    await expect(app.page.getByTestId('pnd-notice').count()).resolves.toBe(0);
    // Back leads to the tab the user left.
    await app.page.goBack();
    await stackBecomes(app.page, ['/']);
    await app.page.getByTestId('mine-entry-sharedMember').waitFor();
  });

  it('an opener naming another family’s reply record meets the server’s refusal, shown as its text', async () => {
    await seedSession(app, '13800000005');
    await app.open();
    await app.page.getByTestId('app-shell').waitFor();
    await app.page.getByTestId('tab-/mine').click();
    // Unlike the push, this names a reply record outright, so the page has something to ask the
    // server for.
    await openAs(app.page, '/parent-notice-detail', { replyId: 6101, studentId: 70001 });
    const view = app.page.getByTestId('parent-notice-detail-page').getByTestId('error-view-message');
    // The text arrives with the server's reply, hence the poll.
    await expect.poll(() => view.textContent()).toBe(NOT_THEIRS);
    await expect(app.page.getByTestId('pnd-notice').count()).resolves.toBe(0);
    await app.screenshot('refusal-foreign-notice');
    await app.page.goBack();
    await stackBecomes(app.page, ['/']);
    await app.page.getByTestId('mine-entry-sharedMember').waitFor();
  });
});

describe("a member trying an administrator's edit", () => {
  it('the refusal is the server’s text and the form keeps what the member entered', async () => {
    await seedSession(app, '13800000007');
    await app.open('/mine/sharedMember/bindChild?childId=5201');
    const page = app.page;
    await page.getByTestId('bind-child-page').waitFor();
    await page.getByTestId('bind-glasses').click();
    // One tap on the field leads through three wheels in a row, and each answer must be picked in
    // this order.
    await pickOnWheel(page, '是');
    await pickOnWheel(page, '近视');
    await pickOnWheel(page, '远视');
    // Read before submitting, so the comparison after the refusal is with what the member really
    // saw in the field.
    const entered = await page.getByTestId('bind-glasses').textContent();
    await page.getByTestId('bind-submit').click();
    await toastSays(page, ADMIN_ONLY);
    await app.screenshot('refusal-member-edit');
    await expect(page.getByTestId('bind-child-page').count()).resolves.toBe(1);
    await expect(page.getByTestId('bind-glasses').textContent()).resolves.toBe(entered);

    // The stored child is as the administrator left it.
    const [family] = (await familiesOf<{ child: Record<string, unknown> }>(app, '13800000006')).filter(
      (f) => f.child.id === '5201',
    );
    expect(family.child).toMatchObject({ glassesType: 1, leftVisionStatus: 0, rightVisionStatus: 0 });
  });
});
