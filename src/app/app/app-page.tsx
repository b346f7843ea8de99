/*
 * Draws the main shell from the controller's observable state: a page area and a bottom tab bar.
 * Pages come from all tabs but are mounted only once their index is in `builtPages`, so hiding a
 * tab does not unmount a page already built. The bar comes from the visible tabs alone, and a tap
 * passes its position there back to `onPageChanged`, which redraws both parts.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Badge from 'antd-mobile/es/components/badge';
import 'antd-mobile/es/components/tab-bar/tab-bar.css';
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

/**
 * `dot` decides whether there is a badge at all, so a tab with text "0" and no dot shows nothing.
 * With the dot on, the text wins, and an empty text gives the plain dot.
 */
function badgeOf(tab: BottomTabItem): ReactNode {
  if (!tab.dot) return undefined;
  return tab.badge !== '' ? tab.badge : Badge.dot;
}

/** The main shell: one kept-alive page per tab, and the bottom bar of the visible tabs. */
const AppPage = observer(function AppPage() {
  const c = useController(AppController);
  const visible = c.visibleTabs;
  // Looked up by position among the visible tabs, not by page index; a position past the end
  // leaves no tab active.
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
      {/* antd-mobile's tab bar drawn with its classes, its items real tabs a keyboard reaches. */}
      <div className="adm-tab-bar app-tab-bar">
        <div className="adm-tab-bar-wrap" role="tablist">
          {visible.map((tab, i) => {
            // Compares the objects themselves, as both come from the same `visible` array. The
            // selected tab's click is ignored.
            const selected = tab === active;
            return (
              <button
                key={tab.route}
                type="button"
                role="tab"
                aria-selected={selected}
                className={`adm-tab-bar-item${selected ? ' adm-tab-bar-item-active' : ''}`}
                onClick={() => !selected && c.onPageChanged(i)}
              >
                <Badge content={badgeOf(tab)} className="adm-tab-bar-icon-badge">
                  <div className="adm-tab-bar-item-icon">
                    <TabIcon tab={tab} active={selected} />
                  </div>
                </Badge>
                <div className="adm-tab-bar-item-title adm-tab-bar-item-title-with-icon">
                  <TabTitle tab={tab} />
                </div>
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
});

export default AppPage;
