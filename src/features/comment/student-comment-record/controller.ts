/*
 * Loads one pupil's comments and shell total into observable fields that the page renders. The
 * constructor turns the route argument into ids and a name, onInit starts the first load, and a
 * refresh or retry calls loadData again. Loads may overlap: only the newest may write its result,
 * report its failure or end loading.
 */
import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Controller } from '@core/get';
import { Log } from '@core/log/log';
import { errorViewText } from '@core/net/api-error-text';
import type { Int } from '@core/net/json-int';
import { AppToast } from '@core/toast/app-toast';
import { tr } from '@core/translations/i18n';
import { Loadable } from '@core/utils/loadable';
import { CommentApi } from '@app/apis/comment-api';
import {
  _isVisibleRecord,
  _readShellTotal,
  commentsOf,
  type StudentCommentItem,
} from '@app/models/student-comment-models';
import type { StudentCommentRecordArgument } from '@app/routes/route-arguments';
import { asInt, isPositive, textOf } from '@app/utils/lenient';

/**
 * Ids must be positive: 70001 stays, while 0, -1 and a value that falls back to -1 become null.
 */
const idOf = (value: unknown): Int | null => {
  const id = asInt(value, -1);
  return isPositive(id) ? id : null;
};

/** "点评记录": one pupil's comments, newest first, under the pupil's shells of the school year. */
export class StudentCommentRecordController extends Controller {
  records: StudentCommentItem[] = [];
  loading = false;
  /** The error view's text while no records could be loaded. */
  loadError: string | null = null;
  shellTotal = 0;
  studentName = '学生';
  readonly studentId: Int | null = null;
  readonly teacherId: Int | null = null;
  private readonly loads = new Loadable(() => !this.isClosed);

  constructor(args: StudentCommentRecordArgument | number | null) {
    super();
    if (typeof args === 'number') {
      this.studentId = idOf(args);
    } else if (args) {
      this.studentId = idOf(args.studentId);
      // An empty name keeps the default set on the field.
      this.studentName = textOf(args.studentName) || this.studentName;
      this.teacherId = idOf(args.teacherId);
    }
    makeObservable(this, {
      records: observableShallow,
      loading: observable,
      loadError: observable,
      shellTotal: observable,
      studentName: observable,
    });
  }

  override onInit(): void {
    void this.loadData();
  }

  /** Both requests are joined, so the list and the total always come from one load. */
  async loadData(): Promise<void> {
    const studentId = this.studentId;
    // studentId never changes after construction, so on this path there is no earlier loadError to
    // clear, and loading stays false.
    if (studentId === null) {
      runInAction(() => {
        this.records = [];
        this.shellTotal = 0;
      });
      return;
    }
    runInAction(() => (this.loading = true));
    // Taken before the first await, so the load started last is the current one, whatever order
    // the replies come in.
    const current = this.loads.begin();
    try {
      const [comments, total] = await Promise.all([
        CommentApi.getCommentByStudentId(studentId, this.teacherId),
        CommentApi.getTotalShellNumByStudentId(studentId),
      ]);
      if (!current()) return;
      // One action, so observers never see new records beside the old total.
      runInAction(() => {
        this.records = commentsOf(comments).filter(_isVisibleRecord);
        this.shellTotal = _readShellTotal(total.data);
        this.loadError = null;
      });
    } catch (e) {
      if (!current()) return;
      Log.w(`加载点评记录失败: ${String(e)}`);
      // Records shown stay on a failed pull; without them the error view, never "暂无".
      if (this.records.length > 0) AppToast.toast(tr('加载点评记录失败'));
      else runInAction(() => (this.loadError = errorViewText(e)));
    } finally {
      // A stale load must leave loading alone, since the newer one may still be running.
      if (current()) runInAction(() => (this.loading = false));
    }
  }
}
