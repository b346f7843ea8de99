/*
 * Shows which children of a class are subscribed and opens the plan list's two overlay pages. The
 * caller passes in a loader function, so the pages receive their data without knowing the
 * controller. The subscriber page runs the loader in an effect, keeps the outcome as one of three
 * states and splits the loaded rows into two tabs. A retry goes back to the pending state and runs
 * the same effect again.
 */
import { useEffect, useState } from 'react';
import { Nav } from '@core/get';
import { tr } from '@core/translations/i18n';
import { errorViewText } from '@core/net/api-error-text';
import { ErrorView } from '@core/widgets/error-view';
import { LoadingView } from '@core/widgets/loading-view';
import type { AssignmentSubscriberItem, ClassAssignmentItem } from '@app/models/class-assignment-models';
import { serverPicture } from '@app/utils/server-picture';
import { AppBar, ScreenPage } from '@app/widgets/screen';
import { TeacherDetailPage } from './teacher-detail-page';
import type { QuestionLoader } from './teacher-detail-state';

/**
 * Rows exist just in the done state and a message just in the failed one, so an empty list cannot
 * be mistaken for a load that failed or has not finished.
 */
type Loaded =
  | { state: 'pending' }
  | { state: 'done'; rows: AssignmentSubscriberItem[] }
  | { state: 'failed'; message: string };

function SubscriberRow({ row, index }: { row: AssignmentSubscriberItem; index: number }) {
  // An empty address falls back to the bundled default picture.
  const src = serverPicture(row.avatar);
  return (
    <div className="assignment-subscriber-row" data-testid={`subscriber-row-${index}`}>
      <img
        className="assignment-subscriber-avatar"
        src={src === '' ? 'assets/images/default_avatar.png' : src}
        alt=""
      />
      <span className="assignment-subscriber-name" data-server-text>
        {row.name}
      </span>
      {row.parentUnbound && <span className="assignment-subscriber-unbound">{tr('家长未绑定')}</span>}
    </div>
  );
}

/** "订阅详情": which children of the class follow its plans; loaded once per opening. */
export function SubscriberPage({
  load,
  close,
}: {
  /**
   * Must be the same function from one render to the next: it is a dependency of the effect, so a
   * new function would start another load.
   */
  load: () => Promise<AssignmentSubscriberItem[]>;
  close: () => void;
}) {
  const [loaded, setLoaded] = useState<Loaded>({ state: 'pending' });
  const [tab, setTab] = useState(0);
  // Counts the retries. Its value is not shown; a change from 0 to 1 is what makes the effect run
  // again.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Belongs to this one run of the effect. Once the page unmounts or a newer run starts, a late
    // result of this run is dropped and cannot overwrite the newer state.
    let live = true;
    // A failed load is no class without children: the error view says why and offers a retry.
    load().then(
      (rows) => live && setLoaded({ state: 'done', rows }),
      (e: unknown) => live && setLoaded({ state: 'failed', message: errorViewText(e) }),
    );
    return () => {
      live = false;
    };
  }, [load, attempt]);
  // Going back to pending replaces the error view with the spinner at once; without it the old
  // error would stay until the new load settles. Raising the attempt is what starts that load.
  const retry = () => {
    setLoaded({ state: 'pending' });
    setAttempt((n) => n + 1);
  };
  // While pending there are no rows, so both tabs show a count of 0 beside the spinner.
  const rows = loaded.state === 'done' ? loaded.rows : [];
  // The position in this array is the tab index: 0 holds the subscribed children, 1 the others,
  // each in the order loaded. Five children with three subscribed give halves of 3 and 2.
  const halves = [rows.filter((r) => r.subscribed), rows.filter((r) => !r.subscribed)];
  // The assertion holds because tab starts at 0 and is set from the index of a two-label array.
  // More labels would need as many halves.
  const shown = halves[tab]!;
  // The tabs disappear after a failed load, as their zero counts would look like an answer from
  // the server. The list area checks pending and failed before the row count for the same reason.
  return (
    <div className="assignment-overlay-page">
      <div className="notice-screen notice-screen-light">
        <ScreenPage
          data-testid="assignment-subscriber-page"
          bar={<AppBar onBack={close}>{tr('订阅详情')}</AppBar>}
        >
          {loaded.state !== 'failed' && (
            <div className="assignment-subscriber-tabs" role="tablist">
              {[tr('已订阅'), tr('未订阅')].map((label, i) => (
                <button
                  key={label}
                  type="button"
                  role="tab"
                  aria-selected={tab === i}
                  className={`assignment-subscriber-tab ${tab === i ? 'assignment-subscriber-tab-selected' : ''}`}
                  data-testid={`subscriber-tab-${i}`}
                  onClick={() => setTab(i)}
                >
                  {tr('%s（%s）', label, String(halves[i]!.length))}
                </button>
              ))}
            </div>
          )}
          <div className="assignment-subscriber-list" data-testid="subscriber-list">
            {loaded.state === 'pending' ? (
              <LoadingView text={tr('加载中...')} />
            ) : loaded.state === 'failed' ? (
              <ErrorView message={loaded.message} onRetry={retry} />
            ) : shown.length === 0 ? (
              <div className="assignment-subscriber-none" data-testid="subscriber-none">
                {tr('暂无')}
              </div>
            ) : (
              shown.map((row, i) => <SubscriberRow key={i} row={row} index={i} />)
            )}
          </div>
        </ScreenPage>
      </div>
    </div>
  );
}

/** Pages of the plan list that are pushed with their inputs, not through the route table. */
export const PlanPages = {
  // The loader is captured once per opening, so it keeps its identity while the overlay renders.
  // The wrapper calls close without arguments, whatever its own caller passes.
  async openSubscribers(load: () => Promise<AssignmentSubscriberItem[]>): Promise<void> {
    await Nav.openOverlay((close) => <SubscriberPage load={load} close={() => close()} />, {
      name: 'AssignmentSubscribers',
    });
  },

  // The controller awaits this before it reloads the plans, so the overlay's promise has to be
  // awaited here; otherwise the reload would run while the detail is still open.
  async openTeacherDetail(plan: ClassAssignmentItem, loadQuestions: QuestionLoader): Promise<void> {
    await Nav.openOverlay(
      (close) => <TeacherDetailPage plan={plan} loadQuestions={loadQuestions} close={() => close()} />,
      { name: 'AssignmentTeacherDetail' },
    );
  },
};
