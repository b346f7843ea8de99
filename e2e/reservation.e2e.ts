/*
 * Four tests drive the training-room grid in a browser: a booking seen by two teachers, requests
 * dropped by the network, headers under scrolling, and the sorting of the records. Each starts
 * with openGrid, which seeds a login for one phone number, goes in through the home page and waits
 * for a room column, so that later steps have a grid to measure. Slots are tapped by mouse
 * position, worked out in tapSlot from the column's box and the grid's own cell size. Bookings are
 * looked up by ids counted from b-1, so a test must start without bookings left by another.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage } from './browser';
import { join } from 'node:path';
import { appFor, SCREENS, toastSays, type AppSession } from './harness';
import { seedSession } from './session-seed';

/**
 * Two of the tests expect their first booking to be b-1, which holds only if no booking carries
 * over from one test to the next.
 */
const app = appFor('each');

/**
 * Bookings by these two accounts show as 王∗ and 周∗, which is how the tests tell whose booking is
 * on the grid.
 */
const WANG = '13800000002';
const ZHOU = '13800000008';

/** A screenshot once the page's slide-in has ended. */
async function shoot(page: Page, name: string) {
  await page.waitForTimeout(450);
  // Takes no page argument, so the second teacher's page is captured through its own screenshot
  // call instead.
  await app.screenshot(name);
}

/** Home → "预约视训", on a page of its own for `phone`. */
async function openGrid(page: Page, phone: string) {
  await seedSession({ standin: app.standin, page } as unknown as AppSession, phone);
  await page.goto(app.standin.appUrl + '/');
  await page.getByTestId('home-action-/reservation-training').click();
  await page.getByTestId('reservation-col-1-1').waitFor();
}

/** The grid once more, as a later visit would find it. */
async function reopenGrid(page: Page) {
  // No login is seeded again here: the one from openGrid has to outlast the reload.
  await page.reload();
  await page.getByTestId('reservation-col-1-1').waitFor();
}

/**
 * Reads the cell size from the grid's --cell property. parseFloat drops the unit, so "40px" gives
 * 40; an unset property reads as an empty string and gives NaN.
 */
const cellOf = (page: Page) =>
  page
    .getByTestId('reservation-grid')
    .evaluate((el) => parseFloat(getComputedStyle(el).getPropertyValue('--cell')));

/** Taps a slot of a column as a finger would, the grid first scrolled to its start. */
async function tapSlot(page: Page, column: string, slot: number) {
  // boundingBox and mouse.click both use viewport coordinates, so an earlier scroll would shift
  // the column and could leave the wanted slot out of view.
  await page.getByTestId('reservation-scroll').evaluate((el) => el.scrollTo(0, 0));
  const box = (await page.getByTestId(column).boundingBox())!;
  const cell = await cellOf(page);
  // Slots count from 0, and the half aims at the middle of one. With a cell of 40, slot 0 is
  // tapped 20 pixels below the column's top and slot 2 at 100.
  await page.mouse.click(box.x + box.width / 2, box.y + cell * (slot + 0.5));
}

describe('training-room reservations', () => {
  it('a booking is taken for another teacher, and free for them again once cancelled', async () => {
    const { page } = app;
    await openGrid(page, WANG);
    await expect(page.getByTestId('reservation-day-0').textContent()).resolves.toContain('今日');
    await shoot(page, 'reservation-grid');

    // Tomorrow 08:00 in room 1 is free and ahead of any clock.
    await tapSlot(page, 'reservation-col-1-1', 0);
    const mine = page.getByTestId('reservation-appt-b-1');
    await mine.waitFor();
    await expect(mine.textContent()).resolves.toBe('王∗');
    // getAttribute gives null once the attribute is gone; polling for that keeps the highlight of
    // a new booking out of the screenshot.
    await expect.poll(() => mine.getAttribute('data-highlighted')).toBeNull();
    await shoot(page, 'reservation-booked');

    // A tab in the background gets no frames: each page is brought to the front before it is used.
    const other = await newPhonePage(app.browser);
    // The second page has a context of its own to close, and the finally does so even when an
    // expectation in between fails.
    try {
      // The second teacher meets no start-up pop-ups here.
      await app.api('/__standin/popup-notices', { userId: 1008, notices: [] });
      await openGrid(other.page, ZHOU);
      await other.page.screenshot({ path: join(SCREENS, 'reservation-other-teacher.png') });
      const taken = other.page.getByTestId('reservation-appt-b-1');
      await expect(taken.textContent()).resolves.toBe('王∗');
      // The booking was made by tapping slot 0, yet slot 2 is refused as well: a booking holds
      // more than the slot that was tapped.
      await tapSlot(other.page, 'reservation-col-1-1', 2);
      await toastSays(other.page, '该时段已被预约');

      await page.bringToFront();
      await mine.click();
      await page.getByTestId('custom-bottom-dialog').waitFor();
      await expect(page.getByTestId('dialog-title').textContent()).resolves.toBe('确认取消当前预约？');
      await shoot(page, 'reservation-cancel-question');
      await page.getByTestId('dialog-confirm').click();
      // The booking must be gone here before the other page reloads, or that page could still be
      // given it.
      await mine.waitFor({ state: 'detached' });

      // Opened again, the other teacher finds the period free and books it.
      await other.page.bringToFront();
      await reopenGrid(other.page);
      await expect(other.page.getByTestId('reservation-appt-b-1').count()).resolves.toBe(0);
      await tapSlot(other.page, 'reservation-col-1-1', 0);
      // The new booking is b-2: the id of the cancelled one is not used again.
      await expect(other.page.getByTestId('reservation-appt-b-2').textContent()).resolves.toBe('周∗');
    } finally {
      await other.context.close();
    }
  });

  it('a booking or cancel the network drops says 预约失败 / 取消失败, and the records their own text', async () => {
    const { page } = app;
    await openGrid(page, WANG);
    // The abort fails the request without any server reply, and times: 1 uses the route up, so the
    // second tap below gets through.
    await page.route(/\/app\/visionTrainReserve\/book/, (route) => route.abort('connectionreset'), {
      times: 1,
    });
    await tapSlot(page, 'reservation-col-1-1', 0);
    await toastSays(page, '预约失败');
    await expect(page.getByTestId('reservation-appt-b-1').count()).resolves.toBe(0);

    // The same slot again: a failed attempt must not leave it marked as taken.
    await tapSlot(page, 'reservation-col-1-1', 0);
    const mine = page.getByTestId('reservation-appt-b-1');
    await mine.waitFor();
    await page.route(/\/app\/visionTrainReserve\/cancel/, (route) => route.abort('connectionreset'), {
      times: 1,
    });
    await mine.click();
    await page.getByTestId('dialog-confirm').click();
    await toastSays(page, '取消失败');
    // A cancel that failed has to leave the booking on the grid.
    await expect(mine.count()).resolves.toBe(1);

    await page.route(/\/app\/visionTrainReserve\/trainingRecord/, (route) => route.abort('connectionreset'), {
      times: 1,
    });
    await page.getByTestId('reservation-open-records').click();
    await expect(page.getByTestId('error-view-message').textContent()).resolves.toBe('训练记录加载失败');
    // The one-time route is spent by now, so the retry loads the table.
    await page.getByTestId('error-view-retry').click();
    await page.getByTestId('training-record-table').waitFor();
  });

  it('the headers stay in line with the cells while the grid scrolls both ways', async () => {
    const { page } = app;
    await openGrid(page, WANG);
    const scroller = page.getByTestId('reservation-scroll');
    // Offsets beyond the scrollable range are clamped by the browser, so the poll that follows
    // checks that both directions really moved. Without movement the alignment checks would prove
    // nothing.
    await scroller.evaluate((el) => el.scrollTo(400, 900));
    await expect
      .poll(() => scroller.evaluate((el) => [el.scrollLeft > 0, el.scrollTop > 0]))
      .toEqual([true, true]);
    const left = async (testId: string) => (await page.getByTestId(testId).boundingBox())!.x;
    // A day's header starts where its first room column starts, and the time column stays put.
    await expect
      .poll(async () => Math.abs((await left('reservation-day-3')) - (await left('reservation-col-3-1'))))
      .toBeLessThan(0.5);
    // Both tops are measured after the vertical scroll; they would drift apart if only one of the
    // two had moved.
    const head = (await page.getByTestId('reservation-head').boundingBox())!;
    const grid = (await page.getByTestId('reservation-grid').boundingBox())!;
    expect(Math.abs(head.y - grid.y)).toBeLessThan(0.5);
    await shoot(page, 'reservation-scrolled');
  });

  it('the records sort by the header tapped, class names in counting order', async () => {
    const { page } = app;
    await openGrid(page, WANG);
    await page.getByTestId('reservation-open-records').click();
    await page.getByTestId('training-record-table').waitFor();
    // A function rather than a value, so that poll reads the first row afresh on each try while
    // the table is being sorted.
    const firstClass = () =>
      page.getByTestId('training-record-row-0').locator('[role="cell"]').first().textContent();
    await expect(firstClass()).resolves.toBe('一年级(1)班视觉训练兴趣小组');
    await shoot(page, 'reservation-records');
    await page.getByTestId('training-record-sort-0').click();
    // In descending counting order 二十 (20) stands above 十 (10). Descending character order would
    // put 十 first, since its code point is higher than that of 二.
    await expect.poll(firstClass).toBe('二十班');
    await page.getByTestId('training-record-sort-1').click();
    await expect.poll(firstClass).toBe('十班');
    await shoot(page, 'reservation-records-by-count');
  });
});
