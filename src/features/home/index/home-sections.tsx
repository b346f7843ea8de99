/*
 * Draws the home tab's sections from the award reminders down to the weak-vision list. Each
 * section takes the HomeController as `c` and reads what it shows from it while rendering, inside
 * an `observer`, so a change in the observable state it read renders that section again. Nothing
 * is kept locally: taps go back to the controller with the tapped item, and the controller decides
 * what opens. The sections differ in what an empty list does, from no output at all to a card that
 * stays without its content.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '@core/translations/i18n';
import { pressable } from '@core/widgets/pressable';
import { SectionTitle } from '@app/widgets/section-title/section-title';
import type { HomeController } from './controller';
import { HomeCard, SERVER_CONTENT_TIMING } from './home-card';
import { KnowledgePlaceholder, NetImage, WeakVisionPattern } from './home-pictures';
import type { KnowledgeArticle } from './home-models';
import { clean } from './home-text';
import { serverPicture } from '@app/utils/server-picture';
import { PlainButton } from '@app/widgets/screen/plain-button';

/** One card per award reminder; only its button leads to the redemption. */
export const PointsReminderSection = observer(function PointsReminderSection({ c }: { c: HomeController }) {
  // With no reminders nothing reaches the page, not even the `home-points` wrapper.
  if (c.pointsReminders.length === 0) return null;
  // Cards are keyed by position, so after the list changes React reuses the card at an index for
  // whatever reminder now stands there; keep no local state in a card. A missing message leaves an
  // empty span, and the button still hands the whole reminder to the controller.
  return (
    <div className="home-points" data-testid="home-points">
      {c.pointsReminders.map((reminder, i) => (
        <div
          key={i}
          className="home-point-card"
          data-testid={`home-point-${i}`}
          style={{ backgroundImage: 'url("assets/images/point_card_bg.webp")' }}
        >
          <img className="home-point-icon" src="assets/images/point_noti.png" alt="" />
          <span className="home-point-message" data-server-text {...SERVER_CONTENT_TIMING}>
            {reminder.message ?? ''}
          </span>
          <PlainButton
            className="home-point-redeem"
            data-testid={`home-point-redeem-${i}`}
            onClick={() => c.onRedeemPoints(reminder)}
          >
            {tr('点击兑奖')}
          </PlainButton>
        </div>
      ))}
    </div>
  );
});

/**
 * Holds no condition of its own: HomePage reads `showTeachingVideoBanner` once, when its state is
 * first set, and mounts this or leaves it out. A later change of that flag therefore neither adds
 * nor removes the banner. The translated `alt` is the button's only text.
 */
export const TrainingVideoBanner = observer(function TrainingVideoBanner({ c }: { c: HomeController }) {
  return (
    <PlainButton
      className="home-teaching-banner"
      data-testid="home-teaching-banner"
      onClick={() => void c.onOpenTrainingVideoTeaching()}
    >
      <img src="assets/images/home_training_video_banner.webp" alt={tr('视力训练教学视频')} />
    </PlainButton>
  );
});

/**
 * The card and its title stay when there are no trainings; just the grid is left out. In
 * WeakVisionSection the title goes with the list.
 */
export const EyeTrainingSection = observer(function EyeTrainingSection({ c }: { c: HomeController }) {
  // Cells open through `onOpenTrainingVideo` with 0 as the second argument, while the weak-vision
  // rows pass 1 to the same method, so keep the number when moving or sharing this markup.
  return (
    <HomeCard data-testid="home-eye">
      <SectionTitle>{tr('眼操训练')}</SectionTitle>
      {c.eyeTrainings.length > 0 && (
        <div className="home-eye-grid">
          {c.eyeTrainings.map((item, i) => (
            <div
              key={i}
              className="home-eye-cell"
              data-testid={`home-eye-${i}`}
              {...pressable(() => void c.onOpenTrainingVideo(item, 0))}
            >
              <span className="home-eye-name" data-server-text {...SERVER_CONTENT_TIMING}>
                {item.name}
              </span>
              <span className="home-eye-description" data-server-text>
                {item.description}
              </span>
              <span className="home-eye-count">
                <img src="assets/images/home_play_count.png" alt="" />
                <span data-testid={`home-eye-count-${i}`}>{item.watchCountText}</span>
              </span>
            </div>
          ))}
        </div>
      )}
    </HomeCard>
  );
});

/**
 * One row of KnowledgeSection. It is an observer of its own, so observable state read here renders
 * this row again without the whole card.
 */
const KnowledgeItem = observer(function KnowledgeItem({
  c,
  article,
  index,
}: {
  c: HomeController;
  article: KnowledgeArticle;
  /**
   * Goes into the test ids alone: index 0 gives `home-knowledge-0` and `home-knowledge-browse-0`.
   */
  index: number;
}) {
  // An empty string means there is no picture to load, and the thumb then shows the placeholder
  // without mounting NetImage.
  const cover = c.assetUrl(article.imageUrl);
  // Built once for two uses: shown directly when the article has no cover, and handed to NetImage
  // as its fallback otherwise, so both cases look the same.
  const placeholder = <KnowledgePlaceholder gradient={article.gradient} icon={article.icon} />;
  return (
    <div
      className="home-knowledge-item"
      data-testid={`home-knowledge-${index}`}
      {...pressable(() => void c.onOpenKnowledgeArticle(article))}
    >
      <div className="home-knowledge-main">
        <div className="home-knowledge-texts">
          <span className="home-knowledge-title" data-server-text {...SERVER_CONTENT_TIMING}>
            {article.title}
          </span>
          {/* The summary is the article's markup; the card shows its text only. */}
          <span className="home-knowledge-summary" data-server-text>
            {clean(article.summary)}
          </span>
        </div>
        <div className="home-knowledge-thumb">
          {cover !== '' ? <NetImage src={cover} fallback={placeholder} /> : placeholder}
        </div>
      </div>
      <div className="home-knowledge-meta">
        <span>{article.timeText}</span>
        <span className="home-knowledge-browse" data-testid={`home-knowledge-browse-${index}`}>
          {article.browseText}
        </span>
      </div>
    </div>
  );
});

export const KnowledgeSection = observer(function KnowledgeSection({ c }: { c: HomeController }) {
  // Without articles the whole card goes, and the "more" link to the library with it.
  if (c.knowledgeArticles.length === 0) return null;
  return (
    <HomeCard data-testid="home-knowledge">
      <SectionTitle
        data-testid="home-knowledge-title"
        more={tr('更多')}
        onMore={() => c.onOpenKnowledgeLibrary()}
      >
        {tr('护眼知识库')}
      </SectionTitle>
      {c.knowledgeArticles.map((article, i) => (
        <KnowledgeItem key={i} c={c} article={article} index={i} />
      ))}
    </HomeCard>
  );
});

/** The card stays even when empty; the list shows with at least one training. */
export const WeakVisionSection = observer(function WeakVisionSection({ c }: { c: HomeController }) {
  // Read once, so the emptiness test and the rows below work on the same list.
  const items = c.weakVisionTrainings;
  // The title sits inside the condition, so an empty list leaves a card with no children. Each
  // picture falls back to WeakVisionPattern.
  return (
    <HomeCard className="home-weak" data-testid="home-weak">
      {items.length > 0 && (
        <>
          <SectionTitle>{tr('弱视训练')}</SectionTitle>
          <div className="home-weak-list">
            {items.map((item, i) => (
              <div
                key={i}
                className="home-weak-item"
                data-testid={`home-weak-${i}`}
                {...pressable(() => void c.onOpenTrainingVideo(item, 1))}
              >
                {/* The server's picture address through the one rule for server addresses. */}
                <NetImage
                  className="home-weak-picture"
                  src={serverPicture(item.imageUrl)}
                  fit="contain"
                  fallback={<WeakVisionPattern />}
                />
                <span className="home-weak-name" data-server-text {...SERVER_CONTENT_TIMING}>
                  {item.name}
                </span>
              </div>
            ))}
          </div>
        </>
      )}
    </HomeCard>
  );
});
