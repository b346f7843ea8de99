import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { joinRouteName, type RouteEntry } from '@core/get';
import { AppPages } from '@app/routes/app-pages';
import { AppRoutes as R } from '@app/routes/app-routes';
import { dayText, nav, startApp, type AppSession } from './harness';
import type { NavProbe } from './nav-probe';
import { callAs, openShellAs } from './session-seed';

const PARENT = '13800000001';
const TEACHER = '13800000002';
const PRIZES = '13800000021';

/** The message a reply with a code other than 200 carries; the page must show it as it came. */
const SERVER_MESSAGE = '系统维护中，请稍后访问';

/** The file a row runs in, so the runner spreads the table over its workers. */
export type Area = 'teacher' | 'parent' | 'mine';

/** A page whose first load can fail: how to open it, what it asks first, what shows when it worked. */
export interface LoadRow {
  route: string;
  area: Area;
  account: string;
  /** The hash location pushed over the shell, or the steps that open the page (a tap on a list's row). */
  open: string | ((page: Page) => Promise<void>);
  /** A tab of the shell: its first load runs when the app starts, so the app is started again. */
  tab?: true;
  /** The path (and query) of the first load's request, below the API address. */
  request: RegExp;
  /** The page's own test id: the error view must be on it. */
  pageId: string;
  /** What a successful load shows: one of its rows, or its content. */
  rows: string;
  /** Brings the account's data to where the page has rows to load, once before its cases. */
  prepare?: (app: AppSession) => Promise<void>;
  /** The page's own text for a load that failed on the way, where it names no network text. */
  failedText?: string;
  /** The page keeps its own text for a refusal with a message too. */
  refusalToo?: true;
  /** The page's own words before the network text or the server's message. */
  failedPrefix?: string;
  /** The test ids of a page's own error view, where it draws one instead of the shared one. */
  errorView?: ErrorViewIds;
}

/** Where an error view, its message and its retry are found on the page. */
interface ErrorViewIds {
  root: string;
  message: string;
  retry: string;
}

const SHARED_ERROR_VIEW: ErrorViewIds = {
  root: 'error-view',
  message: 'error-view-message',
  retry: 'error-view-retry',
};

/** A route that shows no server data of its own on opening, and why. */
export interface NotLoading {
  route: string;
  why: string;
}

/** 林小雨 follows her class's plans, so the plan list has rows to load. */
const followPlans = async (app: AppSession) => {
  await callAs(
    app,
    PARENT,
    '/app/classAssignmentNotice/subscribeClassAssignment?childId=5001&subscribe=true',
    {
      method: 'POST',
    },
  );
};

/** Pushes a page with the argument its opener would pass, as a tap would. */
const pushWith =
  (location: string, argument: unknown) =>
  async (page: Page): Promise<void> => {
    await page.evaluate(
      ({ l, a }) => void (window as unknown as NavProbe).__vimoraNav.to(l, { arguments: a }),
      { l: location, a: argument },
    );
  };

const byPrefix = (prefix: string) => `[data-testid^="${prefix}"]`;

/** Opens the search and searches `word` as a user types it: the first load is the search itself. */
const searchFor =
  (word: string) =>
  async (page: Page): Promise<void> => {
    await nav(page, 'to', R.knowledgeSearch);
    await page.getByTestId('knowledge-search-input').fill(word);
    await page.getByTestId('knowledge-search-button').click();
  };

/** Opens the questionnaire and closes its instruction: the dialog keeps the page below inert. */
const openQuestionnaire = async (page: Page): Promise<void> => {
  await nav(page, 'to', R.questionnaire);
  await page.getByTestId('questionnaire-instruction-close').click();
  await page.getByTestId('questionnaire-instruction').waitFor({ state: 'detached' });
};

/** Opens a list and taps its first row (a detail page is opened with what its list read). */
const tapFirst =
  (location: string, row: string) =>
  async (page: Page): Promise<void> => {
    await nav(page, 'to', location);
    await page.locator(row).first().click();
  };

export const LOAD_ROWS: LoadRow[] = [
  // ---- the teacher's tools
  {
    route: R.noticeManagement,
    area: 'teacher',
    account: TEACHER,
    open: R.noticeManagement,
    request: /\/app\/schoolNotice\/getNotificationPage/,
    pageId: 'notice-management-page',
    rows: byPrefix('notice-card-'),
  },
  {
    route: R.noticeDetail,
    area: 'teacher',
    account: TEACHER,
    open: tapFirst(R.noticeManagement, byPrefix('notice-card-')),
    request: /\/app\/schoolNotice\/queryById/,
    pageId: 'notice-detail-page',
    rows: '[data-testid="nd-notice"]',
  },
  {
    route: R.noticeMemberSelect,
    area: 'teacher',
    account: TEACHER,
    open: pushWith(R.noticeMemberSelect, { classId: 1103, selectedIds: [] }),
    request: /\/app\/schoolNotice\/getMemberByClassId/,
    pageId: 'member-select-page',
    rows: byPrefix('member-row-'),
  },
  {
    route: R.attendanceManagement,
    area: 'teacher',
    account: TEACHER,
    open: R.attendanceManagement,
    request: /\/app\/leaveDetail\/getTeacherLeaveDetailPage\?.*status=0/,
    pageId: 'attendance-management-page',
    rows: byPrefix('approval-item-'),
  },
  {
    route: R.attendanceApproved,
    area: 'teacher',
    account: TEACHER,
    open: R.attendanceApproved,
    request: /\/app\/leaveDetail\/getTeacherLeaveDetailPage\?.*status=1/,
    pageId: 'attendance-approved-page',
    rows: byPrefix('approval-decided-'),
  },
  {
    route: R.classCall,
    area: 'teacher',
    account: TEACHER,
    open: R.classCall,
    request: /\/app\/classCall\/getClassByTeacherId/,
    pageId: 'class-call-page',
    rows: byPrefix('class-call-card-'),
  },
  {
    route: R.classCallMessageRecord,
    area: 'teacher',
    account: TEACHER,
    open: R.classCallMessageRecord,
    request: /\/app\/classCall\/findCall30DayRecords/,
    pageId: 'class-call-record-page',
    rows: byPrefix('class-call-record-'),
  },
  {
    route: R.reservationTraining,
    area: 'teacher',
    account: TEACHER,
    open: R.reservationTraining,
    request: /\/app\/visionTrainReserve\/grid/,
    pageId: 'reservation-training-page',
    rows: byPrefix('reservation-col-'),
  },
  {
    route: R.reservationTrainingRecord,
    area: 'teacher',
    account: TEACHER,
    open: R.reservationTrainingRecord,
    request: /\/app\/visionTrainReserve\/trainingRecord/,
    pageId: 'training-record-page',
    rows: byPrefix('training-record-row-'),
    failedText: '训练记录加载失败',
  },
  {
    route: R.studentReview,
    area: 'teacher',
    account: TEACHER,
    open: R.studentReview,
    request: /\/app\/classCall\/getClassByTeacherId/,
    pageId: 'student-review-page',
    rows: byPrefix('review-student-'),
  },
  {
    route: R.studentCommentRecord,
    area: 'teacher',
    account: TEACHER,
    open: pushWith(R.studentCommentRecord, { studentId: 70001, studentName: '林小雨', teacherId: null }),
    request: /\/app\/studentCommentDetail\/getCommentByStudentId/,
    pageId: 'student-comment-record-page',
    rows: byPrefix('record-card-'),
  },
  {
    route: R.classAssignment,
    area: 'teacher',
    account: TEACHER,
    open: R.classAssignment,
    request: /\/app\/classAssignmentNotice\/queryClassAssignmentByClassId/,
    pageId: 'class-assignment-page',
    rows: byPrefix('assignment-card-'),
  },
  {
    route: R.mineClassManagement,
    area: 'teacher',
    account: TEACHER,
    open: R.mineClassManagement,
    request: /\/app\/classManage\/detail/,
    pageId: 'class-management-page',
    rows: '[data-testid="class-management-title"]',
    failedText: '数据加载失败',
    refusalToo: true,
  },
  {
    route: R.shot,
    area: 'teacher',
    account: TEACHER,
    open: R.shot,
    request: /\/gather\/getClassListBySchoolId/,
    pageId: 'shot-list-page',
    rows: byPrefix('shot-grade-'),
  },
  // ---- the parent's screens
  {
    route: R.latestMessage,
    area: 'parent',
    account: PARENT,
    open: R.latestMessage,
    request: /\/app\/systemNotice\/list/,
    pageId: 'latest-message-page',
    rows: byPrefix('lm-card-'),
  },
  {
    route: R.parentNotice,
    area: 'parent',
    account: PARENT,
    open: R.parentNotice,
    request: /\/app\/schoolNotice\/getParentsNoticePage/,
    pageId: 'parent-notice-page',
    rows: byPrefix('parent-notice-card-'),
  },
  {
    route: R.parentNoticeDetail,
    area: 'parent',
    account: PARENT,
    open: tapFirst(R.parentNotice, byPrefix('parent-notice-card-')),
    request: /\/app\/schoolNotice\/parentQueryNoticeByReplyId/,
    pageId: 'parent-notice-detail-page',
    rows: '[data-testid="pnd-notice"]',
  },
  {
    route: R.parentAssignment,
    area: 'parent',
    account: PARENT,
    prepare: followPlans,
    open: R.parentAssignment,
    request: /\/app\/classAssignmentNotice\/queryClassAssignmentByChildId/,
    pageId: 'parent-assignment-page',
    rows: byPrefix('parent-plan-card-'),
  },
  {
    route: R.parentAssignmentDetail,
    area: 'parent',
    account: PARENT,
    prepare: followPlans,
    open: tapFirst(R.parentAssignment, byPrefix('parent-plan-card-')),
    // The plan its list read stays shown when its own load fails; failed questions are the error view.
    request: /\/app\/classAssignmentNotice\/xmClassAssignmentQuestion\/list/,
    pageId: 'parent-assignment-detail-page',
    rows: byPrefix('ad-question-'),
  },
  {
    route: R.leaveRequest,
    area: 'parent',
    account: PARENT,
    open: R.leaveRequest,
    request: /\/app\/leaveDetail\/getLeaveDetailPage/,
    pageId: 'leave-request-page',
    rows: byPrefix('leave-card-'),
  },
  {
    route: R.studentComments,
    area: 'parent',
    account: PARENT,
    open: R.studentComments,
    request: /\/app\/studentCommentDetail\/getCommentByStudentId/,
    pageId: 'student-comments-page',
    rows: byPrefix('comment-card-'),
  },
  {
    route: R.knowledgeLibrary,
    area: 'parent',
    account: PARENT,
    open: R.knowledgeLibrary,
    request: /\/app\/article\/getXmArticlePage/,
    pageId: 'knowledge-library-page',
    rows: byPrefix('library-article-'),
    failedPrefix: '加载护眼知识库失败: ',
  },
  {
    route: R.knowledgeSearch,
    area: 'parent',
    account: PARENT,
    // The hot words keep their own fallback; a failed search is the results' error view.
    open: searchFor('近视'),
    request: /\/app\/search\?/,
    pageId: 'knowledge-search-page',
    rows: byPrefix('search-result-title-'),
  },
  {
    route: R.articleDetail,
    area: 'parent',
    account: PARENT,
    // A list passes the article's text, which a failed preview falls back to; an article opened by
    // its id alone has none, so a failed preview is the page's own error view.
    open: pushWith(R.articleDetail, { id: 4001 }),
    request: /\/app\/article\/appPreview/,
    pageId: 'article-detail-page',
    rows: '[data-testid="h5-web-view"]',
    failedText: '详情加载失败',
    refusalToo: true,
    errorView: {
      root: 'article-detail-error',
      message: 'article-detail-error-title',
      retry: 'article-detail-retry',
    },
  },
  {
    route: R.questionnaire,
    area: 'parent',
    account: PARENT,
    open: openQuestionnaire,
    request: /\/app\/testQuestions\/generate/,
    pageId: 'questionnaire-page',
    rows: '[data-testid="question-card"]',
  },
  {
    route: R.trainingVideo,
    area: 'parent',
    account: PARENT,
    open: R.trainingVideo,
    request: /\/xm\/eyeExerciseVideo\/getEyeExerciseAndCount/,
    pageId: 'training-video-page',
    rows: '[data-testid="training-video-title"]',
  },
  // ---- the tabs and 我的
  {
    route: R.movement,
    area: 'mine',
    account: PARENT,
    open: R.movement,
    tab: true,
    request: /\/app\/studentDynamic\/queryStudentDynamicByStudentId/,
    // Today's timeline stops at the stand-in's present, which is bare just after midnight: the
    // clock goes on to noon if it is earlier, never back, so the demo data stays in the past.
    prepare: async (app) => {
      if (new Date().getHours() < 12) await app.api('/__standin/clock', { now: `${dayText()} 12:00:00` });
    },
    pageId: 'movement-page',
    rows: '[data-testid="timeline-row"]',
  },
  {
    route: R.report,
    area: 'mine',
    account: PARENT,
    open: R.report,
    tab: true,
    // The children: the report itself is the server's page in a frame.
    request: /\/app\/child\/getChildAndMembers/,
    pageId: 'report-page',
    rows: '[data-testid^="topbar-tab-"]',
  },
  {
    route: R.mineDeviceManagement,
    area: 'mine',
    account: PARENT,
    open: R.mineDeviceManagement,
    request: /\/app\/child\/getChildAndMembers/,
    pageId: 'device-management-page',
    rows: '[data-testid="device-list"], [data-testid="device-empty"]',
  },
  {
    route: R.mineSharedMember,
    area: 'mine',
    account: PARENT,
    open: R.mineSharedMember,
    request: /\/app\/child\/getChildAndMembers/,
    pageId: 'shared-member-page',
    rows: '[data-testid$="-name"]',
  },
  {
    route: R.mineTeachingVideo,
    area: 'mine',
    account: PARENT,
    open: R.mineTeachingVideo,
    request: /\/xm\/eyeExerciseVideo\/getEyeExerciseAndCount/,
    pageId: 'teaching-video-page',
    rows: byPrefix('teaching-video-title-'),
  },
  {
    route: R.mineGrowthCenter,
    area: 'mine',
    account: PRIZES,
    open: R.mineGrowthCenter,
    request: /\/app\/rank\/all/,
    pageId: 'growth-center-page',
    rows: byPrefix('growth-member-name-'),
  },
  {
    route: R.minePointsRedemption,
    area: 'mine',
    account: PRIZES,
    open: R.minePointsRedemption,
    request: /\/xm\/prize\/student\/List\//,
    pageId: 'points-redemption-page',
    rows: byPrefix('redeem-prize-'),
  },
  {
    route: R.mineRedemptionRecords,
    area: 'mine',
    account: PRIZES,
    open: pushWith(R.mineRedemptionRecords, 70401),
    request: /\/xm\/prize\/|redeem/i,
    pageId: 'redemption-records-page',
    rows: byPrefix('redemption-record-'),
  },
  {
    route: R.minePointsRecords,
    area: 'mine',
    account: PRIZES,
    open: pushWith(R.minePointsRecords, 70401),
    request: /score/i,
    pageId: 'points-records-page',
    rows: byPrefix('points-record-'),
  },
];

export const NOT_LOADING: NotLoading[] = [
  { route: R.splash, why: 'the start-up page: its checks end in a route, not in rows' },
  { route: R.login, why: 'a form' },
  { route: R.loginOneTapLogin, why: "the carrier's one-tap sheet" },
  { route: R.loginOneTapLoginRegister, why: 'a form' },
  { route: R.loginOneTapRegister, why: 'a form' },
  { route: R.firstLoginPwd, why: 'a form' },
  { route: R.forgotPassword, why: 'a form' },
  { route: R.register, why: 'a form' },
  { route: R.loginSuccess, why: 'a static page after the login' },
  { route: R.logoutSuccess, why: 'a static page after the logout' },
  { route: R.agreementWebview, why: "a server page in a frame, with the frame's own unreachable view" },
  { route: R.latestMessageDetail, why: 'shows the message its list read; loads nothing' },
  { route: R.classCallMessage, why: 'a form: the students come only when the picker opens' },
  { route: R.eyeQuiz, why: 'a quiz whose questions come on "开始答题", a tap with its own toast' },
  { route: R.leaveDetail, why: 'shows the request its list read; loads nothing' },
  { route: R.createLeave, why: 'a form' },
  {
    route: R.parentAssignmentManage,
    why: 'switches the children of the plan list below it; loads nothing of its own',
  },
  { route: R.studentCommentForm, why: 'a form' },
  { route: R.publishClassAssignment, why: 'a form' },
  { route: R.publishNotice, why: 'a form' },
  { route: R.reportHeartRate, why: 'a sample report of the data its opener passed' },
  { route: R.reportNearWork, why: 'a sample report of the data its opener passed' },
  { route: R.reportSteps, why: 'a sample report of the data its opener passed' },
  { route: R.reportTemperature, why: 'a sample report of the data its opener passed' },
  { route: R.reportVisionTraining, why: 'a sample report of the data its opener passed' },
  { route: R.reportAttendance, why: 'a sample report of the data its opener passed' },
  { route: R.reportSleep, why: 'a sample report of the data its opener passed' },
  { route: R.reportOptometry, why: 'a sample report of the data its opener passed' },
  { route: R.reportOptometryEntry, why: 'a sample page' },
  { route: R.reportOptometryHelp, why: 'a static help page' },
  { route: R.reportOptometryHistory, why: 'a sample page' },
  { route: R.reportOptometrySheet, why: 'a sample page' },
  { route: R.reportDetail, why: "a server page in a frame, with the frame's own unreachable view" },
  { route: R.testReportRoute, why: 'shows the pictures its opener passed' },
  { route: R.instruction, why: 'a static instruction page' },
  { route: R.app, why: 'the shell: its tabs are rows of their own' },
  { route: R.home, why: "the home's sections load apart and keep their own fallbacks" },
  { route: R.mine, why: 'reads the stored session; loads nothing' },
  { route: R.mineOfflineRedeem, why: 'a form for the prize its opener passed' },
  { route: R.minePointsRules, why: "the rules are the app's own texts" },
  { route: R.mineVisionDataEntry, why: 'a form' },
  { route: R.mineBindDevice, why: 'a form: a scan for nearby devices' },
  { route: R.mineBandSettings, why: "the band's settings, kept on the phone" },
  { route: R.mineVibrate, why: "the band's settings, kept on the phone" },
  { route: R.mineSetting, why: 'a settings menu' },
  { route: R.mineAgreementWebView, why: "a server page in a frame, with the frame's own unreachable view" },
  { route: R.mineProfile, why: 'a form over the stored session' },
  { route: R.mineAccountSecurity, why: 'a settings menu' },
  { route: R.mineRebindPhone, why: 'a form' },
  { route: R.mineModifyPwd, why: 'a form' },
  { route: R.mineDeleteAccount, why: 'a form' },
  { route: R.mineSwitchTheme, why: 'a setting kept on the phone' },
  { route: R.minePushSetting, why: 'a setting kept on the phone' },
  { route: R.minePermissionList, why: "the browser's permissions" },
  { route: R.mineSwitchLanguage, why: 'a setting kept on the phone' },
  { route: R.mineFeedback, why: 'a form' },
  { route: R.mineSharedMemberBindChild, why: 'a form' },
  { route: R.minePhotoGuide, why: 'a static guide' },
  { route: R.mineFaceCamera, why: 'the camera' },
  { route: R.mineTrainingVideo, why: 'the training video page, a row under its own name' },
  { route: R.shotDetail, why: 'the class its opener passed; its pupils come with it' },
  { route: R.shotFaceCamera, why: 'the camera' },
  { route: R.shotAdd, why: 'a form' },
  { route: R.shotAddUnregistered, why: 'a form' },
];

/** Every full route name of the app's route table. */
export function tableRoutes(entries: RouteEntry[] = AppPages.pages, parent = ''): string[] {
  return entries.flatMap((entry) => {
    const name = joinRouteName(parent, entry.name);
    return [name, ...(entry.children ? tableRoutes(entry.children, name) : [])];
  });
}

/** How a first load fails, and the text the page's error view shows for it. */
interface Fault {
  name: string;
  text: string;
  /** The server answered and refused: a page shows its message. */
  refusal?: true;
  inject(route: Route, page: Page): Promise<void>;
}

const reply = (status: number, body: string) => (route: Route) =>
  route.fulfill({ status, body, contentType: 'application/json' });

// Offline last: by then the page's code is in, as it is for a user who opened it before.
const FAULTS: Fault[] = [
  { name: 'HTTP 500', text: '服务器内部错误，请稍后重试！', inject: reply(500, '') },
  {
    name: 'a code other than 200 with a message',
    text: SERVER_MESSAGE,
    refusal: true,
    inject: reply(200, JSON.stringify({ code: 500, msg: SERVER_MESSAGE })),
  },
  {
    name: 'malformed JSON',
    text: '服务器异常，请稍后重试！',
    inject: reply(200, '{"code":200,"data":{"x":'),
  },
  { name: 'an empty body', text: '服务器异常，请稍后重试！', inject: reply(200, '') },
  {
    name: 'a reset connection',
    text: '连接服务器异常，请稍后再试！',
    inject: (route) => route.abort('connectionreset'),
  },
  {
    name: 'no connection',
    text: '连接服务器异常，请稍后再试！',
    inject: async (route, page) => {
      await page.context().setOffline(true);
      await route.abort('internetdisconnected');
    },
  },
];

/** What the error view of `row` says after `fault`. */
function expectedText(row: LoadRow, fault: Fault): string {
  if (row.failedText === undefined || (fault.refusal && !row.refusalToo)) {
    return (row.failedPrefix ?? '') + fault.text;
  }
  return row.failedText;
}

/** The path and query of a request below the API address, or null for another origin's. */
function apiPath(app: AppSession, url: URL): string | null {
  const href = url.href;
  return href.startsWith(app.standin.apiUrl) ? href.slice(app.standin.apiUrl.length) : null;
}

async function openRow(app: AppSession, row: LoadRow): Promise<void> {
  const { page } = app;
  if (row.tab) {
    // A start of its own: a change of the hash alone would not run the tab's first load again.
    await page.goto('about:blank');
    await app.open(row.open as string);
    return;
  }
  await nav(page, 'offAll', R.app);
  await page.getByTestId('app-shell').waitFor();
  if (typeof row.open === 'string') await nav(page, 'to', row.open);
  else await row.open(page);
}

/**
 * One signed-in browser per account of `area`, and each row × fault: the error view with the
 * fault's text on the page, then a retry that shows its rows.
 */
export function failedLoadSuite(area: Area): void {
  const rows = LOAD_ROWS.filter((r) => r.area === area);
  const accounts = [...new Set(rows.map((r) => r.account))];
  for (const account of accounts) {
    describe(`as ${account}`, () => {
      let app: AppSession;
      beforeAll(async () => {
        app = await startApp();
        for (const row of rows) if (row.account === account) await row.prepare?.(app);
        await openShellAs(app, account);
      });
      afterAll(() => app?.close());

      const cases = rows
        .filter((r) => r.account === account)
        .flatMap((row) => FAULTS.map((fault) => ({ row, fault })));
      it.each(cases.map((c) => [c.row.route, c.fault.name, c] as const))(
        '%s after %s shows the error view, and its retry the rows',
        async (_r, _f, { row, fault }) => {
          const { page } = app;
          const faulted = (url: URL) => {
            const path = apiPath(app, url);
            return path !== null && row.request.test(path);
          };
          const inject = (route: Route) => fault.inject(route, page);
          const ids = row.errorView ?? SHARED_ERROR_VIEW;
          await page.route(faulted, inject);
          try {
            await openRow(app, row);
            // Read without waiting: a page that shows no error view fails within the poll's time.
            const message = page.getByTestId(row.pageId).getByTestId(ids.message);
            await expect
              .poll(() => message.allTextContents(), { timeout: 10_000 })
              .toEqual([expectedText(row, fault)]);
          } finally {
            await page.unroute(faulted, inject);
            await page.context().setOffline(false);
          }
          await page.getByTestId(row.pageId).getByTestId(ids.retry).click({ timeout: 10_000 });
          await page
            .getByTestId(row.pageId)
            .locator(row.rows)
            .first()
            .waitFor({ state: 'attached', timeout: 15_000 });
          await expect(page.getByTestId(row.pageId).getByTestId(ids.root).count()).resolves.toBe(0);
        },
      );
    });
  }
}
