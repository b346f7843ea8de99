import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { appFor, pageStack, stored, toastSays } from './harness';
import { STEP_TIMEOUT } from './browser';
import { seedSession } from './session-seed';

const app = appFor('each');
/**
 * Decoded, so that the patterns below also match when part of the hash is percent-encoded.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash));

async function openHome(phone: string): Promise<Page> {
  await seedSession(app, phone);
  await app.open();
  // The knowledge card comes with the home content, so waiting for it means that tests can go on
  // to the library at once.
  await app.page.getByTestId('home-knowledge-1').waitFor();
  return app.page;
}

/** The article's frame once its document has loaded its pictures. */
async function articleFrame(page: Page): Promise<Frame> {
  await page.getByTestId('article-detail-page').waitFor();
  const handle = await page.getByTestId('h5-frame').elementHandle({ timeout: STEP_TIMEOUT });
  const frame = (await handle!.contentFrame())!;
  // The `undefined` stands for the argument of the page function. Without it the options would be
  // passed as that argument and the timeout would not apply.
  await frame.waitForFunction(() => document.readyState === 'complete' && document.body !== null, undefined, {
    timeout: STEP_TIMEOUT,
  });
  // The document can be complete while the app still shows its loading view, so a caller gets the
  // frame only once that is gone.
  await expect.poll(() => page.locator('.article-detail-loading').count(), { timeout: STEP_TIMEOUT }).toBe(0);
  return frame;
}

/**
 * Asks the search API as the signed-in user, with the token the app itself has stored. A search
 * can return several articles, so the row is picked by its exact title; when none matches, the
 * read fails.
 */
const readCountOf = async (title: string): Promise<number> => {
  const res = await fetch(`${app.standin.apiUrl}/app/search?name=${encodeURIComponent(title)}`, {
    headers: { Authorization: `Bearer ${await stored(app.page, 'authToken')}` },
  });
  const body = (await res.json()) as { rows: { title: string; readCount: number }[] };
  return body.rows.find((r) => r.title === title)!.readCount;
};

describe('vision-warning questionnaire', () => {
  it('answers the questionnaire of a warning and lands on the vision report in its place', async () => {
    await seedSession(app, '13800000005');
    await app.open();
    const { page } = app;
    await page.getByTestId('home-news-header').click();
    await page.getByTestId('lm-bar-naked').click();
    await page.getByTestId('vision-warning-action').click();
    await page.getByTestId('questionnaire-instruction').waitFor();
    await page.waitForTimeout(400);
    await app.screenshot('questionnaire-instruction');
    await page.getByTestId('questionnaire-instruction-close').click();
    // Waits for the instruction to leave the page, as it could still cover the question below.
    await page.getByTestId('questionnaire-instruction').waitFor({ state: 'detached' });

    // One button serves the whole paper: it moves on to the next question and, on the last one,
    // submits. It stays disabled until the question has an answer.
    const main = page.getByTestId('questionnaire-main');
    await page.getByTestId('question-title').getByText('1.孩子每天使用电子屏幕的时间？').waitFor();
    await expect(main.isDisabled()).resolves.toBe(true);
    await page.getByTestId('question-option-B').click();
    await main.click();
    await page.getByTestId('question-tag').getByText('多选题').waitFor();
    // C is pressed before A on purpose: the answer saved at the end is "A,C", so options are
    // stored in their own order and not in the order of the presses.
    await page.getByTestId('question-option-C').click();
    await page.getByTestId('question-option-A').click();
    await app.screenshot('questionnaire-multiple');
    await page.getByTestId('questionnaire-previous').click();
    await expect(page.getByTestId('question-option-B').getAttribute('aria-pressed')).resolves.toBe('true');
    // Two presses go from question 1 over question 2 to question 3. They work without choosing
    // anything again because both questions have kept their answers.
    await main.click();
    await main.click();
    await page.getByTestId('question-option-A').click();
    await expect(main.textContent()).resolves.toBe('提交');
    await main.click();
    await page.getByTestId('custom-bottom-dialog').getByText('确定提交吗?').waitFor();
    await page.getByTestId('dialog-confirm').click();
    const reward = page.getByTestId('custom-result-alert');
    await reward.getByText('本次填写问卷奖励问卷积分10分').waitFor();
    await page.waitForTimeout(400);
    await app.screenshot('questionnaire-reward');
    await reward.getByTestId('dialog-confirm').click();

    await page.getByTestId('report-detail-page').waitFor();
    expect(await hash(page)).toMatch(/reportDetail\/VisionData$/);
    // The report has taken the questionnaire's place on the stack, so going back from it cannot
    // reopen a paper already handed in.
    await expect(pageStack(page)).resolves.not.toContain('/questionnaire');
    const answers = (await (
      await fetch(`${app.standin.apiUrl}/__standin/questionnaire/answers?warningRecordId=wr-501`)
    ).json()) as { data: { answers: unknown } };
    expect(answers.data.answers).toEqual([
      { questionId: 5301, answer: 'B' },
      { questionId: 5302, answer: 'A,C' },
      { questionId: 5303, answer: 'A' },
    ]);
  });

  it('asks before the back button leaves, and "关闭" of the reward goes back to the messages', async () => {
    await seedSession(app, '13800000005');
    await app.open();
    const { page } = app;
    await page.getByTestId('home-news-header').click();
    await page.getByTestId('lm-bar-corrected').click();
    await page.getByTestId('vision-warning-action').click();
    await page.getByTestId('questionnaire-instruction-close').click();
    await page.getByTestId('question-option-A').click();
    await page.goBack();
    await page.getByTestId('custom-bottom-dialog').getByText('确定要退出吗?').waitFor();
    await page.getByTestId('dialog-cancel').click();
    await page.getByTestId('custom-bottom-dialog').waitFor({ state: 'detached' });
    // The back press must leave the address on the questionnaire when the user chooses to stay.
    expect(await hash(page)).toMatch(/questionnaire$/);
    await expect(page.getByTestId('question-option-A').getAttribute('aria-pressed')).resolves.toBe('true');

    const main = page.getByTestId('questionnaire-main');
    // Question 1 still has the A chosen before the back press, so the button can be pressed at
    // once.
    await main.click();
    await page.getByTestId('question-option-B').click();
    await main.click();
    await page.getByTestId('question-option-B').click();
    await main.click();
    await page.getByTestId('dialog-confirm').click();
    // The cancel button of the reward is the one that reads "关闭"; confirming would open the vision
    // report instead, as in the test above.
    await page.getByTestId('custom-result-alert').getByTestId('dialog-cancel').click();
    await page.getByTestId('latest-message-page').waitFor();
    // Polled, since the address may follow a moment after the page is shown.
    await expect.poll(() => hash(page)).toMatch(/latest-message$/);
  });
  it('a paper that fails to load shows the error view with the message, and its retry brings question 1', async () => {
    await seedSession(app, '13800000005');
    await app.open();
    const { page } = app;
    let failures = 1;
    await page.route(/\/app\/testQuestions\/generate\?/, (route) =>
      failures-- > 0
        ? route.fulfill({
            status: 200,
            contentType: 'application/json',
            body: '{"code":500,"msg":"问卷暂未开放"}',
          })
        : route.fallback(),
    );
    await page.getByTestId('home-news-header').click();
    await page.getByTestId('lm-bar-naked').click();
    await page.getByTestId('vision-warning-action').click();
    await page.getByTestId('questionnaire-instruction-close').click();
    await page.getByTestId('error-view-message').getByText('问卷暂未开放').waitFor();
    // Without a paper there is nothing to answer or count, so neither the button nor the progress
    // may appear beside the error.
    await expect(page.getByTestId('questionnaire-main').count()).resolves.toBe(0);
    await expect(page.getByTestId('questionnaire-progress-count').count()).resolves.toBe(0);
    await app.screenshot('questionnaire-load-failed');
    await page.getByTestId('error-view-retry').click();
    await page.getByTestId('question-title').getByText('1.孩子每天使用电子屏幕的时间？').waitFor();
    await expect(page.getByTestId('questionnaire-progress-count').textContent()).resolves.toBe('1/3');
  });
});

describe('knowledge library, search and article', () => {
  it('pages the library, and a read article counts on the card and on the home tab', async () => {
    const page = await openHome('13800000001');
    // 99999 readings read "9.9万", one more "10万+".
    const homeCount = await page.getByTestId('home-knowledge-browse-1').textContent();
    await page.getByTestId('home-knowledge-title-more').click();
    // Cards are numbered from 0, so number 19 completes a first page of twenty.
    await page.getByTestId('library-article-19').waitFor();
    await page.waitForTimeout(400);
    await app.screenshot('knowledge-library');
    await expect(page.getByTestId('library-browse-1').textContent()).resolves.toBe(homeCount);
    // The next pages end at card 39 and card 44, that is twenty more and then the last five. The
    // scroll is repeated inside the poll because the last element changes as the list grows.
    for (const last of [39, 44]) {
      await expect
        .poll(
          async () => {
            await page.getByTestId('library-list').evaluate((el) => el.lastElementChild?.scrollIntoView());
            return page.getByTestId(`library-article-${last}`).count();
          },
          { timeout: STEP_TIMEOUT },
        )
        .toBe(1);
    }
    await page.getByTestId('library-article-44').waitFor();
    // Forty-five cards in all; one numbered 45 would mean that the list had gone on past its end.
    await expect(page.getByTestId('library-article-45').count()).resolves.toBe(0);

    await page.getByTestId('library-article-0').click();
    const frame = await articleFrame(page);
    await expect(frame.locator('h1').textContent()).resolves.toBe('每天两小时户外活动，远离近视');
    // The relative picture of the page comes from the server.
    await expect
      .poll(() => frame.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await page.waitForTimeout(400);
    await app.screenshot('article-detail');
    await page.getByRole('button', { name: '返回' }).click();
    // This is the article with 99999 readings, so opening it once tips the label from "9.9万" to
    // "10万+".
    await page.getByTestId('library-article-1').click();
    await articleFrame(page);
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('knowledge-library-page').waitFor();
    await expect.poll(() => page.getByTestId('library-browse-1').textContent()).toBe('10万+人浏览');
    await page.getByRole('button', { name: '返回' }).click();
    // The home tab was not reloaded since, so its card must pick up the new count by itself on the
    // way back.
    await expect.poll(() => page.getByTestId('home-knowledge-browse-1').textContent()).toBe('10万+人浏览');
  });

  it('searches, keeps the history over a reload, and an article runs none of its scripts', async () => {
    const page = await openHome('13800000001');
    await page.getByTestId('home-search').click();
    const input = page.getByTestId('knowledge-search-input');
    await input.waitFor();
    // The field must take the focus without a tap; the poll allows for focus that comes only after
    // the page has appeared.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
      .toBe('knowledge-search-input');
    await page.getByTestId('knowledge-search-history').getByText('暂无搜索记录').waitFor();
    // The server's twelve names give nine words: five, then four and the first.
    const hot = page.getByTestId('knowledge-search-hot-chip');
    await expect.poll(() => hot.allTextContents()).toEqual(['近视', '护眼操', '户外活动', '散光', '弱视']);
    await page.getByTestId('knowledge-search-hot-action').click();
    await expect
      .poll(() => hot.allTextContents())
      .toEqual(['蓝光', '眼保健操', '假性近视', '叶黄素', '近视']);
    await app.screenshot('knowledge-search-suggestions');

    // The spaces are part of the test: the field must come back holding the trimmed word.
    await input.fill('  散光 ');
    await input.press('Enter');
    await page.getByTestId('search-result-0').waitFor();
    await expect(input.inputValue()).resolves.toBe('散光');
    await app.screenshot('knowledge-search-results');
    const titles = await page.locator('[data-testid^="search-result-title-"]').allTextContents();
    // The row is found by its title, so the test does not depend on the order of the results. The
    // same index then picks the row to open and its read count.
    const attack = titles.indexOf('散光是怎么回事');
    expect(attack).toBeGreaterThanOrEqual(0);
    // Both the server's count and the label in the list are taken before opening, because each
    // must have changed on the way back.
    const before = await readCountOf('散光是怎么回事');
    const browse = await page.getByTestId(`search-result-browse-${attack}`).textContent();
    await page.getByTestId(`search-result-${attack}`).click();
    const frame = await articleFrame(page);
    await frame.getByText('散光多由角膜曲率不均引起。').waitFor();
    await expect(frame.locator('body').textContent()).resolves.not.toMatch(/SCRIPT-RAN|HANDLER-RAN/);
    // Inline scripts and `onerror` attributes must be gone from the document itself. Scripts
    // loaded from an address are left out of this count.
    await expect(frame.locator('script:not([src]), [onerror]').count()).resolves.toBe(0);
    // Pressing this text in the article must leave both the article in its frame and the app on
    // the same screen.
    await frame.getByText('原文').click();
    await expect(frame.locator('body').textContent()).resolves.toContain('及时配镜可以矫正。');
    expect(await hash(page)).toMatch(/article-detail$/);
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('knowledge-search-results').waitFor();
    await expect
      .poll(() => page.getByTestId(`search-result-browse-${attack}`).textContent())
      .not.toBe(browse);
    // The list may only have to show another label, but the server must have counted exactly one
    // reading.
    expect(await readCountOf('散光是怎么回事')).toBe(before + 1);

    await input.fill('没有这个词');
    await page.getByTestId('knowledge-search-button').click();
    // The toast is looked up in a record of those shown, so it may have faded already when this
    // runs.
    await toastSays(page, '没有搜到，换一个词吧');
    // Newest first, and a word that found nothing is kept as well.
    await expect
      .poll(() => page.getByTestId('knowledge-search-history-chip').allTextContents())
      .toEqual(['没有这个词', '散光']);
    // Only what was written to browser storage survives this, so the same two words afterwards
    // prove that the history was saved.
    await app.page.reload();
    await page.getByTestId('knowledge-search-page').waitFor();
    await expect
      .poll(() => page.getByTestId('knowledge-search-history-chip').allTextContents())
      .toEqual(['没有这个词', '散光']);
  });
  it('the library says the server’s message on its error view, and the retry loads the cards', async () => {
    const page = await openHome('13800000001');
    // Fails the first request only, so that the retry gets the real list.
    let failures = 1;
    await page.route(/\/app\/article\/getXmArticlePage\?/, (route) =>
      failures-- > 0
        ? route.fulfill({
            status: 200,
            contentType: 'application/json',
            body: '{"code":500,"msg":"知识库维护中"}',
          })
        : route.fallback(),
    );
    await page.getByTestId('home-knowledge-title-more').click();
    // The screen puts its own words before the server's message and must show both.
    await page.getByTestId('error-view-message').getByText('加载护眼知识库失败: 知识库维护中').waitFor();
    await page.getByTestId('error-view-retry').click();
    await page.getByTestId('library-article-19').waitFor();
  });

  it('search results show the text of their markup, and a failed search is no "nothing found"', async () => {
    const page = await openHome('13800000001');
    await page.getByTestId('home-search').click();
    const input = page.getByTestId('knowledge-search-input');
    await input.fill('远视的区别');
    await input.press('Enter');
    await page.getByTestId('search-result-0').waitFor();
    await expect(page.getByTestId('search-result-title-0').textContent()).resolves.toBe('近视 & 远视的区别');
    // A "<" would be a leftover tag, and "&amp;" an entity that was never decoded; the title above
    // shows the plain "&" it should become.
    await expect(page.getByTestId('knowledge-search-results').textContent()).resolves.not.toMatch(/<|&amp;/);

    // `times: 1` takes the route away after one request, so the retry goes through. The request is
    // cut off without any reply, so there is no server text to expect and the message only has to
    // be non-empty.
    await page.route(/\/app\/search\?/, (route) => route.abort('internetdisconnected'), { times: 1 });
    await input.fill('散光');
    await input.press('Enter');
    await page.getByTestId('error-view').waitFor();
    await expect(page.getByTestId('error-view-message').textContent()).resolves.not.toBe('');
    await page.getByTestId('error-view-retry').click();
    await page.getByTestId('search-result-0').waitFor();
  });

  it('an article whose reply is cut short shows no JSON, only its text', async () => {
    const page = await openHome('13800000001');
    // The body begins like JSON but is never closed, so it cannot be parsed, and it arrives
    // labelled as HTML. Taken for a page, it would put raw JSON before the reader.
    await page.route(/\/app\/article\/appPreview\?/, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '{"code":200,"data":{"x":' }),
    );
    await page.getByTestId('home-knowledge-title-more').click();
    await page.getByTestId('library-article-0').click();
    // With no usable reply the screen falls back to the article's text view, which the wait
    // expects in place of the frame.
    await page.getByTestId('article-detail-text').waitFor();
    await expect(page.getByTestId('article-detail-page').textContent()).resolves.not.toContain('"code"');
  });
});
