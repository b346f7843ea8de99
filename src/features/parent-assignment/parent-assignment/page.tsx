import './parent-assignment.css';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { FeedbackWidget } from '@core/widgets/feedback-widget';
import { FeedMode } from '@core/widgets/feedback-animation';
import { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import type { ClassAssignmentItem } from '@app/models/class-assignment-models';
import { avatarUrl } from '@app/widgets/assignment-discussion/assignment-discussion';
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
import { ParentAssignmentController } from './controller';
import { samplePlans, type SamplePlan } from './parent-assignment-rules';

type C = ParentAssignmentController;

const ChildBar = observer(function ChildBar({ c }: { c: C }) {
  const binds = useMemo(
    () =>
      c.children.map((child) =>
        UserChildBindEntity.fromJson({
          child: { id: String(child.childId), name: child.name, avatar: avatarUrl(child.avatar) },
        }),
      ),
    [c.children],
  );
  return (
    <div className="parent-assignment-tabs" data-testid="parent-assignment-tabs">
      {c.children.length > 0 && (
        <CustomScrollTopbar
          selectedIndex={c.selectedIndex}
          childList={binds}
          onSelect={(i) => c.selectChild(i)}
          selectedBackground="#F3F6F6"
          selectedTextColor="#27C997"
          unselectedTextColor="#FFFFFF"
          badgeCounts={c.children.map((child) => child.badge)}
        />
      )}
    </div>
  );
});

interface CardFace {
  id: string;
  title: string;
  content: string;
  teacherName: string;
  time: string;
  question: string;
  unread: number;
  unreadPlan: boolean;
}

const faceOf = (plan: ClassAssignmentItem): CardFace => ({
  id: String(plan.id),
  title: plan.title,
  content: plan.content,
  teacherName: plan.teacherName,
  time: plan.time,
  question: plan.question,
  unread: Number(plan.questionNoReadCount),
  unreadPlan: Number(plan.readStatus) === 0,
});

const sampleFace = (s: SamplePlan, i: number): CardFace => ({ ...s, id: `sample-${i}`, unreadPlan: false });

/** A sample card shows the app's own texts and takes no taps. */
function PlanCard({ face, onTap, sample = false }: { face: CardFace; onTap?: () => void; sample?: boolean }) {
  const server = sample ? undefined : true;
  return (
    <ListCard padding={[14, 14, 12]} radius={6} onTap={onTap} data-testid={`parent-plan-card-${face.id}`}>
      <CardRow
        align="start"
        leading={
          face.unreadPlan && (
            <span className="parent-assignment-dot" data-testid={`parent-plan-dot-${face.id}`} />
          )
        }
        label={<span data-server-text={server}>{face.title}</span>}
        labelTone="title"
        labelLines={2}
        value={<StatusTag status="active">{tr('详情')}</StatusTag>}
      />
      <div className="parent-assignment-content" data-server-text={server}>
        {face.content}
      </div>
      <CardRow
        className="parent-assignment-meta"
        gap={10}
        label={<span data-server-text={server}>{face.teacherName}</span>}
        labelTone="faint"
        value={<span data-server-text={server}>{face.time}</span>}
        valueTone="faint"
      />
      <div className="parent-assignment-question">
        <IconBadge count={face.unread} data-testid={`parent-plan-badge-${face.id}`}>
          <span className="parent-assignment-ask-icon">{tr('问')}</span>
        </IconBadge>
        <span
          className={`parent-assignment-question-text ${face.question ? '' : 'parent-assignment-question-none'}`}
          data-server-text={face.question ? server : undefined}
          data-testid={`parent-plan-question-${face.id}`}
        >
          {face.question || tr('暂无提问')}
        </span>
        <NoticeIcon name="chevron" />
      </div>
    </ListCard>
  );
}

function SampleList() {
  // Built on every render: the texts follow a language change.
  return (
    <div className="parent-assignment-samples" data-testid="parent-assignment-samples">
      <CustomUninstallHint
        suffix={tr('方可使用以下功能，接收各科老师发布的课后练习计划。')}
        outerInsets="0"
      />
      {samplePlans().map((s, i) => (
        <div key={i} className="parent-assignment-sample">
          <PlanCard face={sampleFace(s, i)} sample />
          <img className="parent-assignment-watermark" src="assets/images/example_watermark.webp" alt="" />
        </div>
      ))}
    </div>
  );
}

function Skeleton() {
  return (
    <div className="parent-assignment-skeleton" data-testid="parent-assignment-skeleton">
      {[0, 1].map((i) => (
        <div key={i} className="parent-assignment-skeleton-card">
          <span className="parent-assignment-skeleton-line parent-assignment-skeleton-title" />
          <span className="parent-assignment-skeleton-line" />
          <span className="parent-assignment-skeleton-line parent-assignment-skeleton-bar" />
        </div>
      ))}
    </div>
  );
}

const SubscribeBody = observer(function SubscribeBody({ c }: { c: C }) {
  const child = c.selectedChild;
  return (
    <div className="parent-assignment-subscribe">
      <button
        type="button"
        className="parent-assignment-subscribe-button"
        data-testid="parent-assignment-subscribe"
        disabled={c.subscribing}
        onClick={() => void c.subscribeSelected()}
      >
        {c.subscribing ? tr('订阅中...') : tr('订阅%s的作业计划', child?.className ?? '')}
      </button>
    </div>
  );
});

const PlanList = observer(function PlanList({ c }: { c: C }) {
  return (
    <div className="parent-assignment-list">
      <RefreshWidget
        controller={c}
        content={c.switching ? <Skeleton /> : undefined}
        emptyView={<EmptyState place="list" text={tr('暂无')} data-testid="parent-assignment-empty" />}
        itemBuilder={(index) => {
          const plan = c.dataList[index];
          return plan ? <PlanCard face={faceOf(plan)} onTap={() => void c.openDetail(plan)} /> : null;
        }}
      />
    </div>
  );
});

const Body = observer(function Body({ c }: { c: C }) {
  if (c.loading) return <Skeleton />;
  if (!c.hasChildren) return <SampleList />;
  if (!c.selectedSubscribed) return <SubscribeBody c={c} />;
  return <PlanList c={c} />;
});

/** "订阅计划": the plans of each child's class once it follows them, or samples without a child. */
export default observer(function ParentAssignmentPage() {
  const c = useController(ParentAssignmentController);
  return (
    <div className="parent-assignment-screen">
      <ScreenPage
        data-testid="parent-assignment-page"
        bar={
          <AppBar
            right={
              c.hasChildren ? (
                <FeedbackWidget mode={FeedMode.fade} target={0.3} onTap={() => void c.openManage()}>
                  <span className="parent-assignment-bar-action" data-testid="parent-assignment-manage">
                    {tr('订阅管理')}
                  </span>
                </FeedbackWidget>
              ) : undefined
            }
          >
            {tr('订阅计划')}
          </AppBar>
        }
        bodyClassName="parent-assignment-body"
      >
        <ChildBar c={c} />
        {c.managesChild ? <Body c={c} /> : <SampleList />}
      </ScreenPage>
    </div>
  );
});

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
