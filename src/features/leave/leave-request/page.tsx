/*
 * Draws the leave request screen from the state of one LeaveRequestController. When the user
 * manages a child, it shows the child tabs, the records of the selected child and a button that
 * starts a new request; otherwise it shows a single watermarked sample card. The same card
 * component serves real records and the sample, and a record's status decides which footer,
 * opinion line and stamp it carries. Taps go back to the controller, and the observer components
 * redraw when the state they read changes.
 */
import './leave-request.css';
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { PullToRefresh } from 'antd-mobile';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { EmptyView } from '@core/widgets/empty-view';
import { ErrorView } from '@core/widgets/error-view';
import { LoadingView } from '@core/widgets/loading-view';
import { Config } from '@app/config/config';
import { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import { resolveLeaveImageUrl, type LeaveRequestItem } from '@app/models/leave-models';
import { CardRow } from '@app/widgets/card-row/card-row';
import { CustomScrollTopbar } from '@app/widgets/custom-scroll-topbar/custom-scroll-topbar';
import { CustomUninstallHint } from '@app/widgets/custom-uninstall-hint/custom-uninstall-hint';
import { ListCard } from '@app/widgets/list-card/list-card';
import { LabelValueLine } from '@app/widgets/label-value-line/label-value-line';
import { DecisionStamp } from '@app/widgets/status-tag/decision-stamp';
import { PhotoBrowser } from '@app/widgets/photo-browser/photo-browser';
import { AppBar, PlainButton, ScreenPage } from '@app/widgets/screen';
import { SampleWatermark } from '@app/widgets/sample-watermark/sample-watermark';
import { LeaveRequestController } from './controller';
import { sampleLeave } from './leave-request-rules';

/**
 * The base URL is read at each call rather than once at load, so an address is resolved against
 * the value current at that moment.
 */
const resolve = (address: string) => resolveLeaveImageUrl(address, Config._getInstance().baseUrl);

function Line({ label, value, lines = 1 }: { label: string; value: string; lines?: number }) {
  return <LabelValueLine label={label} value={value} lines={lines} empty={tr('无')} />;
}

/**
 * A button inside a tappable card. The click is stopped here, otherwise a tap on the picture would
 * also run the card's onTap and open the detail. Once the image fails to load, a labelled
 * placeholder takes its place for as long as this thumb stays mounted; the key in ProofLine
 * contains the URL, so another address starts with a fresh state.
 */
function ProofThumb({ src, onTap }: { src: string; onTap: () => void }) {
  const [broken, setBroken] = useState(false);
  return (
    <button
      type="button"
      className="app-proof-thumb leave-proof-thumb"
      onClick={(e) => (e.stopPropagation(), onTap())}
    >
      {broken ? (
        <span className="leave-proof-broken" aria-label={tr('图片无法显示')} />
      ) : (
        <img src={src} alt="" onError={() => setBroken(true)} />
      )}
    </button>
  );
}

function ProofLine({ images }: { images: readonly string[] }) {
  // Addresses that resolve to an empty text are dropped before counting, so a record whose images
  // all resolve to nothing shows the "无" text instead of an empty row. At most three thumbs are
  // drawn, yet the browser gets the whole list: with five usable images, the third thumb opens at
  // index 2 of five. Slicing from the start keeps the thumb's index equal to the index in urls.
  const urls = images.map(resolve).filter((u) => u !== '');
  return (
    <LabelValueLine label="证明" value={tr('无')} ownText>
      {urls.length === 0 ? undefined : (
        <div className="leave-proofs">
          {urls.slice(0, 3).map((url, i) => (
            <ProofThumb key={`${url}-${i}`} src={url} onTap={() => PhotoBrowser.show(urls, { index: i })} />
          ))}
        </div>
      )}
    </LabelValueLine>
  );
}

/**
 * One record as a card. A pending record gets the revoke button and "审批中", a revoked one gets
 * "已撤销", and an approved or rejected one gets the opinion line and the stamp. The revoke click
 * stops its event, so it does not also trigger onTap.
 */
function LeaveCard({
  item,
  onTap,
  onRevoke,
  sample = false,
}: {
  item: LeaveRequestItem;
  onTap?: () => void;
  onRevoke?: () => void;
  /**
   * Set for the built-in sample: the submitter then loses its data-server-text mark, because that
   * name comes from tr and not from the server.
   */
  sample?: boolean;
}) {
  // The sample has no id, so its test ids end in "sample"; real records use their id, as in
  // leave-card-12.
  const id = item.id === null ? 'sample' : String(item.id);
  const decided = item.status === 'approved' || item.status === 'rejected';
  return (
    <ListCard
      className={`leave-card ${item.status === 'revoked' ? 'leave-card-revoked' : ''}`}
      gap={8}
      padding={[14, 14, 12]}
      onTap={onTap}
      data-testid={`leave-card-${id}`}
      data-status={item.status}
    >
      <CardRow
        leading={
          item.unread && (
            <span className="leave-dot" data-testid={`leave-dot-${id}`} aria-label={tr('未读')} />
          )
        }
        label={
          <>
            {tr('提交人')}：<span data-server-text={sample ? undefined : true}>{item.submitter}</span>
          </>
        }
        labelTone="heading"
        value={item.applyTime}
        valueTone="caption"
        gap={6}
      />
      <Line label="事由" value={item.reason} lines={3} />
      <Line label="类型" value={item.typeText} />
      <Line label="开始时间" value={item.startText} />
      <Line label="结束时间" value={item.endText} />
      <Line label="时长" value={item.duration} />
      <ProofLine images={item.images} />
      {decided && <Line label="审批意见" value={item.comments} />}
      {item.status === 'pending' && (
        <div className="leave-footer">
          <PlainButton
            className="leave-revoke"
            data-testid={`leave-revoke-${id}`}
            onClick={(e) => (e.stopPropagation(), onRevoke?.())}
          >
            {tr('撤销')}
          </PlainButton>
          <span className="leave-pending">{tr('审批中')}</span>
        </div>
      )}
      {item.status === 'revoked' && (
        <div className="leave-footer leave-footer-end">
          <span className="leave-revoked">{tr('已撤销')}</span>
        </div>
      )}
      {decided && (
        <DecisionStamp decision={item.status} className="leave-stamp" data-testid={`leave-stamp-${id}`} />
      )}
    </ListCard>
  );
}

const ChildBar = observer(function ChildBar({ c }: { c: LeaveRequestController }) {
  // CustomScrollTopbar is given bind entities, so the tabs are wrapped as such. The memo depends
  // on the identity of c.children: a new array rebuilds the binds, while changing a child inside
  // the same array would leave them as they were.
  const binds = useMemo(
    () =>
      c.children.map((child) =>
        UserChildBindEntity.fromJson({
          child: { id: String(child.childId), name: child.name, avatar: resolve(child.avatar) },
        }),
      ),
    [c.children],
  );
  // The binds and the badge counts are both mapped from c.children in order, so one index means
  // the same child in the tabs, the badges and selectChild. Filtering or sorting just one of them
  // would put badges on the wrong child.
  return (
    <div className="leave-tabs" data-testid="leave-tabs">
      <CustomScrollTopbar
        selectedIndex={c.selectedIndex}
        childList={binds}
        onSelect={(i) => c.selectChild(i)}
        selectedBackground="#F3F6F6"
        selectedTextColor="#22C99F"
        unselectedTextColor="#FFFFFF"
        badgeCounts={c.children.map((child) => child.badge)}
      />
    </div>
  );
});

/**
 * The order of the checks decides what is seen: loading first, then an error with the children,
 * then an error with the records, then the list or the empty view.
 */
const Records = observer(function Records({ c }: { c: LeaveRequestController }) {
  // Loading records replaces the view only while there are none to show; during a reload the
  // existing cards stay in place, and with them the pull-to-refresh that may have started it.
  if (c.loading || (c.loadingRecords && c.records.length === 0))
    return <LoadingView text={tr('加载中...')} />;
  // A failure with the children is retried through loadData, whereas the records error below
  // repeats loadRecords alone.
  if (c.childrenError !== null)
    return <ErrorView message={c.childrenError} onRetry={() => void c.loadData()} />;
  if (c.recordsError !== null)
    return <ErrorView message={c.recordsError} onRetry={() => void c.loadRecords()} />;
  // The promise of loadRecords is returned to PullToRefresh, which keeps its indicator until the
  // promise settles. The empty view sits inside it too, so an empty list can still be pulled to
  // refresh.
  return (
    <div className="leave-scroll">
      <PullToRefresh onRefresh={() => c.loadRecords()}>
        {c.records.length > 0 ? (
          <div className="leave-cards" data-testid="leave-cards">
            {c.records.map((item) => (
              <LeaveCard
                key={String(item.id)}
                item={item}
                onTap={() => c.openDetail(item)}
                onRevoke={() => void c.onConfirmRevoke(item)}
              />
            ))}
          </div>
        ) : (
          <div className="leave-empty" data-testid="leave-empty">
            <EmptyView text={tr('暂无')} />
          </div>
        )}
      </PullToRefresh>
    </div>
  );
});

/**
 * The sample card gets no onTap or onRevoke; its status is approved, so the revoke button is not
 * drawn either. sampleLeave is called during render, not kept in a constant, so that its texts are
 * translated anew each time.
 */
function SampleBody() {
  return (
    <div className="leave-scroll leave-cards" data-testid="leave-samples">
      <CustomUninstallHint
        suffix={tr('方可使用以下功能，家长可以向老师发起请假，并且查询请假的进度和结果。')}
        outerInsets="0"
      />
      <div className="leave-sample">
        <LeaveCard item={sampleLeave()} sample />
        <SampleWatermark />
      </div>
    </div>
  );
}

/** "提交请假": each managed child's leave requests, or a sample for a parent without one. */
export default observer(function LeaveRequestPage() {
  // The tab bar is left out while there are no children, but Records still renders then, so
  // loading and errors have a place to show. The create button stays in view in those states as
  // well.
  const c = useController(LeaveRequestController);
  return (
    <div className="leave-request-screen">
      <ScreenPage
        data-testid="leave-request-page"
        bar={<AppBar tone="primary">{tr('提交请假')}</AppBar>}
        bodyClassName="leave-body"
      >
        {c.managesChild ? (
          <>
            {c.children.length > 0 && <ChildBar c={c} />}
            <Records c={c} />
            <PlainButton
              className="leave-create"
              data-testid="leave-create"
              onClick={() => void c.onCreateLeave()}
            >
              {tr('发起请假')}
            </PlainButton>
          </>
        ) : (
          <SampleBody />
        )}
      </ScreenPage>
    </div>
  );
});

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
