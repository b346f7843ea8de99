/*
 * Draws the parent's notice screen from ParentNoticeController: a tab for each child, the notices
 * of the selected one, or sample cards when the user manages no child. The page component gets the
 * controller and hands it down as c, and the parts that read its changing fields are observers, so
 * they redraw by themselves. A tap on a tab goes to selectChild and a tap on a card to openDetail;
 * no component here keeps state of its own.
 */
import './parent-notice.css';
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { LoadingView } from '@core/widgets/loading-view';
import { Config } from '@app/config/config';
import type { ParentNoticeItem } from '@app/models/parent-notice-models';
import { ChildFeedCard, ChildFeedSamples, ChildTabBar } from '@app/widgets/child-feed/child-feed';
import { EmptyState } from '@app/widgets/empty-state/empty-state';
import { StatusTag } from '@app/widgets/status-tag/status-tag';
import { NoticeIcon } from '@app/widgets/notice-widgets/notice-icons';
import { RefreshWidget } from '@app/widgets/refresh-widget/refresh-widget';
import { AppBar, ScreenPage } from '@app/widgets/screen';
import { ParentNoticeController } from './controller';
import { questionUnread, sampleNotices } from './parent-notice-rules';
import { serverAddress } from '@app/utils/server-picture';

/** Server paths of avatars on the base address; full addresses as they are. */
function resolveUrl(url: string): string {
  // The base address is read on each call, not once when the module loads.
  return serverAddress(url, Config._getInstance().baseUrl, 'base');
}

/**
 * The tabs and their counts are both taken from c.children, so position i means the same child in
 * each, and the same i is what selectChild receives.
 */
const ChildBar = observer(function ChildBar({ c }: { c: ParentNoticeController }) {
  return (
    <ChildTabBar
      className="parent-notice-tabs"
      testId="parent-notice-tabs"
      tabs={c.children}
      badgeCounts={c.children.map((child) => child.badgeCount)}
      selectedIndex={c.selectedIndex}
      onSelect={(i) => c.selectChild(i)}
      avatarOf={resolveUrl}
    />
  );
});

/** A sample card's texts are the app's own, so they follow the language. */
function NoticeCard({
  item,
  onTap,
  sample = false,
}: {
  item: ParentNoticeItem;
  /**
   * Left out for the sample cards, whose ids of -1 and -2 belong to no notice that could be
   * opened.
   */
  onTap?: () => void;
  sample?: boolean;
}) {
  const id = String(item.id);
  return (
    <ChildFeedCard
      testId={`parent-notice-card-${id}`}
      dot={item.noticeReadStatus ? undefined : { testId: `parent-notice-dot-${id}`, label: tr('未读') }}
      title={item.title || tr('通知')}
      tag={
        <StatusTag status={item.replyStatus ? 'done' : 'active'} data-testid={`parent-notice-state-${id}`}>
          {item.replyStatus ? tr('已回复') : tr('详情')}
        </StatusTag>
      }
      content={item.content}
      teacherName={item.teacherName || tr('老师')}
      time={item.createTime}
      questionIcon={
        <span className="notice-question-icon">
          <NoticeIcon name="question" />
        </span>
      }
      questionBadge={{ count: questionUnread(item), testId: `parent-notice-pill-${id}` }}
      question={item.question}
      onTap={onTap}
      sample={sample}
    />
  );
}

function SampleList() {
  // Built on every render: the texts follow a language change.
  return (
    <ChildFeedSamples
      testId="parent-notice-samples"
      hint={tr('方可使用以下功能，家长可以查看老师发起的各类通知，并且回复老师。')}
      cards={sampleNotices().map((item) => ({
        key: String(item.id),
        card: <NoticeCard item={item} sample />,
      }))}
    />
  );
}

/**
 * With "page" it takes the place of the whole list; with "list" it sits inside the refresh widget,
 * for a child whose list is empty.
 */
function EmptyNotices({ place }: { place: 'page' | 'list' }) {
  return <EmptyState place={place} text={tr('暂无通知')} data-testid="parent-notice-empty" />;
}

const NoticeList = observer(function NoticeList({ c }: { c: ParentNoticeController }) {
  // Tested before the empty check, since the children may still be missing while they load and the
  // screen would wrongly say there are no notices.
  if (c.loadingChildren) return <LoadingView text={tr('加载中...')} />;
  // Without a child there is nothing to page: requestPage throws when no child is selected, so the
  // refresh widget is not drawn at all.
  if (c.children.length === 0) return <EmptyNotices place="page" />;
  return (
    <div className="child-feed-list">
      <RefreshWidget
        controller={c}
        content={c.switchingChild ? <LoadingView text={tr('加载中...')} /> : undefined}
        emptyView={<EmptyNotices place="list" />}
        itemBuilder={(index) => {
          const item = c.dataList[index];
          // The item and its index are captured together because markOpened later compares the
          // two, and changes the card only if that item is still at that index.
          return item ? <NoticeCard item={item} onTap={() => void c.openDetail(item, index)} /> : null;
        }}
      />
    </div>
  );
});

/** "查看通知": the school notices of each managed child, or a sample for a parent without one. */
export default observer(function ParentNoticePage() {
  // The tabs depend on the children list and the body on managesChild. When managesChild is true
  // but there are no tabs, the body shows the loading or empty view, not the samples.
  const c = useController(ParentNoticeController);
  return (
    <div className="parent-notice-screen">
      <ScreenPage
        data-testid="parent-notice-page"
        bar={<AppBar>{tr('查看通知')}</AppBar>}
        bodyClassName="parent-notice-body"
      >
        {c.children.length > 0 && <ChildBar c={c} />}
        {c.managesChild ? <NoticeList c={c} /> : <SampleList />}
      </ScreenPage>
    </div>
  );
});

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
