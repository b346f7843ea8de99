/*
 * Builds the application's route table: for each path, how to fetch its page, how to register its
 * controller and which transition to use. Pages load through dynamic imports, so apart from the
 * splash screen their code is fetched when the entry's loader runs. An entry with screen and bind
 * takes page and controller from one module, while load with binding fetches the controller
 * separately, which lets several pages share it. Nested entries come from the children lists, and
 * the finished table passes through markArgumentRoutes once and is then cached.
 */
import { lazyBinding, type RouteEntry } from '@core/get';
import { GalleryPages } from '@test/gallery/gallery-pages';
import { AppRoutes as R } from './app-routes';
import { markArgumentRoutes, route, webPage } from './route-helpers';
import { MinePages } from './mine-pages';
import { ShotPages } from './shot-pages';
import * as splashScreen from '@features/splash/page';

/**
 * The transition most entries name; an entry without one leaves the choice to the navigator.
 */
const rtl = 'rightToLeft' as const;
// Both pages share one controller: the decided page finds the attendance screen's.
const attendanceBinding = () =>
  import('@features/common/attendance-management/controller').then(({ AttendanceManagementController: C }) =>
    lazyBinding(C, (r) => new C(r.arguments ?? undefined), { ifAbsent: true }),
  );
/**
 * Used by five routes that register the same controller class, so moving between those pages finds
 * one instance. With fenix the factory outlives a disposed instance, and a later find builds a new
 * one. The constructor takes the whole route here, not just its arguments.
 */
const optometryBinding = () =>
  import('@features/report/report-optometry/controller').then((m) =>
    lazyBinding(m.ReportOptometryController, (r) => new m.ReportOptometryController(r), { fenix: true }),
  );

// A registration without the carrier's result cannot succeed; the server says so.
const oneTapRegister = {
  // One definition serves two places in the tree, directly below login and below one-tap login, so
  // a change here affects both paths.
  load: () => import('@features/login/one-tap-register/page'),
  // Both modules have to be loaded before the binding is made, because the instanceof test needs
  // the GYResponse class at run time. Anything that is not an instance, such as null or a plain
  // object with the same fields, is replaced by a response with a false flag, a zero and nulls.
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
  /**
   * Stays undefined until the getter is first read, so importing this module builds no table.
   */
  private static _pages?: RouteEntry[];

  /**
   * The first read builds the table and later reads return the same array, so a caller that
   * changed it would change it for everyone.
   */
  static get pages(): RouteEntry[] {
    return (AppPages._pages ??= markArgumentRoutes([
      route(R.splash, {
        // The first page rides in the boot chunk (main.tsx): nothing to fetch.
        screen: () => Promise.resolve(splashScreen),
        // The module is already in memory, but it still goes through the same promise-based path
        // as the other screens.
        bind: (m) => lazyBinding(m.SplashController),
        transition: 'fade',
        firstScreen: true,
      }),
      route(R.login, {
        // The page module also exports its controller, so a single import provides both the screen
        // and the argument of bind. The undefined below fills the factory's place so that the
        // options can follow it.
        screen: () => import('@features/login/login/page'),
        // Built at once and kept: it outlives the login route.
        bind: (m) => lazyBinding(m.LoginController, undefined, { permanent: true, eager: true }),
        transition: 'fade',
        firstScreen: true,
        children: [
          route(R.loginOneTapLogin, {
            // The page and its controller are separate modules here, and the binding has to wait
            // for the model class as well.
            load: () => import('@features/login/one-tap-login/page'),
            // Only a genuine GyPreloginResult is handed on; for any other argument, or none, the
            // controller gets null and has to cope without a prelogin result.
            binding: () =>
              Promise.all([
                import('@features/login/one-tap-login/controller'),
                import('../sdks/gyauth/gy-auth-models'),
              ]).then(([{ OneTapLoginController: C }, { GyPreloginResult }]) =>
                lazyBinding(C, (r) => new C(r.arguments instanceof GyPreloginResult ? r.arguments : null)),
              ),
            children: [route(R.loginOneTapLoginRegister, oneTapRegister)],
          }),
          route(R.loginOneTapRegister, oneTapRegister),
        ],
      }),
      route(R.firstLoginPwd, {
        // The ?? null turns a missing argument into null, so the controller has one empty value to
        // test for instead of two.
        screen: () => import('@features/login/first-login-pwd/page'),
        // Bound to the session of the photo-entry login that opened it.
        bind: ({ FirstLoginPwdController: C }) => lazyBinding(C, (r) => new C(r.arguments ?? null)),
      }),
      route(R.forgotPassword, {
        // The argument is passed on exactly as it arrived, without a default, so the controller
        // itself has to handle an absent phone number.
        screen: () => import('@features/login/forgot-password/page'),
        // The login page's phone input, when it held a valid number.
        bind: ({ ForgotPasswordController: C }) => lazyBinding(C, (r) => new C(r.arguments)),
        transition: rtl,
      }),
      route(R.register, {
        screen: () => import('@features/login/register/page'),
        bind: (m) => lazyBinding(m.RegisterController),
        transition: rtl,
      }),
      route(R.loginSuccess, {
        screen: () => import('@features/login/login-success/page'),
        bind: (m) => lazyBinding(m.LoginSuccessController),
        transition: 'fade',
      }),
      route(R.logoutSuccess, {
        // The page's code sits with the mine feature, but the route is top-level, so it does not
        // have the main shell or the mine page as a parent.
        screen: () => import('@features/mine/logout-success/page'),
        bind: (m) => lazyBinding(m.LogoutSuccessController),
        transition: 'fade',
      }),
      route(R.agreementWebview, { ...webPage, transition: rtl }),
      route(R.latestMessage, {
        screen: () => import('@features/latest-message/latest-message/page'),
        bind: (m) => lazyBinding(m.LatestMessageController),
        transition: rtl,
      }),
      route(R.latestMessageDetail, {
        // No binding: this route registers no controller for its page.
        load: () => import('@features/latest-message/latest-message-detail/page'),
        transition: rtl,
      }),
      route(R.attendanceManagement, {
        // Usually the first of the two attendance pages to open. Its arguments build the shared
        // controller, and a tapped leave request supplies classId, detailId and attendanceTime, of
        // which some may be null.
        load: () => import('@features/common/attendance-management/page'),
        binding: attendanceBinding,
        transition: rtl,
      }),
      route(R.attendanceApproved, {
        // Opened over the attendance page it reuses that controller, and its own arguments are
        // then ignored. They count only when nothing is registered yet, as when this page is
        // opened directly.
        load: () => import('@features/common/attendance-management/approved-page'),
        binding: attendanceBinding,
        transition: rtl,
      }),
      // ---- class call
      route(R.classCall, {
        // Reached from a notification without any argument, so the controller is registered
        // without a factory.
        screen: () => import('@features/class-call/class-call/page'),
        bind: (m) => lazyBinding(m.ClassCallController),
        transition: rtl,
      }),
      route(R.classCallMessage, {
        screen: () => import('@features/class-call/class-call-message/page'),
        // The factory passes only the arguments, so the controller sees neither the path nor its
        // parameters.
        bind: (m) =>
          lazyBinding(m.ClassCallMessageController, (r) => new m.ClassCallMessageController(r.arguments)),
        transition: rtl,
      }),
      route(R.classCallMessageRecord, {
        screen: () => import('@features/class-call/class-call-message-record/page'),
        bind: (m) => lazyBinding(m.ClassCallMessageRecordController),
        transition: rtl,
      }),
      // ---- eye quiz
      route(R.eyeQuiz, {
        // The import runs when the page is requested, and bind then reads the controller class
        // from the module it returned.
        screen: () => import('@features/home/eye-quiz/page'),
        bind: (m) => lazyBinding(m.EyeQuizController, (r) => new m.EyeQuizController(r.arguments)),
        transition: rtl,
      }),
      // ---- training-room reservations
      route(R.reservationTraining, {
        screen: () => import('@features/reservation/reservation-training/page'),
        bind: (m) => lazyBinding(m.ReservationTrainingController),
        transition: rtl,
      }),
      route(R.reservationTrainingRecord, {
        // Has its own controller, separate from the reservation page's, so the two pages share no
        // state through their bindings.
        screen: () => import('@features/reservation/reservation-training-record/page'),
        bind: (m) => lazyBinding(m.ReservationTrainingRecordController),
        transition: rtl,
      }),
      // ---- end of training-room reservations
      // ---- training videos
      route(R.trainingVideo, {
        // Takes its input from the navigation arguments; opened without any, the controller is
        // still built and has to accept that.
        screen: () => import('@features/home/training-video/page'),
        bind: (m) =>
          lazyBinding(m.TrainingVideoController, (r) => new m.TrainingVideoController(r.arguments)),
        transition: rtl,
      }),
      // ---- the parent's assignment plans
      route(R.parentAssignment, {
        screen: () => import('@features/parent-assignment/parent-assignment/page'),
        bind: (m) => lazyBinding(m.ParentAssignmentController),
        transition: rtl,
      }),
      route(R.parentAssignmentManage, {
        // Lives in the same folder as the plan list but registers a different controller, so
        // closing one page does not dispose the other's.
        screen: () => import('@features/parent-assignment/parent-assignment/manage-page'),
        bind: (m) => lazyBinding(m.ParentAssignmentManageController),
        transition: rtl,
      }),
      route(R.parentAssignmentDetail, {
        // The factory runs with the route that is being opened, so a newly built controller starts
        // from that visit's arguments.
        screen: () => import('@features/parent-assignment/parent-assignment-detail/page'),
        bind: (m) =>
          lazyBinding(
            m.ParentAssignmentDetailController,
            (r) => new m.ParentAssignmentDetailController(r.arguments),
          ),
        transition: rtl,
      }),
      // ---- end of the parent's assignment plans
      // ---- leave
      route(R.leaveRequest, {
        // Notifications open this page for an approval and for an absence. An approval without a
        // childId opens nothing, but an absence is let through, so childId, studentId and
        // attendanceTime may all be null here.
        screen: () => import('@features/leave/leave-request/page'),
        bind: (m) => lazyBinding(m.LeaveRequestController, (r) => new m.LeaveRequestController(r.arguments)),
        transition: rtl,
      }),
      route(R.createLeave, {
        // Receives its arguments separately from the leave list, so whatever the form needs has to
        // be passed along when it is opened.
        screen: () => import('@features/leave/create-leave/page'),
        bind: (m) => lazyBinding(m.CreateLeaveController, (r) => new m.CreateLeaveController(r.arguments)),
        transition: rtl,
      }),
      route(R.leaveDetail, { load: () => import('@features/leave/leave-detail/page'), transition: rtl }),
      // ---- comments on pupils
      route(R.studentReview, {
        screen: () => import('@features/comment/student-review/page'),
        bind: (m) => lazyBinding(m.StudentReviewController),
        transition: rtl,
      }),
      route(R.studentCommentForm, {
        // Gets the caller's arguments unchanged; nothing is checked or filled in at this level.
        screen: () => import('@features/comment/student-comment-form/page'),
        bind: (m) =>
          lazyBinding(m.StudentCommentFormController, (r) => new m.StudentCommentFormController(r.arguments)),
        transition: rtl,
      }),
      route(R.studentCommentRecord, {
        screen: () => import('@features/comment/student-comment-record/page'),
        bind: (m) =>
          lazyBinding(
            m.StudentCommentRecordController,
            (r) => new m.StudentCommentRecordController(r.arguments),
          ),
        transition: rtl,
      }),
      route(R.studentComments, {
        screen: () => import('@features/comment/student-comments/page'),
        // With eager the controller is built as soon as the binding runs, not when the page first
        // asks for it, so its start-up work can begin before the page draws.
        bind: (m) =>
          lazyBinding(m.StudentCommentsController, (r) => new m.StudentCommentsController(r.arguments), {
            eager: true,
          }),
        transition: rtl,
      }),
      // ---- end of comments on pupils
      route(R.reportHeartRate, {
        // This and the six sample reports after it hand the controller the whole route instead of
        // its arguments, so it can read path parameters too. Such a constructor is not
        // interchangeable with one that expects r.arguments.
        screen: () => import('@features/report-sample/heart-rate/page'),
        bind: (m) => lazyBinding(m.ReportHeartRateController, (r) => new m.ReportHeartRateController(r)),
        transition: rtl,
      }),
      route(R.reportNearWork, {
        screen: () => import('@features/report-sample/near-work/page'),
        bind: (m) => lazyBinding(m.ReportNearWorkController, (r) => new m.ReportNearWorkController(r)),
        transition: rtl,
      }),
      route(R.reportSteps, {
        screen: () => import('@features/report-sample/steps/page'),
        bind: (m) => lazyBinding(m.ReportStepsController, (r) => new m.ReportStepsController(r)),
        transition: rtl,
      }),
      route(R.reportTemperature, {
        screen: () => import('@features/report-sample/temperature/page'),
        bind: (m) => lazyBinding(m.ReportTemperatureController, (r) => new m.ReportTemperatureController(r)),
        transition: rtl,
      }),
      route(R.reportVisionTraining, {
        screen: () => import('@features/report-sample/vision-training/page'),
        bind: (m) =>
          lazyBinding(m.ReportVisionTrainingController, (r) => new m.ReportVisionTrainingController(r)),
        transition: rtl,
      }),
      route(R.reportAttendance, {
        screen: () => import('@features/report-sample/attendance/page'),
        bind: (m) => lazyBinding(m.ReportAttendanceController, (r) => new m.ReportAttendanceController(r)),
        transition: rtl,
      }),
      route(R.reportSleep, {
        screen: () => import('@features/report-sample/sleep/page'),
        bind: (m) => lazyBinding(m.ReportSleepController, (r) => new m.ReportSleepController(r)),
        transition: rtl,
      }),
      route(R.parentNotice, {
        // Takes no arguments; the notice to show is passed to the detail route below.
        screen: () => import('@features/parent-notice/parent-notice/page'),
        bind: (m) => lazyBinding(m.ParentNoticeController),
        transition: rtl,
      }),
      route(R.parentNoticeDetail, {
        // A tapped notice arrives here with noticeId and childId, both as text, and the routing
        // opens nothing when either is missing.
        screen: () => import('@features/parent-notice/parent-notice-detail/page'),
        bind: (m) =>
          lazyBinding(m.ParentNoticeDetailController, (r) => new m.ParentNoticeDetailController(r.arguments)),
        transition: rtl,
      }),
      route(R.noticeDetail, {
        // A route and controller of its own, apart from the parent's notice detail, so the
        // arguments of one need not fit the other.
        screen: () => import('@features/notice/notice-detail/page'),
        bind: (m) => lazyBinding(m.NoticeDetailController, (r) => new m.NoticeDetailController(r.arguments)),
        transition: rtl,
      }),
      // Teacher assignment plans.
      route(R.classAssignment, {
        screen: () => import('@features/class-assignment/class-assignment-plan/page'),
        // Built at once and without a factory: the detailId, childId and studentId a homework
        // notification sends are not handed to the constructor by this entry.
        bind: (m) => lazyBinding(m.ClassAssignmentPlanController, undefined, { eager: true }),
        transition: rtl,
      }),
      route(R.publishClassAssignment, {
        // Controller and page come from the same import, so the publishing form adds nothing to
        // the code fetched for the plan list.
        screen: () => import('@features/class-assignment/publish-class-assignment/page'),
        bind: (m) =>
          lazyBinding(
            m.PublishClassAssignmentController,
            (r) => new m.PublishClassAssignmentController(r.arguments),
          ),
        transition: rtl,
      }),
      route(R.noticeManagement, {
        screen: () => import('@features/notice/notice-management/page'),
        // The undefined keeps the factory's place; without it the options object would be taken
        // for the factory.
        bind: (m) => lazyBinding(m.NoticeManagementController, undefined, { eager: true }),
        transition: rtl,
      }),
      route(R.publishNotice, {
        screen: () => import('@features/notice/publish-notice/page'),
        bind: (m) =>
          lazyBinding(m.PublishNoticeController, (r) => new m.PublishNoticeController(r.arguments)),
        transition: rtl,
      }),
      route(R.noticeMemberSelect, {
        // Any earlier selection has to come in through the arguments, since this binding looks up
        // no other controller.
        screen: () => import('@features/notice/member-select/page'),
        bind: (m) =>
          lazyBinding(m.NoticeMemberSelectController, (r) => new m.NoticeMemberSelectController(r.arguments)),
        transition: rtl,
      }),
      // The five sample optometry pages share one controller and open only each other.
      route(R.reportOptometry, {
        // Each of the five pages has a module of its own, while the shared binding imports the
        // controller. Modules are loaded once, so all five register under the same class and find
        // the same instance.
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
        // The path holds an :id, which is available from the route's parameters, so the controller
        // is given the whole route.
        screen: () => import('@features/report/report-detail/page'),
        bind: (m) =>
          lazyBinding(m.ReportDetailController, (r) => new m.ReportDetailController(r), {
            // The tag becomes part of the registration key: '/reportDetail/decodingDataPage' and
            // '/reportDetail/visualDataRecord' get separate controllers, and closing one leaves
            // the other alone. Code that looks one up has to pass the same tag.
            tag: (r) => r.parameters.id,
          }),
        transition: rtl,
      }),
      route(R.testReportRoute, {
        screen: () => import('@features/report/test-report/page'),
        bind: (m) => lazyBinding(m.TestReportViewController, (r) => new m.TestReportViewController(r)),
        transition: rtl,
      }),
      route(R.instruction, {
        screen: () => import('@features/report/data-entry/instruction/page'),
        bind: (m) => lazyBinding(m.DataEntryInstructionController),
        transition: rtl,
      }),
      // ---- questionnaire and knowledge
      route(R.questionnaire, {
        // Names no transition, unlike its neighbours, so the navigator's own choice applies.
        screen: () => import('@features/home/questionnaire/page'),
        bind: (m) =>
          lazyBinding(m.QuestionnaireController, (r) => new m.QuestionnaireController(r.arguments)),
      }),
      route(R.knowledgeLibrary, {
        screen: () => import('@features/home/knowledge-library/page'),
        // Built with the binding rather than on first use; the search page below registers its
        // controller lazily.
        bind: (m) => lazyBinding(m.KnowledgeLibraryController, undefined, { eager: true }),
        transition: rtl,
      }),
      route(R.knowledgeSearch, {
        screen: () => import('@features/home/knowledge-search/page'),
        bind: (m) => lazyBinding(m.KnowledgeSearchController),
        transition: rtl,
      }),
      route(R.articleDetail, {
        // The article to show comes in through the arguments, so a link to the bare path leaves
        // the controller without one.
        screen: () => import('@features/home/article-detail/page'),
        bind: (m) =>
          lazyBinding(m.ArticleDetailController, (r) => new m.ArticleDetailController(r.arguments)),
        transition: rtl,
      }),
      // ---- end of questionnaire and knowledge
      route(R.app, {
        // The shell around the main sections, matched as '/'. Its controller is a module of its
        // own and is bound separately from the sections below, which bring their own bindings.
        load: () => import('../app/app-page'),
        binding: () => import('../app/app-controller').then((m) => lazyBinding(m.AppController)),
        transition: 'zoom',
        firstScreen: true,
        children: [
          route(R.home, {
            // The page module exports a finished binding, so this entry only passes it on; what
            // gets registered is decided beside the page. The other three sections work the same
            // way.
            screen: () => import('@features/home/index/page'),
            bind: (m) => m.homeBinding,
            firstScreen: true,
          }),
          route(R.movement, {
            screen: () => import('@features/movement/index/page'),
            bind: (m) => m.movementBinding,
          }),
          route(R.report, {
            screen: () => import('@features/report/index/page'),
            bind: (m) => m.reportBinding,
          }),
          route(R.mine, {
            // The nested mine pages take their full names from here, as in
            // '/mine/setting/accountSecurity/modifyPwd'. Moving this entry or renaming its path
            // would change every name below it.
            screen: () => import('@features/mine/index/page'),
            bind: (m) => m.mineBinding,
            children: MinePages.pages,
          }),
        ],
      }),
      route(R.shot, {
        // A top-level tree beside the main shell, not inside it. Its children get names such as
        // '/shot/detail/add/addUnregistered', and the list controller is registered without
        // arguments.
        screen: () => import('@features/shot/class-shot-list/page'),
        bind: (m) => lazyBinding(m.ClassShotListController),
        firstScreen: true,
        children: ShotPages.pages,
      }),
      // A constant condition, so production builds drop the gallery's code entirely.
      ...(import.meta.env.MODE === 'e2e' ? GalleryPages : []),
    ]));
  }
}
