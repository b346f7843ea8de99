/*
 * Renders the teacher's assignment plans: class tabs, the cards of the selected class and a
 * publish button, driven by one controller. The page component obtains the controller and passes
 * it to the body, which chooses between a spinner, an error view, a no-class notice and the paged
 * list. Taps on a card go back to the controller, which changes the list or opens an overlay, and
 * the components draw again from what it then holds. The components keep no state of their own;
 * wording and badge counts come from the plan rules.
 */
import './class-assignment-plan.css';
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { ErrorView } from '@core/widgets/error-view';
import { EmptyView } from '@core/widgets/empty-view';
import { LoadingView } from '@core/widgets/loading-view';
import { FeedbackWidget } from '@core/widgets/feedback-widget';
import { FeedMode } from '@core/widgets/feedback-animation';
import type { ClassAssignmentItem } from '@app/models/class-assignment-models';
import { RefreshWidget } from '@app/widgets/refresh-widget/refresh-widget';
import { ClassTabs } from '@app/widgets/class-tabs/class-tabs';
import {
  ClassPostCard,
  ClassPostQuestion,
  ClassPublishButton,
} from '@app/widgets/class-tabs/class-post-card';
import { AppBar, ScreenPage } from '@app/widgets/screen';
import { NoticeIcon } from '@app/widgets/notice-widgets/notice-icons';
import { ClassAssignmentPlanController } from './controller';
import { badgeText, questionLine, unreadOf } from './plan-rules';

/**
 * Not an observer itself, so it draws again when its parent renders it with another plan. Marking
 * questions read relies on this: it puts a copy of the plan into a new list, and a plan changed in
 * place would not redraw its card.
 */
function PlanCard({ plan, c }: { plan: ClassAssignmentItem; c: ClassAssignmentPlanController }) {
  const id = String(plan.id);
  // A null count arrives here as 0, and the badge is drawn just above 0, so a negative count hides
  // it as well. With 3 unread the badge says "3", with 100 it says "99+".
  const unread = unreadOf(plan);
  // For an empty question questionLine returns a translated fallback, and fromServer is then
  // false, so the strip can tell server text from the app's own wording.
  return (
    <ClassPostCard
      prefix="assignment"
      className="assignment-card"
      id={id}
      time={plan.time}
      title={plan.title}
      content={plan.content}
      onOpen={() => void c.openTeacherDetail(plan)}
      onDelete={() => void c.deleteAssignment(plan)}
    >
      <ClassPostQuestion
        mark={
          <span className="assignment-card-mark">
            <span className="notice-question-icon">
              <NoticeIcon name="question" />
            </span>
            {unread > 0 && (
              <span className="assignment-card-badge" data-testid={`assignment-badge-${id}`}>
                {badgeText(unread)}
              </span>
            )}
          </span>
        }
        text={questionLine(plan)}
        fromServer={Boolean(plan.question)}
        data-testid={`assignment-question-${id}`}
      />
    </ClassPostCard>
  );
}

/**
 * The order of the checks matters. An empty class list can mean loading, a failure or a teacher
 * without classes, so the first two are ruled out before the list's length is looked at.
 */
const Body = observer(function Body({ c }: { c: ClassAssignmentPlanController }) {
  if (c.loadingClasses) {
    return (
      <div className="assignment-loading">
        <LoadingView text={tr('加载中...')} />
      </div>
    );
  }
  // Compared with null, not by truthiness, so an empty message would still show the error view. A
  // retry sets the field back to null before it loads.
  if (c.classesError !== null) {
    return <ErrorView message={c.classesError} onRetry={() => void c.retryClasses()} />;
  }
  // Rows without a positive class id were filtered out earlier, so a reply made up of such rows
  // also ends here.
  if (c.classes.length === 0) {
    return (
      <div className="assignment-empty" data-testid="assignment-no-class">
        <EmptyView
          text={tr('您未担任任何班级的任课老师，无法使用该功能。\n若有疑问，请联系学校管理员进行处理。')}
        />
      </div>
    );
  }
  // During a class switch the widget gets a spinner as its content; otherwise it gets undefined
  // and works from the item builder and the empty view.
  return (
    <div className="class-tab-list assignment-list">
      <RefreshWidget
        controller={c}
        content={
          c.switchingClass ? (
            <div className="assignment-loading">
              <LoadingView text={tr('加载中...')} />
            </div>
          ) : undefined
        }
        emptyView={
          <div className="assignment-empty" data-testid="assignment-empty">
            <EmptyView text={tr('暂无')} />
          </div>
        }
        itemBuilder={(index) => {
          // An index past the end of the list draws nothing instead of failing: with two plans,
          // index 2 finds no plan and returns null.
          const plan = c.dataList[index];
          return plan ? <PlanCard plan={plan} c={c} /> : null;
        }}
      />
    </div>
  );
});

/** "作业计划": the teacher's plans of each class, newest first. */
export default observer(function ClassAssignmentPlanPage() {
  const c = useController(ClassAssignmentPlanController);
  // The tabs, the subscriber action and the publish button all work on a selected class, so they
  // stay hidden until there is one to select.
  const hasClasses = c.classes.length > 0;
  return (
    <div className="notice-screen">
      <ScreenPage
        data-testid="class-assignment-page"
        bar={
          <AppBar
            right={
              hasClasses ? (
                <FeedbackWidget mode={FeedMode.fade} target={0.3} onTap={() => void c.openSubscribers()}>
                  <span className="assignment-bar-action" data-testid="assignment-subscribers">
                    {tr('订阅详情')}
                  </span>
                </FeedbackWidget>
              ) : undefined
            }
          >
            {tr('作业计划')}
          </AppBar>
        }
        bodyClassName="assignment-plan-body"
      >
        {hasClasses && (
          <ClassTabs
            classes={c.classes}
            selectedIndex={c.selectedIndex}
            onSelect={(i) => c.selectClass(i)}
            testIdPrefix="assignment"
          />
        )}
        <Body c={c} />
        {hasClasses && (
          <ClassPublishButton
            label={tr('发布计划')}
            testId="assignment-publish"
            onTap={() => void c.openPublish()}
          />
        )}
      </ScreenPage>
    </div>
  );
});

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
