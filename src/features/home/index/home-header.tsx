/*
 * Draws the top of the home tab from one controller, passed down as a prop from the header to the
 * row of children and on to each avatar. The components are observers, so a change in the
 * controller state they read redraws them. They keep no state of their own: a tap goes back to the
 * controller, which decides where it leads. Which avatars appear depends only on the number of
 * children.
 */
import { observer } from 'mobx-react-lite';
import { I18n, tr } from '@core/translations/i18n';
import { PlainButton } from '@app/widgets/screen/plain-button';
import type { HomeController } from './controller';
import type { HomeTeacherStudent } from './home-models';
import { NetImage, SearchIcon } from './home-pictures';

/** The ribbon's picture carries its words, so another language has its own picture. */
const weeklyStarRibbon = (): string =>
  I18n.locale.languageCode === 'zh'
    ? 'assets/images/growth_center_weekly_star_banner.png'
    : 'assets/images/growth_center_weekly_star_banner_en.png';

/** More than this many children: the first three and a "more" button. */
const MAX_AVATARS = 4;

function DefaultAvatar() {
  return <img className="home-avatar-default" src="assets/images/default_avatar.png" alt="" />;
}

const StudentAvatar = observer(function StudentAvatar({
  c,
  child,
  onTap,
}: {
  c: HomeController;
  child: HomeTeacherStudent;
  onTap: () => void;
}) {
  // An empty address means no rank. It is tested here because NetImage would still draw its empty
  // box over the avatar.
  const rank = c.assetUrl(child.rankImg);
  return (
    <button
      type="button"
      className="home-avatar"
      data-testid={`home-child-${child.studentId}`}
      aria-label={child.name}
      onClick={onTap}
    >
      <NetImage className="home-avatar-picture" src={c.assetUrl(child.avatar)} fallback={<DefaultAvatar />} />
      {rank !== '' && <NetImage className="home-avatar-rank" src={rank} fit="contain" />}
      {child.weeklyStar && <img className="home-avatar-star" src={weeklyStarRibbon()} alt="" />}
    </button>
  );
});

const ParentChildren = observer(function ParentChildren({ c }: { c: HomeController }) {
  const children = c.parentChildren;
  if (children.length === 0) return null;
  // A single child skips onTapChild: the tap opens that child's growth centre by its studentId.
  if (children.length === 1) {
    return (
      <div className="home-children">
        <StudentAvatar
          c={c}
          child={children[0]}
          onTap={() => c.onOpenGrowthCenterFor(children[0].studentId)}
        />
      </div>
    );
  }
  // The row holds at most four buttons: four children are all shown, while five become three
  // avatars and the "more" button.
  const many = children.length > MAX_AVATARS;
  // The cut starts at the front, so the index given to onTapChild is also the child's place in
  // c.parentChildren.
  const shown = many ? children.slice(0, 3) : children;
  return (
    <div className={many ? 'home-children home-children-many' : 'home-children'}>
      {shown.map((child, i) => (
        <StudentAvatar key={child.studentId} c={c} child={child} onTap={() => c.onTapChild(i, child)} />
      ))}
      {many && (
        <button
          type="button"
          className="home-avatar home-avatar-more"
          data-testid="home-children-more"
          aria-label={tr('更多')}
          onClick={() => c.onOpenGrowthCenter()}
        >
          <img src="assets/images/home_teacher_more.png" alt="" />
        </button>
      )}
    </div>
  );
});

/** The fixed header: the knowledge search box and the children's avatars. */
export const HomeHeader = observer(function HomeHeader({ c }: { c: HomeController }) {
  return (
    <div
      className="home-header"
      data-testid="home-header"
      style={{ backgroundImage: 'url("assets/images/home_top_bg.webp")' }}
    >
      <span className="home-header-bubble home-header-bubble-1" />
      <span className="home-header-bubble home-header-bubble-2" />
      <span className="home-header-bubble home-header-bubble-3" />
      <div className="home-header-row">
        <PlainButton
          className="home-search"
          data-testid="home-search"
          onClick={() => c.onOpenKnowledgeSearch()}
        >
          <SearchIcon />
          <span>{tr('搜索护眼知识')}</span>
        </PlainButton>
        <ParentChildren c={c} />
      </div>
    </div>
  );
});
