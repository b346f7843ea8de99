/*
 * Drives the child-binding form in a browser, from an empty form to a sent binding application,
 * and then the same form prefilled for editing. School, vision and title answers go through pick,
 * which gets the sheet from topSheet, turns it with turnTo and confirms; chooseSchoolClass and
 * answerVision chain several picks because one confirmed answer opens the next wheel. Within a
 * describe block the tests share one app session and continue from the page the previous test
 * left, so their order matters and a later test cannot run alone.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { appFor, type AppSession, toastSays } from './harness';
import { loginFromFirstStart, seedSession } from './session-seed';

/** Lets a sheet or dialog finish moving before a screenshot or the next tap. */
const settle = (page: Page) => page.waitForTimeout(450);

/** The wheel sheet on top, once it has slid in. */
async function topSheet(page: Page, testId = 'custom-picker'): Promise<Locator> {
  // If several sheets carry the test id, last() takes the final one in document order; without it
  // Playwright would refuse the ambiguous locator.
  const sheet = page.getByTestId(testId).last();
  await sheet.waitFor();
  await settle(page);
  return sheet;
}

/** Turns a wheel of `sheet` to the row `label` (rows take a tap). */
async function turnTo(sheet: Locator, label: string, column = 0) {
  // The pattern is anchored so that "1" does not also match "10", and the parentheses are escaped
  // so that "一年级(1)班" is matched literally. Other regular expression characters in a label are not
  // escaped. The click is dispatched straight to the row, without the visibility and hit checks of
  // click(), so a row lying under the wheel's mask still gets it.
  await sheet
    .locator('.adm-picker-view-column')
    .nth(column)
    .locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${label.replace(/[()]/g, '\\$&')}$`) })
    .first()
    .dispatchEvent('click');
  // A wheel that depends on this one (the days of a month) is rebuilt first.
  await sheet.page().waitForTimeout(300);
}

/** Chooses `label` on the wheel sheet titled `title` and confirms. */
async function pick(page: Page, title: string, label?: string, shot?: { app: AppSession; name: string }) {
  // The title is checked before anything is turned, so a chain that opened the wrong question
  // fails here and not some steps later. Without a label the row the wheel already stands on is
  // confirmed.
  const sheet = await topSheet(page);
  await expect(sheet.getByTestId('dialog-title').textContent()).resolves.toBe(title);
  if (label) await turnTo(sheet, label);
  if (shot) await shot.app.screenshot(shot.name);
  await sheet.getByTestId('dialog-confirm').click();
  await settle(page);
}

/**
 * One tap on the school row starts three wheels: school, grade, class. All three bear the title
 * "学校", so only the labels tell the steps apart. Each label must exist on its wheel, which depends
 * on the choice before it.
 */
async function chooseSchoolClass(app: AppSession, school: string, grade: string, cls: string, shots = false) {
  const { page } = app;
  await page.getByTestId('bind-school').click();
  await pick(page, '学校', school, shots ? { app, name: 'bind-child-picker-school' } : undefined);
  // Taken after the school is confirmed and before a grade is turned, so the picture shows the
  // grade wheel as it opens.
  if (shots) await app.screenshot('bind-child-picker-grade');
  await pick(page, '学校', grade);
  if (shots) await app.screenshot('bind-child-picker-class');
  await pick(page, '学校', cls);
}

/**
 * Only the glasses row is tapped; the wheels for the left and the right eye follow by themselves.
 * A wheel about "角膜塑形镜" may come after them, and the caller has to answer it, or it stays open
 * over the form.
 */
async function answerVision(page: Page, glasses: string, left: string, right: string) {
  await page.getByTestId('bind-glasses').click();
  await pick(page, '是否佩戴眼镜', glasses);
  await pick(page, '左眼视力情况', left);
  await pick(page, '右眼视力情况', right);
}

/**
 * Reads the row once: textContent() waits for the element but not for a particular text, so the
 * form must already have reached the expected state.
 */
const rowText = (page: Page, id: string) => page.getByTestId(id).locator('.bind-value').textContent();

describe('binding a child as a parent without children', () => {
  const app = appFor('all', async (app) => {
    await loginFromFirstStart(app, '13800000003');
    await app.page.getByTestId('login-success-page').waitFor();
  });

  it('"去绑定" opens the empty form with four sections and a dimmed button', async () => {
    const { page } = app;
    await page.getByTestId('login-success-bind').click();
    await page.getByTestId('bind-child-page').waitFor();
    for (const id of [
      'bind-child-section',
      'bind-school-section',
      'bind-admin-section',
      'bind-member-section',
    ]) {
      await page.getByTestId(id).waitFor();
    }
    // Readiness is read from data-enabled because the button is not natively disabled: later tests
    // tap it while this says "false", and Playwright's click would wait in vain on a disabled
    // button.
    await expect(page.getByTestId('bind-submit').getAttribute('data-enabled')).resolves.toBe('false');
    // The signed-in number 13800000003 keeps its first three and last four digits, which gives
    // 138****0003.
    await expect(rowText(page, 'bind-user-phone')).resolves.toBe('138****0003');
    await expect(page.getByTestId('face-photo-card').count()).resolves.toBe(0);
    await settle(page);
    await app.screenshot('bind-child-empty');
    // The school cannot be chosen before a name is given; the tap brings a toast where the wheel
    // would open.
    await page.getByTestId('bind-school').click();
    await toastSays(page, '请先输入孩子姓名');
  });

  it('two pupils of one name in the class: the birthday row and hint, then the birthday settles on one', async () => {
    const { page } = app;
    // The space is typed on purpose: the field drops it, so "王 小明" becomes "王小明", the name looked
    // up in the class.
    await page.getByTestId('bind-name').fill('王 小明');
    await expect(page.getByTestId('bind-name').inputValue()).resolves.toBe('王小明');
    await chooseSchoolClass(app, '明德实验小学', '一年级', '一年级(1)班', true);
    await page.getByTestId('duplicate-hint').waitFor();
    await expect(page.getByTestId('duplicate-hint').textContent()).resolves.toBe(
      '班级存在同名孩子，请完善出生日期。',
    );
    await expect(page.getByTestId('face-photo-card').count()).resolves.toBe(0);
    await app.screenshot('bind-child-same-name');
    await page.getByTestId('bind-birthday').click();
    const sheet = await topSheet(page, 'custom-date-picker');
    // Year, month and day are turned in this order because the day wheel depends on the other two;
    // a day chosen first could be lost when it is rebuilt.
    await turnTo(sheet, '2018年', 0);
    await turnTo(sheet, '9月', 1);
    await turnTo(sheet, '15日', 2);
    await settle(page);
    await app.screenshot('bind-child-birthday-picker');
    await sheet.getByTestId('dialog-confirm').click();
    await settle(page);
    // Waiting for the photo card comes first, since count() does not wait: the card shows that one
    // pupil is settled, and then the hint must be gone.
    await page.getByTestId('face-photo-card').waitFor();
    await expect(page.getByTestId('duplicate-hint').count()).resolves.toBe(0);
    await app.screenshot('bind-child-one-pupil');
  });

  it('the vision chain, the supplement with its number wheels, and the supplement cleared', async () => {
    const { page } = app;
    // This pupil has vision data: no supplement whatever the eyes.
    await answerVision(page, '是', '近视', '正常');
    await expect(page.getByTestId('vision-supplement').count()).resolves.toBe(0);
    // The right-eye answer has already opened this wheel, so it is answered without tapping a row.
    await pick(page, '是否佩戴角膜塑形镜', '否');
    // Back to the pupil without vision data of the same name.
    await chooseSchoolClass(app, '阳光小学', '一年级', '一年级(2)班');
    // The card shows that the new school and class have settled on a pupil; the vision answers are
    // given only after that, as the supplement depends on whose data the form holds.
    await page.getByTestId('face-photo-card').waitFor();
    await answerVision(page, '否', '近视', '正常');
    await page.getByTestId('vision-supplement').waitFor();
    await app.screenshot('bind-child-supplement');
    await page.getByTestId('vision-leftDs').click();
    const wheels = await topSheet(page, 'entry-picker');
    // Column 0 is left as it opens. With "1" in column 1 and "25" in column 2 the confirmed value
    // reads "-1.25", so the minus comes from the untouched preset.
    await turnTo(wheels, '1', 1);
    await turnTo(wheels, '25', 2);
    await settle(page);
    await app.screenshot('bind-child-number-picker');
    // The selection band runs through the "•" column at the wheels' height.
    const bands = await wheels.evaluate((sheet) =>
      [...sheet.querySelectorAll('.adm-picker-view-mask-middle, [data-testid="entry-picker-dot"] > *')].map(
        (e) => {
          const r = e.getBoundingClientRect();
          return `${Math.round(r.top)}-${Math.round(r.bottom)}`;
        },
      ),
    );
    // Each band is a rounded "top-bottom" pair, so four equal strings collapse to a set of one,
    // while a part shifted by a few pixels makes it two. The length is checked as well because a
    // single found band would also give a set of one.
    expect(bands).toHaveLength(4);
    expect(new Set(bands).size).toBe(1);
    await wheels.getByTestId('dialog-confirm').click();
    await expect(page.getByTestId('vision-leftDs').textContent()).resolves.toBe('-1.25');
    await page.getByTestId('vision-leftUcva').click();
    // Nothing is turned here, so the "5.0" expected next is the wheel's preset value.
    await (await topSheet(page, 'entry-picker')).getByTestId('dialog-confirm').click();
    await expect(page.getByTestId('vision-leftUcva').textContent()).resolves.toBe('5.0');
    // The left eye back to normal: no supplement, the values gone.
    await page.getByTestId('vision-left-status').click();
    // Reopening the left eye runs the chain again from that point: left, right, then the lens
    // question, without asking about glasses.
    await pick(page, '左眼视力情况', '正常');
    await pick(page, '右眼视力情况', '正常');
    await pick(page, '是否佩戴角膜塑形镜', '是');
    await expect(page.getByTestId('vision-supplement').count()).resolves.toBe(0);
    await expect(rowText(page, 'bind-ok-lens')).resolves.toBe('是');
  });

  it('family members: an incomplete card stops the next; the title wheel names it', async () => {
    const { page } = app;
    await page.getByTestId('bind-call-name').click();
    await pick(page, '称呼', '妈妈');
    await page.getByTestId('bind-member-add').click();
    await page.getByTestId('bind-member-0').waitFor();
    // The first tap added card 0, still blank; this second tap is refused because of it.
    await page.getByTestId('bind-member-add').click();
    await toastSays(page, '成员信息不完整或不正确');
    await page.getByTestId('bind-member-0-title').click();
    await pick(page, '称呼', '爷爷');
    // This is the number the setup signed in with, which the form treats as the administrator's,
    // so the otherwise complete card is still refused.
    await page.getByTestId('bind-member-0-phone').fill('13800000003');
    await page.getByTestId('bind-member-add').click();
    await toastSays(page, '不能添加与管理员相同的手机号');
    await page.getByTestId('bind-member-0-phone').fill('13800000011');
    await page.getByTestId('bind-member-0').scrollIntoViewIfNeeded();
    await app.screenshot('bind-child-member');
    await page.getByTestId('bind-member-0-delete').click();
    await expect(page.getByTestId('bind-member-0').count()).resolves.toBe(0);
    // Without a face photo the form is not ready: the button stays dim and says nothing.
    await page.getByTestId('bind-submit').click();
    await expect(page.getByTestId('bind-submit').getAttribute('data-enabled')).resolves.toBe('false');
  });

  it('three of one name, two sharing the birthday: the dialog picks one', async () => {
    const { page } = app;
    await page.getByTestId('bind-name').fill('张子涵');
    await chooseSchoolClass(app, '明德实验小学', '一年级', '一年级(2)班');
    await page.getByTestId('bind-birthday').click();
    const sheet = await topSheet(page, 'custom-date-picker');
    await turnTo(sheet, '2018年', 0);
    await turnTo(sheet, '5月', 1);
    await turnTo(sheet, '20日', 2);
    await settle(page);
    await sheet.getByTestId('dialog-confirm').click();
    const dialog = page.getByTestId('duplicate-child-dialog');
    await dialog.waitFor();
    await settle(page);
    // The class has three pupils of this name and the birthday 2018-05-20 leaves two, hence the 2
    // in the text.
    await expect(dialog.getByTestId('dialog-content').textContent()).resolves.toBe(
      '找到2个出生日期相同名叫张子涵的学生, 请选择',
    );
    await app.screenshot('bind-child-duplicate-dialog');
    await dialog.getByTestId('duplicate-child-1').click();
    await page.getByTestId('face-photo-card').waitFor();
  });

  it('a child bound by another family: the application sheet sends and closes the form', async () => {
    const { page } = app;
    await page.getByTestId('bind-name').fill('林小雨');
    await chooseSchoolClass(app, '明德实验小学', '三年级', '三年级(2)班');
    await answerVision(page, '否', '正常', '正常');
    await pick(page, '是否佩戴角膜塑形镜', '否');
    await page.getByTestId('bind-call-name').click();
    await pick(page, '称呼', '爸爸');
    // For a child bound elsewhere no photo card appears and the button is ready without a photo,
    // unlike in the member test above, where the missing photo kept it dim.
    await expect(page.getByTestId('face-photo-card').count()).resolves.toBe(0);
    await expect(page.getByTestId('bind-submit').getAttribute('data-enabled')).resolves.toBe('true');
    await page.getByTestId('bind-submit').click();
    const sheet = page.getByTestId('custom-dialog');
    await sheet.waitFor();
    await settle(page);
    await expect(sheet.getByTestId('dialog-content').textContent()).resolves.toBe(
      '孩子已被妈妈(13800000001)绑定，是否发送绑定申请?',
    );
    await app.screenshot('bind-child-apply-sheet');
    await sheet.getByTestId('dialog-confirm').click();
    await toastSays(page, '发送绑定申请成功');
    // The form was opened from this page, so its return shows that the form closed after the
    // application was sent.
    await page.getByTestId('login-success-page').waitFor();
  });
});

describe('editing a bound child', () => {
  const app = appFor('all', async (app) => {
    await seedSession(app, '13800000001');
  });

  it('我的 → 成员绑定与共享 leads to the family page', async () => {
    const { page } = app;
    await app.open();
    await page.getByTestId('tab-/mine').click();
    await page.getByText('成员绑定与共享').click();
    await page.getByTestId('shared-member-page').waitFor();
  });

  it("the child's address opens the prefilled form; the school rows are read-only", async () => {
    const { page } = app;
    // A fresh start at the address (a hash change alone would not reload the app).
    await page.goto('about:blank');
    await app.open('/mine/sharedMember/bindChild?childId=5001');
    await page.getByTestId('bind-child-page').waitFor();
    await expect(page.getByTestId('bind-name').inputValue()).resolves.toBe('林小雨');
    await expect(rowText(page, 'bind-school')).resolves.toBe('明德实验小学');
    await expect(rowText(page, 'bind-class')).resolves.toBe('三年级(2)班');
    await expect(page.getByTestId('vision-left-status').textContent()).resolves.toBe('近视');
    // The administrator section belongs to binding only; the first test of the other block expects
    // it on the empty form.
    await expect(page.getByTestId('bind-admin-section').count()).resolves.toBe(0);
    await page.getByTestId('face-photo-card').waitFor();
    await settle(page);
    await app.screenshot('bind-child-edit');
    // The stored glasses code 0 is no answer of the form: it must be chosen again.
    await page.getByTestId('bind-submit').click();
    await toastSays(page, '请选择佩戴眼镜情况');
    await page.getByTestId('bind-glasses').click();
    await pick(page, '是否佩戴眼镜', '是', { app, name: 'bind-child-picker-glasses' });
    await pick(page, '左眼视力情况', '近视');
    await pick(page, '右眼视力情况', '近视');
    await expect(page.getByTestId('bind-submit').getAttribute('data-enabled')).resolves.toBe('true');
    // The same tap opens the school wheel when binding; for a bound child it must open none.
    await page.getByTestId('bind-school').click();
    await expect(page.getByTestId('custom-picker').count()).resolves.toBe(0);
    await page.goBack();
    await page.getByTestId('app-shell').waitFor();
  });
});
