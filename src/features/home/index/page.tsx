import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { CustomRefreshIndicator } from '@app/widgets/custom-refresh-indicator/custom-refresh-indicator';
import { ScreenPage } from '@app/widgets/screen';
import { HomeController } from './controller';
import { QuickActionSection } from './home-actions';
import { HomeBannerCarousel } from './home-carousel';
import { HomeHeader } from './home-header';
import { LatestNewsSection, NotificationDisabledTip } from './home-news';
import {
  EyeTrainingSection,
  KnowledgeSection,
  PointsReminderSection,
  TrainingVideoBanner,
  WeakVisionSection,
} from './home-sections';
import './home.css';

const NewsAndTip = observer(function NewsAndTip({ c }: { c: HomeController }) {
  const news = c.latestNews.length > 0 || c.visionNotices.length > 0 || c.schoolNoticeNum >= 1;
  return (
    <>
      {news && <LatestNewsSection c={c} />}
      {c.showNotificationDisabledTip && <NotificationDisabledTip c={c} />}
    </>
  );
});

/**
 * The first tab: the header, then the sections under one pull to refresh.
 * Texts the server wrote carry `data-server-text`: they stay in its language.
 */
export default function HomePage() {
  const c = useController(HomeController);
  // Decided when the tab is built, as the bound children were then.
  const [teachingBanner] = useState(() => c.showTeachingVideoBanner);
  return (
    <ScreenPage data-testid="home-page" bar={<HomeHeader c={c} />} layout="fill">
      <CustomRefreshIndicator onRefresh={() => c.onRefresh()}>
        <div className="home-sections">
          <HomeBannerCarousel c={c} />
          <NewsAndTip c={c} />
          <PointsReminderSection c={c} />
          <QuickActionSection c={c} />
          {teachingBanner && <TrainingVideoBanner c={c} />}
          <EyeTrainingSection c={c} />
          <KnowledgeSection c={c} />
          <WeakVisionSection c={c} />
        </div>
      </CustomRefreshIndicator>
    </ScreenPage>
  );
}

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
