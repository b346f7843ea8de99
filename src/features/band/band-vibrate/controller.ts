import { action, makeObservable, observable } from 'mobx';
import { Controller, Nav } from '@core/get';

/** One shake of the band to a side and back: 150 ms out, 150 ms back. */
export const SHAKE_MS = 150;
/** How far the band moves to each side, in CSS pixels. */
export const SHAKE_PX = 2.5;
/** The wave icons' opacity at rest and at the peak of a shake. */
export const WAVE_OPACITY = [0.6, 1] as const;

/**
 * "手环震动": a band shaking on screen while the page is open. The motion is
 * the compositor's (a CSS animation the page starts while `animating`), so
 * no frame runs script; nothing is sent to any device.
 */
export class BandVibrateController extends Controller {
  animating = false;

  constructor() {
    super();
    makeObservable(this, { animating: observable, onInit: action, onClose: action });
  }

  override onInit(): void {
    this.animating = true;
  }

  override onClose(): void {
    this.animating = false;
  }

  onExit(): void {
    Nav.back();
  }
}
