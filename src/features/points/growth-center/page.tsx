/*
 * Renders the growth center screen from a single GrowthCenterController. The default export
 * obtains the controller and passes Content to buildStatusWidget with that controller and a reload
 * callback. Content puts the member cards above a refreshable list holding the badge card and the
 * task card. Data flows down as props, and taps go back up as controller calls, so the only state
 * kept in these components is whether a picture failed to load. Components that read the
 * controller while rendering are MobX observers, while the plain ones get ready values from their
 * parents.
 */
import '@app/widgets/points-screen/points-screen.css';
import './growth-center.css';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Nav, useController } from '@core/get';
import { ErrorType } from '@core/enum/error-type';
import { buildStatusWidget } from '@core/mixin/page-status-mixin';
import { tr } from '@core/translations/i18n';
import { ErrorView } from '@core/widgets/error-view';
import { serverPicture } from '@app/utils/server-picture';
import { CustomRefreshIndicator } from '@app/widgets/custom-refresh-indicator/custom-refresh-indicator';
import { MemberCards } from '@app/widgets/member-swiper/member-cards';
import { AppBar, PlainButton } from '@app/widgets/screen';
import { GrowthCenterController } from './controller';
import { LevelTrack } from './level-track';
import type { GrowthBadgeProgress, GrowthMember, GrowthTask } from './growth-models';

type C = GrowthCenterController;

/** "+3" for 3 and 0, "-2" for -2. */
export const signed = (value: number) => (value >= 0 ? `+${value}` : String(value));

/**
 * One labelled number with a text link beside it. The link carries testId itself and the number
 * carries testId plus "-value", so "growth-points-0" is the link and "growth-points-0-value" is
 * the score.
 */
function ScoreLine(props: {
  label: string;
  value: number;
  link: string;
  onLink: () => void;
  testId: string;
}) {
  return (
    <div className="growth-score-line">
      <span className="growth-score-label">{props.label}</span>
      <span className="growth-score-value" data-testid={`${props.testId}-value`}>
        {props.value}
      </span>
      <PlainButton
        className="points-text-link growth-score-link"
        data-testid={props.testId}
        onClick={props.onLink}
      >
        {props.link}
      </PlainButton>
    </div>
  );
}

/**
 * The two pictures fail separately: a missing or broken avatar is replaced by the default image,
 * while a missing or broken rank picture is left out. The ribbon is a bundled image and depends on
 * weeklyStar alone.
 */
function StudentAvatar({ member }: { member: GrowthMember }) {
  const avatar = serverPicture(member.avatar);
  const rank = serverPicture(member.rankImg);
  // A load error arrives after the render, so it has to be state to swap the source. If the
  // default image failed too, setting true again would change nothing, so there is no render loop.
  const [avatarFailed, setAvatarFailed] = useState(false);
  const [rankFailed, setRankFailed] = useState(false);
  return (
    <div className="growth-avatar">
      <div className="growth-avatar-circle">
        <img
          src={avatar === '' || avatarFailed ? 'assets/images/default_avatar.png' : avatar}
          alt=""
          onError={() => setAvatarFailed(true)}
        />
      </div>
      {rank !== '' && !rankFailed && (
        <img className="growth-avatar-rank" src={rank} alt="" onError={() => setRankFailed(true)} />
      )}
      {member.weeklyStar && (
        <img
          className="growth-avatar-ribbon"
          src="assets/images/growth_center_score_ribbon.png"
          alt=""
          data-testid="growth-weekly-star"
        />
      )}
    </div>
  );
}

/**
 * Both links pass this card's own member to the controller, so they don't depend on which card is
 * selected; index only builds the test ids. The expiry line needs a score above 0, and comparing
 * with 0 yields a boolean, so a score of 0 renders nothing instead of a stray "0".
 */
function MemberCard({ c, member, index }: { c: C; member: GrowthMember; index: number }) {
  return (
    <div className="growth-member-card" data-testid={`growth-member-${index}`}>
      <div className="growth-member-main">
        <StudentAvatar member={member} />
        <div className="points-member-info">
          <div className="points-member-name" data-testid={`growth-member-name-${index}`}>
            {member.studentName}
          </div>
          <ScoreLine
            label={tr('当前积分：')}
            value={member.curScore}
            link={tr('积分记录')}
            onLink={() => c.onOpenPointRecords(member)}
            testId={`growth-points-${index}`}
          />
          <ScoreLine
            label={tr('当前贝壳：')}
            value={member.shellNum}
            link={tr('查看点评')}
            onLink={() => c.onOpenComments(member)}
            testId={`growth-shells-${index}`}
          />
        </div>
      </div>
      {member.soonExpireScore > 0 && (
        <div className="growth-expire" data-testid={`growth-expire-${index}`}>
          <img src="assets/images/growth_center_expire_bell.png" alt="" />
          <span>{tr('本月即将过期积分%s分', String(member.soonExpireScore))}</span>
        </div>
      )}
    </div>
  );
}

/**
 * Selection makes a round trip: a choice in MemberCards calls selectMember, and the highlighted
 * card follows from the selectedIndex read here. Nothing about the selection is stored in this
 * component.
 */
const HeaderSection = observer(function HeaderSection({ c }: { c: C }) {
  return (
    <MemberCards
      members={c.members}
      selectedIndex={c.selectedIndex}
      onSelect={(i) => c.selectMember(i)}
      card={(member, i) => <MemberCard c={c} member={member} index={i} />}
      empty={
        <div className="points-empty-box growth-header-empty" data-testid="growth-no-member">
          {tr('暂无学生')}
        </div>
      }
    />
  );
});

/**
 * Needs no observer because Content reads badgeProgress and passes the result in. Daily scores go
 * through signed, so 5 and -2 show as "+5" and "-2", while the total is shown bare. LevelTrack is
 * rendered only when there is at least one level; an empty list gets a text instead.
 */
function BadgeCard({ progress }: { progress: GrowthBadgeProgress }) {
  return (
    <div className="growth-card" data-testid="growth-badge-card">
      <div className="growth-card-title app-font-title18">{tr('等级勋章')}</div>
      <div className="growth-total-row">
        <span className="growth-total">
          {tr('累计积分：')}
          <span className="growth-gold" data-testid="growth-total">
            {progress.total}
          </span>
        </span>
        <span className="growth-days" data-testid="growth-days">
          {tr('昨日积分')}
          {signed(progress.lastDayScore)}
          {tr('， 今日积分')}
          {signed(progress.todayScore)}
        </span>
      </div>
      {progress.levels.length > 0 ? (
        <LevelTrack progress={progress} />
      ) : (
        <div className="growth-no-levels">{tr('暂无等级数据')}</div>
      )}
    </div>
  );
}

/**
 * A null score leaves the cell empty, while 0 still shows as "+0". Only a task with initiative set
 * gets the button; the others get an empty span in its place, so each row keeps three children for
 * the layout.
 */
function TaskRow({ task, index, onComplete }: { task: GrowthTask; index: number; onComplete: () => void }) {
  return (
    <div className="growth-task-row" data-testid={`growth-task-${index}`}>
      <div className="growth-task-name">{task.name}</div>
      <div className="growth-task-score" data-testid={`growth-task-score-${index}`}>
        {task.score === null ? '' : `+${task.score}`}
      </div>
      {task.initiative ? (
        <PlainButton className="growth-task-go" data-testid={`growth-task-go-${index}`} onClick={onComplete}>
          {tr('去完成')}
        </PlainButton>
      ) : (
        <span className="growth-task-go-space" />
      )}
    </div>
  );
}

/**
 * An error takes precedence over the list, so tasks are not shown while tasksError is set, and its
 * retry calls loadSelectedTasks rather than the whole page's loadData. Row keys join name and
 * position, which keeps two tasks of the same name apart.
 */
const TaskCard = observer(function TaskCard({ c }: { c: C }) {
  // The spread reads the whole list during the observer's render, which is when MobX records what
  // a component depends on, and the branches below then work on a plain array.
  const tasks = [...c.tasks];
  return (
    <div className="growth-card growth-task-card" data-testid="growth-task-card">
      <div className="growth-card-title app-font-title18">{tr('得积分')}</div>
      {c.tasksError !== '' ? (
        <div className="growth-tasks-error" data-testid="growth-tasks-error">
          <ErrorView
            message={c.tasksError}
            type={ErrorType.unknown}
            onRetry={() => void c.loadSelectedTasks()}
          />
        </div>
      ) : tasks.length === 0 ? (
        <div className="growth-no-tasks">{tr('暂无可获取积分任务')}</div>
      ) : (
        tasks.map((task, i) => (
          <TaskRow
            key={`${task.name}-${i}`}
            task={task}
            index={i}
            onComplete={() => void c.onCompleteTask(task)}
          />
        ))
      )}
    </div>
  );
});

/**
 * The header sits outside the scrolling part, so only the badge and task cards move and take the
 * pull to refresh. Pulling runs the same loadData as the page's reload callback.
 */
const Content = observer(function Content({ c }: { c: C }) {
  return (
    <div className="points-content">
      <HeaderSection c={c} />
      <div className="points-scroll">
        <CustomRefreshIndicator onRefresh={() => c.loadData()}>
          <div className="growth-list">
            <BadgeCard progress={c.badgeProgress} />
            <TaskCard c={c} />
          </div>
        </CustomRefreshIndicator>
      </div>
    </div>
  );
});

/** "成长中心": the managed children's points, level ladder and tasks. */
export default observer(function GrowthCenterPage() {
  // This one instance is passed down as c to the sections that need it, so the header, badge card
  // and task card show the same state.
  const c = useController(GrowthCenterController);
  return (
    <div className="points-screen growth-screen" data-testid="growth-center-page">
      <AppBar
        tone="page"
        onBack={() => void Nav.systemBack()}
        right={
          <PlainButton className="growth-rules" data-testid="growth-rules" onClick={() => c.onOpenRules()}>
            {tr('积分规则')}
          </PlainButton>
        }
      >
        {tr('成长中心')}
      </AppBar>
      <div className="points-body">
        {buildStatusWidget(<Content c={c} />, c, { onReload: () => c.loadData() })}
      </div>
    </div>
  );
});

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
