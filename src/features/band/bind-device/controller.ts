/*
 * Plays a search on a timer: the list is emptied, a fixed wait passes, then the sample bands
 * appear and the searching flag drops. State changes go through one action, because the code after
 * an `await` no longer runs inside the action that started it.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '@core/get';
import { tr } from '@core/translations/i18n';
import { AppColors } from '@core/style';
import type { BindDeviceItem } from '@app/models/bind-device-item';
import { Dialogs } from '@app/widgets/dialogs';

export const SCAN_MS = 600;

// No Bluetooth here: the search finds these, always.
const NAME = 'Vimora同学健康手环';
/**
 * Several entries share an address, so `mac` cannot identify a row.
 */
export const SAMPLE_BANDS: readonly BindDeviceItem[] = [
  { name: NAME, mac: '03:02:02:06:EA:21', signal: 4 },
  { name: NAME, mac: '01:05:06:06:DG:38', signal: 3 },
  { name: NAME, mac: '01:05:06:06:DG:38', signal: 2 },
  { name: NAME, mac: '01:05:06:06:DG:38', signal: 1 },
];

/** "添加设备": a pretend search for bands nearby. The chosen child is not read. */
export class BindDeviceController extends Controller {
  devices: readonly BindDeviceItem[] = [];
  isScanning = false;

  constructor() {
    super();
    // The type argument names `_setScan` because a private member is not among the keys
    // `makeObservable` accepts by default.
    makeObservable<BindDeviceController, '_setScan'>(this, {
      devices: observableRef,
      isScanning: observable,
      _setScan: action,
    });
  }

  override onInit(): void {
    void this._scanDevices();
  }

  async _scanDevices(): Promise<void> {
    this._setScan(true, []);
    try {
      await new Promise<void>((resolve) => this.setTimer(resolve, SCAN_MS));
      this._setScan(true, SAMPLE_BANDS);
    } finally {
      // Ends the search without passing a list, so the bands set just before stay in place.
      this._setScan(false);
    }
  }

  showBandIssueDialog(): Promise<boolean> {
    return Dialogs.bottom({
      title: tr('此设备已被其他孩子绑定！'),
      cancelButton: { text: tr('取消'), backgroundColor: AppColors.background, textColor: AppColors.text333 },
    });
  }

  /**
   * Leaving out `devices` keeps the current list, while an empty array is truthy and does clear
   * it.
   */
  private _setScan(scanning: boolean, devices?: readonly BindDeviceItem[]): void {
    this.isScanning = scanning;
    if (devices) this.devices = devices;
  }
}
