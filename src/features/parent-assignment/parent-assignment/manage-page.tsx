/*
 * Lists one switch per child, on a controller that passes its reads and calls through to the plan
 * screen's controller. Turning a switch sends the change without waiting for it here. The new
 * value comes back through the shared children, which are replaced only after the server accepts,
 * so a refusal leaves the child's value as it was. While the children load, a loading view takes
 * the place of the list. Without a plan screen below, there are no children and only the hint is
 * left.
 */
import './parent-assignment.css';
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { LoadingView } from '@core/widgets/loading-view';
import { CustomRefreshIndicator } from '@app/widgets/custom-refresh-indicator/custom-refresh-indicator';
import { CustomSwitch } from '@app/widgets/custom-switch/custom-switch';
import { AppBar, ScreenPage } from '@app/widgets/screen';
import { ParentAssignmentManageController } from './manage-controller';

/** "订阅详情": a switch per child for its class's plans. */
export default observer(function ParentAssignmentManagePage() {
  // The component is an observer, so reading loading, subscribing and the children during render
  // is what redraws the switches after a change.
  const c = useController(ParentAssignmentManageController);
  return (
    <div className="parent-assignment-screen">
      <ScreenPage
        data-testid="parent-assignment-manage-page"
        bar={<AppBar>{tr('订阅详情')}</AppBar>}
        bodyClassName="parent-assignment-body"
      >
        {c.loading ? (
          <LoadingView text={tr('加载中...')} />
        ) : (
          <CustomRefreshIndicator onRefresh={() => c.reload()}>
            <div className="parent-assignment-manage-list" aria-busy={c.subscribing}>
              <div className="parent-assignment-manage-hint">{tr('关闭后将无法收到班级的作业计划')}</div>
              {c.children.map((child) => {
                const id = String(child.childId);
                // Keyed by child id, so a card keeps its element when a subscription change swaps
                // in a new array of children.
                return (
                  <div key={id} className="parent-assignment-manage-card" data-testid={`manage-card-${id}`}>
                    <div className="parent-assignment-manage-text">
                      <span className="parent-assignment-manage-title" data-server-text>
                        {tr('订阅%s的作业计划', child.className)}
                      </span>
                      <span className="parent-assignment-manage-name" data-server-text>
                        {child.name}
                      </span>
                    </div>
                    <CustomSwitch
                      value={child.subscribed}
                      onChanged={(on) => void c.setSubscription(child, on)}
                      data-testid={`manage-switch-${id}`}
                    />
                  </div>
                );
              })}
            </div>
          </CustomRefreshIndicator>
        )}
      </ScreenPage>
    </div>
  );
});

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './manage-controller';
