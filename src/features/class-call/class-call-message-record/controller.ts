import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@core/get';
import { Log } from '@core/log/log';
import { errorViewText } from '@core/net/api-error-text';
import { ClassCallApi } from '@app/apis/class-call-api';
import { recordsOf, type ClassCallMessageRecordItem } from './message-record-rules';

/** The teacher's messages to big screens of the last 30 days: the server's first 50. */
export class ClassCallMessageRecordController extends Controller {
  records: ClassCallMessageRecordItem[] = [];
  loading = false;
  /** The error view's text after a failed load; null once a reply came. */
  loadError: string | null = null;

  constructor() {
    super();
    makeObservable(this, {
      records: observable,
      loading: observable,
      loadError: observable,
      setRecords: action,
      setLoadError: action,
      setLoading: action,
    });
  }

  override onInit(): void {
    void this._loadRecords();
  }

  setRecords(records: ClassCallMessageRecordItem[]): void {
    this.records = records;
    this.loadError = null;
  }

  setLoadError(message: string): void {
    this.loadError = message;
  }

  setLoading(loading: boolean): void {
    this.loading = loading;
  }

  async _loadRecords(): Promise<void> {
    this.setLoading(true);
    try {
      const reply = await ClassCallApi.findCall30DayRecords();
      this.setRecords(recordsOf(reply.rows));
    } catch (e) {
      Log.w('加载班级呼叫历史失败: ' + String(e));
      // A blank page would read as "no messages": the error view with a retry instead.
      if (this.records.length === 0) this.setLoadError(errorViewText(e));
    } finally {
      this.setLoading(false);
    }
  }
}
