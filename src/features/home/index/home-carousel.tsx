import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import type { SwiperRef } from 'antd-mobile/es/components/swiper';
import { tr } from '@core/translations/i18n';
import { useMotionKit } from '@core/widgets/motion-kit';
import { pressable } from '@core/widgets/pressable';
import type { HomeBannerEntity } from '@app/entity/home-banner-entity';
import type { HomeController } from './controller';
import type { CarouselAction, CarouselEntry } from './home-rules';
import { SERVER_CONTENT_TIMING } from './home-card';
import { NetImage } from './home-pictures';
import { serverPicture } from '@app/utils/server-picture';

const ApiBannerCard = observer(function ApiBannerCard({ banner }: { banner: HomeBannerEntity }) {
  // The server's picture address through the one rule for server addresses.
  return (
    <NetImage
      className="home-banner-picture"
      src={serverPicture(banner.bannerImg)}
      fallback={
        <div className="home-banner-fallback" data-server-text {...SERVER_CONTENT_TIMING}>
          {banner.bannerTitle || tr('活动')}
        </div>
      }
    />
  );
});

function BannerDots({ count, current }: { count: number; current: number }) {
  const active = Math.min(Math.max(current, 0), count - 1);
  return (
    <div className="home-banner-dots" data-testid="home-banner-dots" aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          className={i === active ? 'home-banner-dot home-banner-dot-active' : 'home-banner-dot'}
        />
      ))}
    </div>
  );
}

/** What a slide says to a screen reader: its pictures carry no text. */
function bannerName(entry: CarouselEntry): string {
  if (entry.banner) return entry.banner.bannerTitle || tr('活动');
  return tr(BANNER_NAMES[entry.action]);
}
const BANNER_NAMES: Record<CarouselAction, string> = {
  api: '活动',
  redemption: '积分兑奖',
  growth: '成长中心',
  eyeReport: '查看视力报告',
};

function entryKey(entry: CarouselEntry, i: number): string {
  return entry.image ?? `api-${i}`;
}

const BannerPage = observer(function BannerPage({
  c,
  entry,
  i,
}: {
  c: HomeController;
  entry: CarouselEntry;
  i: number;
}) {
  return (
    <div
      className="home-banner-page"
      data-testid={`home-banner-${entry.action}-${i}`}
      {...pressable(() => c.onTapCarousel(entry), { label: bannerName(entry) })}
    >
      {entry.banner ? (
        <ApiBannerCard banner={entry.banner} />
      ) : (
        <img className="home-banner-local" src={entry.image} alt="" />
      )}
    </div>
  );
});

/** The banner pages; the controller turns them, a swipe moves them too. */
export const HomeBannerCarousel = observer(function HomeBannerCarousel({ c }: { c: HomeController }) {
  const entries = c.carouselEntries;
  const index = c.carouselIndex;
  const kit = useMotionKit();
  const swiper = useRef<SwiperRef>(null);
  const shownIndex = useRef(0);

  // A new page count builds a new pager, opened at the current page.
  useEffect(() => {
    shownIndex.current = Math.min(index, Math.max(entries.length - 1, 0));
    // Only on a new count: a turn alone is the effect below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entries.length]);

  useEffect(() => {
    const n = entries.length;
    // The still page follows the index by itself; the swiper opens at it.
    if (!kit) shownIndex.current = index;
    if (n === 0 || index === shownIndex.current) return;
    // Forward by one (also from the last page to the first) slides on; anything else jumps.
    if (index === (shownIndex.current + 1) % n) swiper.current?.swipeNext();
    else swiper.current?.swipeTo(index);
  }, [index, entries.length, kit]);

  if (entries.length === 0) return null;
  const dots = entries.length >= 2 && <BannerDots count={entries.length} current={index} />;
  if (!kit) {
    // Until the swiper's code is in, the current page stands still; the turns still show.
    const shown = Math.min(index, entries.length - 1);
    return (
      <div className="home-banner" data-testid="home-banner">
        <BannerPage c={c} entry={entries[shown]} i={shown} />
        {dots}
      </div>
    );
  }
  const { Swiper } = kit;
  return (
    <div className="home-banner" data-testid="home-banner">
      <Swiper
        key={entries.length}
        ref={swiper}
        loop={entries.length > 1}
        defaultIndex={Math.min(index, entries.length - 1)}
        indicator={() => null}
        onIndexChange={(i) => {
          shownIndex.current = i;
          c.setCarouselIndex(i);
        }}
      >
        {entries.map((entry, i) => (
          <Swiper.Item key={entryKey(entry, i)}>
            <BannerPage c={c} entry={entry} i={i} />
          </Swiper.Item>
        ))}
      </Swiper>
      {dots}
    </div>
  );
});
