/*
 * Covers how a teacher declares the classes they lead and the courses they teach, first in the
 * dialog met at login and then on the management page reached from the profile tab. Both ways
 * share the class picker and the same confirm button, and both run into a class that already
 * belongs to someone else, which raises a second question. detailOf reads the duties back from the
 * server, so the tests can show that a cancelled conflict stored nothing and a confirmed one did.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appFor, toastSays } from './harness';
import { callAs, loginFromFirstStart, seedSession } from './session-seed';
import { settle } from './wheel-picker';

const app = appFor('each');

const UNCONFIRMED = '13800000050';
const TEACHER = '13800000002';

async function shoot(page: Page, name: string) {
  await settle(page);
  await app.screenshot(name);
}

interface Detail {
  headTeacherClassIds: number[];
  subjectTeacherCourses: Array<{ classIds: number[]; courseName: string }>;
}

const detailOf = async (phone: string) =>
  ((await callAs(app, phone, '/app/classManage/detail')) as { data: Detail }).data;

/** Answers the bottom question on top with its confirm or cancel button. */
async function answer(page: Page, text: string, yes: boolean) {
  const sheet = page.getByTestId('custom-bottom-dialog').filter({ hasText: text });
  await sheet.waitFor();
  await sheet.getByTestId(yes ? 'dialog-confirm' : 'dialog-cancel').click();
  await sheet.waitFor({ state: 'detached' });
}

describe('class duties', () => {
  it('meets the activation dialog at login and confirms a head-teacher class through a conflict', async () => {
    await loginFromFirstStart(app, UNCONFIRMED);
    const { page } = app;
    const dialog = page.getByTestId('class-activation-dialog');
    await dialog.waitFor();
    // Nothing chosen yet: the button only says so, and the back key keeps the dialog.
    await dialog.getByTestId('class-duty-confirm').click();
    await toastSays(page, '请补全信息后再试');
    await page.goBack();
    await expect(dialog.isVisible()).resolves.toBe(true);
    await shoot(page, 'class-activation-dialog');

    await dialog.getByTestId('class-head-pick').click();
    const picker = page.getByTestId('class-picker-sheet');
    await picker.waitFor();
    // Nothing selected: the first grade is open.
    await picker.getByTestId('class-picker-class-1011').waitFor();
    // Only the open grade's classes are on show, so the third grade has to be opened before class
    // 1105 can be tapped.
    await picker.getByTestId('class-picker-grade-三年级').click();
    await picker.getByTestId('class-picker-class-1105').click();
    await shoot(page, 'class-picker-head');
    await picker.getByTestId('class-picker-confirm').click();
    await picker.waitFor({ state: 'detached' });
    await dialog.getByTestId('class-head-chip-1105').waitFor();

    await dialog.getByTestId('class-duty-confirm').click();
    // The order is fixed: first the general confirmation, then, since the class is taken, the
    // conflict that mentions its present teacher. Success comes only after both are accepted.
    await answer(page, '是否确认激活？', true);
    await page.getByTestId('custom-bottom-dialog').filter({ hasText: '赵老师' }).waitFor();
    await shoot(page, 'class-activation-conflict');
    await answer(page, '赵老师', true);
    await toastSays(page, '激活成功');
    await dialog.waitFor({ state: 'detached' });

    await expect(detailOf(UNCONFIRMED)).resolves.toMatchObject({ headTeacherClassIds: [1105] });
    await expect(callAs(app, UNCONFIRMED, '/app/classManage/needConfirm')).resolves.toMatchObject({
      data: { needConfirm: false },
    });
  });

  it('edits the stored profile on 班级管理; a cancelled conflict sends nothing, a confirmed one forces it', async () => {
    await seedSession(app, TEACHER);
    await app.open();
    const { page } = app;
    await page.getByTestId('tab-/mine').click();
    await page.getByTestId('mine-entry-classManagement').click();
    const screen = page.getByTestId('class-management-page');
    await screen.getByTestId('class-head-chip-1103').waitFor();
    await expect(screen.getByTestId('class-course-chip-0').textContent()).resolves.toContain('数学：三(3)班');

    await screen.getByTestId('class-course-add').click();
    const picker = page.getByTestId('class-picker-sheet');
    await picker.waitFor();
    await picker.getByTestId('class-picker-class-1011').click();
    // A class cannot be picked before its course. The refused tap selects nothing, so the same
    // class is tapped again once the course is chosen.
    await toastSays(page, '填写课程后再试');
    await picker.getByTestId('class-picker-option-英语').click();
    await picker.getByTestId('class-picker-class-1011').click();
    await shoot(page, 'class-picker-course');
    await picker.getByTestId('class-picker-confirm').click();
    await picker.waitFor({ state: 'detached' });
    // Chips are numbered from 0 and the stored course holds that place, so the new one is 1.
    await expect(screen.getByTestId('class-course-chip-1').textContent()).resolves.toContain('英语：一(1)班');
    await shoot(page, 'class-management');

    await screen.getByTestId('class-duty-confirm').click();
    await answer(page, '是否确认激活？', true);
    await answer(page, '赵老师', false);
    // toMatchObject still compares the length of arrays, so a second course saved despite the
    // cancel would fail here.
    await expect(detailOf(TEACHER)).resolves.toMatchObject({
      subjectTeacherCourses: [{ classIds: [1104], courseName: '数学' }],
    });

    // The cancel left the edit on the page, so it can be sent again without picking anything anew.
    await screen.getByTestId('class-duty-confirm').click();
    await answer(page, '是否确认激活？', true);
    await answer(page, '赵老师', true);
    await toastSays(page, '激活成功');
    await screen.waitFor({ state: 'detached' });
    // The new course is added after the old one, which must remain: a save that replaced the list
    // would fail.
    await expect(detailOf(TEACHER)).resolves.toMatchObject({
      subjectTeacherCourses: [
        { classIds: [1104], courseName: '数学' },
        { classIds: [1011], courseName: '英语' },
      ],
    });
  });
});
