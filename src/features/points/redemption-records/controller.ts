import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Controller } from '@core/get';
import { Log } from '@core/log/log';
import { errorViewText } from '@core/net/api-error-text';
import { AppToast } from '@core/toast/app-toast';
import { MineApi } from '@app/apis/mine-api';
import type { PupilIdArgument } from '@app/routes/route-arguments';
import { recordsStudentOf, redemptionRecordsOf, type RedemptionRecord } from './redemption-records-rules';

/**
 * One pupil's redemptions, newest page of 50 only. A failed load says so,
 * with a retry, instead of reading as "no redemptions"; a failed refresh
 * keeps the rows shown.
 */
export class RedemptionRecordsController extends Controller {
  records: RedemptionRecord[] = [];
  loading = false;
  /** The failure of the last load when no rows are shown; empty otherwise. */
  errorText = '';
  readonly studentId: number | null;
  private request = 0;

  constructor(args?: PupilIdArgument) {
    super();
    this.studentId = recordsStudentOf(args);
    makeObservable(this, { records: observableShallow, loading: observable, errorText: observable });
  }

  override onInit(): void {
    void this._load();
  }

  async _load(): Promise<void> {
    if (this.studentId === null) {
      runInAction(() => (this.records = []));
      return;
    }
    const n = ++this.request;
    runInAction(() => (this.loading = true));
    try {
      const records = redemptionRecordsOf(await MineApi.getRedeemList(this.studentId));
      if (n !== this.request) return;
      runInAction(() => {
        this.records = records;
        this.errorText = '';
      });
    } catch (e) {
      Log.w(`加载兑奖记录失败: ${String(e)}`);
      if (n !== this.request) return;
      const message = errorViewText(e);
      if (this.records.length > 0) AppToast.toast(message);
      else runInAction(() => (this.errorText = message));
    } finally {
      if (n === this.request) runInAction(() => (this.loading = false));
    }
  }

  refreshList(): Promise<void> {
    return this._load();
  }
}
