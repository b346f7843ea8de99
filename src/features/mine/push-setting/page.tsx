/*
 * Draws the notification screen: a swipeable page of switches for each administered child, or a
 * fixed example when there is none. `MessageNotificationController` owns the selected index and
 * the list of per-child controllers, and each child page works with its own entry. The top bar and
 * the swiper are kept in step through the outer controller: a tap sets the index and moves the
 * swiper through the attached pager, while a swipe reports its new index back.
 */
import './push-setting.css';
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { Swiper, type SwiperRef } from 'antd-mobile';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { CustomRefreshIndicator } from '@app/widgets/custom-refresh-indicator/custom-refresh-indicator';
import { CustomScrollTopbar } from '@app/widgets/custom-scroll-topbar/custom-scroll-topbar';
import { CustomUninstallHint } from '@app/widgets/custom-uninstall-hint/custom-uninstall-hint';
import { AppBar, ScreenPage } from '@app/widgets/screen';
import { MessageNotificationController } from './controller';
import { NotificationSettingsCard } from './notification-settings-card';
import { EXAMPLE_ROWS } from './notification-rules';
import type { NotificationSettingController } from './notification-setting-controller';

const WATERMARK = 'assets/images/example_watermark.webp';

/** What the page looks like in use, for a user with no child to set. */
function NotificationExample() {
  // The card gets no `onToggle`, so its switches have no handler and stay as `EXAMPLE_ROWS` sets
  // them.
  return (
    <div className="push-setting-example" data-testid="push-setting-example">
      <CustomUninstallHint />
      <div className="push-setting-example-card">
        <NotificationSettingsCard rows={EXAMPLE_ROWS} data-testid="push-setting-example-card" />
        <img className="push-setting-watermark" src={WATERMARK} alt="" />
      </div>
    </div>
  );
}

const NotificationSettingPage = observer(function NotificationSettingPage({
  c,
  index,
}: {
  c: NotificationSettingController;
  index: number;
}) {
  // Pulling to refresh rebuilds the rows from the flags already held and sends no request. The
  // toggle's promise can be dropped with `void`, because the controller handles a refused change
  // itself.
  return (
    <CustomRefreshIndicator onRefresh={async () => c.loadData()}>
      <div className="push-setting-cards">
        {c.groups.map((rows, group) => (
          <NotificationSettingsCard
            key={group}
            rows={rows}
            onToggle={(row, enabled) => void c.onToggleItem(row, enabled)}
            data-testid={`push-setting-card-${index}`}
          />
        ))}
      </div>
    </CustomRefreshIndicator>
  );
});

const ChildPages = observer(function ChildPages({ c }: { c: MessageNotificationController }) {
  const swiper = useRef<SwiperRef>(null);
  // `swiper.current` is read when the pager is called, not when it is attached, so a call while no
  // swiper is mounted does nothing. The cleanup detaches the pager, so the controller doesn't keep
  // a callback into an unmounted view.
  useEffect(() => {
    c.attachPager((index) => swiper.current?.swipeTo(index));
    return () => c.attachPager(null);
  }, [c]);
  // This return has to stay below the hooks, since React needs them to run in the same order on
  // every render.
  if (c.children.length === 0) return null;
  // `defaultIndex` only sets the starting page; later moves from the bar go through `swipeTo`. The
  // item key falls back to the position for a child without an id.
  return (
    <div className="push-setting-tabs">
      <div className="push-setting-strip">
        <CustomScrollTopbar
          selectedIndex={c.tabIndex}
          childList={c.children}
          onSelect={(i) => c.onTopbarSelectChanged(i)}
          selectedBackground="rgba(255, 255, 255, 0.2)"
          selectedTextColor="#fff"
          unselectedTextColor="rgba(255, 255, 255, 0.8)"
        />
      </div>
      <Swiper
        ref={swiper}
        className="push-setting-pager"
        defaultIndex={c.tabIndex}
        indicator={() => null}
        loop={false}
        onIndexChange={(i) => c.onTabIndexChanged(i)}
      >
        {c.pages.map((page, i) => (
          <Swiper.Item key={page.childId ?? `child-${i}`}>
            <NotificationSettingPage c={page} index={i} />
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
});

/** "消息通知": each administered child's switches, or an example without one. */
export default observer(function MessageNotificationPage() {
  // `showExample` starts true and turns false only once `onInit` has found an administered child.
  const c = useController(MessageNotificationController);
  return (
    <ScreenPage
      data-testid="push-setting-page"
      bodyClassName="push-setting-body"
      bar={
        <div className="push-setting-bar">
          <AppBar tone="page">{tr('消息通知')}</AppBar>
        </div>
      }
    >
      {c.showExample ? <NotificationExample /> : <ChildPages c={c} />}
    </ScreenPage>
  );
});

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
