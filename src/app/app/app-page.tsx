import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Badge, TabBar } from 'antd-mobile';
import { Nav, RouteHost, useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { AliveWidget } from '@core/widgets/alive-widget';
import { AppController } from './app-controller';
import type { BottomTabItem } from './bottom-tab-item';
import './app-page.css';

const TabIcon = observer(function TabIcon({ tab, active }: { tab: BottomTabItem; active: boolean }) {
  return <img className="app-tab-icon" src={active ? (tab.selectIcon ?? '') : tab.icon} alt="" />;
});

const TabTitle = observer(function TabTitle({ tab }: { tab: BottomTabItem }) {
  return <span data-testid={`tab-${tab.route}`}>{tr(tab.title)}</span>;
});

function badgeOf(tab: BottomTabItem): ReactNode {
  if (!tab.dot) return undefined;
  return tab.badge !== '' ? tab.badge : Badge.dot;
}

/** The main shell: one kept-alive page per tab, and the bottom bar of the visible tabs. */
const AppPage = observer(function AppPage() {
  const c = useController(AppController);
  const visible = c.visibleTabs;
  const active = visible[c.selectIndex];
  return (
    <div className="app-shell" data-testid="app-shell">
      <div className="app-pages">
        {c.tabItems.map((tab) =>
          c.builtPages.has(tab.index) ? (
            <AliveWidget key={tab.route} active={tab.index === c.pageIndex} className="app-tab-page">
              <div className="app-tab-body" data-testid={`tab-page-${tab.route}`}>
                <RouteHost navigator={Nav} location={tab.route} />
              </div>
            </AliveWidget>
          ) : null,
        )}
      </div>
      <TabBar
        className="app-tab-bar"
        activeKey={active?.route ?? null}
        onChange={(key) => c.onPageChanged(visible.findIndex((t) => t.route === key))}
      >
        {visible.map((tab) => (
          <TabBar.Item
            key={tab.route}
            icon={(isActive: boolean) => <TabIcon tab={tab} active={isActive} />}
            title={<TabTitle tab={tab} />}
            badge={badgeOf(tab)}
          />
        ))}
      </TabBar>
    </div>
  );
});

export default AppPage;
