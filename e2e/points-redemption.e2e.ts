import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { animationsSettled, appFor, toastSays } from './harness';
import { callAs, childPoints, openShellAs, seedSession } from './session-seed';

const app = appFor('each');

const PARENT = '13800000021';
const YINUO = 70401;

/**
 * The pause lets the page finish its slide-in, so the picture does not catch it halfway.
 */
async function shoot(page: Page, name: string) {
  await page.waitForTimeout(450);
  await app.screenshot(name);
}

/**
 * Asks for the balance apart from the page, so the number on the card has something independent to
 * be compared with.
 */
const pointsOf = (studentId: number) => childPoints(app, PARENT, studentId);

/** What the merchant's side is told: the code last sent for the pupil's prize. */
async function merchantCode(prizeId: number): Promise<string> {
  // Gives the last code sent for this pupil and prize, so it is called only after a send, by the
  // page or by `callAs`.
  const reply = (await app.api(`/__standin/growth/merchant-code?studentId=${YINUO}&prizeId=${prizeId}`)) as {
    data: { code: string };
  };
  return reply.data.code;
}

/**
 * Gives null or undefined while the focused element has no test id. Neither equals a box's name,
 * so a poll simply goes on until the focus arrives.
 */
const focused = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
const card = (page: Page) => page.getByTestId('member-swiper-card-0');
/**
 * The pattern is tied at both ends so that only the row itself matches: "redeem-prize-12" does,
 * "redeem-prize-12-name" would not. The name then picks the row, whatever its id.
 */
const prize = (page: Page, name: string) => page.getByTestId(/^redeem-prize-\d+$/).filter({ hasText: name });

/** From the prize row through the notice sheet, which answers only after its count, to the offline page. */
async function startRedeem(page: Page, name: string) {
  await prize(page, name).getByRole('button', { name: '线下兑奖' }).click();
  const ok = page.getByTestId('redeem-sheet-ok');
  // Read straight after the sheet opens, while the count still runs: "确定 (3s)" matches, the bare
  // "确定" does not.
  await expect(ok.textContent()).resolves.toMatch(/^确定 \(\ds\)$/);
  // A tap while it counts does nothing (sent to the element: the button says it is disabled).
  await ok.dispatchEvent('click');
  await expect(page.getByTestId('offline-redeem-page').count()).resolves.toBe(0);
  await expect.poll(() => ok.textContent()).toBe('确定');
  await ok.click();
  await page.getByTestId('offline-redeem-page').waitFor();
  // This sends the code. The entry boxes appear after it, and from here on `merchantCode` has one
  // to return.
  await page.getByTestId('offline-send').click();
  await page.getByTestId('offline-code-entry').waitFor();
}

/**
 * Needs all four boxes filled, because the verify button stays disabled until then.
 */
async function finish(page: Page) {
  await page.getByTestId('offline-verify').click();
  await page.getByTestId('redeem-success-dialog').waitFor();
}

/**
 * Takes the body as raw text, so a reply can be cut off in the middle of its JSON or be empty,
 * which the `json` option could not produce.
 */
const fulfil = (status: number, body: string) => (route: Route) =>
  route.fulfill({ status, body, contentType: 'application/json' });

/** The ways a load fails, and what the error view then says. */
const FAULTS: Array<[string, (route: Route) => Promise<void>, string]> = [
  ['a server error', fulfil(500, ''), '服务器内部错误，请稍后重试！'],
  ['a refusal with a message', fulfil(200, '{"code":500,"msg":"奖品服务维护中"}'), '奖品服务维护中'],
  ['a malformed reply', fulfil(200, '{"code":200,"data":{"x":'), '服务器异常，请稍后重试！'],
  ['an empty body', fulfil(200, ''), '服务器异常，请稍后重试！'],
  ['a reset connection', (route) => route.abort('connectionreset'), '连接服务器异常，请稍后再试！'],
  ['no connection', (route) => route.abort('internetdisconnected'), '连接服务器异常，请稍后再试！'],
];

/**
 * Opens a screen (`open`) once per fault of its load (`url`): the error view
 * says why, and its retry, with the server back, shows the rows (`rows`).
 */
async function eachFault(
  page: Page,
  url: string,
  scope: string,
  open: () => Promise<void>,
  rows: () => Promise<void>,
  back: () => Promise<void>,
) {
  // `back` must end where `open` begins, since the next fault starts from there. The load also has
  // to happen on every opening, or a later round would meet no fault at all.
  for (const [name, answer, text] of FAULTS) {
    await page.route(url, answer);
    // The page left in the round before may still be moving, and the tap in `open` should not land
    // during that.
    await animationsSettled(page);
    await open();
    const view = page.getByTestId(scope).getByTestId('error-view');
    // `message` adds the fault's name to a failure, which would otherwise not tell which of the
    // six rounds it came from.
    await expect
      .poll(() => view.getByTestId('error-view-message').textContent(), { message: name })
      .toBe(text);
    // Comes before the retry, which would otherwise run into the same fault again.
    await page.unroute(url);
    await view.getByTestId('error-view-retry').click();
    await rows();
    await back();
  }
}

describe('points redemption', () => {
  it('redeems a prize with the typed merchant code, lowering the points once', async () => {
    const { page } = app;
    await openShellAs(app, PARENT);
    const before = await pointsOf(YINUO);
    await page.getByTestId('tab-/mine').click();
    await page.getByTestId('mine-entry-pointsRedemption').click();
    await page.getByTestId('points-redemption-page').waitFor();
    await card(page).getByTestId('redeem-points-0').waitFor();
    // The nameless prize is not listed; the telescope costs more than the pupil has.
    await expect(page.getByTestId(/^redeem-prize-\d+$/).count()).resolves.toBe(4);
    await shoot(page, 'points-redemption');
    // The tap is answered by a toast at once, with no notice sheet to go through.
    await prize(page, '天文望远镜').getByRole('button', { name: '线下兑奖' }).click();
    await toastSays(page, '当前积分不足');

    await startRedeem(page, '护眼台灯');
    await expect(page.getByTestId('offline-time').textContent()).resolves.toContain(
      '周内08:30-20:00时段中非上课时间',
    );
    await expect(page.getByTestId('offline-distance').textContent()).resolves.toBe('距离学校：850 米');
    // Two values are allowed because a second may pass between the sending and this read.
    await expect(page.getByTestId('offline-resend-wait').textContent()).resolves.toMatch(
      /^(60|59)S后可再次发送$/,
    );
    // The keys typed next go to whatever has the focus, so the first box must have it before they
    // are sent.
    await expect.poll(() => focused(page)).toBe('offline-code-0');
    const code = await merchantCode(4002);
    // The leading letter must be dropped without using up a box. For a code 5283 the boxes then
    // hold 5, 2, 8 and 3. Only the last box is filled again below, so the redemption succeeds only
    // if the first three took the right digits.
    await page.keyboard.type('x' + code);
    await expect.poll(() => focused(page)).toBe('offline-code-3');
    // Clears the last box and steps back to the third. With one box empty the verify button is
    // disabled again, until the digit is put back.
    await page.keyboard.press('Backspace');
    await expect.poll(() => focused(page)).toBe('offline-code-2');
    await expect(page.getByTestId('offline-verify').getAttribute('aria-disabled')).resolves.toBe('true');
    await page.getByTestId('offline-code-3').fill(code[3]);
    await shoot(page, 'offline-redeem-code');
    await finish(page);
    await shoot(page, 'redeem-success');
    await page.getByTestId('redeem-success-home').click();
    await page.getByTestId('offline-redeem-page').waitFor({ state: 'detached' });
    // The card must load the new balance by itself after the success dialog: 1280 points before
    // would read 1160. Since `before` came from the server, the starting point is not the page's
    // own figure.
    await expect
      .poll(() => card(page).getByTestId('redeem-points-0').textContent())
      .toBe(String(before - 120));

    await card(page).getByTestId('redeem-records-0').click();
    await page.getByTestId('redemption-records-page').waitFor();
    await expect(page.getByTestId('redemption-record-0').textContent()).resolves.toContain('护眼台灯');
    await expect(page.getByTestId('redemption-record-0').textContent()).resolves.toContain('消耗积分120');
  });

  it('a pasted code is not spread over the boxes; typed on, it redeems, and the records list it above the one redeemed before', async () => {
    const { page } = app;
    await openShellAs(app, PARENT);
    // The lamp was redeemed before, at the merchant's.
    const lamp = { prizeId: '4002', studentId: YINUO, merchantId: '301', point: 120 };
    // The code has to be sent before it can be read and verified, the same order the page keeps.
    await callAs(app, PARENT, '/xm/redeem/sendExchangeCode', { method: 'POST', body: lamp });
    const redeemCode = await merchantCode(4002);
    const verified = (await callAs(app, PARENT, '/xm/redeem/verifyCode', {
      method: 'POST',
      body: { ...lamp, redeemCode, operateType: 0 },
    })) as { code: number };
    // The result is checked here so that a failed setup shows at once, and not later as a missing
    // second record.
    expect(verified.code).toBe(200);
    // Read after the lamp was redeemed, so its 120 points are already off. From 1280 that leaves
    // 1160, and the notebook's 100 bring it to 1060.
    const before = await pointsOf(YINUO);
    await page.getByTestId('tab-/mine').click();
    await page.getByTestId('mine-entry-pointsRedemption').click();
    await expect.poll(() => card(page).getByTestId('redeem-points-0').textContent()).toBe(String(before));
    await startRedeem(page, '护眼笔记本');
    const second = await merchantCode(4001);
    // Pasted from the clipboard into the first box.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.standin.appUrl });
    // Fills the clipboard from within the page, which the permission granted just above allows for
    // the app's origin.
    await page.evaluate((text) => navigator.clipboard.writeText(text), second);
    await expect.poll(() => focused(page)).toBe('offline-code-0');
    // Playwright presses Control or, on macOS, Meta, so the paste works on either system.
    await page.keyboard.press('ControlOrMeta+V');
    // The box keeps the first digit; the focus moves on for the rest.
    await expect.poll(() => page.getByTestId('offline-code-0').inputValue()).toBe(second[0]);
    await expect(page.getByTestId('offline-code-1').inputValue()).resolves.toBe('');
    await expect.poll(() => focused(page)).toBe('offline-code-1');
    await expect(page.getByTestId('offline-verify').getAttribute('aria-disabled')).resolves.toBe('true');
    // Goes on from the second box: for a code 5283 the paste left the 5, and "283" is typed here.
    await page.keyboard.type(second.slice(1));
    await expect.poll(() => page.getByTestId('offline-code-3').inputValue()).toBe(second[3]);
    await finish(page);
    await page.getByTestId('redeem-success-home').click();
    await expect
      .poll(() => card(page).getByTestId('redeem-points-0').textContent())
      .toBe(String(before - 100));
    // Asks the server as well, so the card's figure is shown to be the stored balance and not
    // merely a subtraction done in the page.
    expect(await pointsOf(YINUO)).toBe(before - 100);

    await card(page).getByTestId('redeem-records-0').click();
    await page.getByTestId('redemption-records-page').waitFor();
    await expect(page.getByTestId('redemption-record-0').textContent()).resolves.toContain('护眼笔记本');
    await expect(page.getByTestId('redemption-record-1').textContent()).resolves.toContain('护眼台灯');
    await expect(page.getByTestId('redemption-record-1').textContent()).resolves.toContain('消耗积分120');
    await shoot(page, 'redemption-records');
  });

  it('a wrong code is refused and the points stay; the growth centre lists the records', async () => {
    const { page } = app;
    await openShellAs(app, PARENT);
    await page.getByTestId('tab-/mine').click();
    await page.getByTestId('mine-entry-pointsRedemption').click();
    await startRedeem(page, '护眼台灯');
    const code = await merchantCode(4002);
    // Gives a code that cannot be right by chance: "0000", or "1111" when the real code happens to
    // be "0000".
    const wrong = code === '0000' ? '1111' : '0000';
    await page.keyboard.type(wrong);
    await page.getByTestId('offline-verify').click();
    await toastSays(page, '兑奖码错误');
    // The refusal leaves the typed digits standing, so a slip can be corrected without typing the
    // whole code again.
    await expect(page.getByTestId('offline-code-3').inputValue()).resolves.toBe(wrong[3]);
    await page.getByTestId('offline-redeem-page').locator('.adm-nav-bar-back').click();
    await page.getByTestId('offline-redeem-page').waitFor({ state: 'detached' });
    await expect.poll(() => card(page).getByTestId('redeem-points-0').textContent()).toBe('1280');

    await page.getByTestId('points-redemption-page').locator('.adm-nav-bar-back').click();
    await page.getByTestId('mine-entry-growthCenter').click();
    await card(page).getByTestId('growth-points-0').click();
    await page.getByTestId('points-records-page').waitFor();
    await expect(page.getByTestId('points-record-0').textContent()).resolves.toContain(
      '完成一次护眼知识测验',
    );
    await expect(page.getByTestId(/^points-record-\d+$/).count()).resolves.toBe(20);
    await shoot(page, 'points-records');
  });

  it('shows the native rules at their address', async () => {
    const { page } = app;
    await seedSession(app, PARENT);
    await app.open('/mine/pointsRules');
    await page.getByTestId('points-rules-page').waitFor();
    await expect(page.getByTestId('rules-1-tail-3').textContent()).resolves.toContain('长时间近距离用眼');
    await expect(page.getByTestId('rules-section-4').textContent()).resolves.toContain(
      '解释权归本平台运营方所有',
    );
    await shoot(page, 'points-rules');
  });

  it('a failed load of the prizes, the redemptions, the growth centre or the points records says why, with a retry', async () => {
    const { page } = app;
    await openShellAs(app, PARENT);
    await page.getByTestId('tab-/mine').click();
    // Waits for the page and not for its prizes, because in the fault rounds the prizes do not
    // load.
    const prizePage = async () => {
      await page.getByTestId('mine-entry-pointsRedemption').click();
      await page.getByTestId('points-redemption-page').waitFor();
    };
    // Returns the step instead of running it, so it can be handed to `eachFault` as `back`.
    // Waiting for the page to be detached keeps the next round from finding the old one.
    const leave = (testId: string) => async () => {
      await page.getByTestId(testId).locator('.adm-nav-bar-back').click();
      await page.getByTestId(testId).waitFor({ state: 'detached' });
    };
    await eachFault(
      page,
      `**/xm/prize/student/List/${YINUO}`,
      'points-redemption-page',
      prizePage,
      () => prize(page, '护眼台灯').waitFor(),
      leave('points-redemption-page'),
    );

    // The records are reached from a card on the prize page, so that page is opened first with the
    // server answering, and it stays open through all the rounds.
    await prizePage();
    await eachFault(
      page,
      '**/xm/redeem/list?*',
      'redemption-records-page',
      () => card(page).getByTestId('redeem-records-0').click(),
      () => page.getByTestId('redemption-record-0').waitFor(),
      leave('redemption-records-page'),
    );
    // The second pair of brackets runs the step at once. It leads back to the tab whose entry
    // opens the growth centre.
    await leave('points-redemption-page')();

    await eachFault(
      page,
      '**/app/rank/all',
      'growth-center-page',
      () => page.getByTestId('mine-entry-growthCenter').click(),
      () => page.getByTestId('growth-level-7').waitFor(),
      leave('growth-center-page'),
    );
    // The rounds before ended with the growth centre closed. It is opened again because the points
    // records start from its card.
    await page.getByTestId('mine-entry-growthCenter').click();
    await eachFault(
      page,
      '**/app/studentScoreRecord/pageListByStudentId?*',
      'points-records-page',
      () => card(page).getByTestId('growth-points-0').click(),
      () => page.getByTestId('points-record-0').waitFor(),
      leave('points-records-page'),
    );
  });
});
