/*
 * Loads the classes' training records and keeps them sorted for the table. Opening the screen
 * starts loadRecords, which checks the reply, reads its rows, sorts them and then sets the page
 * status. Header taps go to onSort, which reorders the loaded rows without a new request. Both
 * paths share the sort field and order, so a reload keeps the column the user chose.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '@core/get';
import { PageStatus } from '@core/enum/page-status';
import { isJsonMap } from '@core/json/json-type';
import { Log } from '@core/log/log';
import { PageStatusController } from '@core/mixin/page-status-controller';
import { serverRefusalText } from '@core/net/api-error-text';
import { tr } from '@core/translations/i18n';
import { Loadable } from '@core/utils/loadable';
import { ReservationApi } from '@app/apis/reservation-api';
import {
  readTrainingRecord,
  ReservationTrainingRecordSortField as Field,
  ReservationTrainingRecordSortOrder as Order,
  sortRecords,
  type ReservationTrainingRecord,
} from './training-record-rules';

/** "训练记录": the classes' training counts, sortable by any column. */
export class ReservationTrainingRecordController extends PageStatusController(Controller) {
  /**
   * Tracked by reference: assign a new list to change it, as altering the array in place would not
   * redraw the table.
   */
  records: readonly ReservationTrainingRecord[] = [];
  sortField = Field.className;
  sortOrder = Order.ascending;
  private readonly loads = new Loadable(() => !this.isClosed);

  constructor() {
    super();
    // The type argument names showRecords because a private member is otherwise not accepted as a
    // key here.
    makeObservable<ReservationTrainingRecordController, 'showRecords'>(this, {
      records: observableRef,
      sortField: observable,
      sortOrder: observable,
      onSort: action,
      showRecords: action,
    });
  }

  override onInit(): void {
    void this.loadRecords();
  }

  async loadRecords(): Promise<void> {
    this.setPageStatus(PageStatus.loading);
    const current = this.loads.begin();
    try {
      const reply = await ReservationApi.getTrainingRecord();
      // Checked after the wait, before any state is touched, so an outdated reply changes neither
      // rows nor status. The catch block does the same for a late failure.
      if (!current()) return;
      if (!Array.isArray(reply.data)) {
        this.setPageError(tr('训练记录数据格式错误'));
        return;
      }
      // Entries that are no object are skipped, but an object the reader refuses throws and fails
      // the whole load.
      this.showRecords(reply.data.filter(isJsonMap).map(readTrainingRecord));
      // Must follow showRecords, because it judges by the rows just stored.
      this.setPageStatus(this.records.length > 0 ? PageStatus.success : PageStatus.empty);
    } catch (e) {
      if (!current()) return;
      Log.w(`加载训练记录失败: ${String(e)}`);
      this.setPageError(serverRefusalText(e) ?? tr('训练记录加载失败'));
    }
  }

  /** The same column again flips the order; another starts ascending. */
  onSort(field: Field): void {
    if (field === this.sortField) {
      this.sortOrder = this.sortOrder === Order.ascending ? Order.descending : Order.ascending;
    } else {
      this.sortField = field;
      this.sortOrder = Order.ascending;
    }
    // Sorting starts from the order now on screen, and ties keep it: sorting by class and then by
    // count leaves equal counts in class order.
    this.records = sortRecords(this.records, this.sortField, this.sortOrder);
  }

  /**
   * An action of its own because it runs after an await, where the load is no longer inside any
   * action.
   */
  private showRecords(records: ReservationTrainingRecord[]): void {
    this.records = sortRecords(records, this.sortField, this.sortOrder);
  }
}
