import './parent-notice.css';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { LoadingView } from '@core/widgets/loading-view';
import { Config } from '@app/config/config';
import { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import type { ParentNoticeItem } from '@app/models/parent-notice-models';
import { CardRow } from '@app/widgets/card-row/card-row';
import { EmptyState } from '@app/widgets/empty-state/empty-state';
import { IconBadge } from '@app/widgets/icon-badge/icon-badge';
import { ListCard } from '@app/widgets/list-card/list-card';
import { StatusTag } from '@app/widgets/status-tag/status-tag';
import { CustomScrollTopbar } from '@app/widgets/custom-scroll-topbar/custom-scroll-topbar';
import { CustomUninstallHint } from '@app/widgets/custom-uninstall-hint/custom-uninstall-hint';
import { NoticeIcon } from '@app/widgets/notice-widgets/notice-icons';
import { RefreshWidget } from '@app/widgets/refresh-widget/refresh-widget';
import { AppBar, ScreenPage } from '@app/widgets/screen';
import { ParentNoticeController } from './controller';
import { questionUnread, sampleNotices } from './parent-notice-rules';

/** Server paths of avatars on the base address; full addresses as they are. */
function resolveUrl(url: string): string {
  if (url === '' || /^https?:\/\//.test(url)) return url;
  return `${Config._getInstance().baseUrl.replace(/\/$/, '')}/${url.replace(/^\//, '')}`;
}

const ChildBar = observer(function ChildBar({ c }: { c: ParentNoticeController }) {
  const binds = useMemo(
    () =>
      c.children.map((child) =>
        UserChildBindEntity.fromJson({
          child: { id: String(child.childId), name: child.name, avatar: resolveUrl(child.avatar) },
        }),
      ),
    [c.children],
  );
  return (
    <div className="parent-notice-tabs" data-testid="parent-notice-tabs">
      <CustomScrollTopbar
        selectedIndex={c.selectedIndex}
        childList={binds}
        onSelect={(i) => c.selectChild(i)}
        selectedBackground="#F3F6F6"
        selectedTextColor="#27C997"
        unselectedTextColor="#FFFFFF"
        badgeCounts={c.children.map((child) => child.badgeCount)}
      />
    </div>
  );
});

/** A sample card's texts are the app's own, so they follow the language. */
function NoticeCard({
  item,
  onTap,
  sample = false,
}: {
  item: ParentNoticeItem;
  onTap?: () => void;
  sample?: boolean;
}) {
  const id = String(item.id);
  const server = sample ? undefined : true;
  return (
    <ListCard padding={[14, 14, 12]} radius={6} onTap={onTap} data-testid={`parent-notice-card-${id}`}>
      <CardRow
        align="start"
        leading={
          !item.noticeReadStatus && (
            <span
              className="parent-notice-dot"
              data-testid={`parent-notice-dot-${id}`}
              aria-label={tr('未读')}
            />
          )
        }
        label={<span data-server-text={server}>{item.title || tr('通知')}</span>}
        labelTone="title"
        labelLines={2}
        value={
          <StatusTag status={item.replyStatus ? 'done' : 'active'} data-testid={`parent-notice-state-${id}`}>
            {item.replyStatus ? tr('已回复') : tr('详情')}
          </StatusTag>
        }
      />
      <div className="parent-notice-content" data-server-text={server}>
        {item.content}
      </div>
      <CardRow
        className="parent-notice-meta"
        gap={10}
        label={<span data-server-text={server}>{item.teacherName || tr('老师')}</span>}
        labelTone="faint"
        value={<span data-server-text={server}>{item.createTime}</span>}
        valueTone="faint"
      />
      <div className="parent-notice-question">
        <IconBadge count={questionUnread(item)} data-testid={`parent-notice-pill-${id}`}>
          <span className="notice-question-icon">
            <NoticeIcon name="question" />
          </span>
        </IconBadge>
        <span
          className={`parent-notice-question-text ${item.hasQuestion ? '' : 'parent-notice-question-none'}`}
          data-server-text={item.hasQuestion ? server : undefined}
        >
          {item.hasQuestion ? item.question : tr('暂无提问')}
        </span>
        <NoticeIcon name="chevron" />
      </div>
    </ListCard>
  );
}

function SampleList() {
  // Built on every render: the texts follow a language change.
  const samples = sampleNotices();
  return (
    <div className="parent-notice-samples" data-testid="parent-notice-samples">
      <CustomUninstallHint
        suffix={tr('方可使用以下功能，家长可以查看老师发起的各类通知，并且回复老师。')}
        outerInsets="0"
      />
      {samples.map((item) => (
        <div key={String(item.id)} className="parent-notice-sample">
          <NoticeCard item={item} sample />
          <img className="parent-notice-watermark" src="assets/images/example_watermark.webp" alt="" />
        </div>
      ))}
    </div>
  );
}

function EmptyNotices({ place }: { place: 'page' | 'list' }) {
  return <EmptyState place={place} text={tr('暂无通知')} data-testid="parent-notice-empty" />;
}

const NoticeList = observer(function NoticeList({ c }: { c: ParentNoticeController }) {
  if (c.loadingChildren) return <LoadingView text={tr('加载中...')} />;
  if (c.children.length === 0) return <EmptyNotices place="page" />;
  return (
    <div className="parent-notice-list">
      <RefreshWidget
        controller={c}
        content={c.switchingChild ? <LoadingView text={tr('加载中...')} /> : undefined}
        emptyView={<EmptyNotices place="list" />}
        itemBuilder={(index) => {
          const item = c.dataList[index];
          return item ? <NoticeCard item={item} onTap={() => void c.openDetail(item, index)} /> : null;
        }}
      />
    </div>
  );
});

/** "查看通知": the school notices of each managed child, or a sample for a parent without one. */
export default observer(function ParentNoticePage() {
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
