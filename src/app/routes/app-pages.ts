import type { RouteEntry } from '@core/get';
import { GalleryPages } from '@features/gallery/gallery-pages';
import { AppRoutes as R } from './app-routes';
import { route } from './route-helpers';
import { MinePages } from './mine-pages';
import { ShotPages } from './shot-pages';

const rtl = 'rightToLeft' as const;
const attendance = () => import('@features/common/attendance-management/route');

/** The top-level routes in the order the root application receives them. */
export class AppPages {
  private static _pages?: RouteEntry[];

  static get pages(): RouteEntry[] {
    return (AppPages._pages ??= [
      route(R.splash, { load: () => import('@features/splash/route'), transition: 'fade' }),
      route(R.login, {
        load: () => import('@features/login/login/route'),
        transition: 'fade',
        children: [route(R.oneTapLogin, { children: [route(R.oneTapRegister)] }), route(R.oneTapRegister)],
      }),
      route(R.firstLoginPwd),
      route(R.forgotPassword, { transition: rtl }),
      route(R.register, { transition: rtl }),
      route(R.loginSuccess, {
        load: () => import('@features/login/login-success/route'),
        transition: 'fade',
      }),
      route(R.logoutSuccess, {
        load: () => import('@features/mine/logout-success/route'),
        transition: 'fade',
      }),
      route(R.agreementWebview, {
        load: () => import('@features/common/webview/route'),
        transition: rtl,
      }),
      route(R.knowledgeSearch, { transition: rtl }),
      route(R.latestMessage, { transition: rtl }),
      route(R.latestMessageDetail, { transition: rtl }),
      route(R.attendanceManagement, { load: attendance, transition: rtl }),
      route(R.attendanceApproved, { load: attendance, transition: rtl }),
      ...[
        R.classCall,
        R.reservationTraining,
        R.reservationTrainingRecord,
        R.classCallMessage,
        R.classCallMessageRecord,
        R.leaveRequest,
        R.createLeave,
        R.leaveDetail,
        R.noticeManagement,
        R.noticeDetail,
        R.publishNotice,
        R.parentNotice,
        R.parentNoticeDetail,
        R.noticeMemberSelect,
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
        R.reportVisionTraining,
        R.reportNearWork,
        R.reportSteps,
        R.reportHeartRate,
        R.reportSleep,
        R.reportAttendance,
        R.reportTemperature,
      ].map((name) => route(name, { transition: rtl })),
      ...[
        R.reportOptometry,
        R.reportOptometryEntry,
        R.reportOptometryHelp,
        R.reportOptometryHistory,
        R.reportOptometrySheet,
      ].map((name) =>
        route(name, { load: () => import('@features/report/report-optometry/route'), transition: rtl }),
      ),
      route(R.reportDetail, { load: () => import('@features/report/report-detail/route') }),
      route(R.testReportRoute),
      route(R.instruction),
      route(R.questionnaire),
      route(R.app, {
        load: () => import('../app/app-route'),
        transition: 'zoom',
        children: [
          route(R.home),
          route(R.movement),
          route(R.report),
          route(R.mine, { children: MinePages.pages }),
        ],
      }),
      route(R.shot, { children: ShotPages.pages }),
      ...(import.meta.env.VITE_GALLERY === '1' ? GalleryPages : []),
    ]);
  }
}
