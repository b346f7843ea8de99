/*
 * Draws the notice management screen from its controller's observable state. The page shows class
 * tabs and a publish button once there are classes, and between them a body that chooses between
 * skeleton, no-class message and the paged list. Each card sends its taps back to the controller,
 * whose changes then redraw the observers. Cards and skeletons are plain components that depend on
 * their props alone.
 */
import './notice-management.css';
import { observer } from 'mobx-react-lite';
import { intToNumber } from '@core/net/json-int';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import type { SchoolNoticeItem } from '@app/models/school-notice-models';
import { EmptyState } from '@app/widgets/empty-state/empty-state';
import { IconBadge } from '@app/widgets/icon-badge/icon-badge';
import { ListCard } from '@app/widgets/list-card/list-card';
import { RefreshWidget } from '@app/widgets/refresh-widget/refresh-widget';
import { ClassTabs } from '@app/widgets/class-tabs/class-tabs';
import {
  ClassPostCard,
  ClassPostQuestion,
  ClassPublishButton,
} from '@app/widgets/class-tabs/class-post-card';
import { AppBar, ScreenPage } from '@app/widgets/screen';
import { NoticeIcon } from '@app/widgets/notice-widgets/notice-icons';
import { NoticeManagementController } from './controller';

/**
 * The colon comes from the translated pattern, so the Chinese text gets "：" and the English one ":
 * " without a change here.
 */
function CountText({ label, count, testId }: { label: string; count: number; testId: string }) {
  return (
    <span className="notice-count" data-testid={testId}>
      <span className="notice-count-label">{tr('%s：', label)}</span>
      <span className="notice-count-value">{count}</span>
    </span>
  );
}

/**
 * One notice with its counts and latest question. An empty question shows "暂无提问" and is marked as
 * not coming from the server, so the app's own words aren't taken for user text. Not an observer:
 * it redraws when its parent does, not when a field of the item is changed in place.
 */
function NoticeCard({ item, c }: { item: SchoolNoticeItem; c: NoticeManagementController }) {
  const id = String(item.id);
  // Questions not yet read, shown as the badge; the "未读" count below is a different number,
  // noReadCount. A missing count is drawn as 0.
  const unread = intToNumber(item.questionNoReadCount) ?? 0;
  return (
    <ClassPostCard
      prefix="notice"
      id={id}
      time={item.createTime}
      title={item.title}
      content={item.content}
      onOpen={() => void c.openDetail(item)}
      onDelete={() => void c.onDeleteNotice(item)}
    >
      <div className="notice-card-counts">
        <CountText
          label={tr('未读')}
          count={intToNumber(item.noReadCount) ?? 0}
          testId={`notice-unread-${id}`}
        />
        <CountText label={tr('已读')} count={intToNumber(item.readCount) ?? 0} testId={`notice-read-${id}`} />
        <CountText
          label={tr('回复')}
          count={intToNumber(item.replyCount) ?? 0}
          testId={`notice-reply-${id}`}
        />
      </div>
      <ClassPostQuestion
        mark={
          <IconBadge count={unread} data-testid={`notice-badge-${id}`}>
            <span className="notice-question-icon">
              <NoticeIcon name="question" />
            </span>
          </IconBadge>
        }
        text={item.question || tr('暂无提问')}
        fromServer={Boolean(item.question)}
      />
    </ClassPostCard>
  );
}

/**
 * Copies the card's outline, with three count bars for the three counts, so the layout shifts
 * little when real cards take its place.
 */
function SkeletonCard() {
  return (
    <ListCard gap={8} padding={16}>
      <div className="notice-skeleton-head">
        <span className="notice-skeleton notice-skeleton-time" />
        <span className="notice-skeleton notice-skeleton-round" />
      </div>
      <span className="notice-skeleton notice-skeleton-title" />
      <span className="notice-skeleton notice-skeleton-line" />
      <span className="notice-skeleton notice-skeleton-line notice-skeleton-short" />
      <div className="notice-card-counts">
        {[0, 1, 2].map((k) => (
          <span key={k} className="notice-skeleton notice-skeleton-count" />
        ))}
      </div>
      <span className="notice-skeleton notice-skeleton-pill" />
    </ListCard>
  );
}

/**
 * Hidden from screen readers, as the grey bars say nothing. It serves both the first load and a
 * change of class.
 */
function Skeleton() {
  return (
    <div className="notice-skeleton-list" aria-hidden data-testid="notice-skeleton">
      <SkeletonCard />
      <SkeletonCard />
    </div>
  );
}

/**
 * For a class that has no notices; a teacher without any class gets the longer message in Body
 * instead.
 */
function NoticeEmptyState() {
  return <EmptyState place="list" text={tr('暂无')} data-testid="notice-empty" />;
}

const Body = observer(function Body({ c }: { c: NoticeManagementController }) {
  // Must come before the length check: while classes load the list can still be empty, and the
  // teacher would briefly read that they have no class.
  if (c.loadingClasses) return <Skeleton />;
  // Also the outcome of a failed class load, where the list stays empty and the controller has
  // shown a toast.
  if (c.classes.length === 0) {
    return (
      <EmptyState
        text={tr('您未担任任何班级的任课老师，无法使用该功能。\n若有疑问，请联系学校管理员进行处理。')}
        data-testid="notice-no-class"
      />
    );
  }
  // While the class is switching, the skeleton is passed as content to stand in for the list,
  // which the controller has already emptied; the refresh widget itself stays mounted.
  return (
    <div className="class-tab-list notice-list">
      <RefreshWidget
        controller={c}
        content={c.switchingClass ? <Skeleton /> : undefined}
        emptyView={<NoticeEmptyState />}
        itemBuilder={(index) => {
          // The index can point past the end if the list shrinks between counting and drawing, for
          // example after a delete; nothing is drawn then.
          const item = c.dataList[index];
          return item ? <NoticeCard item={item} c={c} /> : null;
        }}
      />
    </div>
  );
});

/** "通知管理": the teacher's notices of each class, newest first. */
export default observer(function NoticeManagementPage() {
  const c = useController(NoticeManagementController);
  // Holds back tabs and publish button together, since both need a class to act on.
  const hasClasses = c.classes.length > 0;
  return (
    <div className="notice-screen">
      <ScreenPage
        data-testid="notice-management-page"
        bar={<AppBar>{tr('通知管理')}</AppBar>}
        bodyClassName="notice-management-body"
      >
        {hasClasses && (
          <ClassTabs
            classes={c.classes}
            selectedIndex={c.selectedIndex}
            onSelect={(i) => c.selectClass(i)}
            testIdPrefix="notice"
          />
        )}
        <Body c={c} />
        {hasClasses && (
          <ClassPublishButton
            label={tr('发布通知')}
            testId="notice-publish"
            onTap={() => void c.openPublish()}
          />
        )}
      </ScreenPage>
    </div>
  );
});

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
