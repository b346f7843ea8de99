import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { appFor, dayText } from './harness';
import { callAs, seedSession } from './session-seed';

// Late in the evening by the stand-in's clock, so today's timeline has happened whatever the hour.
const app = appFor('each', (a) =>
  a.api('/__standin/clock', { now: `${dayText(0)} 23:50:00` }).then(() => undefined),
);

const PARENT = '13800000001';
const TIMELINE = '/app/studentDynamic/queryStudentDynamicByStudentId';

/** Calls the stand-in as the demo parent, as another phone of the family would. */
const asParent = (path: string, body?: unknown, method = 'POST') =>
  callAs(app, PARENT, path, { method, body });

/** The days of the timeline the page asked for, in order. */
function recordDays(page: Page): string[] {
  const days: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === TIMELINE)
      days.push(`${url.searchParams.get('studentId')}@${url.searchParams.get('date')}`);
  });
  return days;
}

async function openMovement(): Promise<Page> {
  const { page } = app;
  await app.open();
  await page.getByTestId('tab-/movement').click();
  await page.getByTestId('movement-page').waitFor();
  return page;
}

const rowsOf = (child: Locator) => child.getByTestId('timeline-row');

/** The rows of the day shown; a long day draws those of its first view first. */
async function waitForRowCount(child: Locator, count: number): Promise<void> {
  const listed = () => child.getByTestId('movement-rows').getAttribute('data-row-count');
  await expect.poll(listed).toBe(String(count));
  await expect.poll(() => rowsOf(child).count()).toBeGreaterThan(0);
}

describe('movement tab', () => {
  it('switches children and days, rings the bell and opens a picture', async () => {
    await asParent('/app/child/bindStudent', {
      child: { name: '林小川', studentId: 70003, baseStandard: true },
      guardian: { nickName: '妈妈' },
    });
    // No classroom system at this child's school: no tab of its own.
    await asParent('/app/child/bindStudent', {
      child: { name: '林小树', studentId: 70099, baseStandard: false },
      guardian: { nickName: '妈妈' },
    });
    await seedSession(app, PARENT);
    const days = recordDays(app.page);
    const page = await openMovement();
    const topbar = page.getByTestId('custom-scroll-topbar');
    await expect
      .poll(() => topbar.getByTestId('topbar-name').allTextContents())
      .toEqual(['林小雨', '林小川']);

    const first = page.getByTestId('movement-child-70001');
    await waitForRowCount(first, 10);
    await expect(first.getByTestId('date-label').textContent()).resolves.toBe('今天');
    await expect(first.getByTestId('date-next').getAttribute('data-enabled')).resolves.toBe('false');
    await page.waitForTimeout(300);
    await app.screenshot('movement-today');

    await first.getByTestId('date-next').click();
    await page.locator('.adm-toast-main', { hasText: '暂无明日数据' }).waitFor();
    await expect(first.getByTestId('date-label').textContent()).resolves.toBe('今天');

    // The demo child has morning arrivals notified (42), not afternoon ones.
    const bells = first.getByTestId('timeline-bell');
    const bellImage = (i: number) => bells.nth(i).locator('img').getAttribute('src');
    await expect(bellImage(0)).resolves.toContain('noti_on.png');
    await expect(bellImage(1)).resolves.toContain('noti_off.png');
    await bells.nth(0).click();
    await page.locator('.adm-toast-main', { hasText: '已关闭上午到校通知' }).waitFor();
    await expect(bellImage(0)).resolves.toContain('noti_off.png');
    await bells.nth(1).click();
    await page.locator('.adm-toast-main', { hasText: '已开启下午到校通知' }).waitFor();
    await expect(bellImage(1)).resolves.toContain('noti_on.png');
    await app.screenshot('movement-bell');

    // Pictures open in the photo browser, at the one tapped.
    await first.getByTestId('timeline-picture').nth(1).click();
    await page.getByTestId('photo-browser-back').waitFor();
    await expect(page.getByTestId('photo-browser-title').textContent()).resolves.toBe('2/2');
    await page.waitForTimeout(500);
    await app.screenshot('movement-photo');
    await page.getByTestId('photo-browser-back').click();
    await page.getByTestId('photo-browser').waitFor({ state: 'detached' });

    // Yesterday: a long day that scrolls.
    await first.getByTestId('date-previous').click();
    await expect(first.getByTestId('date-label').textContent()).resolves.toBe('昨天');
    await waitForRowCount(first, 240);
    const scroller = first.getByTestId('refresh-widget-scroll');
    // The rows below the first view follow it: all of them, once the list is idle.
    await expect.poll(() => rowsOf(first).count()).toBe(240);
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }));
    await page.waitForTimeout(200);
    await app.screenshot('movement-long-day');
    // The rows in view are drawn wherever the list is scrolled to.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.getByText('第239次课间活动').waitFor();
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));

    // Two days ago: nothing.
    await first.getByTestId('date-previous').click();
    await first.getByTestId('refresh-widget-empty').waitFor();
    await expect(first.getByTestId('empty-view-text').textContent()).resolves.toBe('暂无');
    await app.screenshot('movement-empty-day');

    // Three days ago, then forward again: the days seen come from the cache.
    await first.getByTestId('date-previous').click();
    await waitForRowCount(first, 4);
    await app.screenshot('movement-odd-day');
    await first.getByTestId('date-next').click();
    await first.getByTestId('refresh-widget-empty').waitFor();
    await first.getByTestId('date-next').click();
    await waitForRowCount(first, 240);
    await first.getByTestId('date-next').click();
    await waitForRowCount(first, 10);
    expect(days).toEqual([0, 1, 2, 3].map((n) => `70001@${dayText(n)}`));

    // The other child has its own days; the first keeps the one it showed.
    await first.getByTestId('date-previous').click();
    await waitForRowCount(first, 240);
    await topbar.getByTestId('topbar-tab-1').click();
    const second = page.getByTestId('movement-child-70003');
    await waitForRowCount(second, 4);
    await expect(second.getByTestId('date-label').textContent()).resolves.toBe('今天');
    await app.screenshot('movement-second-child');
    await topbar.getByTestId('topbar-tab-0').click();
    await expect(first.getByTestId('date-label').textContent()).resolves.toBe('昨天');
    await waitForRowCount(first, 240);
    expect(days.filter((d) => d.startsWith('70003@'))).toEqual([`70003@${dayText(0)}`]);
  });

  it('draws every row of a 1,000-row day, the one in view wherever it is scrolled', async () => {
    await seedSession(app, PARENT);
    const page = await openMovement();
    const first = page.getByTestId('movement-child-70001');
    await waitForRowCount(first, 10);
    // Yesterday, an empty day, two short ones, then the long one.
    for (const count of [240, 0, 4, 3, 1000]) {
      await first.getByTestId('date-previous').click();
      await expect
        .poll(() => first.getByTestId('movement-rows').getAttribute('data-row-count'))
        .toBe(String(count));
    }
    await waitForRowCount(first, 1000);
    const scroller = first.getByTestId('refresh-widget-scroll');
    const drawn = () =>
      first
        .locator('[data-row]')
        .evaluateAll((rows) => rows.map((r) => Number((r as HTMLElement).dataset.row)));
    /** The index of the row at the middle of the list's viewport. */
    const rowInView = () =>
      scroller.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return Number(hit?.closest<HTMLElement>('[data-row]')?.dataset.row ?? -1);
      });
    await expect.poll(async () => (await drawn()).length).toBe(1000);
    for (const to of ['middle', 'end', 'top'] as const) {
      await scroller.evaluate((el, where) => {
        el.scrollTop = where === 'top' ? 0 : where === 'end' ? el.scrollHeight : el.scrollHeight / 2;
      }, to);
      await expect.poll(rowInView).toBeGreaterThanOrEqual(0);
      const rows = await drawn();
      expect(rows).toContain(await rowInView());
      if (to === 'end') expect(rows).toContain(999);
      if (to === 'top') expect(rows).toContain(0);
    }

    // Back to the long day from a short one, both cached: the frame after the tap shows a full
    // view of rows, not the whole day, and not a view with a gap at its foot.
    await first.getByTestId('date-next').click();
    await waitForRowCount(first, 3);
    const firstFrame = await first.evaluate(
      (el) =>
        new Promise<{ drawn: number; gap: number }>((done) => {
          el.querySelector<HTMLElement>('[data-testid="date-previous"]')!.click();
          requestAnimationFrame(() => {
            const rows = el.querySelectorAll('.movement-blocks:not(.movement-blocks-gone) [data-row]');
            const view = el.querySelector('[data-testid="refresh-widget-scroll"]')!.getBoundingClientRect();
            const last = rows[rows.length - 1].getBoundingClientRect();
            done({ drawn: rows.length, gap: view.bottom - last.bottom });
          });
        }),
    );
    expect(firstFrame.gap).toBeLessThanOrEqual(0);
    expect(firstFrame.drawn).toBeLessThan(100);
    await expect.poll(async () => (await drawn()).length).toBe(1000);
  });

  it('shows the sample day once no child of the family has the classroom system', async () => {
    await seedSession(app, PARENT);
    const { page } = app;
    await app.open();
    await page.getByTestId('home-page').waitFor();
    // Unbound on another phone while this one runs.
    const families = (await asParent('/app/child/getChildAndMembers', undefined, 'GET')) as {
      data: { child: { id: string } }[];
    };
    for (const f of families.data) await asParent(`/app/child/unBindStudent?childId=${f.child.id}`);
    const days = recordDays(page);
    await page.getByTestId('tab-/movement').click();
    const example = page.getByTestId('movement-example');
    await example.waitFor();
    await expect(example.getByTestId('uninstall-hint').textContent()).resolves.toContain('Vimora同学系统');
    await expect(rowsOf(example).count()).resolves.toBe(11);
    await expect(example.getByTestId('timeline-watermark').count()).resolves.toBe(1);
    await page.getByTestId('movement-add-child').waitFor();
    await app.screenshot('movement-example');
    expect(days).toEqual([]);
  });
});
