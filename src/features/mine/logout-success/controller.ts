/*
 * Counts down on a one-second timer, then replaces the whole page stack with the login page.
 * Opening the screen calls start, which resets the counter and arms the timer; each tick takes one
 * step or ends the countdown.
 */
import { action, makeObservable, observable } from 'mobx';
import { Controller, Nav } from '@core/get';
import { Log } from '@core/log/log';
import { AppRoutes } from '@app/routes/app-routes';

export const FAREWELL_SECONDS = 3;

/** The farewell after an account deletion: three seconds, then the login page. */
export class LogoutSuccessController extends Controller {
  seconds = FAREWELL_SECONDS;
  private cancelTimer?: () => void;

  constructor() {
    super();
    makeObservable(this, { seconds: observable, tick: action, start: action });
  }

  override onInit(): void {
    this.start();
  }

  start(): void {
    this.seconds = FAREWELL_SECONDS;
    // The earlier timer must go first, or a restart would leave two running and count twice as
    // fast.
    this.cancelTimer?.();
    this.cancelTimer = this.setPeriodic(() => this.tick(), 1000);
  }

  tick(): void {
    // At 1 the tick leaves instead of showing 0, so 3, 2 and 1 each last one second.
    if (this.seconds <= 1) {
      this.cancelTimer?.();
      this.cancelTimer = undefined;
      Nav.offAll(AppRoutes.login).catch((e: unknown) => Log.e('跳转失败: ' + String(e)));
      return;
    }
    this.seconds -= 1;
  }
}
