/*
 * Tests the teacher's class call from both ends: the app runs in a browser page while a
 * ScriptedScreen plays the classroom's screen over the same message broker. Screens publish their
 * state, which colours the cards and decides whether a call is allowed, refused or asked about
 * first; the tests then check which numbered messages reach the screen. Sound is replaced by a
 * fake voice engine, steered through localStorage and read through a probe on window. brokerLink
 * cuts the page's own broker connection and leaves the screen's alone, so failures can be told
 * apart from an absent screen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { STEP_TIMEOUT } from './browser';
import { ScriptedScreen } from './big-screen';
import { appFor, toastSays } from './harness';
import { callAs, seedSession } from './session-seed';
import type { FakeVoiceProbe } from '../src/app/sdks/agora/fake-voice-engine';

const TEACHER = '13800000002';
/**
 * The same teacher as the server numbers them: it ends the channel name chatRoom_1103_301 and
 * addresses the screen's replies.
 */
const TEACHER_ID = '301';

// Chromium's fake microphone answers getUserMedia without asking.
const app = appFor('each', undefined, {
  args: ['--disable-gpu', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  permissions: ['microphone'],
});

/**
 * Collects the screens a test opens so that afterEach can end them even when the test fails
 * halfway; otherwise one could stay connected into the next test.
 */
let screens: ScriptedScreen[] = [];
afterEach(() => {
  for (const s of screens) s.end();
  screens = [];
});

/**
 * The screen is registered before it connects, so a failed connect is cleaned up too. Without a
 * state nothing is published; the comparison with undefined keeps 0 usable as a state.
 */
async function screenOf(classId: number, state?: number): Promise<ScriptedScreen> {
  const screen = new ScriptedScreen(() => app.standin.broker.url, classId);
  screens.push(screen);
  await screen.connect();
  if (state !== undefined) await screen.setState(state);
  return screen;
}

/** Signs the teacher in, the screen answering only when a test says so, and opens the class call. */
async function openClassCall(page: Page) {
  await seedSession(app, TEACHER);
  // Written before app.open so that the setting is there when the app starts. With answerAfterMs
  // null the call keeps ringing until a test calls remoteJoin.
  await page.evaluate(() =>
    localStorage.setItem('vimora.fakeVoice', JSON.stringify({ answerAfterMs: null })),
  );
  await app.open();
  await page.getByTestId('home-action-/class-call').click();
  await page.getByTestId('class-call-list').waitFor();
}

/**
 * Matches class and status together, so waiting for it waits for the state to arrive and not
 * merely for the card to exist.
 */
const card = (page: Page, classId: number, status: number) =>
  page.locator(`[data-testid="class-call-card-${classId}"][data-status="${status}"]`);

/**
 * Gives the fake engine's current state, or null when no voice channel is joined, which is what
 * the refusal test relies on.
 */
const voice = (page: Page) =>
  page.evaluate(() => (window as unknown as { __vimoraFakeVoice: FakeVoiceProbe }).__vimoraFakeVoice.state());

async function shoot(page: Page, name: string) {
  // The slide-in and the sheet's fade have ended.
  await page.waitForTimeout(450);
  await app.screenshot(name);
}

describe('the class call', () => {
  it('recolours the cards as the screens change, and a call is answered, muted and hung up', async () => {
    const { page } = app;
    const screen = await screenOf(1103, 1);
    await openClassCall(page);
    await card(page, 1103, 1).waitFor();
    // No screen was started for class 1104 in this test, so its card has to read as offline.
    await expect(page.getByTestId('class-call-state-1104').textContent()).resolves.toBe('设备不在线');
    await shoot(page, 'class-call-list');

    await screen.setState(3);
    await card(page, 1103, 3).waitFor();
    await expect(page.getByTestId('class-call-state-1103').textContent()).resolves.toBe('拖堂中');
    // State 3 also blocks messages: the tap answers with the state's label as a toast. The screen
    // returns to state 1 below so that the call can go out.
    await page.getByTestId('class-call-message-1103').click();
    await toastSays(page, '拖堂中');
    await screen.setState(1);
    await card(page, 1103, 1).waitFor();

    await page.getByTestId('class-call-voice-1103').click();
    await page.getByTestId('call-sheet').waitFor();
    await expect(page.getByTestId('call-sheet-status').textContent()).resolves.toBe('正在等待接听...');
    const offer = await screen.waitFor(101);
    // The uid differs from call to call, so only its type is fixed here. The next check ties it to
    // the engine: the page must have joined under the very uid and channel it offered to the
    // screen.
    expect(offer.data).toEqual({ channelId: 'chatRoom_1103_301', uid: expect.any(Number) });
    await expect(voice(page)).resolves.toMatchObject({
      channel: 'chatRoom_1103_301',
      uid: offer.data.uid,
      micLive: true,
      micEnabled: true,
    });
    await shoot(page, 'class-call-ringing');

    await page.evaluate(() =>
      (window as unknown as { __vimoraFakeVoice: FakeVoiceProbe }).__vimoraFakeVoice.remoteJoin(),
    );
    // Once the other side has joined, the status turns into a running clock such as 00:03. The
    // pattern accepts any reading, as the value moves on between polls.
    await page
      .getByTestId('call-sheet-status')
      .filter({ hasText: /^\d\d:\d\d$/ })
      .waitFor();
    await page.getByTestId('call-sheet-mic').click();
    await page.locator('[data-testid="call-sheet-mic"][data-on="false"]').waitFor();
    await expect(page.getByTestId('call-sheet-mic').textContent()).resolves.toBe('麦克风已关');
    // Muting switches micEnabled off while micLive stays true: the microphone remains captured, so
    // it is muted and not released.
    await expect(voice(page)).resolves.toMatchObject({ micLive: true, micEnabled: false });
    await shoot(page, 'class-call-talking');

    await page.getByTestId('call-sheet-hang-up').click();
    await toastSays(page, '已挂断');
    // Hanging up an answered call sends 103. One given up while still ringing sends 102, as the
    // broker restart test shows.
    expect((await screen.waitFor(103)).data).toEqual({});
    await page.getByTestId('call-sheet').waitFor({ state: 'detached' });
    // The class call page stays: only the sheet closed.
    await page.getByTestId('class-call-page').waitFor();
    const records = (await callAs(
      app,
      TEACHER,
      '/app/classCall/findCall30DayRecords?pageNum=1&pageSize=50',
    )) as { rows: Array<{ receiverId: string; contentType: number }> };
    // Asks only that such a record is among those of class 1103, because the thirty days may hold
    // others.
    expect(records.rows.filter((r) => r.receiverId === '1103').map((r) => r.contentType)).toContain(2);
  });

  it('a refusal of the ringing screen ends the call, is echoed and shows its reason', async () => {
    const { page } = app;
    const screen = await screenOf(1103, 1);
    await openClassCall(page);
    await card(page, 1103, 1).waitFor();
    await page.getByTestId('class-call-voice-1103').click();
    await screen.waitFor(101);
    await screen.reply(TEACHER_ID, { type: 201, data: '正在上课，稍后再拨' });
    await toastSays(page, '正在上课，稍后再拨');
    // The refusal goes back to the screen under its own number with empty data, so the reason text
    // is not repeated.
    expect((await screen.waitFor(201)).data).toEqual({});
    await page.getByTestId('call-sheet').waitFor({ state: 'detached' });
    // The screen was never offered audio that did not exist.
    await expect(voice(page)).resolves.toBeNull();
  });

  it('a screen that is offline is not called, and no offer leaves without audio', async () => {
    const { page } = app;
    const screen = await screenOf(1103, 1);
    await openClassCall(page);
    await page.getByTestId('class-call-voice-1104').click();
    await toastSays(page, '设备不在线');
    // A state the app does not know reads, and acts, as offline.
    await screen.setState(99);
    await card(page, 1103, 99).waitFor();
    // The card keeps the raw 99 as its status while the label falls back to offline, so the wait
    // above can tell this state from a screen that never connected.
    await expect(page.getByTestId('class-call-state-1103').textContent()).resolves.toBe('设备不在线');
    await page.getByTestId('class-call-voice-1103').click();
    await toastSays(page, '设备不在线');
    await screen.setState(1);
    await card(page, 1103, 1).waitFor();
    // Replaces the whole setting, answerAfterMs included. The page is not reloaded, so the engine
    // has to read it when the call starts.
    await page.evaluate(() => localStorage.setItem('vimora.fakeVoice', JSON.stringify({ joinFails: true })));
    await page.getByTestId('class-call-voice-1103').click();
    await toastSays(page, '语音通话发起失败');
    // The screen is online again by now, so only the failed join can have held the offer back:
    // joining comes before offering.
    expect(screen.messagesOf(101)).toEqual([]);
  });

  it('survives a broker restart: the page hears the screen again and a call during a lesson asks first', async () => {
    const { page } = app;
    const screen = await screenOf(1103, 1);
    await openClassCall(page);
    await card(page, 1103, 1).waitFor();

    screen.end();
    await app.standin.restartBroker();
    await screen.connect();
    // State 2 was not published before the restart, so a card showing it proves that the page's
    // own connection came back and not that it kept an old value.
    await screen.setState(2);
    await card(page, 1103, 2).waitFor({ timeout: STEP_TIMEOUT });

    await page.getByTestId('class-call-voice-1103').click();
    // State 2 does not refuse the call as offline does; it asks, and the offer leaves only after
    // the confirmation.
    await page.getByText('当前可能为上课时间，是否继续发起通话？').waitFor();
    await shoot(page, 'class-call-lesson-confirm');
    await page.getByTestId('dialog-confirm').click();
    await screen.waitFor(101);
    await page.getByTestId('call-sheet').waitFor();
    await page.getByTestId('call-sheet-hang-up').click();
    await toastSays(page, '已取消');
    expect((await screen.waitFor(102)).data).toEqual({});
  });

  it('sends a message with two mentions to the screen, and the records show it', async () => {
    const { page } = app;
    const screen = await screenOf(1104, 1);
    await openClassCall(page);
    await card(page, 1104, 1).waitFor();
    await page.getByTestId('class-call-message-1104').click();
    await page.getByTestId('class-call-message-page').waitFor();
    await expect(page.getByTestId('class-call-message-class').textContent()).resolves.toBe('三年级(3)班');

    const input = page.getByTestId('class-call-message-input');
    // Typed key by key, because the @ has to arrive as input for the picker to open.
    await input.pressSequentially('请@');
    await page.getByTestId('student-picker').waitFor();
    await page.getByTestId('student-picker-row-70012').waitFor();
    await page.getByTestId('student-picker-search').fill('子墨');
    await page.getByTestId('student-picker-row-70011').click();
    await page.getByTestId('student-picker-search').fill('没有这个人');
    await page.getByTestId('student-picker-empty').filter({ hasText: '无匹配的学生' }).waitFor();
    // Picks outlive the search: 70011 was tapped under one filter, 70012 is tapped after another
    // was cleared, and both end up in the message.
    await page.getByTestId('student-picker-clear').click();
    await page.getByTestId('student-picker-row-70012').click();
    await page.getByTestId('student-picker-letter-Z').click();
    await page.locator('[data-testid="student-picker-letter-Z"][data-current="true"]').waitFor();
    await shoot(page, 'class-call-student-picker');
    await page.getByTestId('student-picker-confirm').click();
    await page.getByTestId('student-picker').waitFor({ state: 'detached' });
    // The @ already typed becomes part of the first mention and is not doubled. Each mention ends
    // in a space, so further typing does not run into the name.
    await expect(input.inputValue()).resolves.toBe('请@王小明 @李子墨 ');
    await input.pressSequentially('到办公室');
    // Mentions count as plain text: 1 for the first character, 4 + 1 for each mention with its
    // space, and 4 for the last words make 15.
    await expect(page.getByTestId('class-call-message-counter').textContent()).resolves.toBe('15/300');
    await shoot(page, 'class-call-message');

    await page.getByTestId('class-call-message-send').click();
    await toastSays(page, '发送成功');
    expect((await screen.waitFor(100)).data).toEqual({ content: '请@王小明 @李子墨 到办公室' });
    await page.getByTestId('class-call-message-page').waitFor({ state: 'detached' });

    await page.getByTestId('class-call-records').click();
    await page.getByTestId('class-call-record-page').waitFor();
    await expect(page.getByTestId('class-call-record-0').textContent()).resolves.toContain(
      '请@王小明 @李子墨 到办公室',
    );
    const rows = (await callAs(
      app,
      TEACHER,
      '/app/classCall/findCall30DayRecords?pageNum=1&pageSize=50',
    )) as {
      rows: Array<{ content?: string; atStudents?: string }>;
    };
    // The screen received text alone; the pupils' ids are kept in the record. The field is a
    // string with unquoted keys, not valid JSON, so it is compared literally, spaces included.
    expect(rows.rows[0]).toMatchObject({ atStudents: '[{id: 70011}, {id: 70012}]' });
    await shoot(page, 'class-call-records');
  });

  it('a message while the broker is cut fails within 5 s, keeps its text, and never leaves later', async () => {
    const { page } = app;
    // Must come before the class call opens, since only sockets created after the route is set
    // pass through it.
    const link = await brokerLink(page);
    const screen = await screenOf(1104, 1);
    await openClassCall(page);
    await card(page, 1104, 1).waitFor();
    await page.getByTestId('class-call-message-1104').click();
    await page.getByTestId('class-call-message-page').waitFor();
    const input = page.getByTestId('class-call-message-input');
    await input.fill('请到操场集合');

    link.cut();
    const sentAt = Date.now();
    await page.getByTestId('class-call-message-send').click();
    await expect.poll(() => toastShown(page, '发送失败：请稍后重试'), { timeout: 5000 }).toBe(true);
    // The poll's limit starts after the click has returned; this one also counts the time the
    // click itself took.
    expect(Date.now() - sentAt).toBeLessThan(5000);
    await expect(input.inputValue()).resolves.toBe('请到操场集合');
    await shoot(page, 'class-call-message-broker-down');

    link.restore();
    // The class call opened again connects again: the screen's state comes through.
    await page.goBack();
    await page.getByTestId('class-call-page').waitFor();
    await page.goBack();
    await page.getByTestId('home-action-/class-call').click();
    // Proves the connection is back before the check for silence. Without it, an empty list of
    // messages could just mean that the link was still down.
    await card(page, 1104, 1).waitFor({ timeout: STEP_TIMEOUT });
    // Gives a message held back during the cut time to leave, which is exactly what must not
    // happen.
    await page.waitForTimeout(1500);
    expect(screen.messagesOf(100)).toEqual([]);
    const records = (await callAs(
      app,
      TEACHER,
      '/app/classCall/findCall30DayRecords?pageNum=1&pageSize=50',
    )) as { rows: Array<{ content?: string }> };
    expect(records.rows.map((r) => r.content)).not.toContain('请到操场集合');
  });

  // The columns are the title, the request to fail, whether the records page must be opened to
  // send it, and the element that proves the retry worked.
  it.each([
    ['班级呼叫', '**/app/classCall/getClassByTeacherId', false, 'class-call-list'],
    ['消息记录', '**/app/classCall/findCall30DayRecords?*', true, 'class-call-record-0'],
  ])(
    '%s: a failed load is the error view with the server’s message, and a retry shows the rows',
    async (_name, call, records, rows) => {
      const { page } = app;
      const fail = (route: Route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ code: 500, msg: '服务维护中' }),
        });
      await seedSession(app, TEACHER);
      // Fails every matching request until unroute, unlike a one-time route, so a repeated request
      // cannot slip through before the error view is checked. unroute needs this same function to
      // remove it.
      await page.route(call, fail);
      await app.open();
      await page.getByTestId('home-action-/class-call').click();
      if (records) {
        await page.getByTestId('class-call-list').waitFor();
        await page.getByTestId('class-call-records').click();
      }
      await expect(page.getByTestId('error-view-message').textContent()).resolves.toBe('服务维护中');
      await expect(page.getByText('暂无班级').count()).resolves.toBe(0);
      await page.unroute(call, fail);
      await page.getByTestId('error-view-retry').click();
      await page.getByTestId(rows).waitFor();
    },
  );

  it('a call offered while the broker is cut fails at once, on the button and with its reason', async () => {
    const { page } = app;
    const link = await brokerLink(page);
    // The screen connects from the test process and not through the page, so it stays online
    // during the cut and its card does not turn offline.
    await screenOf(1103, 1);
    await openClassCall(page);
    await card(page, 1103, 1).waitFor();
    link.cut();
    const tappedAt = Date.now();
    await page.getByTestId('class-call-voice-1103').click();
    // The short limit makes the button itself show the attempt at once, before the failure toast
    // arrives.
    await page.locator('[data-testid="class-call-voice-1103"][data-busy="true"]').waitFor({ timeout: 1000 });
    await expect.poll(() => toastShown(page, '消息服务连接中，请稍后重试'), { timeout: 5000 }).toBe(true);
    expect(Date.now() - tappedAt).toBeLessThan(5000);
    await page.locator('[data-testid="class-call-voice-1103"]:not([data-busy])').waitFor();
    await expect(page.getByTestId('call-sheet').count()).resolves.toBe(0);
  });
});

/**
 * The app's broker connection through the test: cut, the open link drops and
 * new ones hang unanswered, as over a network that went away.
 */
async function brokerLink(page: Page) {
  let down = false;
  const open: Array<{ close(): Promise<void> }> = [];
  await page.routeWebSocket(/\/mqtt$/, (ws) => {
    // Returning without connectToServer leaves the socket with no broker behind it, so whatever
    // the client sends gets no answer.
    if (down) return;
    ws.connectToServer();
    open.push(ws);
  });
  return {
    cut() {
      down = true;
      // splice(0) empties the list as it hands the sockets over, so a second cut would not close
      // the same ones again.
      for (const ws of open.splice(0)) void ws.close();
    },
    // Affects new sockets only. Those caught while down stay unanswered, which is why the message
    // test leaves the class call and opens it again.
    restore() {
      down = false;
    },
  };
}

/** Whether a toast with this text has been shown since the last step that waited for one. */
function toastShown(page: Page, text: string): Promise<boolean> {
  // Reads a list kept on window, so a toast that has already vanished still counts. A part of the
  // text is enough, and no list yet means false.
  return page.evaluate((t) => {
    const seen = (window as unknown as { __toastsSeen?: string[] }).__toastsSeen ?? [];
    return seen.some((s) => s.includes(t));
  }, text);
}
