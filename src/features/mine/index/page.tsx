/*
 * Renders the personal tab from MineController's observable fields. MinePage reads them and hands
 * them down as props, and taps come back up through callbacks into onClickSetting and onClickItem.
 * The controller replaces its profile and lists as whole objects, so a new reference is what
 * triggers a redraw; changing one in place would not be noticed through those fields.
 */
import { Fragment } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { StringUtil } from '@core/utils/string-util';
import { FeedMode } from '@core/widgets/feedback-animation';
import { FeedbackWidget } from '@core/widgets/feedback-widget';
import type { BottomTabItem } from '@app/app/bottom-tab-item';
import type { UserInfoEntity } from '@app/entity/user-entity';
import { CachedImageUtil } from '@app/utils/cached-image-util';
import { BasicListItem } from '@app/widgets/basic-list-item/basic-list-item';
import { ScreenPage } from '@app/widgets/screen';
import { MineController } from './controller';
import { headerLines } from './mine-rules';
import './mine.css';

const DEFAULT_AVATAR = 'assets/images/default_avatar.png';

/** The header: avatar, nickname and masked phone, and the settings icon with its dot. */
export const UserInfoItem = observer(function UserInfoItem({
  profile,
  onSetting,
  badge,
}: {
  /**
   * The raw profile: nickname, phone and avatar may each be missing, and the component handles
   * that itself.
   */
  profile: UserInfoEntity;
  onSetting: () => void;
  badge: boolean;
}) {
  // A null or empty nickname means guest, so a profile that has an account but no nickname shows
  // neither name nor phone. The mask is passed as a bare function and called without its class, so
  // it must not rely on "this"; it receives an empty text when the account is missing.
  const lines = headerLines(profile.nickName, profile.account, StringUtil.maskPhoneNumber);
  // Null and empty are folded together here, so both end in the default picture below.
  const avatar = profile.avatar ?? '';
  return (
    <div className="mine-header" data-testid="mine-header">
      <div className="mine-header-content">
        <div className="mine-avatar" data-testid="mine-avatar">
          {avatar !== '' ? CachedImageUtil.assetNetwork(avatar) : <img src={DEFAULT_AVATAR} alt="" />}
        </div>
        <div className="mine-header-text">
          {lines.guest ? (
            <div className="mine-guest-name" data-testid="mine-nickname">
              {tr('访客用户')}
            </div>
          ) : (
            <>
              <div className="mine-nickname" data-testid="mine-nickname" data-server-text>
                {lines.name}
              </div>
              <div className="mine-phone" data-testid="mine-phone">
                {lines.phone}
              </div>
            </>
          )}
        </div>
        <button
          type="button"
          className="mine-setting app-hit-area"
          aria-label={tr('设置')}
          data-testid="mine-setting"
          onClick={onSetting}
        >
          {/* The press animation only: the button takes the tap, keyboard activation included. */}
          <FeedbackWidget mode={FeedMode.scale} target={0.9} duration={250}>
            <img src="assets/images/mine_setting.png" alt="" className="mine-setting-icon" />
          </FeedbackWidget>
          {badge && <span className="mine-setting-dot" data-testid="mine-setting-dot" />}
        </button>
      </div>
    </div>
  );
});

/**
 * Draws one card in the order given; filtering and sorting were done by mineEntries. The route
 * serves as React key, test id and tap argument, so it must be unique within a list.
 */
const EntryList = observer(function EntryList({
  items,
  onTap,
  testId,
}: {
  /**
   * Titles arrive as the Chinese texts and are translated at render time, because those texts are
   * the keys of the translation table.
   */
  items: BottomTabItem[];
  onTap: (route: string) => void;
  testId: string;
}) {
  // A divider goes before every item but the first, so three entries get two dividers. The test id
  // drops the route's first character: a route "/abc" would give "mine-entry-abc".
  return (
    <div className="mine-card" data-testid={testId}>
      {items.map((item, i) => (
        <Fragment key={item.route}>
          {i > 0 && <div className="mine-divider" />}
          <BasicListItem
            data-testid={`mine-entry-${item.route.slice(1)}`}
            leadingImage={<img src={item.icon} alt="" className="mine-entry-icon" />}
            title={tr(item.title)}
            onTap={() => onTap(item.route)}
          />
        </Fragment>
      ))}
    </div>
  );
});

/** "我的": the header, the management card for teachers, then the main entries. */
const MinePage = observer(function MinePage() {
  // Reading the controller's fields inside this observer is what subscribes the page to them. The
  // management card disappears entirely when its list is empty, as it is for anyone but a teacher,
  // while the main card has at least the members entry once the lists are built.
  const c = useController(MineController);
  return (
    <ScreenPage
      data-testid="mine-page"
      bodyClassName="mine-body"
      // The header reaches under the status bar itself.
      bar={
        <UserInfoItem profile={c.userInfo} badge={c.settingBadge} onSetting={() => void c.onClickSetting()} />
      }
    >
      {c.manageItems.length > 0 && (
        <EntryList items={c.manageItems} testId="mine-manage-card" onTap={(r) => void c.onClickItem(r)} />
      )}
      <EntryList items={c.barItems} testId="mine-main-card" onTap={(r) => void c.onClickItem(r)} />
    </ScreenPage>
  );
});

export default MinePage;

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
