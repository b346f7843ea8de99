import { intToNumber, type Int } from '@core/net/json-int';
import { isJsonMap, type JsonMap } from '@core/json/json-type';
import { tr } from '@core/translations/i18n';
import { ArticleEntity, EyeExerciseVideoEntity } from '@app/entity/content-entity';
import { HomeBannerEntity } from '@app/entity/home-banner-entity';
import type {
  HomeNoticeBadgesEntity,
  HomeNoticeBadgesSchoolHome,
} from '@app/entity/home-notice-badges-entity';
import type { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import { HomeTrainingItem } from '@app/models/home-training-item';
import { AppRoutes } from '@app/routes/app-routes';
import { badgeCount } from '@app/widgets/icon-badge/badge-count';
import { HomeNewsItem, HomeTeacherStudent, KnowledgeArticle } from './home-models';
import { clean, firstNonEmpty, textOf } from './home-text';
import { serverPictureUrl } from '@app/utils/server-picture';

// The home tab's decisions, kept apart from the controller so tests call them directly.

/** A reply's list: absent is empty, anything but a list is a failure. */
export function listOf(value: unknown, what: string): unknown[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  return value;
}

/** A picture path of the server as an address: the one rule of every server picture. */
export const resolveAssetUrl = serverPictureUrl;

/** A quick action's badge: none below 1, "99+" from 100. */
export function badgeText(count: Int | null | undefined): string | null {
  return badgeCount(intToNumber(count));
}

const SAFETY = new Set([1, 8, 11110]);
const EYE_DISTANCE = new Set([2, 27011]);
const BATTERY = new Set([6, 12110]);
const FAMILY = new Set([
  3, 4, 5, 17111, 18111, 19111, 20111, 21011, 22111, 23111, 24111, 25101, 26101, 31011,
]);

/** The icon of a school message by its kind. */
export function iconAssetForType(type: number): string {
  const name = SAFETY.has(type)
    ? 'safety'
    : EYE_DISTANCE.has(type)
      ? 'eye_distance'
      : BATTERY.has(type)
        ? 'battery'
        : FAMILY.has(type) || (type >= 11000 && type <= 11999)
          ? 'family'
          : 'system';
  return `assets/images/latest_message_message_${name}.png`;
}

const count = (n: Int | null | undefined) => intToNumber(n) ?? 0;

/** The unread total of the home tab: the parent counts, a teacher's own, and the school news. */
export function badgeSum(badges: HomeNoticeBadgesEntity, isTeacher: boolean): number {
  let n =
    count(badges.leaveNoticeNum) +
    count(badges.classNoticeNum) +
    count(badges.classAssignmentNoticeNum) +
    count(badges.studentCommentNum);
  if (isTeacher) {
    n +=
      count(badges.teacherNoticeNum) +
      count(badges.teacherAssignmentQuestionNum) +
      count(badges.attendanceNum);
  }
  return n + count(badges.schoolNoticeNum);
}

type Routes = typeof AppRoutes;

/** The pages the shortcuts open, all without an argument. */
type QuickActionRoute = Routes[
  | 'leaveRequest'
  | 'parentNotice'
  | 'parentAssignment'
  | 'studentComments'
  | 'attendanceManagement'
  | 'noticeManagement'
  | 'classAssignment'
  | 'classCall'
  | 'studentReview'
  | 'shot'
  | 'reservationTraining'];

/** One shortcut of the quick-action card. */
export interface HomeActionItem {
  title: string;
  icon: string;
  color: string;
  badge: string | null;
  /** What the badge counts. */
  count: number;
  route: QuickActionRoute;
}

const PARENT_COLOR = '#25C895';
const TEACHER_COLOR = '#5A7EF2';

/** Builds the shortcuts of one row: the parent and teacher rows differ only in colour. */
const actionMaker =
  (color: string) =>
  (title: string, name: string, route: QuickActionRoute, n: Int | null = null): HomeActionItem => ({
    title,
    icon: `assets/images/${name}.png`,
    color,
    badge: badgeText(n),
    count: intToNumber(n) ?? 0,
    route,
  });

function parentActions(b: HomeNoticeBadgesEntity): HomeActionItem[] {
  const item = actionMaker(PARENT_COLOR);
  return [
    item(tr('提交请假'), 'home_action_parent_leave', AppRoutes.leaveRequest, b.leaveNoticeNum),
    item(tr('查看通知'), 'home_action_parent_notice', AppRoutes.parentNotice, b.classNoticeNum),
    item(
      tr('订阅计划'),
      'home_action_parent_subscribe',
      AppRoutes.parentAssignment,
      b.classAssignmentNoticeNum,
    ),
    item(tr('查看点评'), 'home_action_parent_review', AppRoutes.studentComments, b.studentCommentNum),
  ];
}

function teacherActions(b: HomeNoticeBadgesEntity): HomeActionItem[] {
  const item = actionMaker(TEACHER_COLOR);
  return [
    item(tr('考勤管理'), 'home_action_teacher_attendance', AppRoutes.attendanceManagement, b.attendanceNum),
    item(tr('通知管理'), 'home_action_teacher_notice', AppRoutes.noticeManagement, b.teacherNoticeNum),
    item(
      tr('作业计划'),
      'home_action_teacher_assignment',
      AppRoutes.classAssignment,
      b.teacherAssignmentQuestionNum,
    ),
    item(tr('班级呼叫'), 'home_action_teacher_class_call', AppRoutes.classCall),
    item(tr('点评学生'), 'home_action_teacher_review', AppRoutes.studentReview),
    item(tr('学生录入'), 'home_action_shot', AppRoutes.shot),
    item(tr('预约视训'), 'home_action_teacher_class_call', AppRoutes.reservationTraining),
  ];
}

export interface QuickActionRows {
  /** Shown above the parent row, for a user with a teacher id. */
  teacher: HomeActionItem[] | null;
  parent: HomeActionItem[];
  /** The rows carry their "I am" labels only when both are shown. */
  labelled: boolean;
}

export function quickActionRows(badges: HomeNoticeBadgesEntity, isTeacher: boolean): QuickActionRows {
  return {
    teacher: isTeacher ? teacherActions(badges) : null,
    parent: parentActions(badges),
    labelled: isTeacher,
  };
}

/** One row of the latest news for each school message, in reply order. */
export function newsFromSchoolHome(list: readonly HomeNoticeBadgesSchoolHome[], now: Date): HomeNewsItem[] {
  return list.map(
    (row) =>
      new HomeNewsItem(row.content ?? '', row.createTime, iconAssetForType(intToNumber(row.type) ?? 0), now),
  );
}

const FONT_NAME = /<font[^>]*>([^<]+)<\/font>/i;

/** A name field of a vision notice: text or absent; any other kind fails the load. */
function nameField(json: JsonMap, key: string): unknown {
  const value = json[key];
  if (value === null || value === undefined || typeof value === 'string') return value;
  throw new TypeError(`${key} is not a text`);
}

/** A vision notice as a news row, the child's name cut from its start. */
export function mapVisionNotice(json: JsonMap, now: Date): HomeNewsItem {
  let text = firstNonEmpty([
    clean(json.content),
    clean(json.title),
    clean(json.msg),
    tr('孩子视力降幅较大，请给予关注'),
  ]);
  const highlighted = FONT_NAME.exec(textOf(json.content))?.[1].trim() ?? '';
  const name = firstNonEmpty([nameField(json, 'childName'), nameField(json, 'studentName'), highlighted]);
  if (name !== '' && text.startsWith(name)) text = text.slice(name.length).trimStart();
  return new HomeNewsItem(text, clean(json.createTime), 'assets/images/latest_message_alert.png', now);
}

/** The rows of the vision notices reply; notices left without text are dropped. */
export function visionNoticesOf(data: unknown, now: Date): HomeNewsItem[] {
  return listOf(data, 'vision notices')
    .filter(isJsonMap)
    .map((json) => mapVisionNotice(json, now))
    .filter((n) => n.text !== '');
}

/** The named videos of a reply's list. */
export function trainingItemsOf(list: readonly unknown[]): HomeTrainingItem[] {
  return list
    .filter(isJsonMap)
    .map((json) => HomeTrainingItem.fromEntity(EyeExerciseVideoEntity.fromJson(json)))
    .filter((item) => item.name !== '');
}

/** Articles with a title, each drawn by its place in the reply (untitled ones count too). */
export function knowledgeArticlesOf(rows: readonly unknown[], now: Date): KnowledgeArticle[] {
  return rows
    .filter(isJsonMap)
    .map((json, position) => KnowledgeArticle.fromEntity(ArticleEntity.fromJson(json), position, now))
    .filter((a) => a.title !== '')
    .slice(0, 2);
}

/** The banners of a reply's "banner" list that may be shown, by their sort value (ties keep reply order). */
export function visibleBanners(data: unknown): HomeBannerEntity[] {
  if (!isJsonMap(data)) return [];
  return listOf(data.banner, 'banner')
    .filter(isJsonMap)
    .map((json) => HomeBannerEntity.fromJson(json))
    .filter((b) => b.isVisible)
    .sort((a, b) => a.bannerSort - b.bannerSort);
}

/** A banner link the web-page host may open: an absolute http(s) address; anything else null. */
export function openableBannerLink(jumpUrl: string | null): string | null {
  const text = (jumpUrl ?? '').trim();
  if (!/^https?:/i.test(text)) return null;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? text : null;
  } catch {
    return null;
  }
}

export type CarouselAction = 'redemption' | 'growth' | 'eyeReport' | 'api';

export interface CarouselEntry {
  action: CarouselAction;
  /** A bundled picture; absent for the server's banners. */
  image?: string;
  banner?: HomeBannerEntity;
}

/** The carousel pages: the points pages for a merchant child, the eye-care page, then the server's banners. */
export function carouselEntries(
  hasMerchantChild: boolean,
  banners: readonly HomeBannerEntity[],
): CarouselEntry[] {
  const entries: CarouselEntry[] = [];
  if (hasMerchantChild) {
    entries.push({ action: 'redemption', image: 'assets/images/home_banner_redemption.webp' });
    entries.push({ action: 'growth', image: 'assets/images/home_banner_growth.webp' });
  }
  entries.push({ action: 'eyeReport', image: 'assets/images/home_banner_eye_care.webp' });
  for (const banner of banners) entries.push({ action: 'api', banner });
  return entries;
}

export interface ParentChildren {
  hasMerchantChild: boolean;
  children: HomeTeacherStudent[];
}

/**
 * The children the user administers: whether one offers redemption, and
 * those with redemption and a pupil id, each once, in reply order.
 */
export function parentChildrenOf(binds: readonly UserChildBindEntity[], userId: Int | null): ParentChildren {
  const administered = binds
    .filter((b) => userId !== null && b.guardian?.userId === userId && b.child)
    .map((b) => b.child!);
  const seen = new Set<number>();
  const children: HomeTeacherStudent[] = [];
  for (const child of administered) {
    const studentId = intToNumber(child.studentId) ?? 0;
    if (child.hasMerchant !== true || studentId <= 0 || seen.has(studentId)) continue;
    seen.add(studentId);
    children.push(HomeTeacherStudent.fromChild(child));
  }
  return { hasMerchantChild: administered.some((c) => c.hasMerchant === true), children };
}
