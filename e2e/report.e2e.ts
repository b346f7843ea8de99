/*
 * Exercises the report tab, where the app hosts web pages in iframes and answers the links and
 * buttons inside them with its own screens. `openReportTab` seeds a session, opens the app and
 * leaves it on that tab; the tests then act partly in the frame and partly in the app around it.
 * The long first test follows one record from creation through edit to deletion, using the hosted
 * page's record count as its measure. The others cover an odd page name, the help link, a teacher
 * without a child, a guest, and the English form.
 */
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { appFor } from './harness';
import { seedSession } from './session-seed';

const app = appFor('each');

const PARENT = '13800000001';
const TEACHER = '13800000002';
/**
 * Kept inline as bytes, so the upload needs no file on disk.
 */
const SHEET = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

async function openReportTab(phone: string, { guest = false } = {}): Promise<Page> {
  await seedSession(app, phone);
  // Written after the session is seeded and before the app opens, so that the app finds the flag
  // when it starts. localStorage belongs to an origin, so this relies on `seedSession` leaving the
  // page on the app's.
  if (guest)
    await app.page.evaluate(() =>
      localStorage.setItem('vimo.kv.isGuest', JSON.stringify({ type: 'bool', value: true })),
    );
  await app.open();
  const { page } = app;
  await page.getByTestId('tab-/report').click();
  await page.getByTestId('report-page').waitFor();
  return page;
}

/** After the page transition has ended. */
async function shot(name: string): Promise<void> {
  await app.page.waitForTimeout(700);
  await app.screenshot(name);
}

/**
 * A frame locator is resolved anew at each use, so it goes on working after the iframe loads
 * another document.
 */
const tabFrame = (page: Page): FrameLocator => page.frameLocator('[data-testid="report-page"] iframe');
/** The tab's frame on the page of odd messages that only the tests open, with the tab's query. */
async function openCasesPage(page: Page): Promise<void> {
  await tabFrame(page).getByTestId('go-vision').waitFor();
  // `frames()` is a snapshot of the moment, which is why the line above first waits for the page's
  // content. A real Frame is needed here, to run code inside the document.
  const frame = page.frames().find((f) => f.url().includes('/h5/DataHomePage'))!;
  // The relative name resolves next to the current document. The query is carried over, the hash
  // is not, and `replace` adds no history entry that a later step back would land on.
  await frame.evaluate(() => location.replace('report-cases.html' + location.search));
  await tabFrame(page).getByTestId('go-odd').waitFor();
}
const detailFrame = (page: Page): FrameLocator =>
  page.locator('[data-testid="report-detail-page"]').last().frameLocator('iframe');

/** Confirms the open wheel picker and every one it leads on to. */
async function confirmPickers(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const confirm = page.getByTestId('dialog-confirm').last();
    await confirm.waitFor();
    await confirm.click();
    // Lets the confirmed picker leave and the next one arrive; otherwise `last()` could find the
    // button of the one that is closing.
    await page.waitForTimeout(350);
  }
}

async function addPhoto(page: Page): Promise<void> {
  // Counted first because the form may already hold photos: the second call starts from 1 and
  // expects 2.
  const before = await page.locator('[data-testid^="vde-photo-remove-"]').count();
  await page.getByTestId('vde-add-photo').click();
  // The wait is set up before the tap that opens the chooser and awaited afterwards. Set up after
  // the tap, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('proof-source-sheet').getByText('从相册选择').click();
  await (await chooser).setFiles({ name: 'sheet.png', mimeType: 'image/png', buffer: SHEET });
  await expect.poll(() => page.locator('[data-testid^="vde-photo-remove-"]').count()).toBe(before + 1);
}

type Probe = {
  __vimoraProbe?: { Get: { find(type: unknown): unknown }; LocaleService: unknown };
};

/**
 * Takes in CJK punctuation and full-width forms as well as the ideographs. The `+` joins
 * neighbours, so "视力，右眼" is reported as one phrase and a failing test lists readable text.
 */
const CJK = /[\u3000-\u303f\u3400-\u4dbf\u4e00-\u9fff\uff00-\uffef]+/g;

/** The Chinese the app itself shows, outside the hosted pages and the server's own texts. */
async function chineseShown(page: Page): Promise<string[]> {
  const text = await page.evaluate(() => {
    const server = Array.from(document.querySelectorAll<HTMLElement>('[data-server-text]'));
    // `innerText` leaves out what is not rendered, so hiding these elements takes their text out
    // of the result. They are shown again before the function returns.
    for (const e of server) e.style.setProperty('display', 'none');
    // Placeholders are attributes and not part of `innerText`, so they are gathered separately.
    const shown = [
      document.body.innerText,
      ...Array.from(document.querySelectorAll('input, textarea'), (e) => e.getAttribute('placeholder') ?? ''),
    ].join('\n');
    for (const e of server) e.style.removeProperty('display');
    return shown;
  });
  // With the `g` flag `match` returns null when nothing is found, which becomes an empty list
  // here.
  return text.match(CJK) ?? [];
}

describe('report tab', () => {
  it('a parent opens a report page, adds a record with two photos, edits it and deletes it', async () => {
    const page = await openReportTab(PARENT);
    const frame = tabFrame(page);
    // The page names the child and its class, and shows the latest screening of both eyes.
    await expect.poll(() => frame.getByTestId('home-child').textContent()).toContain('林小雨');
    // The poll above has already seen the child's data arrive, so a single read is enough from
    // here.
    await expect(frame.getByTestId('home-child').textContent()).resolves.toContain('三年级(2)班');
    await expect.poll(() => frame.getByTestId('home-change-left').textContent()).toBe('较上次-0.2');
    await expect(frame.getByTestId('home-eye-right').textContent()).resolves.toContain('4.9');
    await frame.getByTestId('home-trend').waitFor();
    const src = await page.locator('[data-testid="report-page"] iframe').getAttribute('src');
    const url = new URL(src!);
    // Compares names and order together, so an added, missing or moved parameter fails.
    expect([...url.searchParams.keys()]).toEqual(['token', 'debug', 'classId', 'childId', 'studentId']);
    expect(url.searchParams.get('childId')).toBe('5001');
    expect(url.hash).toBe('#DataHomePage');
    // With this policy the browser sends no Referer header on the request that loads the frame.
    await expect(
      page.locator('[data-testid="report-page"] iframe').getAttribute('referrerpolicy'),
    ).resolves.toBe('no-referrer');
    // The starting point for the counts below: 2 here, 3 after adding, still 3 after the edit, and
    // 2 again after deleting.
    await expect.poll(() => frame.getByTestId('home-count').textContent()).toBe('2');
    await shot('report-tab');

    // The page's button opens the detail of the page it names.
    await frame.getByTestId('go-vision').click();
    await page.getByTestId('report-detail-page').waitFor();
    await expect(page.getByTestId('report-detail-title').textContent()).resolves.toBe('视力报告（林小雨）');
    await expect.poll(() => detailFrame(page).getByTestId('record-count').textContent()).toBe('2');
    await shot('report-detail');

    // A new record: date, answers, the refraction chain and two photos.
    await detailFrame(page).getByTestId('add-record').click();
    await page.getByTestId('vision-data-entry-page').waitFor();
    await expect(page.getByTestId('vde-title').textContent()).resolves.toContain('数据录入');
    await expect(page.getByTestId('vde-save').getAttribute('data-ready')).resolves.toBe('false');
    await shot('report-entry-new');
    // The button takes a tap even while `data-ready` is false, and the form answers by asking for
    // the date.
    await page.getByTestId('vde-save').click();
    await page.getByText('请选择检测日期').waitFor();

    await page.getByTestId('vde-date').click();
    await page.getByTestId('dialog-confirm').last().click();
    await page.getByTestId('vde-professional-yes').click();
    await page.getByTestId('vde-okware-no').click();
    await page.getByTestId('vde-cell-leftDs').click();
    // A tap on one cell starts a chain of 15 pickers. Confirming each without turning it accepts
    // the value it opens with, which gives 0.00 for leftDs and 30.00 for pd below.
    await confirmPickers(page, 15);
    await expect(page.getByTestId('vde-cell-leftDs').textContent()).resolves.toBe('0.00');
    await expect(page.getByTestId('vde-cell-pd').textContent()).resolves.toBe('30.00');
    await expect(page.getByTestId('vde-star-ds').getAttribute('data-state')).resolves.toBe('1');
    await expect(page.getByTestId('vde-star-al').getAttribute('data-state')).resolves.toBe('2');
    await page.getByTestId('vde-agency').fill('市眼科医院');
    await addPhoto(page);
    await addPhoto(page);
    await expect(page.getByTestId('vde-save').getAttribute('data-ready')).resolves.toBe('true');
    await shot('report-entry-filled');
    await page.getByTestId('vde-save').click();
    await page.getByText('保存成功').waitFor();

    // Back on the detail, which loaded its page again.
    await page.getByTestId('vision-data-entry-page').waitFor({ state: 'detached' });
    await expect.poll(() => detailFrame(page).getByTestId('record-count').textContent()).toBe('3');
    // The new record is found at index 0, so the edit and the deletion below address it there.
    await expect(detailFrame(page).getByTestId('record-0-sheets').textContent()).resolves.toBe('检验单 2 张');

    // Edit the new record.
    await detailFrame(page).getByTestId('record-0-edit').click();
    await page.getByTestId('vision-data-entry-page').waitFor();
    await expect(page.getByTestId('vde-title').textContent()).resolves.toContain('编辑检测数据');
    // The agency and the two photos come back from the stored record, which shows that the save
    // kept more than the count.
    await expect(page.getByTestId('vde-agency').inputValue()).resolves.toBe('市眼科医院');
    await expect(page.locator('[data-testid^="vde-photo-remove-"]').count()).resolves.toBe(2);
    await page.getByTestId('vde-agency').fill('区妇幼保健院');
    await shot('report-entry-edit');
    await page.getByTestId('vde-save').click();
    await page.getByText('修改成功').waitFor();
    await page.getByTestId('vision-data-entry-page').waitFor({ state: 'detached' });
    await expect
      .poll(() => detailFrame(page).getByTestId('record-0').textContent())
      .toContain('区妇幼保健院');
    // An edit that stored a second record instead of changing the first would give 4.
    await expect.poll(() => detailFrame(page).getByTestId('record-count').textContent()).toBe('3');

    // Delete it.
    await detailFrame(page).getByTestId('record-0-edit').click();
    await page.getByTestId('vde-delete').click();
    await page.getByTestId('custom-alert-dialog').waitFor();
    await shot('report-entry-delete');
    await page.getByTestId('dialog-confirm').click();
    await page.getByText('删除成功').waitFor();
    await page.getByTestId('vision-data-entry-page').waitFor({ state: 'detached' });
    await expect.poll(() => detailFrame(page).getByTestId('record-count').textContent()).toBe('2');

    // The interpretation of a stored record, with its test sheets.
    await detailFrame(page).getByTestId('record-0-gdp').click();
    await page.getByTestId('report-detail-sheets').waitFor();
    await page.getByTestId('report-detail-sheets').click();
    await page.getByTestId('test-report-page').waitFor();
    await page.getByTestId('test-report-image-1').waitFor();
    await shot('report-test-sheets');
    await page.getByTestId('test-report-image-1').click();
    await page.getByTestId('photo-browser-title').waitFor();
    await shot('report-test-sheet-viewer');
  });

  it('a page name is one route segment: an odd one still opens a report detail', async () => {
    const page = await openReportTab(PARENT);
    await openCasesPage(page);
    await tabFrame(page).getByTestId('go-odd').click();
    await page.getByTestId('report-detail-page').waitFor();
    // Had the odd name been followed as a path, it could have led to another page of the app;
    // finding no settings page rules that one out.
    await expect(page.getByTestId('setting-page').count()).resolves.toBe(0);
  });

  it('the help link opens the instructions page', async () => {
    const page = await openReportTab(PARENT);
    await tabFrame(page).getByTestId('go-vision').click();
    await detailFrame(page).getByTestId('add-record').click();
    await page.getByTestId('vde-help').click();
    await page.getByTestId('instruction-page').waitFor();
    await page
      .frameLocator('[data-testid="instruction-page"] iframe')
      .getByTestId('instruction-heading')
      .waitFor();
    await shot('report-instruction');
  });

  it("a teacher's tab loads the page without a child and offers to bind one", async () => {
    const page = await openReportTab(TEACHER);
    await page.getByTestId('report-add-child').waitFor();
    // `textContent` waits for the element to exist, then the text is compared once.
    await expect(tabFrame(page).getByTestId('home-child').textContent()).resolves.toContain('未选择');
    const src = await page.locator('[data-testid="report-page"] iframe').getAttribute('src');
    // The parameter must be absent altogether; an empty `childId` would still count as present and
    // fail.
    expect(new URL(src!).searchParams.has('childId')).toBe(false);
    await shot('report-teacher');
  });

  it('a guest gets the guest prompt from a detail link', async () => {
    const page = await openReportTab(PARENT, { guest: true });
    await tabFrame(page).getByTestId('go-vision').click();
    await page.getByTestId('guest-alert').waitFor();
    // The same link opens the detail for a signed-in parent. For a guest the prompt has to take
    // its place, not lie over an opened detail.
    await expect(page.getByTestId('report-detail-page').count()).resolves.toBe(0);
    await shot('report-guest');
  });

  it('the optometry form shows no Chinese in English', async () => {
    const page = await openReportTab(PARENT);
    await tabFrame(page).getByTestId('go-vision').click();
    await detailFrame(page).getByTestId('add-record').click();
    await page.getByTestId('vision-data-entry-page').waitFor();
    // The probe is optional in its type and may be set some time after the page loads, so the test
    // waits for it before using it.
    await page.waitForFunction(() => (window as unknown as Probe).__vimoraProbe !== undefined);
    await page.evaluate(() => {
      const probe = (window as unknown as Probe).__vimoraProbe!;
      // The service is looked up by the app's own LocaleService value, so both that key and `Get`
      // have to come from the probe. The language changes while the form is open, so texts already
      // on screen must follow.
      (probe.Get.find(probe.LocaleService) as { changeLocale(l: string, c: string): void }).changeLocale(
        'en',
        'US',
      );
    });
    // The bar's title and the page frames behind the form are the report site's.
    await page
      .locator('[data-testid="report-page"], [data-testid="report-detail-page"]')
      .evaluateAll((els) => els.forEach((e) => e.setAttribute('data-server-text', '')));
    // Polled because the form redraws after the change of language. Text marked as the server's,
    // the hosted pages' titles included, does not count.
    await expect.poll(() => chineseShown(page)).toEqual([]);
    await shot('report-entry-english');
    // Opens the wheel picker, so that its texts are checked in English along with those of the
    // form.
    await page.getByTestId('vde-cell-leftDs').click();
    await expect.poll(() => chineseShown(page)).toEqual([]);
  });
});
