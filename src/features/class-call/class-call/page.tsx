/*
 * Shows the teacher's classes as cards with two actions each: a message to the class's screen and
 * a voice call. The page obtains one ClassCallController and passes it down to the cards, so page
 * and cards read the same state. Loading, failure, an empty list and a filled list are told apart
 * on each render from that controller. Taps go straight back to it as method calls, and nothing
 * here keeps state of its own.
 */
import './class-call.css';
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { EmptyView } from '@core/widgets/empty-view';
import { ErrorView } from '@core/widgets/error-view';
import { FeedbackWidget } from '@core/widgets/feedback-widget';
import { FeedMode } from '@core/widgets/feedback-animation';
import { LoadingView } from '@core/widgets/loading-view';
import type { ClassCallClassItem } from '@app/models/class-call-class-item';
import { CustomRefreshIndicator } from '@app/widgets/custom-refresh-indicator/custom-refresh-indicator';
import { AppBar, ScreenPage } from '@app/widgets/screen';
import { ClassCallController } from './controller';

const IMAGES = 'assets/images/';

interface PillProps {
  testId: string;
  label: string;
  icon: string;
  /**
   * False switches to the greyed icon and sets data-active, but the button stays enabled, so a tap
   * still reaches onTap.
   */
  active: boolean;
  /** The call is being started: shown from the tap on, until it rings or fails. */
  busy?: boolean;
  onTap: () => void;
}

/**
 * The icon is a bare file stem: 'class_call_voice_call' with active false loads
 * 'assets/images/class_call_voice_call_disabled.png', so both variants must exist for each stem.
 * When not busy, both busy attributes are undefined, which makes React leave them out rather than
 * write "false".
 */
const Pill = ({ testId, label, icon, active, busy = false, onTap }: PillProps) => (
  <button
    type="button"
    className="class-call-pill"
    data-testid={testId}
    data-active={String(active)}
    data-busy={busy ? 'true' : undefined}
    aria-busy={busy || undefined}
    onClick={onTap}
  >
    <img
      className="class-call-pill-icon"
      src={IMAGES + (active ? icon : `${icon}_disabled`) + '.png'}
      alt=""
    />
    <span>{label}</span>
  </button>
);

/**
 * Being an observer itself, the card reads callingClassId in its own render, so the start or end
 * of a call redraws the cards without redrawing the page around them.
 */
const ClassCard = observer(function ClassCard({
  item,
  c,
}: {
  item: ClassCallClassItem;
  c: ClassCallController;
}) {
  const active = item.isActive;
  // Compared with callingClassId below, so only the card of the class being called shows the
  // progress label and the busy state.
  const id = item.classId;
  return (
    <div
      className="class-call-card"
      data-testid={`class-call-card-${id}`}
      data-status={String(item.status)}
      data-active={String(active)}
    >
      <div className="class-call-card-title">
        <span className="class-call-card-name">{item.className}</span>
        {!active && (
          <span className="class-call-card-state" data-testid={`class-call-state-${id}`}>
            <img className="class-call-warning" src={IMAGES + 'class_call_warning.png'} alt="" />
            {item.statusString}
          </span>
        )}
      </div>
      <div className="class-call-pills">
        <Pill
          testId={`class-call-message-${id}`}
          label={tr('发送大屏消息')}
          icon="class_call_screen_message"
          active={active}
          onTap={() => c.sendScreenMessage(item)}
        />
        <Pill
          testId={`class-call-voice-${id}`}
          label={c.callingClassId === id ? tr('发起通话中...') : tr('发起语音通话')}
          icon="class_call_voice_call"
          active={active}
          busy={c.callingClassId === id}
          onTap={() => void c.startVoiceCall(item)}
        />
      </div>
    </div>
  );
});

export default observer(function ClassCallPage() {
  const c = useController(ClassCallController);
  let body;
  // Loading wins over an earlier error, and an error wins over the list. The error test is against
  // null, so even an empty message shows the error view with its retry. The empty view sits inside
  // the refresh indicator, so a teacher without classes can still pull to load again.
  if (c.loading) body = <LoadingView text={tr('加载中...')} />;
  else if (c.loadError !== null)
    body = <ErrorView message={c.loadError} onRetry={() => void c.loadClasses()} />;
  else
    body = (
      <CustomRefreshIndicator onRefresh={() => c.loadClasses()}>
        {c.classes.length === 0 ? (
          <EmptyView text={tr('暂无班级')} />
        ) : (
          <div className="class-call-list" data-testid="class-call-list">
            {c.classes.map((item) => (
              <ClassCard key={item.classId} item={item} c={c} />
            ))}
          </div>
        )}
      </CustomRefreshIndicator>
    );
  // The bar is outside the switched body, which keeps the message records reachable while the list
  // loads or has failed.
  return (
    <div className="class-call-screen">
      <ScreenPage
        data-testid="class-call-page"
        bar={
          <AppBar
            right={
              <FeedbackWidget
                mode={FeedMode.scale}
                target={0.9}
                className="class-call-records"
                data-testid="class-call-records"
                onTap={() => c.onOpenMessageRecord()}
              >
                {tr('消息记录')}
              </FeedbackWidget>
            }
          >
            {tr('班级呼叫')}
          </AppBar>
        }
      >
        {body}
      </ScreenPage>
    </div>
  );
});

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
