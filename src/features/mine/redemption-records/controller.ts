/*
 * Loads the redemptions of the pupil given in the constructor arguments and publishes them with a
 * loading flag. Loads are numbered, and a result is written only while its number is the newest. A
 * failed request is logged and leaves an empty list, and without a pupil no request is made.
 */
import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Controller } from '@core/get';
import { Log } from '@core/log/log';
import { MineApi } from '@app/apis/mine-api';
import { recordsStudentOf, redemptionRecordsOf, type RedemptionRecord } from './redemption-records-rules';

/** One pupil's redemptions, newest page of 50 only. */
export class RedemptionRecordsController extends Controller {
  records: RedemptionRecord[] = [];
  loading = false;
  readonly studentId: number | null;
  private request = 0;

  constructor(args?: unknown) {
    super();
    this.studentId = recordsStudentOf(args);
    makeObservable(this, { records: observableShallow, loading: observable });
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
    let records: RedemptionRecord[] = [];
    try {
      records = redemptionRecordsOf(await MineApi.getRedeemList(this.studentId));
    } catch (e) {
      Log.w(`加载兑奖记录失败: ${String(e)}`);
    }
    // With two loads running, request is 2 and the first returns here with n = 1, leaving loading
    // true for the second.
    if (n !== this.request) return;
    runInAction(() => {
      this.records = records;
      this.loading = false;
    });
  }

  refreshList(): Promise<void> {
    return this._load();
  }
}
