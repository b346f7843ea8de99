/*
 * Checks the heart-rate, near-work and sleep sample reports, with one table of pages feeding both
 * the opening test and the English test. The tests between them cover what is particular to one
 * report: the near-work list, the wrapping of the sleep figures, and a heart-rate page that is
 * given a wrong argument. Pages are opened by address through openAt, except in that last test,
 * which navigates inside the running app because it has to pass an argument.
 */
import { describe, expect, it } from 'vitest';
import { appFor } from './harness';
import type { NavProbe } from './nav-probe';
import { chineseShown, openAt, SAMPLE_NAME, scrollToEnd, toEnglish } from './sample-report-page';
import { seedSession } from './session-seed';

const app = appFor('each', async (app) => {
  await seedSession(app, '13800000001');
});

describe('the sample reports', () => {
  // The titles stand here without the pupil's name, which the test adds in full-width brackets.
  // The chart ids are a list, so one page can have several charts measured.
  const pages = [
    {
      route: '/report-heart-rate',
      testId: 'report-heart-rate-page',
      title: '心率',
      chart: ['heart-rate-chart'],
    },
    {
      route: '/report-near-work',
      testId: 'report-near-work-page',
      title: '长时间近距离用眼',
      chart: ['near-work-chart'],
    },
    { route: '/report-sleep', testId: 'report-sleep-page', title: '睡眠', chart: ['sleep-timeline'] },
  ];

  it.each(pages)('$route opens at its address with the sample pupil, and back leaves it', async (p) => {
    const { page } = app;
    await openAt(app, p.route, p.testId);
    const screen = page.getByTestId(p.testId);
    await expect(screen.getByTestId('report-nav-title').textContent()).resolves.toBe(
      `${p.title}（${SAMPLE_NAME}）`,
    );
    await expect(screen.getByTestId('report-sample-notice').textContent()).resolves.toContain(
      'Vimora同学健康手环',
    );
    await expect(screen.getByTestId('report-sample-stamp').isVisible()).resolves.toBe(true);
    for (const chart of p.chart) {
      const box = await screen.getByTestId(chart).boundingBox();
      // Full card width at 375: the screen less 2 × 14 and 2 × 16.
      expect(box?.width).toBeCloseTo(315, 0);
    }
    // The stamp sticks out above the card, unclipped.
    const stamp = await screen.getByTestId('report-sample-stamp').boundingBox();
    const card = await screen.locator('.report-sample-card').boundingBox();
    // y grows downwards, so the smaller value is the higher one on the screen.
    expect(stamp!.y).toBeLessThan(card!.y);
    // Only '/report' is cut off, so '/report-sleep' leaves '-sleep' and the file is named
    // sample-report-sleep.
    await app.screenshot('sample-report' + p.route.replace('/report', ''));
    // And the rest of the card, scrolled to its end.
    await scrollToEnd(page, p.testId);
    await app.screenshot('sample-report' + p.route.replace('/report', '') + '-end');

    await screen.getByTestId('report-nav-back').click();
    await page.getByTestId('app-shell').waitFor();
  });

  it('lists the 14 near-work times', async () => {
    const { page } = app;
    await openAt(app, '/report-near-work', 'report-near-work-page');
    // The list and the total are checked separately, since the total is a text of its own that
    // could disagree with the rows.
    await expect(page.getByTestId('near-work-nodes').locator('li').count()).resolves.toBe(14);
    await expect(page.getByTestId('near-work-total').textContent()).resolves.toBe('14次');
  });

  it('puts the fourth sleep figure at the start of a second line', async () => {
    const { page } = app;
    await openAt(app, '/report-sleep', 'report-sleep-page');
    // All boxes are taken in a single call, so they come from the same layout; rounding lets
    // positions be compared exactly.
    const stats = await page
      .getByTestId('sleep-stat')
      .evaluateAll((els) =>
        els.map((e) => e.getBoundingClientRect()).map((r) => [Math.round(r.x), Math.round(r.y)]),
      );
    expect(stats[3][0]).toBe(stats[0][0]);
    // The same x as the first figure and a greater y than the third: together they mean a new
    // line, not merely a shifted figure.
    expect(stats[3][1]).toBeGreaterThan(stats[2][1]);
    expect(stats[1][1]).toBe(stats[0][1]);
  });

  it('ignores an argument that is no pupil record', async () => {
    const { page } = app;
    await app.open('/');
    // The app must be running before its navigation object on the window is used.
    await page.getByTestId('app-shell').waitFor();
    await page.evaluate(() => {
      // evaluate waits for a promise that its callback returns; void drops this one, so the test
      // goes on and waits for the page's title instead.
      void (window as unknown as NavProbe).__vimoraNav.to('/report-heart-rate', {
        arguments: { name: '别人' },
      });
    });
    const title = page.getByTestId('report-heart-rate-page').getByTestId('report-nav-title');
    await title.waitFor();
    // The name passed in, 别人, must not reach the title: the page falls back to the sample pupil.
    await expect(title.textContent()).resolves.toBe(`心率（${SAMPLE_NAME}）`);
  });

  it.each(pages)('$route shows no Chinese in English but the pupil name', async (p) => {
    const { page } = app;
    await openAt(app, p.route, p.testId);
    await toEnglish(page);
    // chineseShown lists the runs of Chinese it finds, so a failure names the texts left
    // untranslated.
    await expect(chineseShown(page, p.testId)).resolves.toEqual([]);
    await app.screenshot('sample-report' + p.route.replace('/report', '') + '-en');
  });
});
