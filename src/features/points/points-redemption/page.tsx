/*
 * Draws the redemption screen: a row of member cards above a refreshable list of prizes. The page
 * gets one PointsRedemptionController and hands it down as `c`; the observer components read
 * members, selection and prize state from it and redraw when those change, while user choices go
 * back as calls on it. Members and prizes fail apart: the page-level status view reloads through
 * _loadMembers, while a prize error is drawn inside the list with its own retry. The picture
 * components keep a local flag for an image that failed to load.
 */
import '@app/widgets/points-screen/points-screen.css';
import '@app/widgets/points-screen/points-parts.css';
import './points-redemption.css';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Nav, useController } from '@core/get';
import { ErrorType } from '@core/enum/error-type';
import { buildStatusWidget } from '@core/mixin/page-status-mixin';
import { tr } from '@core/translations/i18n';
import { ErrorView } from '@core/widgets/error-view';
import { galleryImages, type RedemptionMember, type RedemptionPrize } from '@app/models/redemption-models';
import { serverPicture } from '@app/utils/server-picture';
import { CustomRefreshIndicator } from '@app/widgets/custom-refresh-indicator/custom-refresh-indicator';
import { MemberCards } from '@app/widgets/member-swiper/member-cards';
import { PhotoBrowser } from '@app/widgets/photo-browser/photo-browser';
import { AppBar, PlainButton } from '@app/widgets/screen';
import { PointsRedemptionController } from './controller';

type C = PointsRedemptionController;

const DEFAULT_AVATAR = 'assets/images/default_avatar.png';

/**
 * The star needs weeklyStar to be exactly 1. The strict comparison also matters for drawing: a 0
 * becomes false, which React leaves out, whereas a bare `member.weeklyStar &&` would print the
 * digit 0 on the badge.
 */
function AvatarBadge({ member }: { member: RedemptionMember }) {
  // Once set, this stays true until the badge is mounted anew. If the default picture fails too,
  // setting true again changes nothing, so the error handler can't loop.
  const [failed, setFailed] = useState(false);
  // A server path is the server's picture, as everywhere; the default when empty or failing.
  const avatar = serverPicture(member.avatar);
  const src = avatar === '' || failed ? DEFAULT_AVATAR : avatar;
  return (
    <div className="redeem-avatar">
      <img src={src} alt="" onError={() => setFailed(true)} />
      {member.weeklyStar === 1 && (
        <img
          className="redeem-avatar-star"
          src="assets/images/growth_center_weekly_star_banner.png"
          alt=""
          data-testid="redeem-weekly-star"
        />
      )}
    </div>
  );
}

/**
 * The index goes into the test ids only; opening the records passes neither it nor the member, so
 * which pupil they are for is left to the controller.
 */
function MemberCard({ c, member, index }: { c: C; member: RedemptionMember; index: number }) {
  return (
    <div className="redeem-member-card" data-testid={`redeem-member-${index}`}>
      <AvatarBadge member={member} />
      <div className="points-member-info">
        <div className="redeem-member-row">
          <span className="points-member-name redeem-member-name">{member.name}</span>
          <PlainButton
            className="points-text-link redeem-records-link"
            data-testid={`redeem-records-${index}`}
            onClick={() => c.onOpenRecords()}
          >
            {tr('兑奖记录')}
          </PlainButton>
        </div>
        <div className="redeem-score-line">
          {tr('当前积分：')}
          <span data-testid={`redeem-points-${index}`}>{member.curScore}</span>
        </div>
        <div className="redeem-score-line">
          {tr('本月即将过期积分：')}
          <span>{member.soonExpireScore}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * An observer of its own, so a change of selection redraws the carousel without Content having to
 * read selectedIndex.
 */
const MemberCarousel = observer(function MemberCarousel({ c }: { c: C }) {
  return (
    <MemberCards
      members={c.members}
      selectedIndex={c.selectedIndex}
      onSelect={(i) => c.selectMember(i)}
      card={(member, i) => <MemberCard c={c} member={member} index={i} />}
      empty={<div className="redeem-no-member">{tr('暂无孩子信息')}</div>}
    />
  );
});

/**
 * Shows the first picture, but a tap opens the browser with the whole gallery. With paths ['',
 * 'a.png', 'b.png'] and serverPicture giving '' for the first, the card shows a.png and the
 * browser gets two pictures.
 */
function PrizeImage({ prize }: { prize: RedemptionPrize }) {
  const pictures = galleryImages(prize)
    .map((p) => serverPicture(p))
    .filter((p) => p !== '');
  // Must stay above the early return below: React needs the same hooks to run on each render, and
  // a prize may gain or lose its pictures between renders.
  const [failed, setFailed] = useState(false);
  // Without pictures there is nothing to open, so a plain box takes the button's place and keeps
  // the picture's class.
  if (pictures.length === 0)
    return <div className="prize-picture redeem-prize-image redeem-prize-image-empty" />;
  // The button stays even when the first picture fails; just the img is left out, so the rest of
  // the gallery can still be opened.
  return (
    <button
      type="button"
      className="prize-picture redeem-prize-image"
      aria-label={tr('查看图片')}
      onClick={() => PhotoBrowser.show(pictures)}
    >
      {!failed && <img src={pictures[0]} alt="" onError={() => setFailed(true)} />}
    </button>
  );
}

/**
 * The whole prize goes to redeem, not its index, so a list reloaded after this render can't make
 * the tap mean another prize. The promise is dropped with void, as nothing here waits for its
 * outcome.
 */
function PrizeCard({ c, prize, index }: { c: C; prize: RedemptionPrize; index: number }) {
  return (
    <div className="redeem-prize-card" data-testid={`redeem-prize-${index}`}>
      <PrizeImage prize={prize} />
      <div className="redeem-prize-info">
        <div className="redeem-prize-name">{prize.name}</div>
        <div className="redeem-prize-bottom">
          <span className="redeem-prize-point">
            <b>{prize.point}</b>
            {tr('积分')}
          </span>
          <PlainButton
            className="points-pill-button redeem-prize-go"
            data-testid={`redeem-prize-go-${index}`}
            onClick={() => void c.redeem(prize)}
          >
            {tr('线下兑奖')}
          </PlainButton>
        </div>
      </div>
    </div>
  );
}

/**
 * The order of the cases matters: loading hides an earlier error, and an error hides the empty
 * text, so "暂无奖品" is not shown for a load that failed. The list key joins id and index, so two
 * prizes with id 7 still get distinct keys, 7-0 and 7-1.
 */
const Prizes = observer(function Prizes({ c }: { c: C }) {
  if (c.prizesLoading) return <div className="redeem-prizes-loading" data-testid="redeem-prizes-loading" />;
  if (c.prizesError !== '') {
    return (
      <div className="redeem-prizes-error" data-testid="redeem-prizes-error">
        <ErrorView message={c.prizesError} type={ErrorType.unknown} onRetry={() => void c.retryPrizes()} />
      </div>
    );
  }
  if (c.prizes.length === 0) return <div className="points-empty-box redeem-no-prize">{tr('暂无奖品')}</div>;
  return (
    <div className="redeem-prize-list" data-testid="redeem-prizes">
      {c.prizes.map((p, i) => (
        <PrizeCard key={`${String(p.prizeId)}-${i}`} c={c} prize={p} index={i} />
      ))}
    </div>
  );
});

/**
 * The notice depends on the prize list alone, not on loading or error, so it can stand above
 * either of those while the controller still holds prizes. The carousel sits outside the refresh
 * area and does not scroll with the list.
 */
const Content = observer(function Content({ c }: { c: C }) {
  return (
    <div className="points-content">
      <MemberCarousel c={c} />
      <div className="points-scroll">
        <CustomRefreshIndicator color="var(--app-color-tone-27c69e)" onRefresh={() => c.refreshAll()}>
          <div className="redeem-list">
            {c.prizes.length > 0 && (
              <div className="redeem-notice" data-testid="redeem-notice">
                <span className="redeem-notice-mark">!</span>
                {tr('需学生本人线下兑奖，非上课时间可兑，每周限兑一次')}
              </div>
            )}
            <Prizes c={c} />
          </div>
        </CustomRefreshIndicator>
      </div>
    </div>
  );
});

/** "积分兑奖": the children's points and the prizes they can be redeemed for. */
export default observer(function PointsRedemptionPage() {
  const c = useController(PointsRedemptionController);
  return (
    <div className="points-screen redeem-screen" data-testid="points-redemption-page">
      <AppBar tone="page" onBack={() => void Nav.systemBack()}>
        {tr('积分兑奖')}
      </AppBar>
      <div className="points-body">
        {buildStatusWidget(<Content c={c} />, c, { onReload: () => c._loadMembers() })}
      </div>
    </div>
  );
});

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
