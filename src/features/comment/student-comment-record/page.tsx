/*
 * Renders the record screen: a band with the pupil's name and shell total, and below it the
 * loading view, the error view or the cards. The page gets its controller from useController and
 * hands it to Records; both are observers, so each renders again when a field it reads changes. A
 * pull or a retry calls loadData, whose results come back through those fields.
 */
import './student-comment-record.css';
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { EmptyView } from '@core/widgets/empty-view';
import { ErrorView } from '@core/widgets/error-view';
import { LoadingView } from '@core/widgets/loading-view';
import type { StudentCommentItem } from '@app/models/student-comment-models';
import { CommentMetaLine } from '@app/widgets/comment-card/comment-meta-line';
import { CustomRefreshIndicator } from '@app/widgets/custom-refresh-indicator/custom-refresh-indicator';
import { AppBar, ScreenPage } from '@app/widgets/screen';
import { StudentCommentRecordController } from './controller';

function RecordCard({ record, index }: { record: StudentCommentItem; index: number }) {
  // A record without a teacher name is headed 老师点评. Content made of spaces only counts as empty
  // and shows 暂无点评详情.
  return (
    <div className="comment-card" data-testid={`record-card-${index}`}>
      <div className="comment-card-head" data-server-text>
        {record.time}
        {'  '}
        {tr('%s点评', record.teacherName || tr('老师'))}
      </div>
      <div className="comment-card-content" data-server-text>
        {record.content.trim() || tr('暂无点评详情')}
      </div>
      <CommentMetaLine comment={record} testId={`record-meta-${index}`} />
    </div>
  );
}

const Records = observer(function Records({ c }: { c: StudentCommentRecordController }) {
  // Tested first because loadError keeps its old text until a load succeeds, so a retry would
  // otherwise show the error view while it runs. A pull on a filled list shows this view as well.
  if (c.loading) return <LoadingView text={tr('加载中...')} />;
  if (c.loadError !== null) return <ErrorView message={c.loadError} onRetry={() => void c.loadData()} />;
  // The card key includes the index, so rows with equal ids still get distinct keys.
  return (
    <CustomRefreshIndicator color="var(--app-color-secondary)" onRefresh={() => c.loadData()}>
      {c.records.length > 0 ? (
        <div className="comment-card-list" data-testid="record-list">
          {c.records.map((r, i) => (
            <RecordCard key={`${String(r.id)}-${i}`} record={r} index={i} />
          ))}
        </div>
      ) : (
        <div className="comment-card-empty" data-testid="record-empty">
          <EmptyView text={tr('暂无')} />
        </div>
      )}
    </CustomRefreshIndicator>
  );
});

/** "点评记录": the comments a pupil was given, under the pupil's shells of the school year. */
export default observer(function StudentCommentRecordPage() {
  // Only the name and the total are read here, so the band stays in place while Records switches
  // between its views.
  const c = useController(StudentCommentRecordController);
  return (
    <div className="record-screen">
      <ScreenPage
        data-testid="student-comment-record-page"
        bar={<AppBar>{tr('点评记录')}</AppBar>}
        bodyClassName="record-body"
      >
        <div className="record-band" data-testid="record-band">
          <span data-server-text>{c.studentName}</span>
          {tr('本学年成长贝壳： %s个', String(c.shellTotal))}
        </div>
        <div className="record-list-area">
          <Records c={c} />
        </div>
      </ScreenPage>
    </div>
  );
});

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
