/*
 * Shows a parent the class plans of one child at a time, under a bar of child tabs. The page first
 * asks whether the user manages a child at all, and if not shows sample cards. Otherwise the body
 * picks one view from the controller's state: skeleton, error, samples, subscribe button or the
 * plan list. Real plans and samples are both turned into the same card shape, so one component
 * draws them. Selecting a tab, subscribing and opening a plan all go through the controller, whose
 * observable changes redraw the parts.
 */
import './parent-assignment.css';
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { ErrorView } from '@core/widgets/error-view';
import { FeedbackWidget } from '@core/widgets/feedback-widget';
import { FeedMode } from '@core/widgets/feedback-animation';
import type { ClassAssignmentItem } from '@app/models/class-assignment-models';
import { avatarUrl } from '@app/widgets/assignment-discussion/assignment-discussion';
import { ChildFeedCard, ChildFeedSamples, ChildTabBar } from '@app/widgets/child-feed/child-feed';
import { EmptyState } from '@app/widgets/empty-state/empty-state';
import { StatusTag } from '@app/widgets/status-tag/status-tag';
import { RefreshWidget } from '@app/widgets/refresh-widget/refresh-widget';
import { AppBar, ScreenPage } from '@app/widgets/screen';
import { ParentAssignmentController } from './controller';
import { samplePlans, type SamplePlan } from './parent-assignment-rules';

type C = ParentAssignmentController;

/**
 * Tabs, badge counts and the selected index all follow the order of c.children; the index handed
 * to selectChild is a position in that array, not a child id.
 */
const ChildBar = observer(function ChildBar({ c }: { c: C }) {
  return (
    <ChildTabBar
      className="parent-assignment-tabs"
      testId="parent-assignment-tabs"
      tabs={c.children}
      badgeCounts={c.children.map((child) => child.badge)}
      selectedIndex={c.selectedIndex}
      onSelect={(i) => c.selectChild(i)}
      avatarOf={avatarUrl}
    />
  );
});

/**
 * What a card needs, whether it comes from a server plan or a sample. The unread number belongs to
 * the question line, while unreadPlan is about the plan itself and draws the dot.
 */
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

/**
 * Number makes 0 and '0' alike count as an unread plan; undefined would become NaN and show no
 * dot.
 */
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

/**
 * The id is written after the spread, so the first sample gets sample-0, which also ends up in its
 * test ids. Samples never carry the dot.
 */
const sampleFace = (s: SamplePlan, i: number): CardFace => ({ ...s, id: `sample-${i}`, unreadPlan: false });

/** A sample card shows the app's own texts and takes no taps. */
function PlanCard({ face, onTap, sample = false }: { face: CardFace; onTap?: () => void; sample?: boolean }) {
  return (
    <ChildFeedCard
      testId={`parent-plan-card-${face.id}`}
      dot={face.unreadPlan ? { testId: `parent-plan-dot-${face.id}` } : undefined}
      title={face.title}
      tag={<StatusTag status="active">{tr('详情')}</StatusTag>}
      content={face.content}
      teacherName={face.teacherName}
      time={face.time}
      questionIcon={<span className="parent-assignment-ask-icon">{tr('问')}</span>}
      questionBadge={{ count: face.unread, testId: `parent-plan-badge-${face.id}` }}
      question={face.question}
      questionTestId={`parent-plan-question-${face.id}`}
      onTap={onTap}
      sample={sample}
    />
  );
}

function SampleList() {
  // Built on every render: the texts follow a language change.
  return (
    <ChildFeedSamples
      testId="parent-assignment-samples"
      hint={tr('方可使用以下功能，接收各科老师发布的课后练习计划。')}
      cards={samplePlans().map((s, i) => ({
        key: String(i),
        card: <PlanCard face={sampleFace(s, i)} sample />,
      }))}
    />
  );
}

/**
 * Stands in both for the first load of the children and for the plans while the selected child is
 * being switched.
 */
function Skeleton() {
  return (
    <div className="child-feed-stack" data-testid="parent-assignment-skeleton">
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

/**
 * The button is disabled while a change is on its way, and subscribeSelected checks the same flag.
 * Once the server accepts, the child counts as subscribed and the body moves on to the plan list
 * by itself; after a refusal the button is back for another try.
 */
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
    <div className="child-feed-list">
      <RefreshWidget
        controller={c}
        content={c.switching ? <Skeleton /> : undefined}
        emptyView={<EmptyState place="list" text={tr('暂无')} data-testid="parent-assignment-empty" />}
        itemBuilder={(index) => {
          // An index can outlive its plan, since the list is emptied when the selected child is
          // unsubscribed; such a row draws nothing.
          const plan = c.dataList[index];
          return plan ? <PlanCard face={faceOf(plan)} onTap={() => void c.openDetail(plan)} /> : null;
        }}
      />
    </div>
  );
});

/**
 * The order matters. Loading comes first, so the children are not judged before they arrive. The
 * error comes before the check for children, because a failed load has none either and would
 * otherwise pass for a parent without children. The subscription comes last, as it is read from
 * the selected child and is false when none is selected.
 */
const Body = observer(function Body({ c }: { c: C }) {
  if (c.loading) return <Skeleton />;
  if (c.childrenError !== null)
    return <ErrorView message={c.childrenError} onRetry={() => void c.loadChildren()} />;
  if (!c.hasChildren) return <SampleList />;
  if (!c.selectedSubscribed) return <SubscribeBody c={c} />;
  return <PlanList c={c} />;
});

/** "订阅计划": the plans of each child's class once it follows them, or samples without a child. */
export default observer(function ParentAssignmentPage() {
  // The manage action needs loaded children, while managesChild decides earlier whether the body
  // is used at all; without it the samples show directly, with no loading or error view.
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
