import { action, makeObservable, observable } from 'mobx';
import { tr } from '@core/translations/i18n';
import type { JsonMap } from '@core/json/json-type';
import { intToNumber } from '@core/net/json-int';
import { teacherClassOf } from './teacher-class-item';

/** The words of a screen's device status; one outside 1–5 reads as offline, never as a blank. */
function statusStringOf(status: number): string {
  switch (status) {
    case 1:
      return '';
    case 2:
      return tr('上课中');
    case 3:
      return tr('拖堂中');
    case 4:
      return tr('视力训练中');
    case 5:
      return tr('眼操中');
    default:
      return tr('设备不在线');
  }
}

/** One class of the class call, with the live device status of its screen. */
export class ClassCallClassItem {
  /** Set by the screen's messages only; every class starts offline. */
  status = 0;

  constructor(
    readonly classId: number,
    readonly className: string,
  ) {
    makeObservable(this, { status: observable, setStatus: action });
  }

  /** A class row, or null for one without a usable class id. */
  static fromRow(row: JsonMap): ClassCallClassItem | null {
    const item = teacherClassOf(row);
    const id = intToNumber(item.classId) ?? 0;
    return Number.isSafeInteger(id) && id >= 1 ? new ClassCallClassItem(id, item.className) : null;
  }

  get statusString(): string {
    return statusStringOf(this.status);
  }

  /** Free (1) or in a lesson (2): the class takes messages. */
  get isActive(): boolean {
    return this.status === 1 || this.status === 2;
  }

  setStatus(status: number): void {
    this.status = status;
  }
}
