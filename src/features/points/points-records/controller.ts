import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Controller } from '@core/get';
import { Log } from '@core/log/log';
import { errorViewText } from '@core/net/api-error-text';
import { AppToast } from '@core/toast/app-toast';
import { MineApi } from '@app/apis/mine-api';
import type { PupilIdArgument } from '@app/routes/route-arguments';
import { pointsRecordsOf, recordsStudentOf, type PointsRecord } from './points-records-rules';

/**
 * The newest 20 changes of one pupil's points. A failed load says so, with
 * a retry: nothing is shown as the pupil's records that the server did not send.
 */
export class PointsRecordsController extends Controller {
  readonly studentId: number | null;
  records: PointsRecord[] = [];
  loading = false;
  /** The failure of the last load; empty once one succeeded. */
  errorText = '';
  private request = 0;

  constructor(args: PupilIdArgument) {
    super();
    this.studentId = recordsStudentOf(args);
    makeObservable(this, { records: observableShallow, loading: observable, errorText: observable });
  }

  override onInit(): void {
    void this.loadRecords();
  }

  async loadRecords(): Promise<void> {
    if (this.studentId === null) {
      runInAction(() => (this.records = []));
      return;
    }
    const n = ++this.request;
    runInAction(() => (this.loading = true));
    try {
      const records = pointsRecordsOf((await MineApi.getStudentScoreRecords(this.studentId))?.rows);
      if (n === this.request) {
        runInAction(() => {
          this.records = records;
          this.errorText = '';
        });
      }
    } catch (e) {
      Log.w(`加载积分记录失败: ${String(e)}`);
      if (n !== this.request) return;
      const message = errorViewText(e);
      // The rows shown stay; the failure is still said.
      if (this.records.length > 0) AppToast.toast(message);
      runInAction(() => (this.errorText = message));
    } finally {
      if (n === this.request) runInAction(() => (this.loading = false));
    }
  }
}
