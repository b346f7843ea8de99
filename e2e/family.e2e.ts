import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appFor, underFloatingButton, type AppSession } from './harness';
import { openShellAs, seedSession } from './session-seed';

/** Lets a page or a sheet finish sliding in before a screenshot. */
const settle = (page: Page) => page.waitForTimeout(500);

const card = (page: Page, i: number) => page.getByTestId(`member-group-${i}`);
/**
 * Both attribute tests are needed to keep to the cards' own names. allTextContents reads what is
 * there at that moment and does not wait, so callers first wait for the list or poll.
 */
const cardNames = (page: Page) =>
  page.locator('[data-testid$="-name"][data-testid^="member-group-"]').allTextContents();
const rows = (page: Page, i: number) => card(page, i).locator('.shared-member-name').allTextContents();

/**
 * Starts again from the shell as the given phone, so one test can change users in the same browser
 * page. The last wait makes it possible to read the cards straight after the call.
 */
async function openFamilyPage(app: AppSession, phone: string) {
  await openShellAs(app, phone);
  await app.page.getByTestId('tab-/mine').click();
  await app.page.getByTestId('mine-entry-sharedMember').click();
  await app.page.getByTestId('shared-member-list').waitFor();
}

/**
 * Picks an entry of card i's "···" menu by its text. It does not wait for what the entry opens;
 * the caller waits for the sheet or dialog.
 */
async function menu(page: Page, i: number, entry: string) {
  await card(page, i).getByTestId(`member-group-${i}-more`).click();
  await page.locator('.adm-action-sheet-button-item', { hasText: entry }).click();
}

/**
 * Without the reset the second test would fail: it expects 赵二二 on card 1, and the first test ends
 * with that child unbound.
 */
const app = appFor('each', async (app) => {
  // The stand-in's data lives in this worker: each test starts from the demo data.
  await app.api('/__standin/reset', {});
});

describe('children and family members', () => {
  it('an administrator removes and adds members, hands the role over and gets it back, and unbinds', async () => {
    const { page } = app;
    await openFamilyPage(app, '13800000006');
    await expect(cardNames(page)).resolves.toEqual(['赵一一', '赵二二', '孙小美']);
    await expect(rows(page, 0)).resolves.toEqual([
      '妈妈(138****0006)',
      '爸爸(138****0007)',
      '奶奶(139****0008)',
      '外公(0571-88886666)',
    ]);
    // A card the user only shares: no add button, no delete controls, the own row marked.
    await expect(card(page, 2).getByTestId('member-group-2-add').count()).resolves.toBe(0);
    // count() does not wait, so the zeros for card 2 only mean something because its name and
    // those of the other cards were read above, which shows it is drawn.
    await expect(card(page, 2).locator('.shared-member-delete').count()).resolves.toBe(0);
    await expect(card(page, 2).locator('.is-self').count()).resolves.toBe(1);
    // The service button at its first place covers no card's "···" or "−".
    await page.getByTestId('floating-1').waitFor();
    await expect(
      underFloatingButton(page, '[data-testid$="-more"], [data-testid$="-delete"]'),
    ).resolves.toEqual([]);
    await settle(page);
    await app.screenshot('family-page');

    // Opened by hand instead of through menu(), because the open sheet is photographed and then
    // cancelled. It has to be closed before the page below can be tapped again.
    await card(page, 0).getByTestId('member-group-0-more').click();
    await page.locator('.adm-action-sheet-button-item', { hasText: '管理员权限转移' }).waitFor();
    await settle(page);
    await app.screenshot('family-menu');
    await page.locator('.adm-action-sheet-button-item', { hasText: '取消' }).click();

    // Removing asks first; a reload shows the server forgot the member.
    await page.getByRole('button', { name: '移除' }).nth(1).click();
    // The second remove button belongs to 奶奶, who is in the third row: one of the two rows above
    // her has no such button.
    await expect(page.getByTestId('dialog-content').textContent()).resolves.toBe('确定要移除奶奶吗?');
    await page.getByTestId('dialog-confirm').click();
    await page.getByText('移除成功').waitFor();
    await page.reload();
    await page.getByTestId('shared-member-list').waitFor();
    // Mobile numbers keep their first three and last four digits, while the landline is shown in
    // full.
    await expect(rows(page, 0)).resolves.toEqual([
      '妈妈(138****0006)',
      '爸爸(138****0007)',
      '外公(0571-88886666)',
    ]);

    // Adding: the title picker opens by itself; a short number is refused in the sheet.
    await card(page, 1).getByTestId('member-group-1-add').click();
    await page.getByTestId('dialog-title').filter({ hasText: '选择称呼' }).waitFor();
    await page.getByTestId('dialog-confirm').click();
    // The picker was confirmed without being moved, so this is the title it starts on. The new row
    // below gets it.
    await expect(page.getByTestId('member-add-title').textContent()).resolves.toContain('妈妈');
    await page.getByTestId('member-add-phone').fill('13800000');
    await page.getByTestId('member-add-confirm').click();
    await page.getByText('请输入正确的手机号').waitFor();
    // The sheet stays open after the refusal and fill replaces the whole value, so the eight
    // digits become a full number of eleven.
    await page.getByTestId('member-add-phone').fill('13800000001');
    await settle(page);
    await app.screenshot('family-add-member');
    await page.getByTestId('member-add-confirm').click();
    await page.getByText('添加成功').waitFor();
    // Polled, since the message may show before the list is drawn again. The same title may stand
    // twice on one card: 13800000001 joins as a second 妈妈, told apart by the last digits 0001.
    await expect.poll(() => rows(page, 1)).toEqual(['妈妈(138****0006)', '妈妈(138****0001)']);

    // The role goes to the first member unless another row is tapped.
    await menu(page, 0, '管理员权限转移');
    await page.getByTestId('transfer-sheet').waitFor();
    await settle(page);
    await app.screenshot('family-transfer');
    await page.getByTestId('transfer-confirm').click();
    await page.getByText('管理员权限转移成功').waitFor();
    // The administrator leads the card. 爸爸 was the first of the others, so he got the role and
    // moved up, and 妈妈 now comes second.
    await expect
      .poll(() => rows(page, 0))
      .toEqual(['爸爸(138****0007)', '妈妈(138****0006)', '外公(0571-88886666)']);
    await card(page, 0).getByTestId('member-group-0-more').click();
    // A plain member is offered the unbind alone, beside the cancel entry.
    await expect
      .poll(() => page.locator('.adm-action-sheet-button-item-name').allTextContents())
      .toEqual(['解绑', '取消']);
    await page.locator('.adm-action-sheet-button-item', { hasText: '取消' }).click();

    // The new administrator hands it back.
    await openFamilyPage(app, '13800000007');
    // The order of the cards for this user is not taken for granted, so the child is looked up by
    // name.
    const back = (await cardNames(page)).indexOf('赵一一');
    await menu(page, back, '管理员权限转移');
    // No row is tapped here either: with 爸爸 as administrator, 妈妈 is the first of the others and
    // receives the role by default.
    await page.getByTestId('transfer-row-0').waitFor();
    await page.getByTestId('transfer-confirm').click();
    await page.getByText('管理员权限转移成功').waitFor();

    await openFamilyPage(app, '13800000006');
    await expect(rows(page, 0).then((r) => r[0])).resolves.toBe('妈妈(138****0006)');
    // Card 1 is 赵二二, the other child this user administers. Once it is gone, 孙小美 moves from index
    // 2 to 1.
    await menu(page, 1, '解绑');
    await expect(page.getByTestId('dialog-content').textContent()).resolves.toBe(
      '确定要解除与赵二二的绑定吗?',
    );
    await page.getByTestId('dialog-confirm').click();
    await page.getByText('解绑成功').waitFor();
    await expect.poll(() => cardNames(page)).toEqual(['赵一一', '孙小美']);
    await page.reload();
    await page.getByTestId('shared-member-list').waitFor();
    await expect(cardNames(page)).resolves.toEqual(['赵一一', '孙小美']);
  });

  it('a bind application opened by its address is answered once, and the applicant joins the child', async () => {
    const { page } = app;
    await seedSession(app, '13800000006');
    // The text arrives as markup and has to be encoded to fit in a query value. The dialog must
    // not show the tags as words; the line break leaves no trace in textContent.
    const content = encodeURIComponent('<p>一一爸爸<br>申请绑定赵二二</p>');
    await app.open(`/mine/sharedMember?type=33111&detailId=901&content=${content}`);
    await expect(page.getByTestId('dialog-content').textContent()).resolves.toBe('一一爸爸申请绑定赵二二');
    await settle(page);
    await app.screenshot('family-application');
    await page.getByTestId('dialog-confirm').click();
    await page.getByText('已同意申请').waitFor();
    // The consent takes effect on 赵二二's card, which held 妈妈 alone before.
    await expect.poll(() => rows(page, 1)).toEqual(['妈妈(138****0006)', '爸爸(138****0007)']);

    await page.reload();
    await page.getByTestId('shared-member-list').waitFor();
    // A dialog that opens late would be missed by an immediate count of zero, so the page gets
    // half a second to ask again.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('custom-bottom-dialog').count()).resolves.toBe(0);
  });

  it('a parent without children sees the empty view and the bind button', async () => {
    const { page } = app;
    // openFamilyPage is no use here, as it waits for the member list and this parent gets the
    // empty view.
    await openShellAs(app, '13800000003', { withoutChildren: true });
    await page.getByTestId('tab-/mine').click();
    await page.getByTestId('mine-entry-sharedMember').click();
    await page.getByTestId('empty-view').waitFor();
    await expect(page.getByTestId('shared-member-bind').textContent()).resolves.toBe('绑定孩子');
    await app.screenshot('family-empty');

    // The button opens the bind form below this page; leaving it changes nothing here.
    await page.getByTestId('shared-member-bind').click();
    await page.getByTestId('bind-child-page').waitFor();
    await page.goBack();
    await page.getByTestId('empty-view').waitFor();
  });
});
