import './notice-management.css';
import { observer } from 'mobx-react-lite';
import { intToNumber } from '@core/net/json-int';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { EmptyView } from '@core/widgets/empty-view';
import type { SchoolNoticeItem } from '@app/models/school-notice-models';
import { RefreshWidget } from '@app/widgets/refresh-widget/refresh-widget';
import { AppBar, ScreenPage } from '@app/widgets/screen';
import { NoticeIcon } from '@app/widgets/notice-widgets/notice-icons';
import { NoticeManagementController } from './controller';
import { badgeText } from './notice-management-rules';

const ClassTabBar = observer(function ClassTabBar({ c }: { c: NoticeManagementController }) {
  return (
    <div className="notice-tabs" role="tablist" data-testid="notice-class-tabs">
      {c.classes.map((item, index) => (
        <button
          key={String(item.classId)}
          type="button"
          role="tab"
          aria-selected={index === c.selectedIndex}
          className={`notice-tab ${index === c.selectedIndex ? 'notice-tab-selected' : ''}`}
          data-testid={`notice-class-tab-${String(item.classId)}`}
          onClick={() => c.selectClass(index)}
        >
          <span data-server-text>{item.className}</span>
        </button>
      ))}
    </div>
  );
});

function CountText({ label, count, testId }: { label: string; count: number; testId: string }) {
  return (
    <span className="notice-count" data-testid={testId}>
      <span className="notice-count-label">{tr('%s：', label)}</span>
      <span className="notice-count-value">{count}</span>
    </span>
  );
}

function NoticeCard({ item, c }: { item: SchoolNoticeItem; c: NoticeManagementController }) {
  const id = String(item.id);
  const unread = intToNumber(item.questionNoReadCount) ?? 0;
  return (
    <div
      className="notice-card"
      role="button"
      tabIndex={0}
      data-testid={`notice-card-${id}`}
      onClick={() => void c.openDetail(item)}
    >
      <div className="notice-card-head">
        <span className="notice-card-time" data-server-text>
          {item.createTime}
        </span>
        <button
          type="button"
          className="notice-card-delete"
          aria-label={tr('删除')}
          data-testid={`notice-delete-${id}`}
          onClick={(e) => {
            e.stopPropagation();
            void c.onDeleteNotice(item);
          }}
        >
          <NoticeIcon name="delete" />
        </button>
      </div>
      <div className="notice-card-title" data-testid={`notice-title-${id}`} data-server-text>
        {item.title}
      </div>
      <div className="notice-card-content" data-server-text>
        {item.content}
      </div>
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
      <div className="notice-card-question">
        <span className="notice-question-icon">
          <NoticeIcon name="question" />
          {unread > 0 && (
            <span className="notice-card-badge" data-testid={`notice-badge-${id}`}>
              {badgeText(unread)}
            </span>
          )}
        </span>
        <span className="notice-card-question-text" data-server-text={item.question ? true : undefined}>
          {item.question || tr('暂无提问')}
        </span>
        <NoticeIcon name="chevron" />
      </div>
    </div>
  );
}

function SkeletonCard() {
  return (
    <div className="notice-card notice-skeleton-card" aria-hidden>
      <div className="notice-card-head">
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
    </div>
  );
}

function Skeleton() {
  return (
    <div className="notice-skeleton-list" data-testid="notice-skeleton">
      <SkeletonCard />
      <SkeletonCard />
    </div>
  );
}

function NoticeEmptyState() {
  return (
    <div className="notice-empty" data-testid="notice-empty">
      <EmptyView text={tr('暂无')} />
    </div>
  );
}

const Body = observer(function Body({ c }: { c: NoticeManagementController }) {
  if (c.loadingClasses) return <Skeleton />;
  if (c.classes.length === 0) {
    return (
      <div className="notice-empty" data-testid="notice-no-class">
        <EmptyView
          text={tr('您未担任任何班级的任课老师，无法使用该功能。\n若有疑问，请联系学校管理员进行处理。')}
        />
      </div>
    );
  }
  return (
    <div className="notice-list">
      <RefreshWidget
        controller={c}
        content={c.switchingClass ? <Skeleton /> : undefined}
        emptyView={<NoticeEmptyState />}
        itemBuilder={(index) => {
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
  const hasClasses = c.classes.length > 0;
  return (
    <div className="notice-screen">
      <ScreenPage
        data-testid="notice-management-page"
        bar={<AppBar>{tr('通知管理')}</AppBar>}
        bodyClassName="notice-management-body"
      >
        {hasClasses && <ClassTabBar c={c} />}
        <Body c={c} />
        {hasClasses && (
          <button
            type="button"
            className="notice-publish-button"
            data-testid="notice-publish"
            onClick={() => void c.openPublish()}
          >
            {tr('发布通知')}
          </button>
        )}
      </ScreenPage>
    </div>
  );
});

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
