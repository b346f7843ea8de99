/*
 * Checks the sample reports for steps, temperature and vision training, and then the sample
 * optometry pages. The pages are opened by address through openAt, which also waits out the
 * slide-in; from there the tests read figures, measure charts and follow buttons from page to
 * page. The steps page has no control for its period, so setStepsRange changes it inside the
 * running app. Both groups end with the same language check: open the page, switch the app to
 * English, and expect no Chinese except the pupil's name.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appFor, toastSays, stackBecomes } from './harness';
import {
  chineseShown,
  openAt,
  type Probe,
  SAMPLE_NAME,
  scrollToEnd,
  slideIn,
  toEnglish,
} from './sample-report-page';
import { seedSession } from './session-seed';

const app = appFor('each', async (app) => {
  await seedSession(app, '13800000001');
});

/** The page offers no period control: the week and month content shows only when `range` holds them. */
async function setStepsRange(page: Page, member: 'week' | 'month') {
  // The callback runs in the browser and cannot see this function's variables, so the period is
  // handed over as an argument.
  await page.evaluate((m) => {
    const probe = (window as unknown as Probe).__vimoraProbe!;
    for (const e of probe.Get.entries.values()) {
      const c = e.instance as { range?: unknown } | undefined;
      // Finds the steps controller by the form of its value, not by its key: only an instance
      // whose range is a string starting with "StepsRange." is changed. For 'week' it becomes
      // "StepsRange.week"; instances without such a string are left alone.
      if (typeof c?.range === 'string' && c.range.startsWith('StepsRange.')) c.range = 'StepsRange.' + m;
    }
  }, member);
  // Gives the page time to draw the new period before anything is read from it.
  await page.waitForTimeout(200);
}

/**
 * Titles carry the pupil's name in full-width brackets, and the tests compare them character for
 * character.
 */
const wristband = [
  { route: '/report-steps', testId: 'report-steps-page', title: `步数（${SAMPLE_NAME}）` },
  { route: '/report-temperature', testId: 'report-temperature-page', title: `体温（${SAMPLE_NAME}）` },
  {
    route: '/report-vision-training',
    testId: 'report-vision-training-page',
    title: `视力训练（${SAMPLE_NAME}）`,
  },
];

describe('the steps, temperature and vision-training sample reports', () => {
  it.each(wristband)('$route opens at its address with the sample pupil, and back leaves it', async (p) => {
    const { page } = app;
    await openAt(app, p.route, p.testId);
    const screen = page.getByTestId(p.testId);
    await expect(screen.getByTestId('report-nav-title').textContent()).resolves.toBe(p.title);
    const stamps = await screen.getByTestId('report-sample-stamp').count();
    // The number of stamps may differ between these pages, so only their presence is required.
    expect(stamps).toBeGreaterThan(0);
    // '/report-steps' becomes 'steps', which gives the screenshots sample-report-2-steps and
    // sample-report-2-steps-end.
    const name = p.route.replace('/report-', '');
    await app.screenshot('sample-report-2-' + name);
    await scrollToEnd(page, p.testId);
    await app.screenshot('sample-report-2-' + name + '-end');
    await screen.getByTestId('report-nav-back').click();
    // The page was opened directly at its address, so back must still lead somewhere: to the app's
    // shell.
    await page.getByTestId('app-shell').waitFor();
  });

  it('shows the steps day: figures from the record, five break bars in proportion', async () => {
    const { page } = app;
    await openAt(app, '/report-steps', 'report-steps-page');
    // innerText may put a line break between the label and its figure; \s* accepts one, a space or
    // nothing.
    await expect(page.getByTestId('steps-break-stat').innerText()).resolves.toMatch(/课间总步数\s*1249步/);
    await expect(page.getByTestId('steps-class-stat').innerText()).resolves.toMatch(/班级平均值\s*1280步/);
    await expect(page.getByTestId('steps-total-stat').innerText()).resolves.toMatch(/日总步数\s*4072步/);
    // Each bar is measured as the share of its area that the first child fills, so the result does
    // not depend on the screen width: a fill of 120 in an area of 240 would count as 0.5.
    const widths = await page
      .locator('.steps-break-area')
      .evaluateAll((areas) =>
        areas.map(
          (a) => a.firstElementChild!.getBoundingClientRect().width / a.getBoundingClientRect().width,
        ),
      );
    // Rounding to three decimals takes out sub-pixel noise. The second bar fills its whole area,
    // and the others are in proportion to it.
    expect(widths.map((w) => Math.round(w * 1000) / 1000)).toEqual([0.561, 1, 0.801, 0.837, 0.632]);
    const chart = await page.getByTestId('steps-total-chart').boundingBox();
    // A precision of 0 allows a difference of less than half a pixel. A chart that has no box
    // gives undefined and fails here.
    expect(chart?.width).toBeCloseTo(315, 0);
    expect(chart?.height).toBeCloseTo(230, 0);
  });

  // The const assertion keeps 'week' and 'month' as literal types, which setStepsRange requires.
  it.each(['week', 'month'] as const)('shows the steps %s charts when the period holds it', async (m) => {
    const { page } = app;
    await openAt(app, '/report-steps', 'report-steps-page');
    await setStepsRange(page, m);
    // The range is switched after the page has opened, so the break chart is waited for before the
    // figures are read.
    await page.getByTestId('steps-break-chart').waitFor();
    await expect(page.getByTestId('steps-break-stat').innerText()).resolves.toContain('平均课间步数');
    // The class average and the legend belong to the week only; the month must show neither.
    await expect(page.getByTestId('steps-class-stat').count()).resolves.toBe(m === 'week' ? 1 : 0);
    await expect(page.getByTestId('steps-legend').count()).resolves.toBe(m === 'week' ? 1 : 0);
    const chart = await page.getByTestId('steps-total-chart').boundingBox();
    // The total chart is 250 high for a week or a month, against 230 for a day.
    expect(chart?.height).toBeCloseTo(250, 0);
    await app.screenshot('sample-report-2-steps-' + m);
    await scrollToEnd(page, 'report-steps-page');
    await app.screenshot('sample-report-2-steps-' + m + '-end');
  });

  it.each(wristband)('$route shows no Chinese in English but the pupil name', async (p) => {
    const { page } = app;
    await openAt(app, p.route, p.testId);
    // The language changes while the page is already open, so its texts have to follow without a
    // reload.
    await toEnglish(page);
    await expect(chineseShown(page, p.testId)).resolves.toEqual([]);
    await app.screenshot('sample-report-2-' + p.route.replace('/report-', '') + '-en');
  });
});

/**
 * The routes share a prefix that the screenshot names are cut from: the report itself gives
 * sample-optometry-en, the entry page sample-optometry-entry-en.
 */
const optometryPages = [
  { route: '/report-optometry', testId: 'report-optometry-page' },
  { route: '/report-optometry-entry', testId: 'report-optometry-entry-page' },
  { route: '/report-optometry-help', testId: 'report-optometry-help-page' },
  { route: '/report-optometry-history', testId: 'report-optometry-history-page' },
  { route: '/report-optometry-sheet', testId: 'report-optometry-sheet-page' },
];

/**
 * These pages scroll in a container of another class than the one scrollToEnd looks for. A number
 * is a distance from the top in pixels; 'end' becomes the full scroll height, which the browser
 * clamps to the last position.
 */
async function scrollOptometry(page: Page, testId: string, to: 'end' | number) {
  await page
    .getByTestId(testId)
    .locator('.optometry-scroll')
    .evaluate((el, y) => el.scrollTo(0, y === 'end' ? el.scrollHeight : y), to);
  await page.waitForTimeout(150);
}

describe('the sample optometry pages', () => {
  it('leads from the report to the entry, its help and sheets, and to the history and back to a report', async () => {
    const { page } = app;
    await openAt(app, '/report-optometry', 'report-optometry-page');
    // Pages stay in the document while others lie on top of them, so the lookups below are made
    // within one page.
    const report = page.getByTestId('report-optometry-page');
    await expect(report.getByTestId('optometry-title').textContent()).resolves.toBe('验光单');
    await expect(report.getByTestId('optometry-advice').count()).resolves.toBe(6);
    await expect(report.getByTestId('optometry-analysis').innerText()).resolves.toContain(
      `${SAMPLE_NAME}左眼眼轴长度为17.03mm，右眼眼轴长度为18.02mm，需持续关注。`,
    );
    await app.screenshot('sample-optometry-report');
    await scrollOptometry(page, 'report-optometry-page', 900);
    await app.screenshot('sample-optometry-report-analysis');
    await scrollOptometry(page, 'report-optometry-page', 'end');
    await app.screenshot('sample-optometry-report-end');
    await scrollOptometry(page, 'report-optometry-page', 0);

    await report.getByTestId('optometry-open-entry').click();
    await slideIn(page, 'report-optometry-entry-page');
    const entry = page.getByTestId('report-optometry-entry-page');
    await expect(entry.getByTestId('optometry-entry-info').innerText()).resolves.toContain(SAMPLE_NAME);
    await app.screenshot('sample-optometry-entry');
    await scrollOptometry(page, 'report-optometry-entry-page', 'end');
    await app.screenshot('sample-optometry-entry-end');
    // Saved twice to show that the refusal is repeated on a second tap, not given just once.
    for (let i = 0; i < 2; i++) {
      await entry.getByTestId('optometry-save').click();
      await toastSays(page, '请填写完整验光数据');
    }
    await app.screenshot('sample-optometry-entry-save');
    // The toast has to be gone before the sheet opens, or it could appear in the next screenshot.
    await page.locator('.adm-toast-main').waitFor({ state: 'detached' });
    // Neither tap on save may have left the entry page.
    await stackBecomes(page, ['/', '/report-optometry', '/report-optometry-entry']);

    await entry.getByTestId('optometry-open-sheet').click();
    await slideIn(page, 'report-optometry-sheet-page');
    await expect(page.getByTestId('optometry-sheet').count()).resolves.toBe(3);
    await app.screenshot('sample-optometry-sheet');
    // The back button has the same test id on the sheet, help and entry pages, so each tap names
    // the page it means; a bare lookup could match several and be refused by Playwright.
    await page.getByTestId('report-optometry-sheet-page').getByTestId('optometry-back').click();

    await entry.getByTestId('optometry-open-help').click();
    await slideIn(page, 'report-optometry-help-page');
    const cells = await page.getByTestId('optometry-biometer-cell').allTextContents();
    // The count and two of the cells, the fifth and the last, are compared in one go, so a failure
    // shows all three values.
    expect([cells.length, cells[4], cells[23]]).toEqual([24, '25.4', '25.5']);
    await app.screenshot('sample-optometry-help');
    await scrollOptometry(page, 'report-optometry-help-page', 'end');
    await app.screenshot('sample-optometry-help-end');
    await page.getByTestId('report-optometry-help-page').getByTestId('optometry-back').click();
    await entry.getByTestId('optometry-back').click();
    // Two pages were closed in a row; the wait lets the last one slide away before the report
    // beneath is tapped.
    await page.waitForTimeout(400);

    await report.getByTestId('optometry-open-history').click();
    await slideIn(page, 'report-optometry-history-page');
    const history = page.getByTestId('report-optometry-history-page');
    // allInnerTexts does not wait for elements, so it relies on slideIn having finished. The later
    // examination comes first.
    await expect(history.getByTestId('optometry-history-date').allInnerTexts()).resolves.toEqual([
      '检测时间： 2023-02-26',
      '检测时间： 2023-01-13',
    ]);
    await expect(history.getByTestId('optometry-group-tag').allInnerTexts()).resolves.toEqual([
      '未散瞳',
      '散瞳',
    ]);
    await app.screenshot('sample-optometry-history');
    await history.getByTestId('optometry-open-report').nth(1).click();
    await page.waitForTimeout(500);
    // The report opened from the history is a new page on top, so its route is in the stack twice
    // instead of the stack going back to the first one.
    await stackBecomes(page, ['/', '/report-optometry', '/report-optometry-history', '/report-optometry']);
  });

  it.each(optometryPages)('$route shows no Chinese in English but the pupil name', async (p) => {
    const { page } = app;
    await openAt(app, p.route, p.testId);
    await toEnglish(page);
    await expect(chineseShown(page, p.testId)).resolves.toEqual([]);
    await app.screenshot('sample-optometry' + p.route.replace('/report-optometry', '') + '-en');
  });
});
