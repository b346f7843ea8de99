import { lazyBinding, type RouteEntry } from '@core/get';
import { GalleryPages } from '@test/gallery/gallery-pages';
import { AppRoutes as R } from './app-routes';
import { markArgumentRoutes, placeholderPage, route, webPage } from './route-helpers';
import { MinePages } from './mine-pages';
import { ShotPages } from './shot-pages';

const rtl = 'rightToLeft' as const;
const attendance = {
  load: placeholderPage,
  binding: () =>
    import('@features/common/attendance-management/controller').then((m) =>
      lazyBinding(m.AttendanceManagementController, undefined, { ifAbsent: true }),
    ),
};
const optometryBinding = () =>
  import('@features/report/report-optometry/controller').then((m) =>
    lazyBinding(m.ReportOptometryController, (r) => new m.ReportOptometryController(r), { fenix: true }),
  );

// A registration without the carrier's result cannot succeed; the server says so.
const oneTapRegister = {
  load: () => import('@features/login/one-tap-register/page'),
  binding: () =>
    Promise.all([
      import('@features/login/one-tap-register/controller'),
      import('../sdks/gyauth/gy-auth-models'),
    ]).then(([{ OneTapRegisterController: C }, { GYResponse }]) =>
      lazyBinding(
        C,
        (r) =>
          new C(r.arguments instanceof GYResponse ? r.arguments : new GYResponse(null, false, 0, null, null)),
      ),
    ),
};

/** The top-level routes in the order the root application receives them. */
export class AppPages {
  private static _pages?: RouteEntry[];

  static get pages(): RouteEntry[] {
    return (AppPages._pages ??= markArgumentRoutes([
      route(R.splash, {
        load: () => import('@features/splash/page'),
        binding: () => import('@features/splash/controller').then((m) => lazyBinding(m.SplashController)),
        transition: 'fade',
      }),
      route(R.login, {
        load: () => import('@features/login/login/page'),
        // Built at once and kept: it outlives the login route.
        binding: () =>
          import('@features/login/login/controller').then((m) =>
            lazyBinding(m.LoginController, undefined, { permanent: true, eager: true }),
          ),
        transition: 'fade',
        children: [
          route(R.oneTapLogin, {
            load: () => import('@features/login/one-tap-login/page'),
            binding: () =>
              Promise.all([
                import('@features/login/one-tap-login/controller'),
                import('../sdks/gyauth/gy-auth-models'),
              ]).then(([{ OneTapLoginController: C }, { GyPreloginResult }]) =>
                lazyBinding(C, (r) => new C(r.arguments instanceof GyPreloginResult ? r.arguments : null)),
              ),
            children: [route(R.oneTapRegister, oneTapRegister)],
          }),
          route(R.oneTapRegister, oneTapRegister),
        ],
      }),
      route(R.firstLoginPwd, {
        load: () => import('@features/login/first-login-pwd/page'),
        // Bound to the session of the photo-entry login that opened it.
        binding: () =>
          import('@features/login/first-login-pwd/controller').then(({ FirstLoginPwdController: C }) =>
            lazyBinding(C, (r) => new C(typeof r.arguments === 'string' ? r.arguments : null)),
          ),
      }),
      route(R.forgotPassword, {
        load: () => import('@features/login/forgot-password/page'),
        // The login page's phone input, when it held a valid number.
        binding: () =>
          import('@features/login/forgot-password/controller').then(({ ForgotPasswordController: C }) =>
            lazyBinding(C, (r) => new C(typeof r.arguments === 'string' ? r.arguments : undefined)),
          ),
        transition: rtl,
      }),
      route(R.register, {
        load: () => import('@features/login/register/page'),
        binding: () =>
          import('@features/login/register/controller').then((m) => lazyBinding(m.RegisterController)),
        transition: rtl,
      }),
      route(R.loginSuccess, {
        load: () => import('@features/login/login-success/page'),
        binding: () =>
          import('@features/login/login-success/controller').then((m) =>
            lazyBinding(m.LoginSuccessController),
          ),
        transition: 'fade',
      }),
      route(R.logoutSuccess, {
        load: () => import('@features/mine/logout-success/page'),
        binding: () =>
          import('@features/mine/logout-success/controller').then((m) =>
            lazyBinding(m.LogoutSuccessController),
          ),
        transition: 'fade',
      }),
      route(R.agreementWebview, { ...webPage, transition: rtl }),
      route(R.knowledgeSearch, { transition: rtl }),
      route(R.latestMessage, {
        load: () => import('@features/latest-message/latest-message/page'),
        binding: () =>
          import('@features/latest-message/latest-message/controller').then((m) =>
            lazyBinding(m.LatestMessageController),
          ),
        transition: rtl,
      }),
      route(R.latestMessageDetail, {
        load: () => import('@features/latest-message/latest-message-detail/page'),
        transition: rtl,
      }),
      route(R.attendanceManagement, { ...attendance, transition: rtl }),
      route(R.attendanceApproved, { ...attendance, transition: rtl }),
      ...[
        R.classCall,
        R.reservationTraining,
        R.reservationTrainingRecord,
        R.classCallMessage,
        R.classCallMessageRecord,
        R.leaveRequest,
        R.createLeave,
        R.leaveDetail,
        R.classAssignment,
        R.parentAssignment,
        R.parentAssignmentManage,
        R.parentAssignmentDetail,
        R.publishClassAssignment,
        R.studentComments,
        R.studentReview,
        R.studentCommentForm,
        R.studentCommentRecord,
        R.knowledgeLibrary,
        R.articleDetail,
        R.trainingVideo,
        R.eyeQuiz,
        R.reportAttendance,
      ].map((name) => route(name, { transition: rtl })),
      route(R.reportHeartRate, {
        load: () => import('@features/report-sample/heart-rate/page'),
        binding: () =>
          import('@features/report-sample/heart-rate/controller').then((m) =>
            lazyBinding(m.ReportHeartRateController, (r) => new m.ReportHeartRateController(r)),
          ),
        transition: rtl,
      }),
      route(R.reportNearWork, {
        load: () => import('@features/report-sample/near-work/page'),
        binding: () =>
          import('@features/report-sample/near-work/controller').then((m) =>
            lazyBinding(m.ReportNearWorkController, (r) => new m.ReportNearWorkController(r)),
          ),
        transition: rtl,
      }),
      route(R.reportSteps, {
        load: () => import('@features/report-sample/steps/page'),
        binding: () =>
          import('@features/report-sample/steps/controller').then((m) =>
            lazyBinding(m.ReportStepsController, (r) => new m.ReportStepsController(r)),
          ),
        transition: rtl,
      }),
      route(R.reportTemperature, {
        load: () => import('@features/report-sample/temperature/page'),
        binding: () =>
          import('@features/report-sample/temperature/controller').then((m) =>
            lazyBinding(m.ReportTemperatureController, (r) => new m.ReportTemperatureController(r)),
          ),
        transition: rtl,
      }),
      route(R.reportVisionTraining, {
        load: () => import('@features/report-sample/vision-training/page'),
        binding: () =>
          import('@features/report-sample/vision-training/controller').then((m) =>
            lazyBinding(m.ReportVisionTrainingController, (r) => new m.ReportVisionTrainingController(r)),
          ),
        transition: rtl,
      }),
      route(R.reportSleep, {
        load: () => import('@features/report-sample/sleep/page'),
        binding: () =>
          import('@features/report-sample/sleep/controller').then((m) =>
            lazyBinding(m.ReportSleepController, (r) => new m.ReportSleepController(r)),
          ),
        transition: rtl,
      }),
      route(R.parentNotice, {
        load: () => import('@features/parent-notice/parent-notice/page'),
        binding: () =>
          import('@features/parent-notice/parent-notice/controller').then((m) =>
            lazyBinding(m.ParentNoticeController),
          ),
        transition: rtl,
      }),
      route(R.parentNoticeDetail, {
        load: () => import('@features/parent-notice/parent-notice-detail/page'),
        binding: () =>
          import('@features/parent-notice/parent-notice-detail/controller').then((m) =>
            lazyBinding(
              m.ParentNoticeDetailController,
              (r) => new m.ParentNoticeDetailController(r.arguments),
            ),
          ),
        transition: rtl,
      }),
      route(R.noticeDetail, {
        load: () => import('@features/notice/notice-detail/page'),
        binding: () =>
          import('@features/notice/notice-detail/controller').then((m) =>
            lazyBinding(m.NoticeDetailController, (r) => new m.NoticeDetailController(r.arguments)),
          ),
        transition: rtl,
      }),
      route(R.noticeManagement, {
        load: () => import('@features/notice/notice-management/page'),
        binding: () =>
          import('@features/notice/notice-management/controller').then((m) =>
            lazyBinding(m.NoticeManagementController),
          ),
        transition: rtl,
      }),
      route(R.publishNotice, {
        load: () => import('@features/notice/publish-notice/page'),
        binding: () =>
          import('@features/notice/publish-notice/controller').then((m) =>
            lazyBinding(m.PublishNoticeController, (r) => new m.PublishNoticeController(r.arguments)),
          ),
        transition: rtl,
      }),
      route(R.noticeMemberSelect, {
        load: () => import('@features/notice/member-select/page'),
        binding: () =>
          import('@features/notice/member-select/controller').then((m) =>
            lazyBinding(
              m.NoticeMemberSelectController,
              (r) => new m.NoticeMemberSelectController(r.arguments),
            ),
          ),
        transition: rtl,
      }),
      // The five sample optometry pages share one controller and open only each other.
      route(R.reportOptometry, {
        load: () => import('@features/report/report-optometry/report-page'),
        binding: optometryBinding,
        transition: rtl,
      }),
      route(R.reportOptometryEntry, {
        load: () => import('@features/report/report-optometry/entry-page'),
        binding: optometryBinding,
        transition: rtl,
      }),
      route(R.reportOptometryHelp, {
        load: () => import('@features/report/report-optometry/help-page'),
        binding: optometryBinding,
        transition: rtl,
      }),
      route(R.reportOptometryHistory, {
        load: () => import('@features/report/report-optometry/history-page'),
        binding: optometryBinding,
        transition: rtl,
      }),
      route(R.reportOptometrySheet, {
        load: () => import('@features/report/report-optometry/sheet-page'),
        binding: optometryBinding,
        transition: rtl,
      }),
      // Tagged by the page fragment, so several report pages can be open at once.
      route(R.reportDetail, {
        load: () => import('@features/report/report-detail/page'),
        binding: () =>
          import('@features/report/report-detail/controller').then((m) =>
            lazyBinding(m.ReportDetailController, (r) => new m.ReportDetailController(r), {
              tag: (r) => r.parameters.id,
            }),
          ),
        transition: rtl,
      }),
      route(R.testReportRoute, {
        load: () => import('@features/report/test-report/page'),
        binding: () =>
          import('@features/report/test-report/controller').then((m) =>
            lazyBinding(m.TestReportViewController, (r) => new m.TestReportViewController(r)),
          ),
        transition: rtl,
      }),
      route(R.instruction, {
        load: () => import('@features/report/data-entry/instruction/page'),
        binding: () =>
          import('@features/report/data-entry/instruction/controller').then((m) =>
            lazyBinding(m.DataEntryInstructionController),
          ),
        transition: rtl,
      }),
      route(R.questionnaire),
      route(R.app, {
        load: () => import('../app/app-page'),
        binding: () => import('../app/app-controller').then((m) => lazyBinding(m.AppController)),
        transition: 'zoom',
        children: [
          route(R.home, {
            load: () => import('@features/home/index/page'),
            binding: () => import('@features/home/index/controller').then((m) => m.homeBinding),
          }),
          route(R.movement, {
            load: () => import('@features/movement/index/page'),
            binding: () => import('@features/movement/index/controller').then((m) => m.movementBinding),
          }),
          route(R.report, {
            load: () => import('@features/report/index/page'),
            binding: () => import('@features/report/index/controller').then((m) => m.reportBinding),
          }),
          route(R.mine, {
            load: () => import('@features/mine/index/page'),
            binding: () => import('@features/mine/index/controller').then((m) => m.mineBinding),
            children: MinePages.pages,
          }),
        ],
      }),
      route(R.shot, { children: ShotPages.pages }),
      // A constant condition, so production builds drop the gallery's code entirely.
      ...(import.meta.env.MODE === 'e2e' ? GalleryPages : []),
    ]));
  }
}
