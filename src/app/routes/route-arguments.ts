import { argument, noArgument as none, optionalArgument, type ArgumentsOf } from '@core/get';
import type { Int } from '@core/net/json-int';
import type { ArticleDetailEntity, EyeExerciseVideoEntity } from '../entity/content-entity';
import type { RedemptionPrize } from '../models/redemption-models';
import type { ClassDeptEntity } from '../entity/class-dept-entity';
import type { UserChildBindEntity } from '../entity/user-child-bind-entity';
import type { HomeTrainingItem } from '../models/home-training-item';
import type { LatestMessageItem } from '../models/latest-message-item';
import type { LeaveDetailArg } from '../models/leave-detail-arg';
import type { LeaveChildTab } from '../models/leave-models';
import type { ParentNoticeDetailArgument } from '../models/parent-notice-models';
import type { ClassCallClassItem } from '../models/class-call-class-item';
import type { ParentAssignmentDetailArgument } from '../models/parent-assignment-models';
import type { ReportStudentData } from '../widgets/sample-report/report-student-data';
import type { GyPreloginResult, GYResponse } from '../sdks/gyauth/gy-auth-models';

// ---- class call

/** The class a message goes to; its item keeps following the screen's state. */
export interface ClassCallMessageArgument {
  item?: ClassCallClassItem;
  classId?: unknown;
  className?: unknown;
}

// ---- leave

/** The child to show first, as the message centre and a push name it; read leniently. */
export interface LeaveRequestArgument {
  childId?: unknown;
  studentId?: unknown;
  childName?: unknown;
  attendanceTime?: unknown;
}

/** The person on leave: the list's tab, or a map of its fields. */
export type CreateLeaveArgument = LeaveChildTab | Readonly<Record<string, unknown>>;

/** Opened from a notification or a message: only `detailId` is read, and handed to the page. */
export interface AttendanceManagementArgument {
  classId?: unknown;
  detailId?: unknown;
  attendanceTime?: unknown;
}

/** The request to show, as its opener read it, or a map of the same keys. */
export type LeaveDetailArgument = LeaveDetailArg | Readonly<Record<string, unknown>>;

// ---- training videos

/** The video to play: a home item, a server row, or the pupil for whom the first teaching video plays. */
export type TrainingVideoArgument =
  HomeTrainingItem | EyeExerciseVideoEntity | { studentId?: unknown; studentName?: unknown };

/** The plan a message names; the plan page opens on its class list and reads none of it. */
export interface ClassAssignmentArgument {
  detailId?: Int | string | null;
  childId?: Int | string | null;
  studentId?: Int | string | null;
}

/** The class a notice is published to. */
export interface PublishNoticeArgument {
  classId: Int;
  className: string;
}

/** The class whose members are picked, and those picked so far. */
export interface NoticeMemberSelectArgument {
  classId: Int;
  selectedIds: readonly Int[];
}

/** The notice to show; `unread` counts its unread discussion posts. */
export interface NoticeDetailArgument {
  id: Int;
  unread?: Int | null;
}

/** One of the server's report pages, for one child. */
export interface ReportDetailArgument {
  title?: string;
  subTitle?: string | null;
  /** The server page's name; the route's id holds it too. */
  fragment?: string;
  child?: UserChildBindEntity | null;
  /** The data interpretation's record and its pictures. */
  recordId?: string;
  images?: readonly string[];
  /** Scrolls to the page's end once it has loaded. */
  isBottom?: boolean;
}

/** The child the report tab, pushed above the shell, shows first. */
export interface ReportTabArgument {
  childId?: Int | string | null;
  studentId?: Int | string | null;
  childName?: string | null;
}

/** The pupil a vision record is entered for; an edit carries the record. */
export interface VisionDataEntryArgument {
  studentId: Int | null;
  childId: string | null;
  studentName: string;
  score?: Int;
  isEdit?: boolean;
  recordId?: string;
  recordData?: Record<string, unknown>;
}

interface WebPageArgument {
  title: string;
  url: string;
}

// ---- growth points

/** A pupil named by its id: the number, or its text as an address carries it. */
export type PupilIdArgument = Int | string;

/** What the growth centre's card shows of the pupil it opens on when the server does not list it. */
interface GrowthCenterPupil {
  studentId?: Int | string | null;
  name?: string;
  avatar?: string;
  rankImg?: string;
  weeklyStar?: boolean;
}

/** The pupil the growth centre opens on: with its card, or by id alone. */
export type GrowthCenterArgument = GrowthCenterPupil | PupilIdArgument;

/** The pupil the prize page selects first: a map with its id (as a push names it), or the id alone. */
export type PointsRedemptionArgument = { studentId?: Int | string | null } | PupilIdArgument;

/** The prize redeemed in person, and the pupil who redeems it; the page sends nothing without both. */
export interface OfflineRedeemArgument {
  prize: RedemptionPrize | null;
  studentId: number | null;
}

// ---- comments on pupils

/** The children's comments: "teacher" lists the teacher's own; a pupil picks the child shown first. */
export interface StudentCommentsArgument {
  mode?: 'teacher';
  studentId?: Int | string | null;
  studentName?: string | null;
}

/** The pupil a teacher comments on, and the teacher of the class it was chosen in. */
export interface StudentCommentFormArgument {
  studentId: Int;
  studentName: string;
  teacherId: Int | null;
  teacherName: string | null;
}

/** The pupil whose comments are listed; a teacher id narrows them to that teacher's. */
export interface StudentCommentRecordArgument {
  studentId: Int | null;
  studentName: string;
  teacherId: Int | null;
}

// ---- questionnaire and knowledge

/** The vision-decline warning a questionnaire answers, as the message centre read it. */
export interface QuestionnaireArgument {
  childId?: Int | string | null;
  studentId?: Int | string | null;
  warningRecordId?: string | null;
}

/** The tapped article, or a map read with the article's alternative keys. */
export type ArticleDetailArgument = ArticleDetailEntity | Readonly<Record<string, unknown>>;

/** The quiz's kind (1 training, 2 eye care) and, from a pupil's task, the pupil who answers it. */
export interface EyeQuizArgument {
  kind?: Int | string | null;
  studentId?: Int | string | null;
  studentName?: string | null;
}

// ---- end of questionnaire and knowledge

const webPage = argument<WebPageArgument>();
const classDept = argument<ClassDeptEntity>();
const reportData = optionalArgument<ReportStudentData>();

/**
 * Every full route name and what it is opened with. The navigator's
 * methods read it at compile time; `argument` marks the pages that cannot
 * show without one.
 */
export const RouteArguments = {
  '/splash': none,
  '/login': none,
  '/login/oneTapLogin': optionalArgument<GyPreloginResult>(),
  '/login/oneTapLogin/oneTapRegister': argument<GYResponse>(),
  '/login/oneTapRegister': argument<GYResponse>(),
  /** The session of the photo-entry login that led here (never the stored one). */
  '/firstLoginPwd': optionalArgument<string>(),
  '/forgot-password': optionalArgument<string>(),
  '/register': none,
  '/login-success': none,
  '/logout-success': none,
  '/agreement-webview': webPage,
  '/knowledge-search': none,
  '/latest-message': none,
  '/latest-message-detail': argument<LatestMessageItem>(),
  '/attendance-management': optionalArgument<AttendanceManagementArgument>(),
  '/attendance-approved': none,
  '/class-call': none,
  '/reservation-training': none,
  '/reservation-training-record': none,
  '/class-call-message': optionalArgument<ClassCallMessageArgument>(),
  '/class-call-message-record': none,
  '/leave-request': optionalArgument<LeaveRequestArgument>(),
  '/create-leave': optionalArgument<CreateLeaveArgument>(),
  '/leave-detail': optionalArgument<LeaveDetailArgument>(),
  '/notice-management': none,
  '/notice-detail': argument<NoticeDetailArgument>(),
  '/publish-notice': argument<PublishNoticeArgument>(),
  '/parent-notice': none,
  '/parent-notice-detail': optionalArgument<ParentNoticeDetailArgument>(),
  '/notice-member-select': argument<NoticeMemberSelectArgument>(),
  '/class-assignment': optionalArgument<ClassAssignmentArgument>(),
  '/parent-assignment': none,
  '/parent-assignment-manage': none,
  '/parent-assignment-detail': optionalArgument<ParentAssignmentDetailArgument>(),
  '/publish-class-assignment': argument<PublishNoticeArgument>(),
  // None from the home shortcut, a bare pupil id from a message, a map from the growth centre.
  '/student-comments': optionalArgument<StudentCommentsArgument | Int | string>(),
  '/student-review': none,
  '/student-comment-form': argument<StudentCommentFormArgument>(),
  '/student-comment-record': argument<StudentCommentRecordArgument>(),
  '/knowledge-library': none,
  '/article-detail': optionalArgument<ArticleDetailArgument>(),
  '/training-video': optionalArgument<TrainingVideoArgument>(),
  '/eye-quiz': argument<EyeQuizArgument>(),
  '/report-vision-training': reportData,
  '/report-near-work': reportData,
  '/report-steps': reportData,
  '/report-heart-rate': reportData,
  '/report-sleep': reportData,
  '/report-attendance': reportData,
  '/report-temperature': reportData,
  '/report-optometry': reportData,
  '/report-optometry-entry': reportData,
  '/report-optometry-help': reportData,
  '/report-optometry-history': reportData,
  '/report-optometry-sheet': reportData,
  '/reportDetail/:id': argument<ReportDetailArgument>(),
  '/testReportRoute': optionalArgument<readonly string[]>(),
  '/instruction': none,
  '/questionnaire': optionalArgument<QuestionnaireArgument>(),
  '/': none,
  '/home': none,
  '/movement': none,
  // Pushed above the shell with the child to show; as a tab without.
  '/report': optionalArgument<ReportTabArgument>(),
  '/mine': none,
  '/mine/growthCenter': optionalArgument<GrowthCenterArgument>(),
  '/mine/pointsRedemption': optionalArgument<PointsRedemptionArgument>(),
  '/mine/redemptionRecords': optionalArgument<PupilIdArgument>(),
  '/mine/offlineRedeem': argument<OfflineRedeemArgument>(),
  '/mine/pointsRules': none,
  '/mine/pointsRecords': argument<PupilIdArgument>(),
  '/mine/visionDataEntry': argument<VisionDataEntryArgument>(),
  '/mine/deviceManagement': none,
  '/mine/deviceManagement/bindDevice': argument<UserChildBindEntity>(),
  '/mine/deviceManagement/bandSettings': none,
  '/mine/deviceManagement/bandSettings/vibrate': none,
  '/mine/setting': none,
  '/mine/setting/agreementWebView': webPage,
  '/mine/setting/profile': none,
  '/mine/setting/accountSecurity': none,
  '/mine/setting/accountSecurity/rebindPhone': none,
  '/mine/setting/accountSecurity/modifyPwd': none,
  '/mine/setting/accountSecurity/deleteAccount': none,
  '/mine/setting/switchTheme': none,
  '/mine/setting/pushSetting': none,
  '/mine/setting/permissionList': none,
  '/mine/setting/switchLanguage': none,
  '/mine/setting/feedback': none,
  // From the message centre the same keys come as query parameters.
  // Opened with address parameters (type, detailId, content), as push taps and links do: no argument.
  '/mine/sharedMember': none,
  '/mine/sharedMember/bindChild': optionalArgument<UserChildBindEntity>(),
  '/mine/sharedMember/bindChild/photoGuide': none,
  '/mine/sharedMember/bindChild/photoGuide/faceCamera': none,
  '/mine/teachingVideo': none,
  // Spelled as the table nests it.
  '/mine/teachingVideo/training-video': optionalArgument<TrainingVideoArgument>(),
  '/mine/classManagement': none,
  '/shot': none,
  '/shot/detail': classDept,
  '/shot/detail/faceCamera': none,
  '/shot/detail/add': classDept,
  // Built with an empty class record when opened without one.
  '/shot/detail/add/addUnregistered': optionalArgument<ClassDeptEntity>(),
} as const;

type AppRouteArguments = ArgumentsOf<typeof RouteArguments>;

declare module '@core/get/route-types' {
  interface RouteRegistry {
    arguments: AppRouteArguments;
  }
}
