import { lazy } from 'react';
import type { RouteEntry } from '../../core/get';
import { GalleryPages } from '../../features/gallery/gallery-pages';
import { LoginBinding } from '../../features/login/login/binding';
import { LoginSuccessBinding } from '../../features/login/login-success/binding';
import { LogoutSuccessBinding } from '../../features/mine/logout-success/binding';
import { ReportOptometryBinding } from '../../features/report/report-optometry/binding';
import { ReportDetailBinding } from '../../features/report/report-detail/binding';
import { AttendanceManagementBinding } from '../../features/common/attendance-management/binding';
import { SplashBinding } from '../../features/splash/binding';
import { AppBinding } from '../app/app-binding';
import { AgreementWebViewBinding } from '../../features/common/webview/binding';
import { AgreementWebViewPage } from './shared-pages';
import { AppRoutes as R } from './app-routes';
import { route } from './route-helpers';
import { MinePages } from './mine-pages';
import { ShotPages } from './shot-pages';

const rtl = 'rightToLeft' as const;

/** The top-level routes in the order the root application receives them. */
export class AppPages {
  private static _pages?: RouteEntry[];

  static get pages(): RouteEntry[] {
    return (AppPages._pages ??= [
      route(R.splash, {
        page: lazy(() => import('../../features/splash/page')),
        binding: SplashBinding,
        transition: 'fade',
      }),
      route(R.login, {
        page: lazy(() => import('../../features/login/login/page')),
        binding: LoginBinding,
        transition: 'fade',
        children: [route(R.oneTapLogin, { children: [route(R.oneTapRegister)] }), route(R.oneTapRegister)],
      }),
      route(R.firstLoginPwd),
      route(R.forgotPassword, { transition: rtl }),
      route(R.register, { transition: rtl }),
      route(R.loginSuccess, {
        page: lazy(() => import('../../features/login/login-success/page')),
        binding: LoginSuccessBinding,
        transition: 'fade',
      }),
      route(R.logoutSuccess, {
        page: lazy(() => import('../../features/mine/logout-success/page')),
        binding: LogoutSuccessBinding,
        transition: 'fade',
      }),
      route(R.agreementWebview, {
        page: AgreementWebViewPage,
        binding: AgreementWebViewBinding,
        transition: rtl,
      }),
      route(R.knowledgeSearch, { transition: rtl }),
      route(R.latestMessage, { transition: rtl }),
      route(R.latestMessageDetail, { transition: rtl }),
      route(R.attendanceManagement, { binding: AttendanceManagementBinding, transition: rtl }),
      route(R.attendanceApproved, { binding: AttendanceManagementBinding, transition: rtl }),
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
      ].map((name) => route(name, { binding: ReportOptometryBinding, transition: rtl })),
      route(R.reportDetail, { binding: ReportDetailBinding }),
      route(R.testReportRoute),
      route(R.instruction),
      route(R.questionnaire),
      route(R.app, {
        page: lazy(() => import('../app/app-page')),
        binding: AppBinding,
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
