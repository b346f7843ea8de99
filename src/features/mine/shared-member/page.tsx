/*
 * Shows the children bound to the account as groups of family members, or an empty view when there
 * are none, with the bind button under either. The page component obtains the controller and
 * shares it between the status wrapper, which can ask for a reload, and the observed list. Taps
 * inside a group return to the controller carrying that child's binding, except a removal, which
 * carries the member and its index.
 */
import { PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { PageStatusMixin } from '@core/mixin/page-status-mixin';
import { tr } from '@core/translations/i18n';
import { EmptyView } from '@core/widgets/empty-view';
import { AppBar, PrimaryButton, ScreenActions, ScreenPage } from '@app/widgets/screen';
import { SharedMemberController } from './controller';
import { MemberGroup } from './member-group';
import './shared-member.css';

const Content = observer(function Content({ c }: { c: SharedMemberController }) {
  const list = c.children;
  // A pull whose load fails ends like a successful one, because the rejection is swallowed here. A
  // child without an id is keyed by its position, so that group's identity depends on the order of
  // the list.
  return (
    <PullToRefresh onRefresh={() => c.loadData().catch(() => {})} renderText={() => ''}>
      <div className="shared-member-list" data-testid="shared-member-list">
        {list.length === 0 ? (
          <EmptyView image="assets/images/empty.png" text={tr('暂无')} />
        ) : (
          list.map((bind, i) => (
            <MemberGroup
              key={bind.child?.id ?? `child-${i}`}
              bind={bind}
              index={i}
              userId={c.userId}
              account={c.account}
              onAdd={() => void c.onClickAddMember(bind)}
              onRemove={(m, index) => void c.onClickRemoveMember(m, index)}
              onMore={() => void c.onClickMoreSetting(bind)}
            />
          ))
        )}
        <ScreenActions>
          <PrimaryButton data-testid="shared-member-bind" onClick={() => void c.onClickBind()}>
            {tr('绑定孩子')}
          </PrimaryButton>
        </ScreenActions>
      </div>
    </PullToRefresh>
  );
});

/** "成员绑定与共享": the bound children, their administrators and family members. */
export default function SharedMemberPage() {
  const c = useController(SharedMemberController);
  return (
    <ScreenPage data-testid="shared-member-page" bar={<AppBar>{tr('成员绑定与共享')}</AppBar>}>
      <PageStatusMixin controller={c} onReload={() => c.loadData()}>
        <Content c={c} />
      </PageStatusMixin>
    </ScreenPage>
  );
}

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
