import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Controller } from '@core/get';
import { Log } from '@core/log/log';
import { errorViewText } from '@core/net/api-error-text';
import { AppToast } from '@core/toast/app-toast';

/**
 * One pupil's list, loaded whole. Only the reply of the newest request is
 * applied; a failure is the page's error text while no rows are shown, and a
 * toast over rows already shown, which stay.
 */
export abstract class PupilRecordsController<T> extends Controller {
  records: T[] = [];
  loading = false;
  /** The failure of the last load when no rows are shown; empty otherwise. */
  errorText = '';
  private request = 0;

  protected constructor(
    readonly studentId: number | null,
    private readonly failureLog: string,
  ) {
    super();
    makeObservable(this, { records: observableShallow, loading: observable, errorText: observable });
  }

  /** The pupil's rows as the server sent them. */
  protected abstract fetch(studentId: number): Promise<T[]>;

  override onInit(): void {
    void this.load();
  }

  protected async load(): Promise<void> {
    const studentId = this.studentId;
    if (studentId === null) {
      runInAction(() => (this.records = []));
      return;
    }
    const n = ++this.request;
    runInAction(() => (this.loading = true));
    try {
      const records = await this.fetch(studentId);
      if (n !== this.request) return;
      runInAction(() => {
        this.records = records;
        this.errorText = '';
      });
    } catch (e) {
      Log.w(`${this.failureLog}: ${String(e)}`);
      if (n !== this.request) return;
      const message = errorViewText(e);
      if (this.records.length > 0) AppToast.toast(message);
      else runInAction(() => (this.errorText = message));
    } finally {
      if (n === this.request) runInAction(() => (this.loading = false));
    }
  }
}
