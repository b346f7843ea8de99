/*
 * Lets a teacher pick a class and then a pupil to comment on, with each pupil's shell count beside
 * the name. The page component gets the controller and shares it with the class tabs and the body,
 * which chooses between loading, error, empty and list views. Taps only call controller methods;
 * the observer components redraw when the state they read changes. Sorting, the letter column and
 * reloading after a saved comment are all worked out in the controller, so the components hold no
 * state of their own.
 */
import './student-review.css';
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { EmptyView } from '@core/widgets/empty-view';
import { ErrorView } from '@core/widgets/error-view';
import { LoadingView } from '@core/widgets/loading-view';
import { AppBar, PlainButton, ScreenPage } from '@app/widgets/screen';
import { StudentReviewController } from './controller';
import { ClassTabs } from '@app/widgets/class-tabs/class-tabs';

type C = StudentReviewController;

/**
 * The label, the arrow and aria-expanded all read the controller, so they change together when a
 * choice in the menu sets the mode and closes it.
 */
const SortBar = observer(function SortBar({ c }: { c: C }) {
  return (
    <div className="review-sort-bar">
      <span className="review-sort-title">{tr('学生列表')}</span>
      <button
        type="button"
        className="review-sort-switch"
        data-testid="review-sort-switch"
        aria-expanded={c.sortMenuOpen}
        onClick={() => c.toggleSortMenu()}
      >
        <span data-testid="review-sort-label">{c.sortLabel}</span>
        <span className={`review-sort-arrow ${c.sortMenuOpen ? 'review-sort-arrow-up' : ''}`} aria-hidden />
      </button>
    </div>
  );
});

const SortMenu = observer(function SortMenu({ c }: { c: C }) {
  // The numbers are the SortMode values, and "as const" keeps them as the literals 0 and 1 that
  // setSortMode accepts. The labels match those of sortLabel in the controller, so a new mode
  // needs its text in both places.
  const entries = [
    [0, tr('首字母排序')],
    [1, tr('贝壳数排序')],
  ] as const;
  return (
    <div className="review-sort-menu" role="menu" data-testid="review-sort-menu">
      {entries.map(([mode, label]) => (
        <button
          key={mode}
          type="button"
          role="menuitem"
          className={`review-sort-item ${c.sortMode === mode ? 'review-sort-item-current' : ''}`}
          data-testid={`review-sort-${mode}`}
          onClick={() => c.setSortMode(mode)}
        >
          {label}
        </button>
      ))}
    </div>
  );
});

/**
 * The rows come from the computed sortedStudents, so a new sort mode reorders them without another
 * request. Rows are keyed by pupil id, which lets React move a row instead of rebuilding it when
 * the order changes. The menu is mounted only while it is open.
 */
const StudentList = observer(function StudentList({ c }: { c: C }) {
  return (
    <div className="review-list-area">
      <SortBar c={c} />
      <div className="review-list" data-testid="review-list">
        {c.sortedStudents.map((s) => (
          <button
            key={String(s.studentId)}
            type="button"
            className="review-student"
            data-testid={`review-student-${String(s.studentId)}`}
            onClick={() => void c.openCommentForm(s)}
          >
            <span className="review-student-name" data-server-text>
              {s.studentName}
            </span>
            <span className="review-student-shells" data-testid={`review-shells-${String(s.studentId)}`}>
              {tr('贝壳数：%s个', String(s.shellNum))}
            </span>
          </button>
        ))}
      </div>
      {c.alphabetIndex.length > 0 && (
        // Display only: taps fall through to the list below.
        <div className="review-letters" aria-hidden data-testid="review-letters">
          {c.alphabetIndex.map((l) => (
            <span key={l}>{l}</span>
          ))}
        </div>
      )}
      {c.sortMenuOpen && <SortMenu c={c} />}
    </div>
  );
});

/**
 * The order of the checks matters, because an empty list can mean still loading, failed or truly
 * empty. The states of the classes come first, since pupils are loaded only for a selected class.
 */
const Body = observer(function Body({ c }: { c: C }) {
  // Stands before the error check, so a retry replaces the old error with the spinner. It also
  // covers the first pupils, because loadClasses keeps the flag up until they are answered.
  if (c.loadingClasses) return <LoadingView text={tr('加载中...')} />;
  if (c.classesError !== null) {
    return <ErrorView message={c.classesError} onRetry={() => void c.loadClasses()} />;
  }
  // Without a class and without an error, the reply really held none, so the text explains that
  // the teacher teaches no class.
  if (!c.hasClasses) {
    return (
      <div className="review-empty" data-testid="review-no-class">
        <EmptyView
          text={tr('您未担任任何班级的任课老师，无法使用该功能。\n若有疑问，请联系学校管理员进行处理。')}
        />
      </div>
    );
  }
  // The spinner needs an empty list. Changing the class empties it at once, so the spinner shows;
  // a reload after a saved comment keeps the rows on screen meanwhile.
  if (c.students.length === 0 && c.loadingStudents) return <LoadingView text={tr('加载中...')} />;
  // During a retry studentsError still holds the old text, but the loading check above wins until
  // the reply is in.
  if (c.students.length === 0 && c.studentsError !== null) {
    return <ErrorView message={c.studentsError} onRetry={() => void c.loadStudents()} />;
  }
  if (c.students.length === 0) {
    return (
      <div className="review-empty" data-testid="review-empty">
        <EmptyView image="assets/images/empty.png" text={tr('暂无')} />
      </div>
    );
  }
  return <StudentList c={c} />;
});

/** "点评学生": a class's pupils with their shells, sorted by letter or by shells. */
export default observer(function StudentReviewPage() {
  // Header and body must share this one instance: a tab tap calls selectClass, and the body then
  // shows the pupils that call loads. Tapping the tab already selected does nothing, as
  // selectClass returns early for the same index.
  const c = useController(StudentReviewController);
  return (
    <div className="review-screen">
      <ScreenPage
        data-testid="student-review-page"
        bar={
          <AppBar
            right={
              <PlainButton
                className="review-bar-action"
                data-testid="review-my-comments"
                onClick={() => c.openMyReviews()}
              >
                {tr('我的点评')}
              </PlainButton>
            }
          >
            {tr('点评学生')}
          </AppBar>
        }
        bodyClassName="review-body"
      >
        <div className={`review-header ${c.hasClasses ? '' : 'review-header-empty'}`}>
          {c.hasClasses && (
            <ClassTabs
              classes={c.classes}
              selectedIndex={c.selectedClassIndex}
              onSelect={(i) => c.selectClass(i)}
              testIdPrefix="review"
            />
          )}
        </div>
        <Body c={c} />
      </ScreenPage>
    </div>
  );
});

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
