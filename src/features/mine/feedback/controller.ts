import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@core/get';
import { Log } from '@core/log/log';
import { FloatWindow } from '@app/app/floating-window';
import { PreferenceKeys } from '@app/session/session-keys';
import { SessionStore } from '@app/session/session-store';

/** "客服浮窗": the switch of the floating service button, stored at once. */
export class FeedbackController extends Controller {
  isEnabled = true;

  constructor() {
    super();
    makeObservable(this, { isEnabled: observable, onInit: action, onChanged: action });
  }

  override onInit(): void {
    this.isEnabled = SessionStore.read(PreferenceKeys.enableFeedback) ?? true;
  }

  onChanged(value: boolean | null | undefined): void {
    Log.i('客服浮窗状态发生变更: [' + String(value) + ']');
    const enabled = value ?? true;
    this.isEnabled = enabled;
    if (enabled) this.openFloatWindow();
    else this.hideFloatWindow();
    void SessionStore.write(PreferenceKeys.enableFeedback, enabled);
  }

  /** After the next frame: shown again, or opened when it never was. */
  openFloatWindow(): void {
    requestAnimationFrame(() => FloatWindow.showOrOpen());
  }

  hideFloatWindow(): void {
    FloatWindow.hide();
  }
}
